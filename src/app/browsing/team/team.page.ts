import {
  Component,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { tap } from 'rxjs';
import { chatbubbles, ellipsisHorizontal } from 'ionicons/icons';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { LogoTitleDirective } from '../../core/components/logo-title.directive';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { errorMessage } from '../../core/http/http.service';
import { FeedItem, Game, NewsItem, Roster, Team, TeamPermissions } from '../../core/models';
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
import { UiService } from '../../core/ui/ui.service';
import { ContactsGroup, FANS_TABS, FansRecord, FansTab } from '../fans-feed/fans-records';
import { GameMatchupComponent } from '../game-matchup/game-matchup.component';
import { NewsFeedComponent } from '../news-feed/news-feed.component';
import { NotificationToggleComponent } from '../notification-toggle/notification-toggle.component';
import { RosterListItemComponent } from '../roster-list-item/roster-list-item.component';
import { TeamHeroComponent } from '../team-hero/team-hero.component';
import { TeamToolbarComponent } from '../team-toolbar/team-toolbar.component';
import { FansSectionComponent } from '../shared/fans-section.component';
import { LoadHandle, complete, loadList } from '../shared/list-load';
import { PillBarComponent } from '../shared/pill-bar.component';
import { ScheduleEntry, ScheduleListComponent } from '../shared/schedule-list.component';
import { unseen } from '../shared/feed-items';
import { FeedPaging } from '../shared/feed-paging';

export type { LoadHandle } from '../shared/list-load';

export type TeamTab = 'news' | 'schedule' | 'scores' | 'roster' | 'fans';

export const TEAM_TABS: readonly { value: TeamTab; label: string }[] = [
  { value: 'news', label: 'Latest' },
  { value: 'schedule', label: 'Schedule' },
  { value: 'scores', label: 'Results' },
  { value: 'roster', label: 'Roster' },
  { value: 'fans', label: 'Fans' },
];

/** Empty feed pages allowed since the feed last started from its first page. */

const isTab = (tab: unknown): tab is TeamTab => TEAM_TABS.some((t) => t.value === tab);

/** The screen of one team: Latest, Schedule, Results, Roster and Fans. */
@Component({
  selector: 'page-team',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LogoTitleDirective,
    EmptyListComponent,
    NotificationToggleComponent,
    TeamHeroComponent,
    TeamToolbarComponent,
    GameMatchupComponent,
    NewsFeedComponent,
    RosterListItemComponent,
    PillBarComponent,
    ScheduleListComponent,
    FansSectionComponent,
  ],
  templateUrl: './team.page.html',
})
export class TeamPage implements OnInit, OnDestroy {
  private readonly teamService = inject(TeamService);
  private readonly userService = inject(UserService);
  private readonly chatService = inject(ChatService);
  private readonly gameService = inject(GameService);
  private readonly newsService = inject(NewsService);
  private readonly scheduleService = inject(ScheduleService);
  private readonly rosterService = inject(RosterService);
  private readonly adService = inject(AdService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly subs = new TopicSubscriptions(inject(EventsService));

  /** Navigation parameters: the team (a number, or text from the sibling select) and the first tab. */
  @Input() teamId?: number | string | null;
  @Input() selectedTab: TeamTab = 'news';

  @ViewChild(NotificationToggleComponent) toggle?: NotificationToggleComponent;

  readonly tabs = TEAM_TABS;
  readonly fansTabs = FANS_TABS;

  team: Team | null = null;
  /** Why the team could not be loaded (no team has arrived). */
  teamFailure: string | null = null;
  permissions: TeamPermissions | null = null;
  shouldShowAdminMenu = false;
  unreadChats = false;
  recentGames: Game[] = [];

  newsItems: FeedItem[] = [];
  newsCallComplete = false;
  private readonly feedPaging = new FeedPaging();
  get infinitePage(): number {
    return this.feedPaging.page;
  }
  get infiniteExhausted(): boolean {
    return this.feedPaging.exhausted;
  }

  schedule: ScheduleEntry[] = [];
  scheduleCallComplete = false;
  infiniteSchedulePage = 1;
  infiniteScheduleExhausted = false;

  rosters: Roster[] = [];
  rosterCallComplete = false;

  fanTab: FansTab = 'about';
  fansItems: FansRecord[] = [];
  fansCallComplete = false;

  // Answers are applied only while nothing has replaced what asked for them:
  // the tab (each tab change), the team request, and each list's own restarts.
  private tabRun = 0;
  private teamRun = 0;
  private feedRun = 0;
  private scheduleRun = 0;
  private fansRun = 0;
  private recentRun = 0;
  private rosterRun = 0;
  /** The About pill waits for the team record. */
  private aboutWaiting: LoadHandle | null | undefined = undefined;

  constructor() {
    addIcons({ chatbubbles, ellipsisHorizontal });
  }

  ngOnInit(): void {
    if (!isTab(this.selectedTab)) this.selectedTab = 'news';
    this.getTeam();
    this.userService.getTeamPermissions(this.teamId!).subscribe({
      next: (permissions) => {
        this.permissions = permissions;
        this.shouldShowAdminMenu = !!(permissions?.admin || permissions?.super);
      },
      error: (failure) => console.error('Could not read the rights on the team', failure),
    });
    this.getContentForSelectedTab();
  }

  /** Every entry: the screen owns its topics, the bell and the unread mark are checked again. */
  ionViewWillEnter(): void {
    this.subs.take({
      'team.reload': () => this.getTeam(),
      'team.news.reload': () => {
        this.newsItems = [];
        this.newsCallComplete = false;
        this.getFeed();
      },
      'team.schedule.reload': () => {
        if (
          this.selectedTab === 'news' ||
          this.selectedTab === 'schedule' ||
          this.selectedTab === 'scores'
        ) {
          this.loadSelectedTab();
        }
      },
      'team.roster.reload': () => {
        this.selectTab('roster');
        this.getRosters();
      },
      'fans.reload': () => {
        if (this.selectedTab !== 'fans') return;
        this.resetFans();
        this.getFansContent();
      },
    });
    this.toggle?.reload();
    this.checkUnread();
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  /** The unread mark: messaging allowed, and unread threads or members waiting for approval. */
  get hasUnreadMark(): boolean {
    return !!this.team?.chat_permitted && (this.unreadChats || !!this.team.pending_chat_members);
  }

  getTeam(): void {
    const run = ++this.teamRun;
    this.teamService.getOne(this.teamId!, 'sport.scoreType,chat').subscribe({
      next: (team) => {
        if (run !== this.teamRun) return;
        this.team = team;
        this.teamFailure = null;
        this.userService.saveRecentTeam(team);
        this.analytics.trackEvent('team-page', 'shown', team.full_name ?? undefined);
        this.unreadChats = !!team.unread_chats;
        this.teamArrived();
      },
      error: (failure) => {
        if (run !== this.teamRun) return;
        // A team shown before stays; without one the screen says why and offers a way back.
        if (!this.team) this.teamFailure = errorMessage(failure);
        else void this.ui.error(failure);
      },
    });
  }

  segmentChanged(tab: TeamTab): void {
    this.analytics.trackEvent('team-schedule-tab', 'load', tab);
    if (tab === this.selectedTab) return;
    this.selectTab(tab);
    this.getContentForSelectedTab();
  }

  getContentForSelectedTab(refresher?: LoadHandle): void {
    if (refresher) this.analytics.trackEvent('team-pull-refresh', 'load', this.selectedTab);
    this.loadSelectedTab(refresher);
  }

  doInfinite(infinite: LoadHandle): void {
    this.analytics.trackEvent('team-infinite-scroll', 'load', this.selectedTab);
    switch (this.selectedTab) {
      case 'news':
        return this.getFeed(undefined, infinite);
      case 'schedule':
      case 'scores':
        return this.getSchedule(undefined, infinite);
      default:
        infinite.complete();
    }
  }

  getRecentGames(): void {
    const run = ++this.recentRun;
    const tabRun = this.tabRun;
    this.gameService
      .get({ team_id: this.teamId, status: this.gameService.STATUS_RECENT, limit: 2 })
      .subscribe({
        next: (games) => {
          if (run === this.recentRun && tabRun === this.tabRun) this.recentGames = games;
        },
        error: (failure) => console.error('Could not load the recent games', failure),
      });
  }

  /**
   * One page of the team feed. Without a handle it loads only an empty feed;
   * anything but endless scrolling starts again from the first page.
   */
  getFeed(refresher?: LoadHandle, infinite?: LoadHandle): void {
    if (!refresher && !infinite && this.newsItems.length) return;
    if (!infinite) {
      this.feedRun++;
      this.feedPaging.reset();
    }
    if (this.infiniteExhausted) return complete(refresher, infinite);
    const run = this.feedRun;
    const tabRun = this.tabRun;
    const current = () => run === this.feedRun && tabRun === this.tabRun;
    const perPage = this.newsService.PER_PAGE;
    const params = {
      team_id: this.teamId,
      limit: perPage,
      offset: this.feedPaging.offset(perPage),
      news: 1,
      scores: 1,
      events: 1,
      twitter: 1,
      instagram: 1,
      youtube: 1,
      include: 'matchup,sport',
    };
    loadList(
      this.newsService.getFeed(params),
      current,
      {
        next: (items) => {
          this.feedPaging.took(items);
          if (infinite) this.newsItems.push(...unseen(this.newsItems, items));
          else this.newsItems = unseen([], items);
          this.newsCallComplete = true;
        },
        error: (failure) => {
          this.newsCallComplete = true;
          void this.ui.error(failure);
        },
      },
      refresher,
      infinite,
    );
  }

  getSchedule(refresher?: LoadHandle, infinite?: LoadHandle): void {
    if (this.infiniteScheduleExhausted) return complete(refresher, infinite);
    const run = this.scheduleRun;
    const tabRun = this.tabRun;
    const current = () => run === this.scheduleRun && tabRun === this.tabRun;
    const perPage = this.gameService.PER_PAGE;
    const params = {
      team_id: this.teamId,
      scope:
        this.selectedTab === 'scores'
          ? this.scheduleService.STATUS_PAST
          : this.scheduleService.STATUS_FUTURE,
      limit: perPage,
      offset: (this.infiniteSchedulePage - 1) * perPage,
    };
    const request = this.scheduleService
      .get(params)
      .pipe(tap({ error: (failure) => console.error('Could not load the schedule', failure) }));
    loadList(
      request,
      current,
      {
        next: (entries) => {
          if (entries.length < perPage) this.infiniteScheduleExhausted = true;
          if (infinite) this.schedule.push(...entries);
          else this.schedule = entries;
          this.infiniteSchedulePage++;
          this.scheduleCallComplete = true;
        },
        error: (failure) => {
          this.scheduleCallComplete = true;
          void this.ui.error(failure);
        },
      },
      refresher,
      infinite,
    );
  }

  getRosters(refresher?: LoadHandle): void {
    const run = ++this.rosterRun;
    const tabRun = this.tabRun;
    const current = () => run === this.rosterRun && tabRun === this.tabRun;
    const request = this.rosterService
      .getForTeam({ team_id: this.teamId })
      .pipe(tap({ error: (failure) => console.error('Could not load the rosters', failure) }));
    loadList(
      request,
      current,
      {
        next: (rosters) => {
          this.rosters = rosters;
          this.rosterCallComplete = true;
        },
        error: (failure) => {
          this.rosterCallComplete = true;
          void this.ui.error(failure);
        },
      },
      refresher,
    );
  }

  setFanTab(tab: FansTab): void {
    this.fanTab = tab;
    this.resetFans();
    this.getFansContent();
  }

  resetFans(): void {
    this.fansRun++;
    this.fansItems = [];
    this.fansCallComplete = false;
    this.aboutWaiting?.complete();
    this.aboutWaiting = undefined;
  }

  /** The selected Fans pill, with a refresher or while the list is empty. */
  getFansContent(refresher?: LoadHandle): void {
    if (!refresher && this.fansItems.length) return;
    const run = this.fansRun;
    const tabRun = this.tabRun;
    const current = () => run === this.fansRun && tabRun === this.tabRun;
    const take = (records: FansRecord[]) => {
      this.fansItems = records;
      this.fansCallComplete = true;
    };
    const error = (failure: unknown) => {
      this.fansCallComplete = true;
      void this.ui.error(failure);
    };
    const teamId = this.teamId;
    switch (this.fanTab) {
      case 'about':
        if (!this.team) {
          // Built once the team record is in (see teamArrived).
          this.aboutWaiting = refresher ?? null;
          return;
        }
        this.fansItems.push({
          html: this.team.about,
          title: this.team.about_title,
          image: this.team.about_image,
          content: this.team.about_content,
        });
        this.fansCallComplete = true;
        refresher?.complete();
        return;
      case 'links':
        loadList(
          this.newsService.getFeed({ team_id: teamId, links: 1 }),
          current,
          {
            next: (items) =>
              take(items.filter((item): item is NewsItem => item instanceof NewsItem)),
            error,
          },
          refresher,
        );
        return;
      case 'sponsors':
        loadList(
          this.adService.getMany({
            team_id: teamId,
            image_type: 'web',
            sponsors: true,
            sort: 'sequence',
            limit: 100,
          }),
          current,
          { next: (ads) => take(Array.isArray(ads) ? ads : []), error },
          refresher,
        );
        return;
      case 'contacts':
        loadList(
          this.teamService.getContacts(teamId!),
          current,
          {
            next: (contacts) =>
              take(contacts.map((contact): ContactsGroup => ({ contacts: [contact] }))),
            error,
          },
          refresher,
        );
        return;
    }
  }

  async showAdminMenu(event: globalThis.Event): Promise<void> {
    if (!this.team) return;
    const { TeamAdminPopover } = await import('../../admin/team-admin/team-admin.popover');
    await this.ui.popover(TeamAdminPopover, event, {
      team: this.team,
      context: this.selectedTab,
      permissions: this.permissions,
    });
  }

  goToChatHome(): void {
    if (this.team) void this.nav.push(Screens.chatHome, { team: this.team });
  }

  /** Back to the screen below, or home when this screen is the root. */
  async goBack(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.pop();
    else await this.nav.setRoot(Screens.home);
  }

  private selectTab(tab: TeamTab): void {
    if (tab !== this.selectedTab) this.tabRun++;
    this.selectedTab = tab;
  }

  /** Loads the selected tab (the pull-to-refresh load without its analytics event). */
  private loadSelectedTab(refresher?: LoadHandle): void {
    switch (this.selectedTab) {
      case 'news':
        this.getRecentGames();
        this.getFeed(refresher);
        return;
      case 'schedule':
      case 'scores':
        this.scheduleRun++;
        this.schedule = [];
        this.scheduleCallComplete = false;
        this.infiniteSchedulePage = 1;
        this.infiniteScheduleExhausted = false;
        this.getSchedule(refresher);
        return;
      case 'roster':
        this.getRosters(refresher);
        return;
      case 'fans':
        if (refresher) this.resetFans();
        this.getFansContent(refresher);
        return;
    }
  }

  private checkUnread(): void {
    this.chatService.checkForUnexposed(this.teamId!).subscribe({
      next: (answer) => (this.unreadChats = !!answer?.unread_chats),
      error: (failure) => console.error('Could not check for unread messages', failure),
    });
  }

  private teamArrived(): void {
    if (this.aboutWaiting === undefined) return;
    const refresher = this.aboutWaiting ?? undefined;
    this.aboutWaiting = undefined;
    if (this.selectedTab === 'fans' && this.fanTab === 'about') this.getFansContent(refresher);
    else refresher?.complete();
  }
}
