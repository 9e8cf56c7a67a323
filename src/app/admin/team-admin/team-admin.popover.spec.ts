/*
 * Drives the team menu and the player menu by clicking their rendered items, and checks the
 * entries, the editors and screens they open, and the order of their side effects. Opened editors,
 * pushed screens and toasts are recorded by the screen doubles, while deletions, events and menu
 * closings share one log. `open` creates either menu inside a common popover element and returns
 * helpers to read its labels and tap an entry. The events service is not replaced by this set-up,
 * so its topics reach the log through subscriptions.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import {
  Advertisement,
  Appsite,
  Contact,
  Event,
  Game,
  NewsItem,
  Player,
  Team,
  TeamPermissions,
} from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { RosterService } from '../../core/services/roster.service';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { PlayerAdminPopover } from '../player-admin/player-admin.popover';
import { TeamAdminPopover } from './team-admin.popover';

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain started by a click
 * can finish before the test goes on.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));

describe('team and player menus', () => {
  let doubles: ScreenDoubles;
  let log: string[];
  // Read when `deletePlayer` is called, so a test may swap in a failure after the set-up has run.
  let deletion: () => Observable<unknown>;
  let popover: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    doubles = screenDoubles();
    log = [];
    deletion = () => of({ success: true });
    setUpCore([
      ...doubles.providers,
      {
        provide: RosterService,
        useValue: { deletePlayer: (id: number) => (log.push(`deletePlayer ${id}`), deletion()) },
      },
    ]);
    const events = TestBed.inject(EventsService);
    // Both topics write to the same log as the request and the closing, which is what makes their
    // relative order testable.
    events.subscribe('team.roster.reload', () => log.push('team.roster.reload'));
    events.subscribe('player-profile.dismiss', () => log.push('player-profile.dismiss'));
    popover = Object.assign(document.createElement('ion-popover'), {
      dismiss: vi.fn(async () => (log.push('menu closed'), true)),
    });
    document.body.appendChild(popover);
  });

  // The element is attached to the document body, which outlives a test, so it has to be taken out
  // again by hand.
  afterEach(() => popover.remove());

  function open(menu: Type<unknown>, inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(menu);
    // Inputs are set by name before the first change detection, so the first rendering already
    // sees the team and its permissions.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    popover.appendChild(fixture.nativeElement);
    // Change detection runs at every read: the first call renders the menu, later ones pick up
    // changes, and the elements returned are current.
    const items = () => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
    };
    const labels = () => items().map((i) => i.textContent!.trim());
    // The label must match the whole trimmed text. An entry that is not offered makes the lookup
    // undefined, and the test then fails at the click.
    const tap = async (label: string) => {
      items()
        .find((i) => i.textContent!.trim() === label)!
        .click();
      await flushPromises();
    };
    return { labels, tap };
  }

  const ALWAYS_START = ['Add News Item', 'Add Link', 'Add Sponsor', 'Add Contact', 'Add Player'];
  // Only the parts of a sport that the menu reads: the two switches, and the label that becomes
  // the text after "Add", as in "Add Match".
  const sport = (allow_games: boolean, allow_events: boolean, matchLabel = 'Game') => ({
    allow_games,
    allow_events,
    scoreType: { matchLabel },
  });

  // The rows switch the optional entries separately. Any one of the three rights is enough for
  // "Team Managers", while null permissions or three false flags leave it out. Messaging depends
  // on the team's own flag, not on the rights.
  it.each<[string, object, TeamPermissions | null, string[]]>([
    [
      'no games, no events, messaging off, a manager',
      { sport: sport(false, false) },
      { admin: true, org: false, super: false },
      [...ALWAYS_START, 'Edit Team Details', 'Team Managers'],
    ],
    [
      'games labelled Match, events, messaging on, super',
      { sport: sport(true, true, 'Match'), chat_enabled: true },
      { admin: false, org: false, super: true },
      [
        ...ALWAYS_START,
        'Add Match',
        'Add Event',
        'Edit Team Details',
        'Manage Messaging',
        'Team Managers',
      ],
    ],
    [
      'games labelled Meet, org rights',
      { sport: sport(true, false, 'Meet') },
      { admin: false, org: true, super: false },
      [...ALWAYS_START, 'Add Meet', 'Edit Team Details', 'Team Managers'],
    ],
    [
      'without permissions',
      { sport: sport(false, true) },
      null,
      [...ALWAYS_START, 'Add Event', 'Edit Team Details'],
    ],
    [
      'with no rights set',
      { sport: sport(false, false) },
      { admin: false, org: false, super: false },
      [...ALWAYS_START, 'Edit Team Details'],
    ],
  ])('entries: %s', (_what, team, permissions, entries) => {
    expect(
      open(TeamAdminPopover, { team: new Team({ id: 2, ...team }), permissions }).labels(),
    ).toEqual(entries);
  });

  it('offers nothing before the team has arrived', () => {
    // The permissions are granted here on purpose, so the empty list can only come from the absent
    // team.
    expect(open(TeamAdminPopover, { team: null, permissions: { admin: true } }).labels()).toEqual(
      [],
    );
  });

  it('opens each editor on a fresh record for the very team shown, then closes', async () => {
    const team = new Team({ id: 2, sport: sport(true, true), chat_enabled: true });
    const menu = open(TeamAdminPopover, { team, permissions: { admin: true } });
    // "Add News Item" is tapped twice so that the records of two openings can be compared below.
    for (const label of [
      'Add News Item',
      'Add News Item',
      'Add Link',
      'Add Sponsor',
      'Add Contact',
      'Add Player',
      'Add Game',
      'Add Event',
      'Edit Team Details',
      'Manage Messaging',
      'Team Managers',
    ])
      await menu.tap(label);
    // Eleven taps give nine editors; "Manage Messaging" and "Team Managers" push a screen instead
    // and are checked separately below.
    const opened = doubles.overlays.editors.map((e) => [e.editor, e.props]);
    // No appsite record is stored by this test, and the sponsor and contact entries then pass an
    // empty `Appsite`. The event editor gets no team, just an event carrying the team's id.
    expect(opened).toEqual([
      [Screens.adminNews, { news: new NewsItem(), team }],
      [Screens.adminNews, { news: new NewsItem(), team }],
      [Screens.adminNews, { news: new NewsItem(), team, link: true }],
      [Screens.adminAd, { ad: new Advertisement(), appsite: new Appsite(), team }],
      [Screens.adminContact, { contact: new Contact(), appsite: new Appsite(), team }],
      [Screens.adminPlayer, { team }],
      [Screens.adminGame, { team, game: new Game() }],
      [Screens.adminEvent, { event: new Event({ team_id: 2 }) }],
      [Screens.adminTeam, { team }],
    ]);
    // `toEqual` would accept a copy of the team, so identity needs its own check: the editor must
    // work on the object the team screen shows.
    expect((opened.at(-1)![1] as { team: Team }).team).toBe(team);
    // A menu that built its records once and reused them would pass the list above but fail here,
    // since a second opening would show what was typed in the first.
    expect(opened[0][1]).not.toBe(opened[1][1]);
    expect((opened[0][1] as { news: NewsItem }).news).not.toBe(
      (opened[1][1] as { news: NewsItem }).news,
    );
    expect((opened[0][1] as { team: Team }).team).toBe(team);
    expect(doubles.nav.push).toHaveBeenCalledWith(Screens.chatHome, {
      team,
      selectedTab: 'members',
    });
    expect(doubles.nav.push).toHaveBeenCalledWith(Screens.adminManagers, {
      teamId: 2,
      context: 'team',
    });
    // One closing for each of the eleven taps, whether the entry opened an editor or pushed a
    // screen.
    expect(log.filter((l) => l === 'menu closed')).toHaveLength(11);
  });

  describe('player menu', () => {
    const player = new Player({ id: 31 });

    it('"Edit" opens the player editor on the profile\'s own records, then closes', async () => {
      const team = new Team({ id: 2 });
      await open(PlayerAdminPopover, { player, team }).tap('Edit');
      const [opened] = doubles.overlays.editors;
      expect(opened.editor).toBe(Screens.adminPlayer);
      expect(opened.props['player']).toBe(player);
      expect(opened.props['team']).toBe(team);
      expect(log).toEqual(['menu closed']);
      // Opening an editor leaves no entry in the log, so the order is taken from the call numbers
      // that the mocks share: the editor is asked for before the menu is dismissed.
      expect(doubles.ui.openEditor.mock.invocationCallOrder[0]).toBeLessThan(
        popover.dismiss.mock.invocationCallOrder[0],
      );
    });

    it('deletes, publishes the roster reload and the profile close in order, closes, toasts', async () => {
      await open(PlayerAdminPopover, { player, team: new Team({ id: 2 }) }).tap('Delete');
      // The roster reload is published before the profile is told to close, and both follow the
      // request; the menu itself closes last.
      expect(log).toEqual([
        'deletePlayer 31',
        'team.roster.reload',
        'player-profile.dismiss',
        'menu closed',
      ]);
      expect(doubles.overlays.toasts.map((t) => t.message)).toEqual(['Player deleted']);
    });

    it('"No" closes the menu and sends nothing', async () => {
      // A queued false stands for "No"; the tests that queue nothing go through as confirmed.
      doubles.overlays.answers.push(false);
      await open(PlayerAdminPopover, { player }).tap('Delete');
      expect(log).toEqual(['menu closed']);
    });

    it('a failed delete publishes nothing, keeps the menu and shows the message', async () => {
      deletion = () =>
        throwError(() => new ApiFailure(404, JSON.stringify({ error: 'Player not found' })));
      await open(PlayerAdminPopover, { player }).tap('Delete');
      // The request is logged before its answer is produced, so it appears even though it fails.
      // Neither topic nor a closing follows, which leaves the menu open for another try.
      expect(log).toEqual(['deletePlayer 31']);
      expect(doubles.overlays.toasts.map((t) => t.message)).toEqual(['Player not found']);
    });
  });
});
