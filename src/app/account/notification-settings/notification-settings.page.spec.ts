/*
 * Tests the notification settings screen by rendering it against a fake backend, a memory store
 * and a fake UI. A test usually calls open, which fills the store and renders the page, then
 * entities, which answers the request for the list; shown and text read the result back from the
 * markup. Choices for the action sheet are queued in ui.choices before a row is clicked, and error
 * messages are collected in ui.toasts. Every request a test causes has to be expected by it, since
 * the check after each test fails on leftovers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { DurableStore } from '../../core/platform/adapters';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { API } from '../../../testing/http';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { ALERT_CHOICES, NotificationSettingsPage, alertsNote } from './notification-settings.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so store reads and sheet
 * answers have arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// Ionic's label hides its text from textContent here; its markup holds it.
const ownText = (element: Element) =>
  element.innerHTML.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&');
/**
 * The id is the length of the name, 7 for "Varsity" and 14 for "Junior Varsity", so teams given
 * the same name share one division id.
 */
const division = (name: string) => ({ data: { id: name.length, name } });

// In the service's order: a team without division stands before the JV team;
// the organisations (no division) join its group, the empty division has its own.
const ENTITIES = [
  {
    id: 1,
    type: 'team',
    name: 'Varsity Volleyball',
    division: division('Varsity'),
    alerted: true,
    chat_alerted: true,
  },
  {
    id: 11,
    type: 'team',
    name: 'Unified Bowling',
    division: { data: null },
    alerted: false,
    chat_alerted: true,
  },
  {
    id: 8,
    type: 'team',
    name: 'JV Basketball',
    division: division('Junior Varsity'),
    alerted: true,
    chat_alerted: false,
  },
  {
    id: 12,
    type: 'team',
    name: 'Esports',
    division: division(''),
    alerted: false,
    chat_alerted: false,
  },
  { id: 2, type: 'team', name: 'Varsity Football', division: division('Varsity') },
  {
    id: 101,
    type: 'org',
    name: 'Vesk High School',
    division: { data: null },
    alerted: true,
    chat_alerted: false,
  },
];

