/*
 * Checks the profile form's submit rule, its error lines and the announcements it makes to its
 * host. Two routes lead in: create() builds the component class alone, for timing and rule tests,
 * while render() draws it through a fixture where the error lines matter. Both put the user into
 * the local store first, because the form reads its record while being constructed. Announcements
 * are collected in `heard`, which is emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../core/events/events.service';
import { LocalStore } from '../../core/platform/adapters';
import { MemoryLocalStore, fake, setUpCore } from '../../../testing/fakes';
import { typeInto } from '../../../testing/ui';
import {
  EMAIL_ERROR,
  PHONE_ERROR,
  ProfileFieldsChange,
  ProfileFieldsComponent,
} from './profile-fields.component';

/**
 * Birth years are reckoned from the current year, as the component does, so the age cases hold in
 * whichever year the tests run.
 */
const year = new Date().getFullYear();
/**
 * Complete except for a birth year, so it can be submitted in profile mode but not in signup mode
 * until one is added.
 */
const stored = {
  id: 9,
  name_first: 'Riley',
  name_last: 'Chen',
  email: 'fan@vesk.test',
  phone: '555-310-4422',
  zip: '48122',
  image: 'http://127.0.0.1:4300/media/square/0066cb/RC.svg',
};

describe('ProfileFieldsComponent', () => {
  let heard: ProfileFieldsChange[];
  // Made without a fixture: destroyed after each test, so no late announcement reaches the next.
  let made: ProfileFieldsComponent[];

  beforeEach(() => {
    heard = [];
    made = [];
    setUpCore();
    // The topic is spelled out instead of using the exported constant, so a changed topic name
    // would fail these tests.
    TestBed.inject(EventsService).subscribe('profile-fields.changed', (c: ProfileFieldsChange) =>
      heard.push(c),
    );
  });

  afterEach(() => made.forEach((form) => form.ngOnDestroy()));

  // The order matters: the user is stored before construction, which copies it into the form, and
  // the context is set before ngOnInit. Without a fixture nothing calls the lifecycle hooks, so
  // ngOnInit is called here and ngOnDestroy after the test. Leaving out the context keeps the
  // default, "signup".
  function create(user: object | null, context?: string) {
    if (user) fake<MemoryLocalStore>(LocalStore).set('USER_DATA', JSON.stringify(user));
    const form = TestBed.runInInjectionContext(() => new ProfileFieldsComponent());
    made.push(form);
    if (context !== undefined) form.context = context;
    form.ngOnInit();
    return form;
  }

  it('announces once, 500 ms after it starts, with the stored record and every field of it', () => {
    // Fake timers must be in place before create(), since ngOnInit starts the 500 ms timer. The
    // finally block restores real ones even when an expectation throws.
    vi.useFakeTimers();
    try {
      const form = create({ ...stored, birth_year: year - 20 }, 'profile');
      vi.advanceTimersByTime(499);
      expect(heard).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(heard).toHaveLength(1);
      expect(heard[0].canBeSubmitted).toBe(true);
      // Compared by identity: the host receives the form's own record, not a copy. The numeric
      // birth year put in the store has become text in it.
      expect(heard[0].formdata).toBe(form.formdata);
      expect(form.formdata).toMatchObject({
        id: 9,
        image: stored.image,
        birth_year: String(year - 20),
      });
      vi.advanceTimersByTime(5000);
      expect(heard).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a form destroyed before its first announcement announces nothing', () => {
    vi.useFakeTimers();
    try {
      // The cleanup after the test destroys this form a second time, which is harmless: clearing a
      // cleared timer and unsubscribing twice do nothing.
      create(stored).ngOnDestroy();
      vi.advanceTimersByTime(1000);
      expect(heard).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('the submit rule', () => {
    // a change to the stored record, the mode, may it be submitted
    const cases: [string, object, string, boolean][] = [
      ['complete, profile mode', {}, 'profile', true],
      ['complete, but no birth year in signup mode', {}, 'signup', false],
      ['a birth year 13 years back', { birth_year: String(year - 13) }, 'signup', true],
      ['a birth year 12 years back', { birth_year: String(year - 12) }, 'signup', false],
      ['a stored numeric birth year', { birth_year: year - 30 }, 'signup', true],
      ['any other context is the profile mode', {}, 'settings', true],
      ['a first name of one blank', { name_first: ' ' }, 'profile', true],
      ['no last name', { name_last: '' }, 'profile', false],
      ['no first name', { name_first: null }, 'profile', false],
      ['"x" as e-mail address', { email: 'x' }, 'profile', false],
      ['an e-mail address without a domain ending', { email: 'riley@vesk' }, 'profile', false],
      ['an e-mail address in capitals', { email: 'FAN@VESK.TEST' }, 'profile', true],
      ['no e-mail address', { email: null }, 'profile', false],
      ['"(555) 123-1234"', { phone: '(555) 123-1234' }, 'profile', true],
      ['nine digits', { phone: '555-123-123' }, 'profile', false],
      ['a four-digit zip', { zip: '4812' }, 'profile', false],
      ['a zip with a dash', { zip: '48122-1234' }, 'profile', false],
      ['a nine-digit zip', { zip: '481221234' }, 'profile', true],
      ['a numeric zip', { zip: 48122 }, 'profile', true],
    ];

    // Each change is laid over the complete record. A single blank passes as a first name because
    // the required check looks for length zero and does not trim. The age limit is inclusive: in
    // 2030, a birth year of 2017 passes and 2018 fails. Outside signup mode the birth year control
    // may be invalid without blocking.
    it.each(cases)('%s', (_name, change, context, expected) => {
      expect(create({ ...stored, ...change }, context).canBeSubmitted()).toBe(expected);
    });
  });

  /** The form as drawn, and the error line drawn under one of its fields. */
  async function render(user: object, context: string) {
    fake<MemoryLocalStore>(LocalStore).set('USER_DATA', JSON.stringify(user));
    const fixture = TestBed.createComponent(ProfileFieldsComponent);
    // Set before the first draw, so the form already has its mode when ngOnInit runs.
    fixture.componentRef.setInput('context', context);
    await fixture.whenStable();
    // Gives null when the field has no error line drawn, otherwise its text without surrounding
    // white space.
    const errorLine = (field: string) =>
      (fixture.nativeElement as HTMLElement)
        .querySelector(`form-field[name="${field}"] .field-error`)
        ?.textContent?.trim() ?? null;
    return { fixture, form: fixture.componentInstance, errorLine };
  }

  it('the phone error line shows for a partial number only, and only once the field changes', async () => {
    const { fixture, form, errorLine } = await render({ ...stored, phone: '555' }, 'profile');
    // The stored "555" is already invalid and blocks submission, but the field has not been
    // changed yet, so no line is drawn.
    expect(errorLine('phone')).toBeNull();
    expect(form.canBeSubmitted()).toBe(false);
    // The empty text in the last row is refused by the required check alone; the phone check lets
    // empty values pass, so submission is blocked without the phone error line.
    for (const [typed, error, submittable] of [
      ['555-123-123', PHONE_ERROR, false],
      ['555-123-1234', null, true],
      ['', null, false],
    ] as const) {
      typeInto(form.form.controls.phone, typed);
      await fixture.whenStable();
      expect(errorLine('phone')).toBe(error);
      // Only the latest announcement is examined, because the timed first one may also have been
      // heard by now.
      expect(heard.at(-1)).toEqual({ canBeSubmitted: submittable, formdata: form.formdata });
    }
  });

  it('draws the error line by itself once a partial number is typed, and takes it away again', async () => {
    fake<MemoryLocalStore>(LocalStore).set('USER_DATA', JSON.stringify(stored));
    const fixture = TestBed.createComponent(ProfileFieldsComponent);
    fixture.componentRef.setInput('context', 'profile');
    await fixture.whenStable();
    const text = () => (fixture.nativeElement as HTMLElement).textContent as string;
    const phone = fixture.componentInstance.form.controls.phone;
    typeInto(phone, '555-123-123');
    // No detectChanges is called: the component has to schedule its own redraw, and whenStable
    // merely waits for it.
    await fixture.whenStable();
    expect(text()).toContain(PHONE_ERROR);
    typeInto(phone, '555-123-1234');
    await fixture.whenStable();
    expect(text()).not.toContain(PHONE_ERROR);
  });

  it('a typed e-mail address that the start page would refuse says so and blocks submission', async () => {
    const { fixture, form, errorLine } = await render({ ...stored, email: null }, 'profile');
    // An address with no domain ending is filled in, so it gets past the required check and is
    // refused by the e-mail check, whose error has a line of its own.
    typeInto(form.form.controls.email, 'riley@vesk');
    await fixture.whenStable();
    expect(errorLine('email')).toBe(EMAIL_ERROR);
    expect(heard.at(-1)!.canBeSubmitted).toBe(false);
    typeInto(form.form.controls.email, 'riley@vesk.test');
    await fixture.whenStable();
    expect(errorLine('email')).toBeNull();
    expect(heard.at(-1)!.canBeSubmitted).toBe(true);
  });

  it('each change edits the one record and announces it; choosing a birth year opens signup', () => {
    // Starts in signup mode without a birth year, so it cannot be submitted until the first change
    // below, to 15 years back.
    const form = create(stored);
    const record = form.formdata;
    typeInto(form.form.controls.birth_year, String(year - 15));
    typeInto(form.form.controls.name_first, 'Rey');
    // Two entries, one per change: the 500 ms timer has not fired yet. Both hold the same record,
    // so the earlier entry also shows the later edit; canBeSubmitted, in contrast, is fixed when
    // each is announced.
    expect(heard.map((c) => c.formdata)).toEqual([record, record]);
    expect(heard.map((c) => c.canBeSubmitted)).toEqual([true, true]);
    expect(record).toMatchObject({ name_first: 'Rey', birth_year: String(year - 15) });
  });
});
