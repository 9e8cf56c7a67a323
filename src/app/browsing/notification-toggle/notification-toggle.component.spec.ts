/*
 * Drives the alerts bell through its checks and switches, with a fake team service whose answers
 * the tests release by hand. Each request hands out a Subject and stores it, so a test can look at
 * the bell before an answer, choose the order of answers or make one fail. The stores and doubles
 * are rebuilt before each test. Mounting sends the first check, so checks[0] exists as soon as
 * mount returns.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { Team } from '../../core/models';
import { TeamService } from '../../core/services/team.service';
import { UiService } from '../../core/ui/ui.service';
import { setUpCore } from '../../../testing/fakes';
import { NotificationToggleComponent } from './notification-toggle.component';

type Answer = Subject<any>;

describe('NotificationToggleComponent', () => {
  // In the order sent: index 0 is the check made on init, later ones come from reload.
  let checks: Answer[];
  // The arguments are kept with the answer, so a test can compare what was sent before it lets the
  // switch finish.
  let switches: { args: unknown[]; answer: Answer }[];
  let ui: { toast: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let published: string[];

  beforeEach(() => {
    checks = [];
    switches = [];
    ui = { toast: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
    setUpCore([
      {
        provide: TeamService,
        useValue: {
          checkIfFollows: () => {
            const answer = new Subject<any>();
            checks.push(answer);
            return answer;
          },
          setAlerts: (...args: unknown[]) => {
            const answer = new Subject<any>();
            switches.push({ args, answer });
            return answer;
          },
        },
      },
      { provide: UiService, useValue: ui },
    ]);
    published = [];
    const bus = TestBed.inject(EventsService);
    // Replaces the real publish, so topics are recorded here and no subscriber on the bus reacts
    // to them.
    vi.spyOn(bus, 'publish').mockImplementation((topic) => void published.push(topic));
  });

  // The input has to be set before the first detectChanges, because that call runs ngOnInit, which
  // sends the check for this team and does nothing without one.
  function mount(): ComponentFixture<NotificationToggleComponent> {
    const fixture = TestBed.createComponent(NotificationToggleComponent);
    fixture.componentRef.setInput('team', new Team({ id: 4, name: 'Varsity Soccer' }));
    fixture.detectChanges();
    return fixture;
  }

  /** What the toggle shows: "on", "off", "spinner" or "nothing". */
  function shown(fixture: ComponentFixture<NotificationToggleComponent>): string {
    // Signals changed since the last draw reach the DOM here, so a test can answer and ask for the
    // state straight away.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    if (el.querySelector('ion-spinner')) return 'spinner';
    if (el.querySelector('.notifications-on')) return 'on';
    if (el.querySelector('.notifications-off')) return 'off';
    return 'nothing';
  }

  // Completes after the value, as a single HTTP answer does.
  const reply = (answer: Answer, value: unknown) => {
    answer.next(value);
    answer.complete();
  };
  const failure = new ApiFailure(500, JSON.stringify({ message: 'Alerts are resting' }));

  it('shows nothing (no spinner either) until the first check answers, then the state', () => {
    const fixture = mount();
    expect(shown(fixture)).toBe('nothing');
    reply(checks[0], { follows: true, alerted: true });
    expect(shown(fixture)).toBe('on');
  });

  // The first check runs without a spinner and its failure leaves the bell hidden. It also leaves
  // the toggle free, so reload is accepted and sends checks[1], this time with the spinner.
  it('a failed first check shows no bell; a later successful reload does', () => {
    const fixture = mount();
    checks[0].error(failure);
    expect(shown(fixture)).toBe('nothing');
    fixture.componentInstance.reload();
    expect(shown(fixture)).toBe('spinner');
    reply(checks[1], { alerted: false });
    expect(shown(fixture)).toBe('off');
  });

  it.each([
    {
      from: true,
      tap: '.notifications-on',
      to: false,
      toast: 'Alerts OFF for Varsity Soccer',
      after: 'off',
    },
    {
      from: false,
      tap: '.notifications-off',
      to: true,
      toast: 'Alerts ON for Varsity Soccer',
      after: 'on',
    },
  ])(
    'a tap with alerts $from sends $to for both, then toasts and publishes',
    ({ from, tap, to, toast, after }) => {
      const fixture = mount();
      reply(checks[0], { alerted: from });
      fixture.detectChanges();
      (fixture.nativeElement.querySelector(tap) as HTMLElement).click();
      // The team id comes first, then the same value twice: team alerts and chat alerts move
      // together.
      expect(switches.map((s) => s.args)).toEqual([[4, to, to]]);
      expect(shown(fixture)).toBe('spinner');
      // The component does not read this body; the answer arriving without an error is what moves
      // the bell to the tapped state.
      reply(switches[0].answer, { success: true });
      expect(shown(fixture)).toBe(after);
      expect(ui.toast).toHaveBeenCalledWith(toast, { duration: 2000, position: 'bottom' });
      expect(published).toEqual(['home.teams.reload']);
    },
  );

  it('a failed switch brings the earlier bell back, says why, publishes nothing', () => {
    const fixture = mount();
    reply(checks[0], { alerted: true });
    // Called directly, without a tap. The new state is stored on success alone, so after the
    // failure the bell still reads the earlier value.
    fixture.componentInstance.toggleNotifications(false);
    switches[0].answer.error(failure);
    expect(shown(fixture)).toBe('on');
    expect(ui.error).toHaveBeenCalledWith(failure);
    expect(ui.toast).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  it('taps while a switch or re-check is under way are ignored', () => {
    const fixture = mount();
    reply(checks[0], { alerted: false });
    const toggle = fixture.componentInstance;
    // The re-check marks the toggle as busy until checks[1] answers, so the switch on the next
    // line sends nothing.
    toggle.reload();
    toggle.toggleNotifications(true);
    expect(switches).toHaveLength(0);
    reply(checks[1], { alerted: false });
    toggle.toggleNotifications(true);
    // The first of these two calls has made the toggle busy again, so this one and the reload
    // after it are dropped: one switch and two checks in total.
    toggle.toggleNotifications(true);
    toggle.reload();
    expect(switches).toHaveLength(1);
    expect(checks).toHaveLength(2);
  });

  it('a first check answering after a switch does not undo the switch', () => {
    const fixture = mount();
    const first = checks[0];
    // Accepted although the first check is still open, because a check without a spinner does not
    // mark the toggle as busy.
    fixture.componentInstance.reload();
    reply(checks[1], { alerted: false });
    fixture.componentInstance.toggleNotifications(true);
    reply(switches[0].answer, {});
    // This check was sent when the switch count was 0 and the count is now 1, so its older "off"
    // is discarded.
    reply(first, { alerted: false });
    expect(shown(fixture)).toBe('on');
  });
});
