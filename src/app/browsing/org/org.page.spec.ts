/*
 * Opens the organisation page with its services replaced by requests that the tests answer by
 * hand, and checks what is drawn and asked at each stage. The requests are told apart by short
 * names such as "org" or "news", and a test answers the latest one of a name or holds on to an
 * earlier one to answer it late. Navigation, menus, toasts and tracking end in screen doubles that
 * record them. The doubles and requests are created anew before each test, so recorded calls start
 * from none.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { OrgAdminPopover } from '../../admin/org-admin/org-admin.popover';
import { ApiFailure } from '../../core/http/http.service';
import { NewsItem, Org, Team } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { AdService } from '../../core/services/ad.service';
import { NewsService } from '../../core/services/news.service';
import { OrgService } from '../../core/services/org.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { fakeRequests } from '../shared/fake-requests';
import { OrgPage } from './org.page';

const ORG = new Org({ id: 101, name: 'Vesk High School', color: '#0066cb' });
/**
 * Items differ by id alone, so a list of ids is enough to tell which answer is on the page.
 */
const news = (id: number) =>
  new NewsItem({ id, feed_type: 'news', org_id: 101, title: `News ${id}` });
/**
 * The message travels inside the JSON body, and it is the text the toasts are expected to show.
 */
const failure = (message: string) => new ApiFailure(500, JSON.stringify({ message }));

