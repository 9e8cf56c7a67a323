/*
 * Checks the stats picker as a plain function, then the mounted profile card with its surroundings
 * faked. Rights requests are answered by hand through Subjects and navigation is a spy, so a test
 * decides when an answer arrives and can count the closings. The `mount` helper sets both inputs,
 * runs the first change detection and then calls the Ionic enter hook itself, because no router
 * outlet does it here. Topics published on the bus reach the component only after that hook. Tests
 * that read the DOM go through `el`, which renders pending signal changes first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { PlayerAdminPopover } from '../../admin/player-admin/player-admin.popover';
import { EventsService } from '../../core/events/events.service';
import { Player, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { BrowserAdapter } from '../../core/platform/adapters';
import { UserService } from '../../core/services/user.service';
import { FakeBrowser, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { PlayerProfileComponent, playerStats } from './player-profile.component';

describe('playerStats', () => {
  // The first row has class, grade and birth year all set, yet only Class is expected, since the
  // three exclude one another in that order. A weight of 0 counts as set, while an empty text and
  // null do not.
  it.each([
    [
      { height: `6'1"`, weight: 180, class_year: 'Senior', grade: 12, birth_year: 2008 },
      ['Height', 'Weight', 'Class'],
    ],
    [{ grade: 11, birth_year: 2009 }, ['Grade']],
    [{ birth_year: 2010 }, ['Birth Year']],
    [{ weight: 0 }, ['Weight']],
    [{ height: '', class_year: null }, []],
  ])('%o shows %o', (fields, labels) => {
    expect(playerStats(new Player(fields)).map((s) => s.label)).toEqual(labels);
  });

  // The weight is given as text here and must come back as text: no unit is added and no number
  // conversion takes place.
  it('values show exactly as stored', () => {
    expect(playerStats(new Player({ height: `5'8"`, weight: '118' }))).toEqual([
      { label: 'Height', value: `5'8"` },
      { label: 'Weight', value: '118' },
    ]);
  });
});

describe('PlayerProfileComponent', () => {
  let permissions: Subject<any>[];
  let nav: { closeScreen: ReturnType<typeof vi.fn> };
  let ui: FakeUi;
  let bus: EventsService;

  beforeEach(() => {
    permissions = [];
    nav = { closeScreen: vi.fn(async () => true) };
    ui = fakeUi();
    setUpCore([
      {
        provide: UserService,
        useValue: {
          // Each request gets its own Subject, kept in call order. Until a test calls `next` on it
          // the rights stay unanswered, which lets the state before the answer be checked too.
          getPlayerPermissions: () => {
            const answer = new Subject<any>();
            permissions.push(answer);
            return answer;
          },
        },
      },
      { provide: NavService, useValue: nav },
      ui.provider,
    ]);
    bus = TestBed.inject(EventsService);
  });

  // The biography test switches to fake timers and attaches its element to the document; both
  // would leak into later tests if they were not undone here.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Passing `undefined` as the team selects the default one, which has both a colour and a
  // picture. The given player fields are spread last, so they win over id 9 and the default name.
  function mount(
    player: object,
    team: object = { id: 1, color: '#6a1b9a', image: 'https://img.example/team.png' },
  ) {
    const fixture = TestBed.createComponent(PlayerProfileComponent);
    fixture.componentRef.setInput('team', new Team(team));
    fixture.componentRef.setInput(
      'player',
      new Player({ id: 9, name_first: 'Nora', name_last: 'Johnson', ...player }),
    );
    // The first change detection runs `ngOnInit`, which reads the player and the team for the
    // background and the rights request, so both inputs must be set before it.
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }
  const el = (fixture: ComponentFixture<PlayerProfileComponent>) => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it.each([
    {
      player: { background_image: 'https://img.example/nora.png' },
      team: undefined,
      photo: 'https://img.example/nora.png',
    },
    { player: {}, team: undefined, photo: 'https://img.example/team.png' },
    { player: {}, team: { id: 1, color: '#123456' }, photo: null },
  ])(
    'background: player $player.background_image, else the team picture, else the colour',
    ({ player, team, photo }) => {
      // Covers the three steps of the fallback: the player's own photo, the default team's
      // picture, and a team without a picture, where null is expected and the colour class
      // replaces the photo class.
      const fixture = mount(player, team);
      expect(fixture.componentInstance.backgroundPhotoUrl()).toBe(photo);
      const top = el(fixture).querySelector('.player-card-top')!;
      expect(top.classList.contains('has-background-photo')).toBe(photo !== null);
      expect(top.classList.contains('has-backdrop-color')).toBe(photo === null);
    },
  );

  it.each([
    [{ admin: true }, true],
    [{ super: true }, true],
    [{ org: true }, false],
  ])('rights %o on the player: admin trigger %s', (rights, shown) => {
    const fixture = mount({});
    // The trigger must be absent while the rights are unanswered, whatever they turn out to be.
    // Organisation rights alone do not bring it up afterwards.
    expect(el(fixture).querySelector('.admin-menu-trigger')).toBeNull();
    permissions[0].next(rights);
    expect(!!el(fixture).querySelector('.admin-menu-trigger')).toBe(shown);
  });

  it("the player menu opens at the tap with the profile's own player and the team", async () => {
    const fixture = mount({});
    const tap = new MouseEvent('click');
    // The popover class is imported on demand, so the menu is listed only after this promise has
    // settled.
    await fixture.componentInstance.showAdminMenu(tap);
    const { player, team } = fixture.componentInstance;
    expect(ui.menus()).toEqual([
      { component: PlayerAdminPopover, componentProps: { player, team }, event: tap },
    ]);
  });

  it('the biography: paragraphs, and its link opens in the system browser after the 2 s scan', () => {
    // Must come before `mount`: the scan is scheduled during `ngOnInit`, and a timer started on
    // the real clock could not be advanced below.
    vi.useFakeTimers();
    const fixture = mount({
      bio: 'Captain.\n\nHighlights: https://vesk.example/highlights\n<img src=x onerror=alert(1)>',
    });
    document.body.appendChild(fixture.nativeElement);
    const bio = el(fixture).querySelector('.player-bio-text')!;
    // The blank line splits the text into two paragraphs; the single line break before the image
    // tag does not start a third. The tag itself must not become an element.
    expect(bio.querySelectorAll('p')).toHaveLength(2);
    expect(bio.querySelector('img')).toBeNull();
    const link = bio.querySelector<HTMLAnchorElement>('a.ext-link')!;
    expect(link.getAttribute('href')).toBe('https://vesk.example/highlights');
    vi.advanceTimersByTime(1999);
    // At 1999 ms the link has no handler of its own; one more millisecond completes the 2 s and
    // the scan attaches it.
    expect(link.onclick).toBeNull();
    vi.advanceTimersByTime(1);
    const tap = new MouseEvent('click', { cancelable: true, bubbles: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // Exactly one opening is expected, although the tap also bubbles to the click handler of the
    // surrounding block.
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
      ['https://vesk.example/highlights', '_system', undefined],
    ]);
  });

  it('a link tapped before the scan is not followed in place either', () => {
    const fixture = mount({ bio: 'See https://vesk.example/a' });
    const link = el(fixture).querySelector<HTMLAnchorElement>('a.ext-link')!;
    // The event has to bubble, because before the scan the only listener is on the block around
    // the link. It has to be cancelable for `defaultPrevented` to become true.
    const tap = new MouseEvent('click', { cancelable: true, bubbles: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
      ['https://vesk.example/a', '_system', undefined],
    ]);
  });

  it('no biography: no Bio block', () => {
    expect(el(mount({ bio: null })).querySelector('.player-bio')).toBeNull();
  });

  it('"player-profile.reload" shows the saved player and its background; "player-profile.dismiss" closes once', () => {
    const fixture = mount({});
    const saved = new Player({
      id: 9,
      name_first: 'Nora',
      name_last: 'Jones',
      background_image: 'https://img.example/new.png',
    });
    // The saved player replaces the shown one as the same object, and the background is worked out
    // again from it.
    bus.publish('player-profile.reload', { player: saved });
    expect(fixture.componentInstance.player).toBe(saved);
    expect(fixture.componentInstance.backgroundPhotoUrl()).toBe('https://img.example/new.png');
    expect(el(fixture).querySelector('.player-name h2')!.textContent).toBe('Nora Jones');
    bus.publish('player-profile.dismiss');
    // The spy leaves the component alive, so this second message still finds a handler; the
    // component's own flag keeps it from closing another screen.
    bus.publish('player-profile.dismiss');
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
  });

  it('a closed profile hears the topics no more; the profile created last owns them', () => {
    const first = mount({});
    // Entering the second profile takes the topics over from the first, so the single dismiss
    // below closes one screen, not two.
    const second = mount({ id: 10 });
    bus.publish('player-profile.dismiss');
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
    second.destroy();
    first.destroy();
    bus.publish('player-profile.dismiss');
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
    // No handler may remain once both are destroyed, including after the first profile, which had
    // already lost the topics, releases its own.
    expect(bus.handlerCount('player-profile.reload')).toBe(0);
  });
});
