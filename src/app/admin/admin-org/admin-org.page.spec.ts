/*
 * Runs the organisation editor against a mock HTTP backend, an in-memory store and doubles for UI,
 * navigation and photos. The open helper creates the page and answers its first fetch; the save
 * helper submits, answers the PATCH and, unless told otherwise, the refresh that follows a
 * success. A shared log records published topics and screen closings in the order they happen.
 * Because the backend is verified after each test, every request a test causes has to be answered
 * within it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventsService } from '../../core/events/events.service';
import { NavService } from '../../core/nav/nav.service';
import { DurableStore } from '../../core/platform/adapters';
import { ImageService } from '../../core/services/image.service';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { API } from '../../../testing/http';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { provideZonelessTesting } from '../../../testing/zoneless';
import { AdminOrgPage } from './admin-org.page';

/**
 * A zero timeout is a new task, so promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Holds a channel id where the form holds a channel address, so the two differ by name and value.
 * The null handle stands for a field that is present but empty.
 */
const RECORD = {
  id: 4,
  about_url: 'https://vesk.example/about',
  sidebar_content: 'Every game',
  about_title: 'About Vesk',
  about_content: 'We cover every team.',
  about_image: 'https://img.example/about.jpg',
  twitter_handle: 'VeskSports',
  instagram_handle: null,
  youtube_channel_id: 'UCvesk',
  chat_enabled: true,
};

