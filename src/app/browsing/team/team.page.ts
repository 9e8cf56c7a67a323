/*
 * Runs a team screen whose lists each load through their own PagedList, while the tab signal
 * decides which of them a load goes to. On init it asks for the team record, the rights on the
 * team and the first tab's content side by side, so none of the three waits for another. Later
 * loads come from tab changes, pull-to-refresh, endless scrolling and event topics, and they end
 * in the same lists. A tab change must set the signal before loading, because both the choice of
 * list and the schedule's scope are read from it at load time.
 */
import {
  Component,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { chatbubbles, ellipsisHorizontal } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { errorMessage } from '../../core/http/http.service';
import { FeedItem, Game, Roster, Team, TeamPermissions } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { AdService } from '../../core/services/ad.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { ChatService } from '../../core/services/chat.service';
import { GameService } from '../../core/services/game.service';
import { NewsService } from '../../core/services/news.service';
import { RosterService } from '../../core/services/roster.service';
import { ScheduleService } from '../../core/services/schedule.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { canManage } from '../../core/ui/admin-rights';
import { LoadHandle, PagedList } from '../../core/ui/paged-list';
import { UiService } from '../../core/ui/ui.service';
import { FANS_TABS, FansRecord, FansTab } from '../fans-feed/fans-records';
import { GameMatchupComponent } from '../game-matchup/game-matchup.component';
import { NotificationToggleComponent } from '../notification-toggle/notification-toggle.component';
import { RosterListItemComponent } from '../roster-list-item/roster-list-item.component';
import { unseen } from '../shared/feed-items';
import type { ScheduleEntry } from '../shared/schedule-list.component';
import { TABBED_SCREEN } from '../shared/tabbed-screen';
import { TeamHeroComponent } from '../team-hero/team-hero.component';
import { TeamToolbarComponent } from '../team-toolbar/team-toolbar.component';
import { FEED_QUERY, TEAM_TABS, TeamTab, isTab, logged, teamFansRecords } from './team-lists';

export type { LoadHandle } from '../../core/ui/paged-list';
export { TEAM_TABS, type TeamTab } from './team-lists';

/** The screen of one team: Latest, Schedule, Results, Roster and Fans. */
@Component({
  selector: 'page-team',
  encapsulation: ViewEncapsulation.None,
  imports: [
    TABBED_SCREEN,
    NotificationToggleComponent,
    TeamHeroComponent,
    TeamToolbarComponent,
    GameMatchupComponent,
    RosterListItemComponent,
  ],
  templateUrl: './team.page.html',
  styleUrl: './team.page.scss',
})
export class TeamPage implements OnInit, OnDestroy {
  readonly teamService = inject(TeamService);
  private readonly userService = inject(UserService);
  private readonly chatService = inject(ChatService);
  private readonly gameService = inject(GameService);
  readonly newsService = inject(NewsService);
  private readonly scheduleService = inject(ScheduleService);
  private readonly rosterService = inject(RosterService);
  readonly adService = inject(AdService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly subs = new TopicSubscriptions(inject(EventsService));

  /** Navigation parameters: the team (a number, or text from the sibling select) and the first tab. */
  @Input() teamId?: number | string | null;
  /**
   * Only sets the signal and starts no load; ngOnInit makes the first one. A value that isTab
   * rejects falls back to 'news', so the signal does not take an unknown tab from navigation.
   */
  @Input() set selectedTab(tab: TeamTab) {
    this.tab.set(isTab(tab) ? tab : 'news');
  }
  readonly tab = signal<TeamTab>('news');

  /**
   * Undefined while the view holds no toggle, hence the optional call on entry.
   */
  @ViewChild(NotificationToggleComponent) toggle?: NotificationToggleComponent;

  readonly tabs = TEAM_TABS;
  readonly fansTabs = FANS_TABS;

  readonly team = signal<Team | null>(null);
  /** Why the team could not be loaded (no team has arrived). */
  readonly teamFailure = signal<string | null>(null);
  /**
   * Stays null until the rights arrive, and also when that request fails; the admin menu flag then
   * stays false.
   */
  permissions: TeamPermissions | null = null;
  readonly shouldShowAdminMenu = signal(false);
  readonly unreadChats = signal(false);
  readonly fanTab = signal<FansTab>('about');

  // Each arrival of the team record (the About pill waits for the first one).
  readonly teamArrived = new Subject<Team>();
  /**
   * Number of the newest team request. Answers carrying an older number are ignored.
   */
  private teamRun = 0;
  /**
   * Has to stand above the lists: field initializers run in order, and each list that takes this
   * callback reads it while it is being built.
   */
  private readonly failed = (failure: unknown) => void this.ui.error(failure);

  readonly feed = new PagedList<FeedItem>({
    perPage: this.newsService.PER_PAGE,
    ends: 'empty-pages',
    // The team id is read when a page is requested. Inputs are not yet set while the fields are
    // initialized, so reading it outside the function would give undefined.
    load: (offset, limit) =>
      this.newsService.getFeed({ team_id: this.teamId, limit, offset, ...FEED_QUERY }),
    merge: unseen,
    failed: this.failed,
  });

  readonly schedule = new PagedList<ScheduleEntry>({
    perPage: this.gameService.PER_PAGE,
    ends: 'short-page',
    // One list serves two tabs: 'scores' asks for past games and 'schedule' for future ones. The
    // scope is chosen anew for each page, so the list must be reset when the tab switches between
    // them.
    load: (offset, limit) => {
      const { STATUS_PAST, STATUS_FUTURE } = this.scheduleService;
      const scope = this.tab() === 'scores' ? STATUS_PAST : STATUS_FUTURE;
      return this.scheduleService
        .get({ team_id: this.teamId, scope, limit, offset })
        .pipe(logged('schedule'));
    },
    failed: this.failed,
  });

  readonly recentGames = new PagedList<Game>({
    perPage: 2,
    ends: 'single',
    // Asks for at most 2 games and leaves the offset out, as this list is a single page. It is
    // also the one list here built without the failure callback.
    load: (_offset, limit) => {
      const { teamId, gameService } = this;
      return gameService
        .get({ team_id: teamId, status: gameService.STATUS_RECENT, limit })
        .pipe(logged('recent games'));
    },
  });

  readonly rosters = new PagedList<Roster>({
    perPage: 0,
    ends: 'single',
    load: () => this.rosterService.getForTeam({ team_id: this.teamId }).pipe(logged('rosters')),
    failed: this.failed,
  });

  readonly fans = new PagedList<FansRecord>({
    perPage: 0,
    ends: 'single',
    // Which records are fetched depends on the fan tab at the moment of loading, so fanTab has to
    // be set before a restart.
    load: () => teamFansRecords(this, this.fanTab()),
    failed: this.failed,
  });

  constructor() {
    addIcons({ chatbubbles, ellipsisHorizontal });
  }

  ngOnInit(): void {
    this.getTeam();
    // The exclamation mark only quiets the type checker; the team id has to be set before init.
    this.userService.getTeamPermissions(this.teamId!).subscribe({
      next: (permissions) => {
        this.permissions = permissions;
        this.shouldShowAdminMenu.set(canManage(permissions));
      },
      error: (failure) => console.error('Could not read the rights on the team', failure),
    });
    this.getContentForSelectedTab();
  }

  /** Every entry: the screen owns its topics, the bell and the unread mark are checked again. */
  ionViewWillEnter(): void {
    this.subs.take({
      'team.reload': () => this.getTeam(),
      'team.news.reload': () => this.feed.restart(),
      'team.schedule.reload': () => {
        // 'news' is in this list because loading that tab also reloads the recent games.
        if (['news', 'schedule', 'scores'].includes(this.tab())) this.loadSelectedTab();
      },
      'team.roster.reload': () => {
        // Brings the roster tab to the front first. When it is already selected, selectTab does
        // nothing, so the explicit reload is what fetches the new roster.
        this.selectTab('roster');
        this.rosters.reload();
      },
      'fans.reload': () => {
        // On another tab nothing is fetched now; selecting the fans tab later calls its load.
        if (this.tab() === 'fans') this.fans.restart();
      },
    });
    this.toggle?.reload();
    this.checkUnread();
  }

  ngOnDestroy(): void {
    // The topics are given up here and not on leaving, as the class has no leave hook.
    this.subs.release();
  }

  /** The unread mark: messaging allowed, and unread threads or members waiting for approval. */
  get hasUnreadMark(): boolean {
    const team = this.team();
    // Messaging permission gates both reasons. With permission, no unread threads and 2 pending
    // members the mark shows; without permission it stays hidden whatever the counts.
    return !!team?.chat_permitted && (this.unreadChats() || !!team.pending_chat_members);
  }

  getTeam(): void {
    // Reload events can overlap with a running request. If requests 1 and 2 are both open, teamRun
    // is 2, so the answer to 1 is dropped even when it arrives last.
    const run = ++this.teamRun;
    this.teamService.getOne(this.teamId!, 'sport.scoreType,chat').subscribe({
      next: (team) => {
        if (run !== this.teamRun) return;
        this.team.set(team);
        this.teamFailure.set(null);
        this.userService.saveRecentTeam(team);
        this.analytics.trackEvent('team-page', 'shown', team.full_name ?? undefined);
        // checkUnread writes this signal too, so whichever answer arrives later decides the mark.
        this.unreadChats.set(!!team.unread_chats);
        // Sent last, so subscribers that read the team signal already find the new record there.
        this.teamArrived.next(team);
      },
      error: (failure) => {
        if (run !== this.teamRun) return;
        // A team shown before stays; without one the screen says why and offers a way back.
        if (!this.team()) this.teamFailure.set(errorMessage(failure));
        else this.failed(failure);
      },
    });
  }

  segmentChanged(tab: TeamTab): void {
    this.analytics.trackEvent('team-schedule-tab', 'load', tab);
    // Choosing the current tab is tracked but loads nothing.
    if (tab === this.tab()) return;
    this.selectTab(tab);
    this.getContentForSelectedTab();
  }

  getContentForSelectedTab(refresher?: LoadHandle): void {
    if (refresher) this.analytics.trackEvent('team-pull-refresh', 'load', this.tab());
    this.loadSelectedTab(refresher);
  }

  /** Endless scrolling: the next page of the feed or the schedule; other tabs have none. */
  doInfinite(infinite: LoadHandle): void {
    this.analytics.trackEvent('team-infinite-scroll', 'load', this.tab());
    const paged: Partial<Record<TeamTab, Pick<PagedList<unknown>, 'load'>>> = {
      news: this.feed,
      schedule: this.schedule,
      scores: this.schedule,
    };
    const list = paged[this.tab()];
    // The list receives the scroll handle along with the request. On tabs missing from the map the
    // lookup gives undefined, so the handle is completed here.
    if (list) list.load({ infinite });
    else infinite.complete();
  }

  setFanTab(tab: FansTab): void {
    this.fanTab.set(tab);
    this.fans.restart();
  }

  async showAdminMenu(event: globalThis.Event): Promise<void> {
    const team = this.team();
    if (!team) return;
    // The popover's code is fetched on demand. The team was read before this wait, so the null
    // check still holds for the value passed on; tab and rights are read afterwards.
    const { TeamAdminPopover } = await import('../../admin/team-admin/team-admin.popover');
    await this.ui.popover(TeamAdminPopover, event, {
      team,
      context: this.tab(),
      permissions: this.permissions,
    });
  }

  goToChatHome(): void {
    const team = this.team();
    if (team) void this.nav.push(Screens.chatHome, { team });
  }

  /** Back to the screen below, or home when this screen is the root. */
  async goBack(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.pop();
    else await this.nav.setRoot(Screens.home);
  }

  /** A tab change drops every answer still coming for the tab left. */
  private selectTab(tab: TeamTab): void {
    // Leaving early keeps the requests of the current tab alive; dropping them here would lose
    // answers the screen still needs.
    if (tab === this.tab()) return;
    this.tab.set(tab);
    for (const list of [this.recentGames, this.feed, this.schedule, this.rosters, this.fans]) {
      list.drop();
    }
  }

  /** Loads the selected tab (the pull-to-refresh load without its analytics event). */
  private loadSelectedTab(refresher?: LoadHandle): void {
    switch (this.tab()) {
      case 'news':
        this.recentGames.reload();
        return this.feed.load({ refresher });
      case 'schedule':
      case 'scores':
        // Schedule and scores share this list, so paging must begin again before the load under
        // the current scope.
        this.schedule.reset();
        return this.schedule.load({ refresher });
      case 'roster':
        return this.rosters.reload(refresher);
      case 'fans':
        // Only a pull-to-refresh resets the fans first; merely selecting the tab calls load on the
        // list as it stands.
        if (refresher) this.fans.reset();
        return this.fans.load({ refresher });
    }
  }

  private checkUnread(): void {
    this.chatService.checkForUnexposed(this.teamId!).subscribe({
      // A missing answer counts as nothing unread, while a failed check leaves the mark as it was.
      next: (answer) => this.unreadChats.set(!!answer?.unread_chats),
      error: (failure) => console.error('Could not check for unread messages', failure),
    });
  }
}
