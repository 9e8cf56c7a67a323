/*
 * Tests the news editor from its opening parameters to the request it sends and what follows a
 * save. HTTP is answered by hand through the testing backend, while navigation, dialogs, link
 * extraction and the photo prompt are faked. The events service stays real but is spied on, so
 * `published` shows which topics went out and with what payload. A test opens the page, fills the
 * form, submits, answers the request and then checks the body, topics, toast and closing. An
 * appsite record with id 1 is stored beforehand, and tests that need it absent delete it first.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Appsite, NewsItem, Org, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { DurableStore } from '../../core/platform/adapters';
import { EmbedlyService, ExtractAnswer } from '../../core/services/embedly.service';
import { ImageService } from '../../core/services/image.service';
import { By } from '@angular/platform-browser';
import { PhotoFieldComponent } from '../../core/ui/photo-field.component';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { API } from '../../../testing/http';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { AdminNewsPage } from './admin-news.page';

/**
 * Resolves on a later timer turn, by which time promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const team = new Team({ id: 3, name: 'Varsity Basketball' });
const org = new Org({ id: 101, name: 'Vesk High School' });
const appsite = new Appsite({ id: 1 });

describe('AdminNewsPage', () => {
  let ui: FakeUi;
  let backend: HttpTestingController;
  let published: [string, unknown][];
  let extracts: Subject<ExtractAnswer>;
  // What the next photo pick yields; null stands for a prompt that gave no picture.
  let picked: string | null;
  // Created once for all tests, so its recorded calls have to be cleared in `beforeEach`;
  // otherwise the closing counts would add up.
  const nav = { closeScreen: vi.fn(async (..._args: unknown[]) => true) };

  beforeEach(() => {
    ui = fakeUi();
    nav.closeScreen.mockClear();
    extracts = new Subject();
    picked = null;
    setUpCore([
      ui.provider,
      { provide: NavService, useValue: nav },
      { provide: EmbedlyService, useValue: { extract: () => extracts } },
    ]);
    // `picked` is read when the prompt opens, so a test can set it right before picking.
    vi.spyOn(TestBed.inject(ImageService), 'promptAndPick').mockImplementation(async () =>
      picked ? { imageData: picked } : null,
    );
    backend = TestBed.inject(HttpTestingController);
    // With this record in the store, a save for the main feed finds the appsite id without a
    // request to the appsite address.
    fake<MemoryDurableStore>(DurableStore).data.set(
      'APPSITE',
      JSON.stringify({ id: 1, name: 'Vesk' }),
    );
    published = [];
    const events = TestBed.inject(EventsService);
    // Bound before the spy takes its place; calling `events.publish` inside the spy would call the
    // spy itself without end. Subscribers still get each topic, and only the first payload value
    // is recorded.
    const publish = events.publish.bind(events);
    vi.spyOn(events, 'publish').mockImplementation((topic: any, ...payload: any[]) => {
      published.push([topic, payload[0]]);
      (publish as any)(topic, ...payload);
    });
  });

  // Fails a test that leaves a request unanswered. This is also what proves that a submit which
  // should send nothing sent nothing.
  afterEach(() => backend.verify());

  function open(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AdminNewsPage);
    // Set before the first change detection, so the page has its parameters when it starts up.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    // Looks the field up at each call, so tests use the photo field the template renders rather
    // than calling the page directly.
    const photo = () =>
      fixture.debugElement.query(By.directive(PhotoFieldComponent))
        .componentInstance as PhotoFieldComponent;
    return { fixture, page, text, photo };
  }

  /** Publishes and answers the save; gives the request. */
  async function publish(
    page: AdminNewsPage,
    answer: object = { data: { id: 77, title: 'saved' } },
  ) {
    page.shell.submit();
    // Submitting starts asynchronous work before the request goes out, so two timer turns pass
    // before the backend is asked for it.
    await flush();
    await flush();
    // Matches by prefix because a new item goes to "news" and a stored one to an address below it.
    // `expectOne` also fails if two saves were sent.
    const request = backend.expectOne((r) => r.url.startsWith(API + 'news'));
    request.flush(answer);
    await flush();
    return request.request;
  }

  // The part of the body that is the same in each row. The rows are compared with `toEqual`, which
  // skips undefined keys but not null ones, so owner ids that do not apply must be sent as null.
  const base = { embedly: false, title: 'T', content: 'C', url: '', delete_image: false };

  // Each opener's parameters, what the form shows, and the body a save sends.
  it.each([
    [
      'team, news',
      { news: new NewsItem(), team },
      { notify: true, mainFeed: true, title: 'Add News' },
      { ...base, team_id: 3, org_id: null, appsite_id: null, notify: true },
      ['news.published', 'home.news.reload', 'News published!'],
    ],
    [
      'team, link',
      { news: new NewsItem(), team, link: true },
      { notify: false, mainFeed: false, title: 'Add Link' },
      { ...base, team_id: 3, org_id: null, appsite_id: null, notify: false, link: true },
      ['news.published', 'fans.reload', 'Link published!'],
    ],
    [
      'appsite, news',
      { news: new NewsItem(), appsite },
      { notify: true, mainFeed: false, title: 'Add News' },
      { ...base, team_id: null, org_id: null, appsite_id: 1, notify: true },
      ['news.published', 'home.news.reload', 'News published!'],
    ],
    [
      'appsite, link',
      { news: new NewsItem(), appsite, link: true },
      { notify: false, mainFeed: false, title: 'Add Link' },
      { ...base, team_id: null, org_id: null, appsite_id: 1, notify: false, link: true },
      ['news.published', 'fans.reload', 'Link published!'],
    ],
    [
      'organisation, news',
      { news: new NewsItem(), org },
      { notify: true, mainFeed: false, title: 'Add News' },
      { ...base, team_id: null, org_id: 101, appsite_id: null, notify: true },
      ['news.published', 'home.news.reload', 'News published!'],
    ],
    [
      'feed item menu: a team item on the main feed',
      {
        news: new NewsItem({
          id: 50,
          team_id: 3,
          appsite_id: 1,
          title: 'T',
          content: 'C',
          image: 'https://img.example/50.jpg',
        }),
      },
      { notify: false, mainFeed: true, title: 'Add News' },
      {
        ...base,
        team_id: 3,
        org_id: null,
        appsite_id: 1,
        notify: false,
        image: 'https://img.example/50.jpg',
      },
      ['news.updated', 'home.news.reload', 'News updated!'],
    ],
    [
      'fans item menu: a link of the home screen keeps its owner',
      {
        news: new NewsItem({ id: 44, appsite_id: 1, link: true, title: 'T', content: 'C' }),
        link: true,
      },
      { notify: false, mainFeed: false, title: 'Add Link' },
      { ...base, team_id: null, org_id: null, appsite_id: 1, notify: false, link: true },
      ['news.updated', 'fans.reload', 'Link updated!'],
    ],
    [
      'fans item menu: a link of a team screen takes the team',
      {
        news: new NewsItem({ id: 47, team_id: 9, link: true, title: 'T', content: 'C' }),
        team,
        link: true,
      },
      { notify: false, mainFeed: false, title: 'Add Link' },
      { ...base, team_id: 3, org_id: null, appsite_id: null, notify: false, link: true },
      ['news.updated', 'fans.reload', 'Link updated!'],
    ],
  ])('%s', async (_opener, params, shown, body, after) => {
    const { page, text } = open(params);
    expect(page.form.controls.notify.value).toBe(shown.notify);
    // The notification switch is there for news and absent for links, whoever owns the item.
    expect(text().includes('Send Notification')).toBe((params as { link?: boolean }).link !== true);
    expect(text().includes('Add to Main News Feed')).toBe(shown.mainFeed);
    // Starts on only for an item that has both a team and the appsite. Item 50 with team 3 and
    // appsite 1 qualifies; link 44 has appsite 1 but no team and does not.
    expect(page.form.controls.forAppsite.value).toBe(
      params.news.appsite_id === 1 && params.news.team_id === 3,
    );
    expect(text()).toContain(shown.title);
    page.form.patchValue({ title: 'T', content: 'C' });
    const saved = await publish(page);
    // A team passed to the editor wins over the one on the item: link 47 is stored with team 9,
    // opened with team 3, and sends `team_id` 3. Link 44 is opened without an owner and keeps its
    // own appsite id.
    expect(saved.body).toEqual(body);
    expect(saved.method).toBe(params.news.id ? 'PATCH' : 'POST');
    // Topics are compared in the order they were published, with the toast text added at the end.
    // News reloads the home feed, links reload the fans list.
    expect([...published.map(([topic]) => topic), ui.toasts.at(-1)?.message]).toEqual(after);
    // The payload is the record from the answer: its title is "saved", not the "T" that was typed.
    expect(published[0][1]).toMatchObject({ id: 77, title: 'saved' });
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
    // The second argument of the closing call hands the saved item back to the opener.
    expect((nav.closeScreen.mock.calls[0][1] as NewsItem).id).toBe(77);
  });

  it('Publish waits for a title, content or a picture, and an owner; the go key only while it is enabled', async () => {
    const { page, fixture, photo } = open({ news: new NewsItem(), team });
    const publishButton = () =>
      fixture.nativeElement.querySelector('.editor-save') as HTMLElement & { disabled: boolean };
    expect(page.canPublish()).toBe(false);
    page.form.controls.title.setValue('T');
    expect(page.canPublish()).toBe(false);
    // Submitted with a title only. No request may result, or `verify` would fail after the test.
    page.shell.submit();
    page.form.controls.content.setValue('C');
    fixture.detectChanges();
    expect([page.canPublish(), publishButton().disabled]).toEqual([true, false]);
    // With the content emptied, a picture has to be enough next to the title.
    page.form.controls.content.setValue('');
    picked = 'data:image/jpeg;base64,QUJD';
    await photo().pick();
    expect(page.canPublish()).toBe(true);
    // The picture is still there, yet without a title publishing is off again.
    page.form.controls.title.setValue('');
    fixture.detectChanges();
    expect([page.canPublish(), publishButton().disabled]).toEqual([false, true]);
    // Title and content are filled in, so the lacking team, org and appsite is the only thing that
    // can hold it back.
    const ownerless = open({ news: new NewsItem() }).page;
    ownerless.form.patchValue({ title: 'T', content: 'C' });
    expect(ownerless.canPublish()).toBe(false);
  });

  it('"Add to Main News Feed" sends the stored appsite id; off, it takes a main-feed item off it', async () => {
    const on = open({ news: new NewsItem(), team }).page;
    on.form.patchValue({ title: 'T', content: 'C', forAppsite: true });
    // The 1 comes from the stored record, as neither the item nor the team carries an appsite id.
    expect((await publish(on)).body).toMatchObject({ team_id: 3, appsite_id: 1 });

    // Emptied because the first save has already published, and the check below reads entry 0.
    published = [];
    const item = new NewsItem({ id: 50, team_id: 3, appsite_id: 1, title: 'T', content: 'C' });
    const off = open({ news: item }).page;
    // This item starts with the switch on, since it has both ids; turning it off must send null
    // rather than leave the key out, so that the server clears it.
    off.form.controls.forAppsite.setValue(false);
    expect(
      (await publish(off, { data: { id: 50, team_id: 3, appsite_id: null } })).body,
    ).toMatchObject({ appsite_id: null });
    expect(published[0]).toEqual([
      'news.updated',
      expect.objectContaining({ id: 50, appsite_id: null }),
    ]);
  });

  it('with no stored appsite record the editor fetches it: for the main feed, and as the owner of an appsite item', async () => {
    fake<MemoryDurableStore>(DurableStore).data.delete('APPSITE');
    const team_news = open({ news: new NewsItem(), team }).page;
    team_news.form.patchValue({ title: 'T', content: 'C', forAppsite: true });
    team_news.shell.submit();
    await flush();
    // The appsite request comes first and the news request only after its answer, because the body
    // needs the id.
    backend.expectOne(API + 'appsite').flush({ data: { id: 1 } });
    await flush();
    const sent = backend.expectOne(API + 'news');
    expect(sent.request.body).toMatchObject({ team_id: 3, appsite_id: 1 });
    sent.flush({ data: { id: 78 } });
    await flush();

    // Deleted again so that the second half also starts without a record, whatever the first fetch
    // left in the store.
    fake<MemoryDurableStore>(DurableStore).data.delete('APPSITE');
    const home = open({ news: new NewsItem(), appsite: new Appsite() }).page;
    home.form.patchValue({ title: 'T', content: 'C' });
    // The appsite passed in has no id yet, so the item has no owner and cannot be published. The
    // page fetches the record without a submit, and the answer alone makes it publishable.
    expect(home.canPublish()).toBe(false);
    await flush();
    backend.expectOne(API + 'appsite').flush({ data: { id: 1 } });
    await flush();
    expect(home.canPublish()).toBe(true);
    expect((await publish(home)).body).toMatchObject({
      team_id: null,
      org_id: null,
      appsite_id: 1,
    });
  });

  it('the appsite record cannot be had: nothing is sent to the team alone, the form stays and says why', async () => {
    fake<MemoryDurableStore>(DurableStore).data.delete('APPSITE');
    const { page } = open({ news: new NewsItem(), team });
    page.form.patchValue({ title: 'T', content: 'C', forAppsite: true });
    page.shell.submit();
    await flush();
    backend
      .expectOne(API + 'appsite')
      .flush({ message: 'Down for maintenance' }, { status: 503, statusText: 'Down' });
    await flush();
    // Sending the item without the appsite id would save it for the team only, although the user
    // asked for the main feed as well.
    backend.expectNone(API + 'news');
    expect(ui.toasts.map((t) => t.message)).toEqual(['Down for maintenance']);
    // The entries are kept and saving is possible again, so the user can retry without typing
    // anything anew.
    expect([page.form.controls.title.value, page.shell.canSave()]).toEqual(['T', true]);
    expect(nav.closeScreen).not.toHaveBeenCalled();
  });

  it('a failed save keeps every entry, says why and lets the user try again', async () => {
    const { page } = open({ news: new NewsItem(), team });
    page.form.patchValue({ title: 'Typed', content: 'Text', url: 'https://vesk.example/x' });
    page.shell.submit();
    // The second submit comes while the first is still running and must not send another request;
    // `expectOne` below would fail on two.
    page.shell.submit();
    await flush();
    await flush();
    backend
      .expectOne(API + 'news')
      .flush({ message: 'Enter a title' }, { status: 422, statusText: 'No' });
    await flush();
    expect(page.form.getRawValue()).toMatchObject({
      title: 'Typed',
      content: 'Text',
      url: 'https://vesk.example/x',
    });
    expect(ui.toasts).toEqual([
      { message: 'Enter a title', options: expect.objectContaining({ cssClass: 'error' }) },
    ]);
    // Nothing published, no closing, and the one loader that was shown has been dismissed.
    expect([
      published,
      nav.closeScreen.mock.calls.length,
      ui.loaders.shown.length,
      ui.loaders.dismissed,
    ]).toEqual([[], 0, 1, 1]);
    expect(page.shell.canSave()).toBe(true);
    // The same form is sent again unchanged, and this time the editor closes.
    await publish(page);
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
  });

  it('"Yes!" to an extraction fills the form and marks the item; "No" leaves everything', async () => {
    const { page } = open({ news: new NewsItem(), team });
    const extract = async (answer: ExtractAnswer, yes = true) => {
      ui.answers.push(yes);
      page.form.controls.url.setValue('https://vesk.example/story');
      // Started before the answer is emitted, because a subject does not replay: a value sent
      // before the page subscribes would be lost. The promise is awaited only afterwards.
      const running = page.extractUrlData();
      extracts.next(answer);
      await running;
    };
    await extract({ title: 'Kept?', description: 'Nope' }, false);
    expect([page.form.controls.title.value, page.news.embedly]).toEqual(['', false]);

    await extract({
      title: 'A'.repeat(120),
      description: 'Summary',
      content: 'Whole',
      images: [{ url: 'https://img.example/1.jpg' }],
    });
    // The title of 120 characters is cut to 100, and the description is preferred to the full
    // content.
    expect(page.form.getRawValue()).toMatchObject({ title: 'A'.repeat(100), content: 'Summary' });
    // An empty description falls back to the content, and an empty image list leaves the picture
    // from the extraction before it in place.
    await extract({ title: 'B', description: '', content: 'Whole text', images: [] });
    expect(page.form.getRawValue()).toMatchObject({ title: 'B', content: 'Whole text' });
    expect(page.form.controls.image.value).toBe('https://img.example/1.jpg');
    // The accepted extraction is what turns `embedly` to true; after a "No" it stayed false above.
    expect((await publish(page)).body).toMatchObject({
      embedly: true,
      url: 'https://vesk.example/story',
      image: 'https://img.example/1.jpg',
      delete_image: false,
    });
  });

  it('removing the photo sends the delete flag and no picture; a new pick sends the picture again', async () => {
    // A function, so that each half edits an item of its own and the removal in the first cannot
    // affect the second.
    const stored = () =>
      new NewsItem({
        id: 9,
        org_id: 101,
        title: 'T',
        content: 'C',
        image: 'https://img.example/9.jpg',
      });
    const removed = open({ news: stored() });
    await removed.photo().remove();
    const body = (await publish(removed.page)).body as Record<string, unknown>;
    // The key itself must be absent, not just empty, when the delete flag is sent.
    expect([body['delete_image'], 'image' in body]).toEqual([true, false]);

    const replaced = open({ news: stored() });
    ui.answers.push(true);
    await replaced.photo().remove();
    picked = 'data:image/jpeg;base64,QUJD';
    // Picking after a removal has to take the flag back; otherwise the body would carry a new
    // picture together with an order to delete it.
    await replaced.photo().pick();
    expect((await publish(replaced.page)).body).toMatchObject({
      image: 'data:image/jpeg;base64,QUJD',
      delete_image: false,
    });
  });
});
