import {
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  WritableSignal,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { startOfDay } from 'date-fns';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { Event, Game, Team, TeamPermissions, parseUtc } from '../../core/models';
import { EventService } from '../../core/services/event.service';
import { GameService } from '../../core/services/game.service';
import { UserService } from '../../core/services/user.service';
import { screenLoader } from '../../core/ui/loader';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import { EventsFeedComponent } from '../events-feed/events-feed.component';
import { GameMatchupComponent } from '../game-matchup/game-matchup.component';
import { LoadHandle, loadList } from '../shared/list-load';
import { TeamToolbarComponent } from '../team-toolbar/team-toolbar.component';

export type ScheduleTab = 'games' | 'results' | 'events';

export const SCHEDULE_TABS: readonly { value: ScheduleTab; label: string }[] = [
  { value: 'games', label: 'Games' },
  { value: 'results', label: 'Results' },
  { value: 'events', label: 'Events' },
];

/** After the events are in, the scroll to the chosen one starts this much later... */
export const SCROLL_AFTER_EVENTS_MS = 1500;
/** ...and looks for its card this much later again... */
export const SCROLL_LOOKUP_MS = 1000;
/** ...then scrolls for this long. */
export const SCROLL_DURATION_MS = 350;

type Id = number | string | null | undefined;

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';
const isTab = (tab: unknown): tab is ScheduleTab => SCHEDULE_TABS.some((t) => t.value === tab);

/** The first event, in list order, that starts at or after the start of the device's day. */
export function firstEventFromToday(events: readonly Event[], now: Date): Event | undefined {
  const dayStart = startOfDay(now).getTime();
  return events.find(
    (event) => (parseUtc(event.starts_at_utc)?.getTime() ?? -Infinity) >= dayStart,
  );
}

/** One team's coming games, results and events, with the team's admin menu for its managers. */
@Component({
  selector: 'page-schedule',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ScreenHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    EmptyListComponent,
    TeamToolbarComponent,
    GameMatchupComponent,
    EventsFeedComponent,
  ],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
})
export class SchedulePage implements OnInit, OnDestroy {
  private readonly gameService = inject(GameService);
  private readonly eventService = inject(EventService);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly subs = new TopicSubscriptions(inject(EventsService));
  private readonly loader = screenLoader();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly content = viewChild(IonContent);

  /** Navigation parameters: the team (with its sport) and the segment to show first. */
  @Input({ required: true }) team!: Team;
  @Input() set selectedTab(tab: ScheduleTab | null | undefined) {
    this.tab.set(isTab(tab) ? tab : 'games');
  }
  get selectedTab(): ScheduleTab {
    return this.tab();
  }
  /** The event to scroll to on the Events segment; cleared after each attempt. */
  @Input() eventIdScope: Id = null;

  readonly tabs = SCHEDULE_TABS;
  readonly tab = signal<ScheduleTab>('games');
  readonly games = signal<Game[]>([]);
  readonly results = signal<Game[]>([]);
  readonly events = signal<Event[]>([]);
  readonly gamesCallComplete = signal(false);
  readonly resultsCallComplete = signal(false);
  readonly eventsCallComplete = signal(false);
  /** The team permissions' `admin` alone shows the admin trigger. */
  readonly isAdmin = signal(false);
  readonly permissions = signal<TeamPermissions | null>(null);

  /** Bumped by each load: only the latest load's answer counts. */
  private run = 0;

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  ngOnInit(): void {
    this.userService.getTeamPermissions(this.team.id!).subscribe({
      next: (permissions) => {
        this.permissions.set(permissions);
        this.isAdmin.set(!!permissions?.admin);
      },
      error: (failure) => console.error('Team permissions not loaded', failure),
    });
    this.getSelectedTabData();
  }

  /** Each entry: the screen in front hears "schedule.reload". */
  ionViewWillEnter(): void {
    this.subs.take({ 'schedule.reload': () => this.getSelectedTabData() });
  }

  ngOnDestroy(): void {
    this.subs.release();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  segmentChanged(tab: ScheduleTab): void {
    if (!isTab(tab)) return;
    this.tab.set(tab);
    this.getSelectedTabData();
  }

  doRefresh(refresher: LoadHandle): void {
    this.eventIdScope = null;
    this.getSelectedTabData(refresher);
  }

  getSelectedTabData(refresher?: LoadHandle): void {
    switch (this.tab()) {
      case 'games':
        return this.getGames(refresher);
      case 'results':
        return this.getResults(refresher);
      case 'events':
        return this.getEvents(refresher);
    }
  }

  getGames(refresher?: LoadHandle): void {
    const request = this.gameService.get({
      team_id: this.team.id,
      status: this.gameService.STATUS_UPCOMING,
    });
    this.load(request, this.games, this.gamesCallComplete, refresher);
  }

  getResults(refresher?: LoadHandle): void {
    const request = this.gameService.get({
      team_id: this.team.id,
      status: this.gameService.STATUS_FINAL,
    });
    this.load(request, this.results, this.resultsCallComplete, refresher);
  }

  getEvents(refresher?: LoadHandle): void {
    const request = this.eventService.get({ team_id: this.team.id });
    this.load(request, this.events, this.eventsCallComplete, refresher, (events) => {
      if (!isSet(this.eventIdScope))
        this.eventIdScope = firstEventFromToday(events, new Date())?.id;
      this.later(SCROLL_AFTER_EVENTS_MS, () => this.scrollToScopedEvent());
    });
  }

  /** When an event is chosen: a while later its card is scrolled to the top, found or not the choice is then forgotten. */
  scrollToScopedEvent(): void {
    if (!isSet(this.eventIdScope)) return;
    this.later(SCROLL_LOOKUP_MS, () => {
      const card = this.cardOf(this.eventIdScope);
      this.eventIdScope = null;
      if (card) void this.scrollTo(card);
    });
  }

  async showAdminMenu(tap: globalThis.Event): Promise<void> {
    const { TeamAdminPopover } = await import('../../admin/team-admin/team-admin.popover');
    await this.ui.popover(TeamAdminPopover, tap, {
      team: this.team,
      permissions: this.permissions(),
    });
  }

  showLoader(): void {
    this.loader.show();
  }

  hideLoader(): void {
    this.loader.hide();
  }

  /**
   * Loads one segment's list: with the loader, or with the refresher (which
   * completes either way). Only the latest load's answer counts (every
   * segment change loads, so an answer for a segment left is dropped); a
   * failure closes the loader and says why.
   */
  private load<T>(
    request: Observable<T[]>,
    list: WritableSignal<T[]>,
    loaded: WritableSignal<boolean>,
    refresher?: LoadHandle,
    then?: (answer: T[]) => void,
  ): void {
    const run = ++this.run;
    if (refresher) this.hideLoader();
    else this.showLoader();
    loadList(
      request,
      () => run === this.run,
      {
        next: (answer) => {
          this.hideLoader();
          loaded.set(true);
          list.set(answer);
          then?.(answer);
        },
        error: (failure) => {
          this.hideLoader();
          void this.ui.error(failure);
        },
      },
      refresher,
    );
  }

  /** The card of that event in this screen's own feed. */
  private cardOf(eventId: Id): HTMLElement | null {
    const cards = this.host.nativeElement.querySelectorAll<HTMLElement>('events-feed [id]');
    return Array.from(cards).find((card) => card.id === String(eventId)) ?? null;
  }

  private async scrollTo(card: HTMLElement): Promise<void> {
    const content = this.content();
    if (!content) return;
    const scroller = await content.getScrollElement();
    const top =
      card.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, Math.max(0, top), SCROLL_DURATION_MS);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
