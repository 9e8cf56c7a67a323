/*
 * Tests the onboarding screen: what a new user types into the profile form is saved with one
 * request, and only a successful save leads on. Most tests build the page and the form as plain
 * objects through create, fill in the form, call goToNextStep and answer the request by hand. The
 * outcome is read from the toasts, the stored user, the navigation mock and the counters for
 * loaders and reload events. One test renders the real component instead, to watch its button.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventsService } from '../../core/events/events.service';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { LocalStore } from '../../core/platform/adapters';
import { MemoryLocalStore, fake, setUpCore } from '../../../testing/fakes';
import { fakeUi, typeInto } from '../../../testing/ui';
import { ProfileFieldsComponent } from '../profile-fields/profile-fields.component';
import { OnboardPage } from './onboard.page';

const API = 'http://127.0.0.1:4300/api/';
const flushPromises = () => new Promise((r) => setTimeout(r, 0));
/**
 * Counting back from the current year keeps the typed birth year sixteen years ago whenever the
 * tests run.
 */
const year = new Date().getFullYear();
/**
 * Only the id and the e-mail address are known at first; the null fields are what the form has to
 * supply.
 */
const newUser = {
  id: 12,
  email: 'new@vesk.test',
  name_first: null,
  name_last: null,
  phone: null,
  zip: null,
};

