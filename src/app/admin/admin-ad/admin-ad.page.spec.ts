/*
 * Tests the sponsor editor from its inputs to the request it sends and the events, toast and
 * closing that follow. open() passes the inputs as an opener would, and publish() submits, answers
 * the request and returns it for inspection. Published events are recorded instead of delivered,
 * and the address extraction answers through a Subject, so a test decides when its result arrives.
 * The rest covers the conditions for publishing, what an extraction may overwrite and what a
 * refused save leaves in place.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Advertisement, Appsite, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { DurableStore } from '../../core/platform/adapters';
import { EmbedlyService, ExtractAnswer } from '../../core/services/embedly.service';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { API } from '../../../testing/http';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { AdminAdPage } from './admin-ad.page';

const flush = () => new Promise((r) => setTimeout(r, 0));
const team = new Team({ id: 1 });
const appsite = new Appsite({ id: 1 });
/**
 * An existing sponsor. The extras are spread last, so they replace the defaults, even with
 * undefined, as one of the cases below does with appsite_display.
 */
const loaded = (extra: object = {}) =>
  new Advertisement({
    id: 8,
    title: 'Spike Sports Apparel',
    description: 'Official outfitter.',
    url: 'https://spike-apparel.example',
    website_image: 'https://img.example/spike.svg',
    active: false,
    sponsors_display: true,
    team_id: 1,
    ...extra,
  });

