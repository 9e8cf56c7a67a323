/*
 * Mounts one roster block with a faked roster service and a navigation spy. Each request is
 * recorded with its arguments and a Subject, so a test can look at the block before the answer,
 * send the players and then check the rows. Rendering after an answer needs another
 * `detectChanges`, which the tests call themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Player, Roster, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { RosterService } from '../../core/services/roster.service';
import { setUpCore } from '../../../testing/fakes';
import { RosterListItemComponent, playerProfileScreen } from './roster-list-item.component';

// Ionic's scoped elements hide their light text from textContent in jsdom.
const text = (el: Element | null) => (el ? el.innerHTML.replace(/<[^>]*>/g, '').trim() : null);

describe('RosterListItemComponent', () => {
  // The arguments are kept beside the Subject so that one record serves both to check the call and
  // to answer it.
  let requests: { args: unknown[]; answer: Subject<Player[]> }[];
  let nav: { push: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    requests = [];
    nav = { push: vi.fn(async () => undefined) };
    setUpCore([
      {
        provide: RosterService,
        useValue: {
          getPlayersForRostr: (...args: unknown[]) => {
            const answer = new Subject<Player[]>();
            requests.push({ args, answer });
            return answer;
          },
        },
      },
      { provide: NavService, useValue: nav },
    ]);
  });

  // The roster carries its own `team_id` of 3, so the request can be made even when the team
  // passed here is null.
  function mount(team: Team | null) {
    const fixture = TestBed.createComponent(RosterListItemComponent);
    fixture.componentRef.setInput(
      'roster',
      new Roster({ id: 5, team_id: 3, year: 2026, team: 'Boys Varsity Basketball' }),
    );
    fixture.componentRef.setInput('team', team);
    fixture.detectChanges();
    return fixture;
  }

  it('hidden while loading and when the roster has no players', () => {
    const fixture = mount(new Team({ id: 3 }));
    // The team id comes first and the roster id second; swapping them would ask for [5, 3].
    expect(requests.map((r) => r.args)).toEqual([[3, 5]]);
    expect(fixture.nativeElement.textContent.trim()).toBe('');
    // An empty answer differs from no answer, yet both must leave the block out, heading included.
    requests[0].answer.next([]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.roster-heading')).toBeNull();
  });

  it('a heading with the team text and year, a row per player with number when set; a tap opens the profile', () => {
    const team = new Team({ id: 3 });
    const fixture = mount(team);
    // The first player has the number '0' and a picture, the second has neither. The '0' must be
    // shown, while the missing number must leave no element behind, hence null below.
    const players = [
      new Player({
        id: 1,
        name_first: 'Eli',
        name_last: 'Grant',
        number: '0',
        image: 'https://img.example/eg.png',
      }),
      new Player({ id: 2, name_first: 'Max', name_last: 'Hill' }),
    ];
    requests[0].answer.next(players);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(text(el.querySelector('.roster-heading'))).toMatch(/Boys Varsity Basketball\s*2026/);
    const rows = Array.from(el.querySelectorAll<HTMLElement>('.roster-player'));
    expect(rows.map((r) => text(r.querySelector('.roster-player-name')))).toEqual([
      'Eli Grant',
      'Max Hill',
    ]);
    expect(rows.map((r) => text(r.querySelector('.roster-player-number')))).toEqual(['0', null]);
    expect(rows.map((r) => !!r.querySelector('img'))).toEqual([true, false]);
    // Taps the second row to show that the row's own player is passed on, not simply the first.
    // The screen is pushed as its loader function, so the profile is fetched when needed.
    rows[1].click();
    expect(nav.push).toHaveBeenCalledWith(playerProfileScreen, { team, player: players[1] });
  });

  it("before the team record has arrived the roster's own team id is used", () => {
    // With a null team the id falls back to the roster's, which gives the same request as with
    // team 3.
    mount(null);
    expect(requests.map((r) => r.args)).toEqual([[3, 5]]);
  });
});
