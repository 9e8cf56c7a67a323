/*
 * Tests the profile page together with the separate fields form, without rendering either
 * template. create() builds both in an injection context, and they talk only through the events
 * service: the form announces its record and whether it may be submitted, and the page keeps the
 * last announcement. A typical test types into the form, submits through the page, answers the
 * PATCH by hand, then looks at the stored user, the reload count, the toasts and the calls to
 * closeScreen. Since a save finishes asynchronously, the results are read only after
 * flushPromises().
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventsService } from '../../core/events/events.service';
import { MALFORMED_ANSWER_TEXT } from '../../core/http/http.service';
import { NavService } from '../../core/nav/nav.service';
import { LocalStore } from '../../core/platform/adapters';
import { AnalyticsService } from '../../core/services/analytics.service';
import { MemoryLocalStore, fake, setUpCore } from '../../../testing/fakes';
import { fakeUi, typeInto } from '../../../testing/ui';
import { ProfileFieldsComponent } from '../profile-fields/profile-fields.component';
import { ProfilePage } from './profile.page';

const API = 'http://127.0.0.1:4300/api/';
/**
 * A zero timeout fires after the promise callbacks already queued, so the steps that follow an
 * HTTP answer have run by the time this resolves.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));
const user = {
  id: 9,
  name_first: 'Riley',
  name_last: 'Chen',
  email: 'fan@vesk.test',
  phone: '5553104422',
  zip: '48122',
};

describe('ProfilePage', () => {
  let backend: HttpTestingController;
  let local: MemoryLocalStore;
  let events: EventsService;
  let toasts: { message: string; options: unknown }[];
  let reloads: number;
  // Built once for the whole suite, so calls would add up from test to test; beforeEach clears
  // closeScreen because tests count its calls.
  const nav = {
    closeScreen: vi.fn(async (..._args: any[]) => true),
    canGoBack: vi.fn(async () => true),
  };
  const screen = document.createElement('page-profile');

  beforeEach(() => {
    reloads = 0;
    nav.closeScreen.mockClear();
    const ui = fakeUi();
    toasts = ui.toasts;
    setUpCore([
      { provide: NavService, useValue: nav },
      { provide: ElementRef, useValue: new ElementRef(screen) },
      ui.provider,
    ]);
    backend = TestBed.inject(HttpTestingController);
    local = fake(LocalStore);
    // Must be stored before create(): the values a test leaves untouched, such as 'Chen' and
    // '48122', reach the PATCH body from this record.
    local.set('USER_DATA', JSON.stringify(user));
    events = TestBed.inject(EventsService);
    events.subscribe('root.user.reload', () => reloads++);
  });

  // Fails a test that leaves a request unanswered, which also covers submits that are expected to
  // send nothing.
  afterEach(() => backend.verify());

  function create() {
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    // The page subscribes before the form exists, so it misses none of the form's announcements.
    page.ngOnInit();
    const form = TestBed.runInInjectionContext(() => new ProfileFieldsComponent());
    form.context = 'profile';
    return { page, form };
  }

  it('"Save Profile" waits for the rule: nine digits block it, ten allow it', () => {
    const { page, form } = create();
    // Dashes don't count: 555-310-442 has 3 + 3 + 3 = 9 digits and is refused, while 555-310-4429
    // has 10 and passes.
    typeInto(form.form.controls.phone, '555-310-442');
    expect(page.canBeSubmitted()).toBe(false);
    page.doSubmit();
    backend.expectNone(API + 'me');
    typeInto(form.form.controls.phone, '555-310-4429');
    expect(page.canBeSubmitted()).toBe(true);
  });

  it('saves, stores the answer, announces it, closes and says so', async () => {
    const { page, form } = create();
    typeInto(form.form.controls.name_first, 'Rylee');
    page.doSubmit();
    const request = backend.expectOne(API + 'me');
    expect(request.request.method).toBe('PATCH');
    // The stored record also has id 9; toEqual would fail if it were sent along with the five
    // editable fields.
    expect(request.request.body).toEqual({
      name_first: 'Rylee',
      name_last: 'Chen',
      email: 'fan@vesk.test',
      phone: '5553104422',
      zip: '48122',
    });
    // name_full occurs only in this answer, so finding it in the store shows that the server's
    // record was stored and not the form's.
    request.flush({ data: { ...user, name_first: 'Rylee', name_full: 'Rylee Chen' } });
    await flushPromises();
    expect(JSON.parse(local.get('USER_DATA')!)).toMatchObject({
      name_first: 'Rylee',
      name_full: 'Rylee Chen',
    });
    expect(reloads).toBe(1);
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
    expect(nav.closeScreen.mock.calls[0][0].nativeElement).toBe(screen); // this screen, by identity
    expect(toasts).toEqual([
      { message: 'Profile updated!', options: { duration: 1500, position: 'bottom' } },
    ]);
  });

  it('a second tap while saving sends nothing; a refused save keeps the typed values, says why and can be sent again', async () => {
    const { page, form } = create();
    typeInto(form.form.controls.email, 'riley.chen@vesk.test');
    page.doSubmit();
    // The first request is still open here. expectOne below fails if this second submit sent
    // another.
    page.doSubmit();
    expect(page.shell.saving()).toBe(true);
    backend
      .expectOne(API + 'me')
      .flush(
        { error: 'Taken', message: 'This email address belongs to another account' },
        { status: 422, statusText: 'x' },
      );
    await flushPromises();
    // With both texts in the body, `message` wins over `error`. The page's failure options name
    // only a duration and a position, so the 'error' class is added on the way to the toast.
    expect(toasts).toEqual([
      {
        message: 'This email address belongs to another account',
        options: { duration: 5000, position: 'bottom', cssClass: 'error' },
      },
    ]);
    expect(form.formdata.email).toBe('riley.chen@vesk.test');
    expect(JSON.parse(local.get('USER_DATA')!)).toEqual(user);
    expect([reloads, nav.closeScreen.mock.calls.length]).toEqual([0, 0]);

    // Goes through only because the refusal ended the saving state. This answer has no `message`,
    // so the toast falls back to the `error` text.
    page.doSubmit();
    backend
      .expectOne(API + 'me')
      .flush({ error: 'Enter a valid phone number' }, { status: 422, statusText: 'x' });
    await flushPromises();
    expect(toasts.at(-1)!.message).toBe('Enter a valid phone number');
  });

  // Each reply arrives with status 200, so the shape of the body alone has to turn it into a
  // failure. The list is refused even though it holds a complete user.
  it.each([
    ['a record missing', { saved: true }],
    ['a list', { data: [user] }],
    ['an HTML page', '<html><body>Maintenance</body></html>'],
  ])('a 200 with %s is no save: what was typed and the stored profile stay', async (_, reply) => {
    const { page, form } = create();
    typeInto(form.form.controls.name_first, 'Rylee');
    page.doSubmit();
    backend.expectOne(API + 'me').flush(reply);
    await flushPromises();
    expect(JSON.parse(local.get('USER_DATA')!)).toEqual(user);
    expect(form.formdata.name_first).toBe('Rylee');
    // saving() back at false matters as much as the two zeros: otherwise the user could not try
    // again.
    expect([reloads, nav.closeScreen.mock.calls.length, page.shell.saving()]).toEqual([
      0,
      0,
      false,
    ]);
    expect(toasts).toEqual([
      {
        message: MALFORMED_ANSWER_TEXT,
        options: { duration: 5000, position: 'bottom', cssClass: 'error' },
      },
    ]);
  });

  it('owns the form topic on each entry, replacing other handlers, and records its analytics event', () => {
    // The spy has to be in place before create(), because ngOnInit is what records the event.
    const analytics = vi.spyOn(TestBed.inject(AnalyticsService), 'trackEvent');
    // A handler left by someone else. The page takes the topic over instead of joining it, so the
    // count after create() is 1 and not 2, and it is still 1 after a second entry.
    events.subscribe('profile-fields.changed', () => undefined);
    const { page } = create();
    expect(events.handlerCount('profile-fields.changed')).toBe(1);
    page.ionViewWillEnter();
    expect(events.handlerCount('profile-fields.changed')).toBe(1);
    expect(analytics).toHaveBeenCalledWith('profile-page', 'shown');
    page.ngOnDestroy();
    expect(events.handlerCount('profile-fields.changed')).toBe(0);
  });
});