describe('AdminAdPage', () => {
  let ui: FakeUi;
  let backend: HttpTestingController;
  let published: [string, unknown][];
  let extracts: Subject<ExtractAnswer>;
  const nav = { closeScreen: vi.fn(async (..._args: unknown[]) => true) };

  beforeEach(() => {
    ui = fakeUi();
    nav.closeScreen.mockClear();
    extracts = new Subject();
    setUpCore([
      ui.provider,
      { provide: NavService, useValue: nav },
      { provide: EmbedlyService, useValue: { extract: () => extracts } },
    ]);
    backend = TestBed.inject(HttpTestingController);
    // The editor looks up the appsite's id before saving. With this record stored it needs no
    // request of its own, which afterEach would report as unanswered.
    fake<MemoryDurableStore>(DurableStore).data.set('APPSITE', JSON.stringify({ id: 1 }));
    published = [];
    // Replaces publish altogether, so no subscriber runs; the topic and the first payload are
    // kept.
    vi.spyOn(TestBed.inject(EventsService), 'publish').mockImplementation(
      (topic: any, ...payload: any[]) => {
        published.push([topic, payload[0]]);
      },
    );
  });

  afterEach(() => backend.verify());

  function open(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AdminAdPage);
    // Inputs are set before the first change detection, because ngOnInit fills the form from them.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return {
      fixture,
      page: fixture.componentInstance,
      text: () => fixture.nativeElement.textContent as string,
    };
  }

  async function publish(page: AdminAdPage) {
    page.shell.submit();
    // The request is not sent straight from submit(): the sponsor is first put together
    // asynchronously, including the id lookup, so queued promises get two turns before it is
    // expected.
    await flush();
    await flush();
    // Matched by prefix, so one helper serves both creating and editing, whatever follows the
    // collection's address.
    const request = backend.expectOne((r) => r.url.startsWith(API + 'advertisements'));
    request.flush({ data: { id: 90, title: 'saved' } });
    await flush();
    return request.request;
  }

  const typed = { title: 'T', description: 'D', url: '', delete_image: false };

  // Each row gives the inputs, the exact request body, and then the two topics in order with the
  // toast. In the third row the team passed in wins over the sponsor's own: team_id 3 becomes
  // teams [1]. The fourth passes no team, so the sponsor keeps its own 1. The second has neither,
  // which gives [null]. A new sponsor's body has no website_image, as toEqual would not accept a
  // null there.
  it.each([
    [
      'team admin menu, new sponsor',
      { ad: new Advertisement(), appsite, team },
      {
        ...typed,
        active: true,
        appsite_display: false,
        sponsors_display: true,
        appsite_id: 1,
        teams: [1],
      },
      ['ad.published', 'fans.reload', 'Sponsor published!'],
    ],
    [
      'home admin menu, new sponsor: one null element in teams',
      { ad: new Advertisement(), appsite },
      {
        ...typed,
        active: true,
        appsite_display: false,
        sponsors_display: true,
        appsite_id: 1,
        teams: [null],
      },
      ['ad.published', 'fans.reload', 'Sponsor published!'],
    ],
    [
      'sponsor admin menu, edit with a team',
      { ad: loaded({ team_id: 3, appsite_display: true }), appsite, team },
      {
        ...typed,
        url: 'https://spike-apparel.example',
        website_image: 'https://img.example/spike.svg',
        active: false,
        appsite_display: true,
        sponsors_display: true,
        appsite_id: 1,
        teams: [1],
      },
      ['ad.updated', 'fans.reload', 'Sponsor updated!'],
    ],
    [
      'sponsor admin menu, edit without a team: its own team, appsite_display absent',
      { ad: loaded({ appsite_display: undefined }), appsite },
      {
        ...typed,
        url: 'https://spike-apparel.example',
        website_image: 'https://img.example/spike.svg',
        active: false,
        appsite_display: false,
        sponsors_display: true,
        appsite_id: 1,
        teams: [1],
      },
      ['ad.updated', 'fans.reload', 'Sponsor updated!'],
    ],
  ])('%s', async (_opener, params, body, after) => {
    const { page, text } = open(params);
    expect(text()).toContain('Add Sponsor');
    expect(page.form.controls.appsite_display.value).toBe(body.appsite_display);
    page.form.patchValue({ title: 'T', description: 'D' });
    const sent = await publish(page);
    // The id decides the method: sponsor 8 is sent as PATCH, one without an id as POST.
    expect([sent.method, sent.body]).toEqual([params.ad.id ? 'PATCH' : 'POST', body]);
    expect([...published.map(([topic]) => topic), ui.toasts.at(-1)?.message]).toEqual(after);
    // Id 90 comes from the server's answer, so subscribers get the saved record and not the object
    // that was edited.
    expect(published[0][1]).toMatchObject({ id: 90 });
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
  });

  it('Publish needs a title and a description, and an address that is a web address', () => {
    const { page, fixture } = open({ ad: new Advertisement(), appsite });
    expect(page.canPublish()).toBe(false);
    page.form.controls.title.setValue('T');
    expect(page.canPublish()).toBe(false);
    page.form.controls.description.setValue('D');
    // The address is still empty here: it is optional, and the rule applies once something is
    // entered.
    expect(page.canPublish()).toBe(true);
    expect(page.shell.canSave()).toBe(true);
    page.form.controls.url.setValue('javascript:alert(1)');
    // setValue from code leaves a control pristine, so the test marks it the way typing would.
    page.form.controls.url.markAsDirty();
    fixture.detectChanges();
    expect(page.shell.canSave()).toBe(false);
    expect(fixture.nativeElement.querySelector('.field-error')?.textContent).toBe(
      'Enter a web address (http:// or https://).',
    );
    // Must send nothing while the address is refused; afterEach would report a request.
    page.shell.submit();
    page.form.controls.url.setValue('spike-apparel.example/shop');
    expect(page.shell.canSave()).toBe(true);
  });

  it('an address without a scheme is saved as an http address', async () => {
    const { page } = open({ ad: new Advertisement(), appsite });
    page.form.patchValue({ title: 'T', description: 'D', url: ' spike-apparel.example/shop ' });
    expect((await publish(page)).body).toMatchObject({ url: 'http://spike-apparel.example/shop' });
  });

  it('"Yes!" takes the title, the description (no other text for it) and the picture; nothing marks the sponsor', async () => {
    const { page } = open({ ad: new Advertisement(), appsite });
    const extract = async (answer: ExtractAnswer) => {
      page.form.controls.url.setValue('https://spike-apparel.example/about');
      const running = page.extractUrlData();
      // A Subject does not replay, so the answer is sent after the extraction has started
      // listening and before its promise is awaited.
      extracts.next(answer);
      await running;
    };
    await extract({
      title: 'Spike',
      description: 'Uniforms',
      content: 'Whole page',
      images: [{ url: 'https://img.example/s.jpg' }],
    });
    expect([
      page.form.controls.title.value,
      page.form.controls.description.value,
      page.form.controls.website_image.value,
    ]).toEqual(['Spike', 'Uniforms', 'https://img.example/s.jpg']);
    // This answer has no description and no picture. The description becomes empty rather than
    // taking the page's content, which blocks publishing again, while the picture found earlier
    // stays.
    await extract({ title: 'Spike again', content: 'Whole page', images: [] });
    expect([
      page.form.controls.description.value,
      page.canPublish(),
      page.form.controls.website_image.value,
    ]).toEqual(['', false, 'https://img.example/s.jpg']);
    page.form.controls.description.setValue('D');
    const body = (await publish(page)).body as Record<string, unknown>;
    expect(body).toMatchObject({ website_image: 'https://img.example/s.jpg', delete_image: false });
    expect('embedly' in body).toBe(false);
  });

  it('a failed save keeps every entry and says why', async () => {
    const { page } = open({ ad: new Advertisement(), appsite });
    page.form.patchValue({ title: 'Typed', description: 'Text' });
    page.shell.submit();
    await flush();
    await flush();
    backend
      .expectOne(API + 'advertisements')
      .flush({ error: 'A sponsor needs a title.' }, { status: 422, statusText: 'No' });
    await flush();
    expect(page.form.getRawValue()).toMatchObject({ title: 'Typed', description: 'Text' });
    expect(ui.toasts.map((t) => t.message)).toEqual(['A sponsor needs a title.']);
    // No event, no closing, and the form can be submitted again at once.
    expect([published, nav.closeScreen.mock.calls.length, page.shell.canSave()]).toEqual([
      [],
      0,
      true,
    ]);
  });
});