describe('OrgPage', () => {
  let doubles: ScreenDoubles;
  let requests: ReturnType<typeof fakeRequests>;

  beforeEach(() => {
    doubles = screenDoubles();
    requests = fakeRequests();
    setUpCore([
      ...doubles.providers,
      { provide: OrgService, useValue: { getOne: requests.request('org') } },
      { provide: TeamService, useValue: { getForOrg: requests.request('teams') } },
      { provide: UserService, useValue: { getOrgPermissions: requests.request('rights') } },
      { provide: NewsService, useValue: { get: requests.request('news') } },
      { provide: AdService, useValue: { getMany: () => of([]), getOne: requests.request('ad') } },
    ]);
  });

  // Sets the input before the first draw, which runs ngOnInit and sends the opening requests, so
  // these are already waiting when open returns.
  function open() {
    const fixture = TestBed.createComponent(OrgPage);
    fixture.componentRef.setInput('orgId', 101);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const draw = () => fixture.detectChanges();
    // Draws before it looks, so the result reflects answers given just before the call.
    const has = (selector: string) => (draw(), element.querySelector(selector) !== null);
    return { page: fixture.componentInstance, element, draw, has };
  }
  const last = (method: string) => requests.last(method);
  // Reaches the latest request of that name; an older one has to be kept by the test and answered
  // through requests.answer.
  const answer = (method: string, value: unknown) => requests.answer(last(method), value);

  it('asks for the organisation, its teams and the rights at once; shows the organisation once it is in', () => {
    const { element, has, draw } = open();
    // News is missing from this list because Teams is the segment selected at the start.
    expect(requests.calls.map((c) => [c.method, c.args])).toEqual([
      ['org', [101]],
      ['teams', [101]],
      ['rights', [101]],
    ]);
    expect([has('.org-strip'), has('team-hero'), has('advertisement')]).toEqual([
      false,
      false,
      false,
    ]);
    answer('org', ORG);
    draw();
    expect(element.querySelector('.org-strip-name')!.textContent).toBe('Vesk High School');
    expect(doubles.tracked).toEqual([['org-page', 'shown', 'Vesk High School']]);
    expect([has('team-hero'), has('advertisement')]).toEqual([true, true]);
    // The banner is asked for with the organisation's id, after the organisation has answered and
    // been drawn.
    expect(last('ad').args[0]).toEqual({ org_id: 101, image_type: 'banner' });
  });

  it('lists the teams in answer order, each opening its team screen; no rows and no message for none', () => {
    const { element, draw, page } = open();
    // Id 3 comes before id 1 to show that the page does not sort. The second team has no short
    // name, and its label must be the plain name with no trace of the null.
    answer('teams', [
      new Team({ id: 3, org_shortname: 'Vesk', name: 'Boys Varsity Basketball', color: '#c62828' }),
      new Team({ id: 1, org_shortname: null, name: 'Varsity Volleyball' }),
    ]);
    draw();
    const rows = Array.from(element.querySelectorAll<HTMLElement>('.org-team'));
    expect(rows.map((r) => r.textContent!.trim())).toEqual([
      'Vesk Boys Varsity Basketball',
      'Varsity Volleyball',
    ]);
    rows[0].click();
    expect(doubles.nav.push).toHaveBeenCalledWith(Screens.team, { teamId: 3 });
    // Sets the signal directly to stand for an answer without teams. The organisation has not
    // answered here, so nothing else adds text to the content.
    page.teams.set([]);
    draw();
    expect(element.querySelector('ion-content')!.textContent!.trim()).toBe('');
  });

  // Either admin or super is enough; org alone does not open the menu.
  it.each([
    [{ admin: true }, true],
    [{ super: true }, true],
    [{ org: true }, false],
    [{}, false],
  ])('rights %j show the admin trigger once the organisation is in: %s', (rights, shown) => {
    const { has } = open();
    answer('rights', rights);
    // The rights are in but the organisation is not, and the menu needs it as its input, so the
    // trigger stays hidden.
    expect(has('.admin-menu-trigger')).toBe(false);
    answer('org', ORG);
    expect(has('.admin-menu-trigger')).toBe(shown);
  });

  it('the admin menu gets the organisation and the selected segment', async () => {
    const { page } = open();
    answer('org', ORG);
    page.segmentChanged('news');
    // Awaited because the popover's code is loaded on demand before the menu opens.
    await page.showAdminMenu(new MouseEvent('click'));
    // The news request is still unanswered: the context follows the selected segment, not the
    // loaded list.
    expect(doubles.menus()).toEqual([
      {
        component: OrgAdminPopover,
        event: expect.anything(),
        componentProps: { org: ORG, context: 'news' },
      },
    ]);
  });

  describe('News', () => {
    it('each selection asks the first page again; the feed of context "org" shows it, "No News" only after an empty answer', () => {
      const { page, element, draw, has } = open();
      expect(requests.asked('news')).toHaveLength(0);
      page.segmentChanged('news');
      expect(last('news').args[0]).toEqual({ org_id: 101 });
      expect([has('news-feed'), has('empty-list')]).toEqual([false, false]);
      answer('news', [news(7), news(32)]);
      draw();
      const feed = element.querySelector('news-feed')!;
      expect(feed.getAttribute('context')).toBe('org');
      expect(page.newsItems().map((n) => n.id)).toEqual([7, 32]);
      // Returns early without a request. Together with the way back from Settings below, that
      // makes two news requests instead of three.
      page.segmentChanged('news'); // already selected
      page.segmentChanged('settings');
      expect([has('news-feed'), has('empty-list')]).toEqual([false, false]);
      page.segmentChanged('news');
      expect(requests.asked('news')).toHaveLength(2);
      // Replaces the two items of the first answer, so the feed gives way to the empty message.
      answer('news', []);
      draw();
      expect(element.querySelector('empty-list')!.textContent!.trim()).toBe('No News');
    });

    // Two rules are tested: an answer is dropped when News is not the selected segment, and also
    // when a newer request has been sent since.
    it('choosing News, Teams, News quickly shows only the latest answer', () => {
      const { page } = open();
      page.segmentChanged('news');
      page.segmentChanged('teams');
      answer('news', [news(0)]); // News is no longer shown
      expect([page.newsItems(), page.newsCallComplete()]).toEqual([[], false]);
      page.segmentChanged('news');
      // This is the second news request; the third follows below and is answered first, so this
      // one arrives late with item 1 and must not replace item 2.
      const first = last('news');
      page.segmentChanged('teams');
      page.segmentChanged('news');
      answer('news', [news(2)]);
      requests.answer(first, [news(1)]);
      expect(page.newsItems().map((n) => n.id)).toEqual([2]);
    });

    it('a failed load says why and shows no "No News"', () => {
      const { page, has } = open();
      page.segmentChanged('news');
      last('news').answer.error(failure('News is down'));
      // A failure does not mark the news call as complete, so the empty list is not taken for an
      // answer without news.
      expect(has('empty-list')).toBe(false);
      expect(doubles.overlays.toasts.map((t) => [t.message, t.options.cssClass])).toEqual([
        ['News is down', 'error'],
      ]);
    });
  });

  // Both requests fail on their own, so there are two toasts, in the order of the failures.
  // Without an organisation the strip, the hero and the banner have nothing to show.
  it('an organisation or teams that fail to load say why; the title stays', () => {
    const { has } = open();
    last('org').answer.error(failure('Organization not found'));
    last('teams').answer.error(failure('Teams not found'));
    expect(doubles.overlays.toasts.map((t) => t.message)).toEqual([
      'Organization not found',
      'Teams not found',
    ]);
    expect([has('.org-strip'), has('team-hero'), has('advertisement')]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
