/*
 * Drives the Fans menu directly through its entries and compares what happens with one ordered
 * `log`. The service stubs, the spied `publish`, the replaced `close` and the toast mock append to
 * that array, so a single comparison covers both which steps ran and their order. `beforeEach`
 * rebuilds the fakes and a successful `answer`; a test that needs a failure swaps `answer` before
 * it chooses "Delete". Opened editors and the reply to the confirmation go through the fake UI
 * instead, as `ui.editors` and `ui.answers`.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { Contact, NewsItem, Team } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { AdService } from '../../core/services/ad.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { NewsService } from '../../core/services/news.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { FansAdminPopover } from './fans-admin.popover';

const team = new Team({ id: 1, name: 'Varsity' });
const link = new NewsItem({ id: 5, title: 'Tickets', url: 'https://t.example', link: true });
const contact = new Contact({ id: 9, name: 'Robin Lake', team_id: 1 });

describe('FansAdminPopover', () => {
  let ui: FakeUi;
  let log: string[];
  // A function rather than an observable, so that a test can replace it after the stubs are built:
  // they look it up at the moment of the call.
  let answer: () => Observable<unknown>;

  beforeEach(() => {
    ui = fakeUi();
    log = [];
    answer = () => of({ success: true });
    // Logs when the method is called, not on subscription, then returns the current answer. For
    // example `deleting('news')(5)` logs "DELETE news 5".
    const deleting = (what: string) => (id: unknown) => (
      log.push(`DELETE ${what} ${id}`),
      answer()
    );
    setUpCore([
      ui.provider,
      { provide: NewsService, useValue: { deleteNews: deleting('news') } },
      { provide: AdService, useValue: { deleteAd: deleting('ad') } },
      {
        provide: AppsiteService,
        useValue: { deleteContact: deleting('contact'), getStoredObject: async () => ({}) },
      },
    ]);
    // Replaces `publish`, so no subscriber runs. A topic without payload is logged by its name
    // alone.
    vi.spyOn(TestBed.inject(EventsService), 'publish').mockImplementation(
      (topic: string, payload?: unknown) =>
        void log.push(payload ? `${topic} ${JSON.stringify(payload)}` : topic),
    );
    ui.ui.toast.mockImplementation(async (message: string) => void log.push(`toast ${message}`));
  });

  // The inputs are set before the first change detection. `labels` is a snapshot taken here, while
  // `run` reads `entries` again when called.
  function open(tab: string, item: object, withTeam: Team | null = null) {
    const fixture = TestBed.createComponent(FansAdminPopover);
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('tab', tab);
    fixture.componentRef.setInput('team', withTeam);
    fixture.detectChanges();
    const menu = fixture.componentInstance;
    // Stands in for the real closing, so no popover element is needed. Logging the argument tells
    // a finished entry ("close Delete") from a refusal ("close undefined").
    vi.spyOn(menu, 'close').mockImplementation(
      async (chosen) => (log.push(`close ${chosen}`), true),
    );
    const run = (label: string) => menu.choose(menu.entries.find((e) => e.label === label)!);
    return { menu, run, labels: menu.entries.map((e) => e.label) };
  }

  // tab, team, entries, what "Edit" opens (editor and parameters)
  it.each([
    ['about', null, ['Edit'], [Screens.adminOrg, {}]],
    ['about', team, ['Edit'], [Screens.adminTeam, { team }]],
    [
      'links',
      null,
      ['Edit', 'Delete'],
      [Screens.adminNews, { team: null, news: link, link: true }],
    ],
    ['links', team, ['Edit', 'Delete'], [Screens.adminNews, { team, news: link, link: true }]],
    ['contacts', null, ['Edit', 'Delete'], [Screens.adminContact, { team: null, contact }]],
    ['contacts', team, ['Edit', 'Delete'], [Screens.adminContact, { team, contact }]],
    ['sponsors', null, ['Delete'], null],
    ['sponsors', team, ['Delete'], null],
  ])('%s, team %o: %j', async (tab, withTeam, entries, edit) => {
    // About and sponsors share the bare `{ id: 3 }`: the about entries don't read the item, and
    // sponsors have no editor to hand it to.
    const item = tab === 'links' ? link : tab === 'contacts' ? contact : { id: 3 };
    const { labels, run } = open(tab, item, withTeam);
    expect(labels).toEqual(entries);
    if (!edit) return;
    await run('Edit');
    // `toEqual` compares contents, so a copy passes here just as the original would; the identity
    // check below is what proves the copy.
    expect(ui.editors.map((e) => [e.editor, e.props])).toEqual([edit]);
    // Links and contacts go to their editors as copies: the listed item stays as it was.
    const handed = ui.editors[0].props['news'] ?? ui.editors[0].props['contact'];
    // The about rows hand over neither news nor contact, so there is nothing to check for them.
    if (handed) expect(handed).not.toBe(item);
    expect(log).toEqual(['close Edit']);
  });

  it.each([
    ['links', link, ['DELETE news 5', 'news.deleted {"id":5}', 'fans.reload']],
    ['contacts', contact, ['DELETE contact 9', 'fans.reload']],
    ['sponsors', { id: 3 }, ['DELETE ad 3', 'fans.reload']],
  ])(
    'deleting from %s: the request, the topics, the closing and "Item Deleted"',
    async (tab, item, steps) => {
      await open(tab, item).run('Delete');
      expect(log).toEqual([...steps, 'close Delete', 'toast Item Deleted']);
    },
  );

  it('a link the service no longer has (404) counts as deleted and leaves the section too', async () => {
    answer = () => throwError(() => new ApiFailure(404, JSON.stringify({ error: 'gone' })));
    await open('links', link).run('Delete');
    expect(log).toEqual([
      'DELETE news 5',
      'news.deleted {"id":5}',
      'fans.reload',
      'close Delete',
      'toast Item Deleted',
    ]);
  });

  it.each([
    ['links', link, 500],
    ['contacts', contact, 404],
    ['sponsors', { id: 3 }, 404],
  ])(
    'another failure deleting from %s publishes nothing and keeps the menu open',
    async (tab, item, status) => {
      // The 404 rows matter: only link deletion turns a 404 into success, so for contacts and
      // sponsors it must stay a failure.
      answer = () =>
        throwError(() => new ApiFailure(status, JSON.stringify({ message: 'No luck' })));
      await open(tab, item).run('Delete');
      // The one-element array also proves that no topic, closing or success toast followed the
      // request.
      expect(log).toEqual([expect.stringMatching(/^DELETE/)]);
      expect(ui.toasts.map((t) => t.message)).toEqual(['No luck']);
    },
  );

  it('"No" sends nothing and closes the menu', async () => {
    // Queues the reply to the confirmation before "Delete" asks for it.
    ui.answers.push(false);
    await open('links', link).run('Delete');
    expect(log).toEqual(['close undefined']);
  });
});