describe('AdminOrgPage', () => {
  let ui: FakeUi;
  let backend: HttpTestingController;
  let store: MemoryDurableStore;
  let log: string[];
  const picked = { imageData: 'data:image/jpeg;base64,TkVX' as string | null };
  const nav = { closeScreen: vi.fn(async (..._args: unknown[]) => true) };

  beforeEach(() => {
    ui = fakeUi();
    // The nav double is shared by the whole suite, so its call count is cleared here; otherwise
    // the check for a single closing would count earlier tests.
    nav.closeScreen.mockReset().mockImplementation(async () => (log.push('closed'), true));
    setUpCore([
      provideZonelessTesting(),
      ui.provider,
      { provide: NavService, useValue: nav },
      {
        provide: ImageService,
        useValue: {
          CAMERA_DIRECTION_FRONT: 1,
          promptAndPick: async () => (picked.imageData ? { imageData: picked.imageData } : null),
        },
      },
    ]);
    backend = TestBed.inject(HttpTestingController);
    store = fake<MemoryDurableStore>(DurableStore);
    // A stale stored copy: the editor must not open on it.
    store.data.set('APPSITE', JSON.stringify({ id: 4, about_title: 'Stale', about_url: 'old' }));
    log = [];
    // Replaces publish entirely: topics land in the log and no subscriber hears them.
    vi.spyOn(TestBed.inject(EventsService), 'publish').mockImplementation(
      (topic: any) => void log.push(`published ${topic}`),
    );
  });

  // Fails a test that leaves a request open, which also catches requests the test did not expect.
  afterEach(() => backend.verify());

  // Checks the waiting state first, then delivers the record. Callers therefore get a page that is
  // already filled and has passed the check that Save and the fields start disabled.
  async function open(record: object = RECORD) {
    const fixture = TestBed.createComponent(AdminOrgPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // What the screen shows, redrawn by itself (no change detection asked for).
    const saveDisabled = () =>
      (el.querySelector('ion-button.editor-save') as HTMLIonButtonElement).disabled;
    const aboutUrl = () => el.querySelector('form-field ion-input') as HTMLIonInputElement;
    const toggle = () => el.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(saveDisabled()).toBe(true);
    expect([aboutUrl().disabled, toggle().disabled]).toEqual([true, true]);
    // expectOne fails on zero or several matches, so this also proves that opening fetches the
    // record exactly once.
    backend.expectOne(API + 'appsite').flush({ data: record });
    await flush();
    await fixture.whenStable();
    const text = () => el.textContent as string;
    const photo = () => el.querySelector('photo-field');
    return { fixture, page, text, photo, saveDisabled, aboutUrl, toggle };
  }

  /** Taps Save and answers the PATCH (and the refresh after a success, unless told); gives the PATCH as sent. */
  async function save(
    page: AdminOrgPage,
    answer: { body: object; status?: number } = { body: { data: {} } },
    refresh = true,
  ) {
    page.shell.submit();
    // The page obtains the appsite id through a promise before it sends, so the PATCH exists only
    // after this turn.
    await flush();
    const request = backend.expectOne(API + 'appsite/4');
    request.flush(answer.body, answer.status ? { status: answer.status, statusText: 'Bad' } : {});
    await flush();
    // match accepts zero requests where expectOne would throw. A failed save starts no refresh, so
    // the same helper serves both outcomes.
    if (refresh) for (const r of backend.match(API + 'appsite')) r.flush({ data: RECORD });
    return request.request;
  }

  it('opens on the record fetched afresh, not the stored copy; Save waits for it', async () => {
    const { page, saveDisabled, text, aboutUrl, toggle } = await open();
    expect(saveDisabled()).toBe(false);
    // The fields take the record and come on by themselves.
    expect([aboutUrl().value, aboutUrl().disabled]).toEqual(['https://vesk.example/about', false]);
    expect([toggle().checked, toggle().disabled]).toEqual([true, false]);
    expect(page.form.getRawValue()).toMatchObject({
      about_url: 'https://vesk.example/about',
      about_title: 'About Vesk',
      about_image: 'https://img.example/about.jpg',
      youtube_channel_url: 'https://www.youtube.com/channel/UCvesk',
      chat_enabled: true,
    });
    expect(text()).toContain('Appears in App Sidebar');
    expect(text()).toContain('Messaging Enabled');
    expect(text()).not.toContain('please contact your Organization Administrator');
  });

  it('when the record cannot be fetched: the reason shows and Save never sends', async () => {
    const fixture = TestBed.createComponent(AdminOrgPage);
    fixture.detectChanges();
    backend
      .expectOne(API + 'appsite')
      .flush({ message: 'Service resting' }, { status: 500, statusText: 'x' });
    await flush();
    // Submits through the shell instead of the disabled button, so the guard itself is tested: no
    // record has arrived, canSave is false and no request may go out.
    fixture.componentInstance.shell.submit();
    await flush();
    backend.expectNone(API + 'appsite/null');
    expect(ui.toasts.map((t) => t.message)).toEqual(['Service resting']);
    expect(fixture.componentInstance.shell.canSave()).toBe(false);
  });

  it('a full About text: only the notice, no photo control, and the About values still travel', async () => {
    const { page, text, photo } = await open({ ...RECORD, about_content_full: '<p>Full</p>' });
    expect(text()).toContain(
      'To make changes or edit, please contact your Organization Administrator or Quendrix Representative.',
    );
    expect(text()).not.toContain('About Title');
    expect(photo()).toBeNull();
    expect(text()).toContain('Messaging Enabled');
    // The body is built from the form, not from what is on screen, so the About values are sent
    // although their fields are hidden. The full text has no form control and so cannot appear in
    // it.
    const sent = await save(page);
    expect(sent.body).toMatchObject({
      about_title: 'About Vesk',
      about_content: 'We cover every team.',
      about_image: 'https://img.example/about.jpg',
    });
    expect(sent.body).not.toHaveProperty('about_content_full');
  });

  // Taps on the photo field: "remove" (answered by `answers`) and "pick".
  it.each([
    ['unchanged', [], [], { about_image: 'https://img.example/about.jpg' }, ['delete_about_image']],
    [
      'removed, then "No"',
      ['remove'],
      [false],
      { about_image: 'https://img.example/about.jpg' },
      ['delete_about_image'],
    ],
    ['removed', ['remove'], [true], { delete_about_image: true }, ['about_image']],
    [
      'removed, then a new one picked',
      ['remove', 'pick'],
      [true],
      { delete_about_image: false, about_image: 'data:image/jpeg;base64,TkVX' },
      [],
    ],
    [
      'a new one picked',
      ['pick'],
      [],
      { about_image: 'data:image/jpeg;base64,TkVX' },
      ['delete_about_image'],
    ],
  ])('the About photo %s', async (_case, taps, answers, sent, absent) => {
    const { fixture } = await open();
    // Answers to the removal question are queued before the taps, since the field asks while
    // remove is running.
    ui.answers.push(...answers);
    const field = fixture.debugElement.query((d) => d.name === 'photo-field').componentInstance;
    for (const tap of taps) {
      await (tap === 'remove' ? field.remove() : field.pick());
      await fixture.whenStable();
    }
    const body = (await save(fixture.componentInstance)).body;
    // The removal flag is sent once a photo has been removed, even if another was picked later:
    // remove then pick sends it as false beside the new image. A plain removal sends true and
    // leaves the image key out, because an empty image is not added.
    expect(body).toMatchObject(sent);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  it('sends every field as it stands: a value the record lacked as null, a cleared channel as ""', async () => {
    const { page } = await open({ id: 4, youtube_channel_id: 'UCvesk' });
    page.form.controls.youtube_channel_url.setValue('');
    page.form.controls.chat_enabled.setValue(true);
    const sent = await save(page);
    // Compares the whole body, so a photo value or a removal flag would fail here: the record has
    // no photo and none was removed.
    expect([sent.method, sent.body]).toEqual([
      'PATCH',
      {
        about_url: null,
        sidebar_content: null,
        about_title: null,
        about_content: null,
        twitter_handle: null,
        instagram_handle: null,
        youtube_channel_url: '',
        chat_enabled: true,
      },
    ]);
  });

  it('a save: the refresh starts, the news reloads, the toast and the closing; the Fans reload once the copy is stored', async () => {
    const { page } = await open();
    page.form.controls.about_content.setValue('New text');
    // Leaves the refresh unanswered on purpose, to observe the moment when the screen has closed
    // but the stored copy is still the old one.
    await save(page, undefined, false);
    expect(log).toEqual(['published home.news.reload', 'closed']);
    expect(ui.toasts.map((t) => [t.message, t.options])).toEqual([
      ['Organization details saved!', {}],
    ]);
    backend.expectOne(API + 'appsite').flush({ data: { ...RECORD, about_content: 'New text' } });
    await flush();
    // The Fans topic comes last because the page publishes it when the refresh resolves; readers
    // of the stored copy would otherwise reload the old text.
    expect(log).toEqual(['published home.news.reload', 'closed', 'published fans.reload']);
    expect(JSON.parse(store.data.get('APPSITE')!).about_content).toBe('New text');
  });

  it('a second tap on Save while the save runs sends nothing', async () => {
    const { page } = await open();
    page.shell.submit();
    page.shell.submit();
    await flush();
    // Two PATCH requests would make expectOne throw, so this line is the actual check on the
    // second tap.
    backend.expectOne(API + 'appsite/4').flush({ data: {} });
    await flush();
    backend.expectOne(API + 'appsite').flush({ data: RECORD });
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
  });

  // The message comes from the answer's error field. An answer with just a message field falls
  // back to the fixed sentence.
  it.each([
    ["the service's error", { error: 'About URL is not valid' }, 'About URL is not valid'],
    ['no error in the answer', { message: 'x' }, 'Could not save Organization'],
  ])('a failed save shows %s and keeps the edits', async (_what, body, message) => {
    const { page } = await open();
    page.form.controls.about_title.setValue('Edited');
    await save(page, { body, status: 422 });
    expect(ui.toasts.map((t) => [t.message, t.options])).toEqual([
      [message, { position: 'top', duration: 3000, cssClass: 'error' }],
    ]);
    // The empty log shows that nothing was published and the screen did not close; canSave is true
    // again, so the user can retry with the edits in place.
    expect([log, page.form.controls.about_title.value, page.shell.canSave()]).toEqual([
      [],
      'Edited',
      true,
    ]);
    // The store was seeded with "Stale", so this value shows that the opening fetch replaced the
    // copy and that the failed save left it without "Edited".
    expect(JSON.parse(store.data.get('APPSITE')!).about_title).toBe('About Vesk');
  });
});