describe('OnboardPage', () => {
  let backend: HttpTestingController;
  let local: MemoryLocalStore;
  let toasts: { message: string; options: unknown }[];
  let loaders: number;
  let dismissed: number;
  let reloads: number;
  // Shared by all the tests, so its calls are cleared before each one; otherwise a call from an
  // earlier test would break the check that nothing was opened.
  const nav = { setRoot: vi.fn(async (_screen: unknown) => undefined) };

  beforeEach(() => {
    loaders = dismissed = reloads = 0;
    nav.setRoot.mockClear();
    const ui = fakeUi();
    toasts = ui.toasts;
    // Opening a loader counts up loaders and hands back the function that closes it, which counts
    // up dismissed. Equal counts mean that no loader was left open.
    ui.ui.loading.mockImplementation(async () => (loaders++, async () => void dismissed++));
    setUpCore([{ provide: NavService, useValue: nav }, ui.provider]);
    backend = TestBed.inject(HttpTestingController);
    local = fake(LocalStore);
    // Stored before any page or form is created; the e-mail address expected in the save comes
    // from here, as fillIn never types one.
    local.set('USER_DATA', JSON.stringify(newUser));
    TestBed.inject(EventsService).subscribe('root.user.reload', () => reloads++);
  });

  afterEach(() => backend.verify());

  /** The screen with its form, as the template builds them. */
  function create() {
    // Neither object is handed to the other, so typed values can reach the page only through what
    // they share, such as the event service.
    const page = TestBed.runInInjectionContext(() => new OnboardPage());
    page.ngOnInit();
    const form = TestBed.runInInjectionContext(() => new ProfileFieldsComponent());
    form.context = 'signup';
    return { page, form };
  }

  // Passing null leaves the birth year empty, which makes the form incomplete; without the
  // argument the year is valid.
  function fillIn(form: ProfileFieldsComponent, birthYear: string | null = String(year - 16)) {
    typeInto(form.form.controls.name_first, 'Casey');
    typeInto(form.form.controls.name_last, 'Lane');
    typeInto(form.form.controls.phone, '555-444-1212');
    typeInto(form.form.controls.zip, '48122');
    if (birthYear) typeInto(form.form.controls.birth_year, birthYear);
  }

  it('"Continue »" with a field missing says so and sends nothing', () => {
    const { page, form } = create();
    fillIn(form, null);
    page.goToNextStep();
    backend.expectNone(API + 'me');
    expect(toasts).toEqual([
      {
        message: 'Complete all required fields',
        options: { duration: 5000, position: 'bottom', cssClass: 'error' },
      },
    ]);
  });

  it('saves the five fields, stores the answer, announces it and leads home', async () => {
    const { page, form } = create();
    fillIn(form);
    page.goToNextStep();
    const request = backend.expectOne((r) => r.method === 'PATCH' && r.url === API + 'me');
    // The birth year must be filled in to continue, yet it is not among the fields expected in the
    // save.
    expect(request.request.body).toEqual({
      name_first: 'Casey',
      name_last: 'Lane',
      email: 'new@vesk.test',
      phone: '555-444-1212',
      zip: '48122',
    });
    const saved = {
      ...newUser,
      name_first: 'Casey',
      name_last: 'Lane',
      phone: '555-444-1212',
      zip: '48122',
    };
    request.flush({ data: saved });
    // Lets the promise work that follows the answer finish before the results are checked.
    await flushPromises();
    expect(JSON.parse(local.get('USER_DATA')!)).toMatchObject(saved);
    expect(reloads).toBe(1);
    expect(nav.setRoot).toHaveBeenCalledWith(Screens.home);
    expect(toasts).toEqual([]);
    expect([loaders, dismissed]).toEqual([1, 1]);
  });

  it('a second tap while saving sends nothing; a refused save keeps the typed values and says why', async () => {
    const { page, form } = create();
    fillIn(form);
    page.goToNextStep();
    // Called before the first save is answered. expectOne fails on two matching requests, so it
    // proves that this call sent nothing.
    page.goToNextStep();
    backend
      .expectOne(API + 'me')
      .flush(
        { error: 'This email address belongs to another account' },
        { status: 422, statusText: 'x' },
      );
    await flushPromises();
    expect(toasts).toEqual([
      {
        message: 'This email address belongs to another account',
        options: { duration: 4000, position: 'bottom', cssClass: 'error' },
      },
    ]);
    expect(form.formdata).toMatchObject({ name_first: 'Casey', phone: '555-444-1212' });
    // A refused save must leave the stored user as it was, with the names still null.
    expect(JSON.parse(local.get('USER_DATA')!)).toEqual(newUser);
    expect([loaders, dismissed, reloads]).toEqual([1, 1, 0]);
    expect(nav.setRoot).not.toHaveBeenCalled();

    // A further attempt goes out, so the failure has released the lock on saving. This time the
    // connection itself fails, and with no answer from the service to quote, a general message is
    // shown.
    page.goToNextStep();
    backend.expectOne(API + 'me').error(new ProgressEvent('error'));
    await flushPromises();
    expect(toasts.at(-1)!.message).toBe('Could not connect to server.');
    expect(dismissed).toBe(2);
  });

  it('Continue is off while the save runs, by itself, and on again once it fails', async () => {
    // No detectChanges is called in this test: the button has to follow the state of the page
    // without outside help.
    const fixture = TestBed.createComponent(OnboardPage);
    await fixture.whenStable();
    const form = fixture.debugElement.query(By.directive(ProfileFieldsComponent))
      .componentInstance as ProfileFieldsComponent;
    // Looks the button up anew at each call, so it reads the current state.
    const continueOff = () =>
      (fixture.nativeElement.querySelector('ion-button.onboard-continue') as HTMLIonButtonElement)
        .disabled;
    fillIn(form);
    await fixture.whenStable();
    expect(continueOff()).toBe(false);
    fixture.componentInstance.goToNextStep();
    await fixture.whenStable();
    expect(continueOff()).toBe(true);
    backend.expectOne(API + 'me').flush({ error: 'No' }, { status: 422, statusText: 'x' });
    await fixture.whenStable();
    expect(continueOff()).toBe(false);
  });

  it('entering again does not make its handler hear twice', () => {
    // create has already run ngOnInit; the two entries after it must still leave a single handler,
    // and destroying the page must remove that one.
    const { page } = create();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(TestBed.inject(EventsService).handlerCount('profile-fields.changed')).toBe(1);
    page.ngOnDestroy();
    expect(TestBed.inject(EventsService).handlerCount('profile-fields.changed')).toBe(0);
  });
});
