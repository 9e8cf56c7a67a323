/*
 * Checks the event screen's logic without rendering its template: the page object is built in an
 * injection context and its lifecycle hooks are called by hand. The services are mocks that answer
 * synchronously, so results can be read straight after a call. The real EventsService carries the
 * reload and delete topics, while navigation, menus and analytics are recorded by the screen
 * doubles. Tests that need other answers replace a mock's return value before the step that uses
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Event, EventUpdate, Team } from '../../core/models';
import { BrowserAdapter } from '../../core/platform/adapters';
import { EventService } from '../../core/services/event.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { FakeBrowser, fake, setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { EventPage } from './event.page';

describe('EventPage', () => {
  let eventService: { getOne: ReturnType<typeof vi.fn>; getUpdates: ReturnType<typeof vi.fn> };
  let teams: { getOne: ReturnType<typeof vi.fn> };
  let users: { getTeamPermissions: ReturnType<typeof vi.fn> };
  let nav: ScreenDoubles['nav'];
  let menus: ScreenDoubles['menus'];
  let tracked: ScreenDoubles['tracked'];
  let events: EventsService;

  beforeEach(() => {
    eventService = {
      getOne: vi.fn((id: number) =>
        of(new Event({ id, team_id: 1, title: 'Team Dinner (moved)' })),
      ),
      getUpdates: vi.fn(() => of([new EventUpdate({ id: 5, comments: 'See you there' })])),
    };
    teams = { getOne: vi.fn(() => of(new Team({ id: 1, full_name: 'Vesk High Volleyball' }))) };
    users = { getTeamPermissions: vi.fn(() => of({ admin: true })) };
    const doubles = screenDoubles();
    ({ nav, menus, tracked } = doubles);
    setUpCore([
      { provide: EventService, useValue: eventService },
      { provide: TeamService, useValue: teams },
      { provide: UserService, useValue: users },
      ...doubles.providers,
    ]);
    events = TestBed.inject(EventsService);
  });

  function open(event = new Event({ id: 2, team_id: 1, title: 'Team Dinner' })) {
    // The page calls inject() while it is constructed, which Angular allows only inside an
    // injection context.
    const page = TestBed.runInInjectionContext(() => new EventPage());
    // The event must be set before ngOnInit, as it would be when the navigation stack passes it
    // in.
    page.event = event;
    page.ngOnInit();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    return page;
  }

  it('shows the event as passed, with its team, updates and permissions; records the visit once', () => {
    const passed = new Event({ id: 2, team_id: 1, title: 'Team Dinner' });
    const page = open(passed);
    expect(page.event).toBe(passed);
    // The passed object is shown as it is; a fetch of the event happens on reload, not on opening.
    expect(eventService.getOne).not.toHaveBeenCalled();
    expect(teams.getOne).toHaveBeenCalledWith(1);
    expect(eventService.getUpdates).toHaveBeenCalledWith(2);
    expect(page.team()?.id).toBe(1);
    expect(page.updates().map((u) => u.id)).toEqual([5]);
    expect(page.shouldShowAdmin()).toBe(true);
    expect(tracked).toEqual([['event-page', 'shown', 'Vesk High Volleyball Event: Team Dinner']]);
    page.ionViewWillEnter();
    events.publish('event.reload');
    // Neither entering again nor a reload may add a second visit, while the permissions are
    // requested twice over the whole sequence.
    expect(tracked).toHaveLength(1);
    expect(users.getTeamPermissions).toHaveBeenCalledTimes(2);
  });

  // The admin and super rights each suffice, but an organisation right alone doesn't show the
  // triggers.
  it.each([
    [{ admin: true }, true],
    [{ super: true }, true],
    [{ org: true }, false],
  ])('permissions %j show the admin triggers: %s', (rights, shown) => {
    users.getTeamPermissions.mockReturnValue(of(rights));
    expect(open().shouldShowAdmin()).toBe(shown);
  });

  it('"event.reload" fetches the event and its updates again, not the team', () => {
    const page = open();
    // Changed after opening, so the empty list can come only from the second request.
    eventService.getUpdates.mockReturnValue(of([]));
    events.publish('event.reload');
    expect(eventService.getOne).toHaveBeenCalledWith(2);
    expect(page.event.title).toBe('Team Dinner (moved)');
    expect(page.updates()).toEqual([]);
    // The single call is the one made on opening.
    expect(teams.getOne).toHaveBeenCalledTimes(1);
  });

  it('failures leave what is shown and send no analytics', () => {
    // Keeps the expected error messages out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    teams.getOne.mockReturnValue(throwError(() => new Error('down')));
    users.getTeamPermissions.mockReturnValue(throwError(() => new Error('down')));
    const page = open();
    const passed = page.event;
    // The team and permission requests fail during opening, whereas these two fail on the reload.
    // The page must then keep the event and the update it already shows.
    eventService.getOne.mockReturnValue(throwError(() => new Error('down')));
    eventService.getUpdates.mockReturnValue(throwError(() => new Error('down')));
    events.publish('event.reload');
    expect(page.event).toBe(passed);
    expect(page.updates()).toHaveLength(1);
    expect(page.team()).toBeNull();
    expect(page.shouldShowAdmin()).toBe(false);
    // The recorded label contains the team's name, and with the team request failed no visit is
    // sent.
    expect(tracked).toEqual([]);
  });

  it('an organisation event (no team) asks for no team and no permissions', () => {
    const page = open(new Event({ id: 14, org_id: 101, title: 'Homecoming Parade' }));
    expect(teams.getOne).not.toHaveBeenCalled();
    expect(users.getTeamPermissions).not.toHaveBeenCalled();
    expect(page.updates()).toHaveLength(1);
  });

  it('"events.deleted" closes the screen whatever id it carries', () => {
    open();
    // 999 isn't the id of the open event, which is 2, and the screen closes all the same.
    events.publish('events.deleted', { id: 999 });
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
  });

  it('the screen entered last hears the topics; a destroyed one lets go of them', () => {
    const first = open();
    const second = open(new Event({ id: 3, team_id: 1, title: 'Camp' }));
    events.publish('event.reload');
    // Both pages exist, but the reload fetches id 3 alone: entering the second screen took the
    // topics over from the first.
    expect(eventService.getOne.mock.calls).toEqual([[3]]);
    second.ngOnDestroy();
    // Stands for coming back to the first screen, which must subscribe again to hear the next
    // reload, now for id 2.
    first.ionViewWillEnter();
    events.publish('event.reload');
    expect(eventService.getOne.mock.lastCall).toEqual([2]);
    first.ngOnDestroy();
    // A handler left behind would keep a destroyed page reacting to topics, so the count over both
    // must be zero.
    expect(events.handlerCount('event.reload') + events.handlerCount('events.deleted')).toBe(0);
  });

  it('the menus open at the tap: the event menu with event and team, an update menu with event and update', async () => {
    const page = open();
    const tap = new MouseEvent('click');
    await page.showAdminMenu(tap);
    await page.showUpdateAdminMenu(tap, page.updates()[0]);
    const [menu, updateMenu] = menus();
    // The very same event object is passed on, since the menu is positioned from the tap.
    expect(menu.event).toBe(tap);
    expect(menu.componentProps).toEqual({ event: page.event, team: page.team() });
    expect(updateMenu.componentProps).toEqual({
      event: page.event,
      eventUpdate: page.updates()[0],
    });
  });

  it('a link in the details opens in the system browser only for web addresses', () => {
    const page = open();
    const box = document.createElement('div');
    box.innerHTML =
      '<a href="https://vesk.example/x">x</a><a href="javascript:alert(1)">y</a><span>z</span>';
    for (const target of box.children) {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The event is never dispatched, so its target would be null; defining the property on the
      // object makes it look like a tap on that child.
      Object.defineProperty(tap, 'target', { value: target });
      page.onDetailsTap(tap);
    }
    // Three children are tapped and one address opens: the javascript: link and the plain span are
    // both ignored.
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
      ['https://vesk.example/x', '_system', undefined],
    ]);
  });
});