describe('NotificationSettingsPage', () => {
  let backend: HttpTestingController;
  let ui: FakeUi;

  beforeEach(() => {
    ui = fakeUi();
    setUpCore([ui.provider]);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails the test if a request was sent that it did not expect, which also catches unwanted
  // writes.
  afterEach(() => backend.verify());

  // The record must be in the store before the component exists, because the first detectChanges
  // runs ngOnInit, which loads the switch. The second one renders what was read. Passing null
  // leaves the store empty; leaving the argument out means alerts are on.
  async function open(stored: object | null = { alerted: true }) {
    if (stored) fake<MemoryDurableStore>(DurableStore).data.set('APPSITE', JSON.stringify(stored));
    const fixture = TestBed.createComponent(NotificationSettingsPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return fixture;
  }

  // Answers the one request for the list. The answer is delivered synchronously, so a single
  // detectChanges shows the rows without waiting.
  function entities(
    fixture: ComponentFixture<NotificationSettingsPage>,
    answer: object[] = ENTITIES,
  ) {
    backend.expectOne(API + 'appsite/entities').flush({ data: answer });
    fixture.detectChanges();
  }

  /** Each list as its heading (null: none) and its rows' "name: note". */
  function shown(fixture: ComponentFixture<NotificationSettingsPage>): [string | null, string[]][] {
    return [...fixture.nativeElement.querySelectorAll('.notifications-group')].map(
      (group: HTMLElement) => [
        group.querySelector('.notifications-division')?.textContent ?? null,
        [...group.querySelectorAll('.notifications-entity')].map(
          (row) =>
            `${ownText(row.querySelector('ion-label')!)}: ${ownText(row.querySelector('ion-note')!)}`,
        ),
      ],
    ) as [string | null, string[]][];
  }

  // Runs of white space become one space, so expected sentences match however the template breaks
  // its lines.
  const text = (fixture: ComponentFixture<NotificationSettingsPage>) =>
    (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');

  it.each([
    [false, false, 'None'],
    [false, true, 'Messages'],
    [true, false, 'News & Scores'],
    [true, true, 'Messages, News & Scores'],
  ])('alerted %s and chat_alerted %s give the note "%s"', (alerted, chat_alerted, note) => {
    expect(alertsNote({ alerted, chat_alerted })).toBe(note);
  });

  it('lists the entries by division in the order they first occur; opening sends nothing', async () => {
    const fixture = await open();
    expect(text(fixture)).toContain('Turn on/off all notifications from this app.');
    expect(fixture.nativeElement.querySelector('.settings-note b').textContent).toBe(
      'all notifications',
    );
    // The loading sign stands until the list is answered, and is gone further down.
    expect(fixture.nativeElement.querySelector('content-loading')).not.toBeNull();
    entities(fixture);
    expect(fixture.nativeElement.querySelector('.notifications-heading').textContent).toBe(
      'Team-Level Notifications',
    );
    expect(text(fixture)).toContain('Control the type of notifications you receive for each team.');
    expect(fixture.nativeElement.querySelector('content-loading')).toBeNull();
    // Varsity Football is fifth in the answer but joins the first group, because Varsity occurred
    // first. It carries neither flag, and missing flags count as off, hence "None".
    expect(shown(fixture)).toEqual([
      ['Varsity', ['Varsity Volleyball: Messages, News & Scores', 'Varsity Football: None']],
      [null, ['Unified Bowling: Messages', 'Vesk High School: News & Scores']],
      ['Junior Varsity', ['JV Basketball: News & Scores']],
      [null, ['Esports: None']],
    ]);
    // Setting the switch from the stored record must not be taken for a tap and written back.
    backend.expectNone(API + 'appsite/me');
  });

  it('global off: "Notifications are disabled"; on again: the same rows, not fetched again', async () => {
    const fixture = await open();
    entities(fixture);
    const toggle = fixture.nativeElement.querySelector('ion-toggle.notifications-global');
    // The stored record starts with alerts on, so off comes first and each round is a real change.
    for (const on of [false, true]) {
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
      fixture.detectChanges();
      const write = backend.expectOne(API + 'appsite/me');
      expect(write.request.body).toEqual({ alerts: on });
      write.flush({});
      // After the write the appsite record is read again, and this answer carries the new state.
      backend.expectOne(API + 'appsite').flush({ data: { alerted: on } });
      fixture.detectChanges();
      expect(text(fixture).includes('Notifications are disabled')).toBe(!on);
      // Off hides all four groups; on brings them back from the entries the page still holds.
      expect(shown(fixture).length).toBe(on ? 4 : 0);
    }
    backend.expectNone(API + 'appsite/entities');
  });

  it('with no stored appsite the switch shows off and the rows are hidden', async () => {
    const fixture = await open(null);
    // The list is requested even while the switch is off, so it has to be answered here too.
    entities(fixture);
    expect(fixture.nativeElement.querySelector('ion-toggle').checked).toBe(false);
    expect(text(fixture)).toContain('Notifications are disabled');
    expect(shown(fixture)).toEqual([]);
  });

  it('a choice for a team goes to its alerts; the note changes once the service has taken it', async () => {
    const fixture = await open();
    entities(fixture);
    // Index 2 is "Messages Only": alerts false, chatAlerts true. It is queued before the click, as
    // the sheet is answered from this queue.
    ui.choices.push(ALERT_CHOICES[2].value);
    const row = fixture.nativeElement.querySelector('.notifications-entity');
    row.click();
    await flush();
    const [offered, options] = ui.ui.actionSheet.mock.calls[0];
    expect(options).toEqual({ header: 'Notifications for Varsity Volleyball' });
    expect(offered.map((c) => [c.text, c.cssClass])).toEqual([
      ['Messages, News & Scores', 'dark-action-option'],
      ['News & Scores Only', 'dark-action-option'],
      ['Messages Only', 'dark-action-option'],
      ['None', 'dark-action-option'],
    ]);
    // The path takes the id of the entry, 1, and chatAlerts is sent as chat_alerts.
    const write = backend.expectOne(API + 'teams/1/alerts');
    expect([write.request.method, write.request.body]).toEqual([
      'POST',
      { alerts: false, chat_alerts: true },
    ]);
    fixture.detectChanges();
    // The write is still open, so the old note must stand; the entry's flags change only in the
    // success handler.
    expect(shown(fixture)[0][1][0]).toBe('Varsity Volleyball: Messages, News & Scores');
    row.click(); // while it is sent: nothing more
    await flush();
    // The entry stays in the page's busy set until the answer comes, so the second click returned
    // before opening a sheet.
    expect(ui.ui.actionSheet).toHaveBeenCalledTimes(1);
    write.flush({ success: true });
    fixture.detectChanges();
    expect(shown(fixture)[0][1][0]).toBe('Varsity Volleyball: Messages');
  });

  it('an organisation entry goes to its own id; a refused choice leaves the note and says why; Cancel sends nothing', async () => {
    const fixture = await open();
    entities(fixture);
    // Rows count in display order, not in the order of the answer: two Varsity teams, Unified
    // Bowling, then the school at index 3, although it is last in ENTITIES.
    const org = fixture.nativeElement.querySelectorAll('.notifications-entity')[3];
    org.click(); // Cancel
    await flush();
    // With no choice queued the sheet yields nothing and no request of any kind may follow. The
    // entry must also leave the busy set, or the next click on the same row would be ignored.
    backend.expectNone(() => true);

    ui.choices.push(ALERT_CHOICES[3].value);
    org.click();
    await flush();
    // Organisations use the same teams path as teams, with their own id.
    backend
      .expectOne(API + 'teams/101/alerts')
      .flush({ message: 'Alerts are closed' }, { status: 422, statusText: 'x' });
    fixture.detectChanges();
    // Second group, its rows, second row: the flags are untouched by the refusal, so the note is
    // the one from before.
    expect(shown(fixture)[1][1][1]).toBe('Vesk High School: News & Scores');
    expect(ui.toasts.map((t) => [t.message, t.options.cssClass])).toEqual([
      ['Alerts are closed', 'error'],
    ]);
  });

  it('a failed entry list says why and leaves the team-level part without rows', async () => {
    const fixture = await open();
    backend
      .expectOne(API + 'appsite/entities')
      .flush({ message: 'Down' }, { status: 500, statusText: 'x' });
    fixture.detectChanges();
    expect(shown(fixture)).toEqual([]);
    // The error handler marks the list as loaded too; otherwise the loading sign would stay for
    // good.
    expect(fixture.nativeElement.querySelector('content-loading')).toBeNull();
    expect(ui.toasts.map((t) => t.message)).toEqual(['Down']);
  });
});
