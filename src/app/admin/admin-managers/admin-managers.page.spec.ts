/*
 * Drives the real page through its public methods, with both services replaced by fakes whose
 * assign and search calls are written to `calls` in the order they arrive. Searches answer through
 * subjects a test emits on by hand, while assignments use whatever `answer` returns at that
 * moment. Time is faked because searching waits 1000 ms after the last input. Tests open the page,
 * act on it, then compare the call log with the list and the rendered text.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiFailure } from '../../core/http/http.service';
import { User } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { TeamService } from '../../core/services/team.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { AdminManagersPage } from './admin-managers.page';

const user = (id: number, name_first: string, name_last: string) =>
  new User({ id, name_first, name_last, email: `${name_first.toLowerCase()}@vesk.test` });
const ada = user(1, 'Ada', 'Brown');
const cy = user(2, 'Cy', 'Brown');
const dee = user(3, 'Dee', 'Young');
const abe = user(4, 'Abe', 'Adams');

describe('AdminManagersPage', () => {
  let ui: FakeUi;
  let calls: string[];
  // Read on each call rather than once at setup, so a test can turn later assignments into
  // failures by replacing it midway.
  let answer: () => Observable<unknown>;
  let searches: Subject<User[]>[];

  beforeEach(() => {
    vi.useFakeTimers();
    ui = fakeUi();
    calls = [];
    searches = [];
    answer = () => of({ success: true });
    const call =
      (name: string) =>
      (...args: unknown[]) => (calls.push(`${name} ${args.join(' ')}`), answer());
    setUpCore([
      ui.provider,
      {
        provide: AppsiteService,
        useValue: {
          getManagers: () => of([ada, dee]),
          // `push` returns the new length, so length minus 1 is the subject just added: the first
          // search gets `searches[0]`, the second `searches[1]`.
          searchUsers: (text: string) => (
            calls.push(`search ${text}`),
            searches[searches.push(new Subject<User[]>()) - 1]
          ),
          assignAdmin: call('appsite assign'),
          unassignAdmin: call('appsite unassign'),
        },
      },
      {
        provide: TeamService,
        useValue: {
          getManagers: () => of([ada, dee]),
          assignAdmin: call('team assign'),
          unassignAdmin: call('team unassign'),
        },
      },
    ]);
  });

  afterEach(() => vi.useRealTimers());

  function open(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AdminManagersPage);
    // Inputs must be set before the first change detection, since `ngOnInit` reads them there to
    // pick the service it loads from.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const text = () => (fixture.detectChanges(), fixture.nativeElement.textContent as string);
    const names = () => fixture.componentInstance.managers().map((m) => m.name_first);
    return { page: fixture.componentInstance, text, names, fixture };
  }

  // "ada" has 3 characters and starts nothing; "ada@" has 4 and shows the spinner at once. At 999
  // ms the next input restarts the wait, so "ada@" is never sent.
  it('searches at 4 characters, 1000 ms after the last input, with the spinner; only the latest answer shows', () => {
    const { page, text, fixture } = open({ context: 'team', teamId: 5 });
    const spinner = () => (
      fixture.detectChanges(),
      !!fixture.nativeElement.querySelector('ion-spinner')
    );
    page.doSearch('ada');
    expect(spinner()).toBe(false);
    page.doSearch('ada@');
    expect(spinner()).toBe(true);
    vi.advanceTimersByTime(999);
    page.doSearch('ada@v');
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['search ada@v']);
    page.doSearch('ada@ve');
    vi.advanceTimersByTime(1000);
    // The answer to "ada@v" arrives after "ada@ve" was sent, so Abe must not appear.
    searches[0].next([abe]);
    expect(text()).not.toContain('Abe Adams');
    searches[1].next([]);
    expect(spinner()).toBe(false);
    expect(text()).toContain('No Users Found');
  });

  it.each([
    [
      'team',
      { context: 'team', teamId: 5 },
      'Abe will have full administrative rights to Schedule, Roster, and News',
      'team assign 5 4',
    ],
    [
      'appsite',
      { context: 'appsite' },
      'Abe will have full administrative rights to all Content and Teams within the app',
      'appsite assign 4',
    ],
  ])(
    '%s: the question, then the new manager sorted in by last name',
    async (_ctx, inputs, message, sent) => {
      const { page, names } = open(inputs);
      await page.addManager(abe);
      expect(ui.confirms.at(-1)).toEqual([message, ['Nevermind', "Yes, I'm Sure"]]);
      // The team call carries the team id before the user id: "5 4" is team 5, user 4. Adams sorts
      // before Brown and Young.
      expect([calls, names()]).toEqual([[sent], ['Abe', 'Ada', 'Dee']]);
    },
  );

  it('"Nevermind" adds nobody; equal last names keep their order, the new one after', async () => {
    const { page, names } = open({ context: 'team', teamId: 5 });
    // One queued answer serves one question; the second `addManager` finds the queue empty and
    // goes ahead.
    ui.answers.push(false);
    await page.addManager(cy);
    expect([calls, names()]).toEqual([[], ['Ada', 'Dee']]);
    await page.addManager(cy);
    // Ada and Cy are both Brown. Cy is appended before sorting, so a sort that keeps ties in order
    // leaves Cy after Ada.
    expect(names()).toEqual(['Ada', 'Cy', 'Dee']);
  });

  it('the checkmark on a result removes the user at once; a refused change is undone and said', async () => {
    const { page, names, text } = open({ context: 'team', teamId: 5 });
    page.doSearch('brown');
    vi.advanceTimersByTime(1000);
    searches[0].next([ada]);
    expect(text()).toContain('Assigned Managers');
    page.removeManager(ada);
    expect([calls, names()]).toEqual([['search brown', 'team unassign 5 1'], ['Dee']]);
    // From here on both removal and assignment fail, and the `error` text in the body is what the
    // toasts must show.
    answer = () => throwError(() => new ApiFailure(403, JSON.stringify({ error: 'Not allowed' })));
    page.removeManager(dee);
    await page.addManager(abe);
    // Lets pending promise callbacks run under the fake clock without moving it forward.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['Dee']);
    expect(ui.toasts.map((t) => t.message)).toEqual(['Not allowed', 'Not allowed']);
  });

  it('no managers: "No Managers" and no heading', () => {
    // Replaced before `open`, because the page loads its managers during the first change
    // detection.
    TestBed.inject(TeamService).getManagers = () => of([]);
    const { text } = open({ context: 'team', teamId: 5 });
    expect(text()).toContain('No Managers');
    expect(text()).not.toContain('Assigned Managers');
  });
});
