/*
 * Mounts the toolbar for team 1 of organisation 101, over a team service that answers at once with
 * two teams and a navigation service that records its calls. The specs compare the options drawn,
 * the organisation ids asked for, and the navigation steps that follow a choice.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { TeamService } from '../../core/services/team.service';
import { setUpCore } from '../../../testing/fakes';
import { TeamToolbarComponent } from './team-toolbar.component';

describe('TeamToolbarComponent', () => {
  // Pops and pushes go into one list, so their relative order can be compared as well as their
  // arguments.
  let steps: unknown[][];
  let asked: unknown[];

  beforeEach(() => {
    steps = [];
    asked = [];
    const teams = [
      new Team({ id: 1, org_id: 101, org_shortname: 'Vesk', name: 'Varsity Volleyball' }),
      new Team({ id: 2, org_id: 101, org_shortname: 'Vesk', name: 'Varsity Football' }),
    ];
    setUpCore([
      {
        provide: TeamService,
        useValue: { getForOrg: (id: unknown) => (asked.push(id), of(teams)) },
      },
      {
        provide: NavService,
        useValue: {
          pop: vi.fn(async (opts: unknown) => void steps.push(['pop', opts])),
          push: vi.fn(
            async (screen: unknown, params: unknown, opts: unknown) =>
              void steps.push(['push', screen, params, opts]),
          ),
        },
      },
    ]);
  });

  function mount() {
    const fixture = TestBed.createComponent(TeamToolbarComponent);
    fixture.componentRef.setInput(
      'team',
      new Team({
        id: 1,
        org_id: 101,
        color: '#6a1b9a',
        org_shortname: 'Vesk',
        name: 'Varsity Volleyball',
      }),
    );
    fixture.detectChanges();
    return fixture;
  }

  it('offers every team of the organisation, the shown one selected, its id as text', () => {
    const fixture = mount();
    expect(asked).toEqual([101]);
    const el: HTMLElement = fixture.nativeElement;
    const options = Array.from(el.querySelectorAll('ion-select-option'));
    // The option's value is read from Angular's debug attribute when there is one, otherwise from
    // the element's property.
    expect(
      options.map((o) => [o.getAttribute('ng-reflect-value') ?? (o as any).value, o.textContent]),
    ).toEqual([
      ['1', 'Vesk Varsity Volleyball'],
      ['2', 'Vesk Varsity Football'],
    ]);
    // The value is text although the team's id is the number 1; the select matches it against
    // option values that are text too.
    expect(fixture.componentInstance.thisTeamId).toBe('1');
  });

  it('the team fetched again after an edit renames its own option, without asking for the list again', () => {
    const fixture = mount();
    fixture.componentRef.setInput(
      'team',
      new Team({ id: 1, org_id: 101, org_shortname: 'Vesk', name: 'Varsity Volleyball Gold' }),
    );
    // A new team object does not run ngOnInit again, so the list stays as fetched. The label of
    // option 1 changes because it is read from the team input whenever the ids match.
    fixture.detectChanges();
    const options = fixture.nativeElement.querySelectorAll('ion-select-option');
    expect(Array.from(options, (o: Element) => o.textContent)).toEqual([
      'Vesk Varsity Volleyball Gold',
      'Vesk Varsity Football',
    ]);
    expect(asked).toEqual([101]);
  });

  it('choosing a sibling replaces the top screen without animation: one pop, then the team screen with the id as text', async () => {
    const toolbar = mount().componentInstance;
    toolbar.onChosen('2');
    // onChosen does not return the promise of the navigation, so the spec waits until both steps
    // have been recorded.
    await vi.waitFor(() => expect(steps).toHaveLength(2));
    const still = { animated: false };
    expect(steps).toEqual([
      ['pop', still],
      ['push', Screens.team, { teamId: '2' }, still],
    ]);
  });

  it('choosing the team already shown changes nothing', async () => {
    const toolbar = mount().componentInstance;
    // The number 1 is turned into '1' before the comparison, so it counts as the team shown.
    toolbar.onChosen(1);
    // A zero timeout lets pending promise callbacks run first, so a pop or push started by mistake
    // would be recorded by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual([]);
  });
});
