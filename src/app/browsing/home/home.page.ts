/*
 * Drives a four-tab screen whose data comes from services and is held in signals and lists. News,
 * Scoreboard and Fans each run on a PagedList, while Teams is fetched by one call and guarded with
 * a run counter. Tab taps and the load handles of pulling and scrolling go through
 * getContentForSelectedTab, which reads the current tab, so the tab signal has to be set before it
 * is called. Drawing is staged apart from loading, and reload topics are taken on entry and
 * released on destroy.
 */
import {
  Component,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, notifications, notificationsOff } from 'ionicons/icons';
import { ContentLoadingComponent } from '../../core/components/content-loading/content-loading.component';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { errorMessage } from '../../core/http/http.service';
import { Entity, FeedItem } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { AdService } from '../../core/services/ad.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { NewsService } from '../../core/services/news.service';
import { ScheduleService } from '../../core/services/schedule.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { screenLoader } from '../../core/ui/loader';
import { afterFirstFrame, nextTask } from '../../core/ui/pacing';
import { LoadHandle, PagedList } from '../../core/ui/paged-list';
import { TestControls } from '../../core/platform/test-controls';
import { HOME_FEED_QUERY } from '../../core/starter/first-feed';
import { StartupService } from '../../core/starter/startup.service';
import { UiService } from '../../core/ui/ui.service';
import { FANS_TABS, FansRecord, FansTab } from '../fans-feed/fans-records';
import { HomeHeroComponent } from '../home-hero/home-hero.component';
import { MobileLoginOfferService } from '../mobile-login/mobile-login-offer.service';
import { unseen } from '../shared/feed-items';
import { loadList } from '../shared/list-load';
import type { ScheduleEntry } from '../shared/schedule-list.component';
import { TABBED_SCREEN } from '../shared/tabbed-screen';
import { EntityGroup, appsiteFansRecords, entityKey, groupByDivision } from './home-lists';
import { TextOnPipe } from '../../core/ui/text-on';

export type { LoadHandle } from '../../core/ui/paged-list';
export { entityKey, groupByDivision, type EntityGroup } from './home-lists';

export type HomeTab = 'news' | 'teams' | 'scoreboard' | 'fans';

/**
 * Doubles as the list of values that selectedTab accepts: a tab missing here is turned into 'news'
 * there, so a new HomeTab needs an entry too.
 */
export const HOME_TABS: readonly { value: HomeTab; label: string }[] = [
  { value: 'news', label: 'News' },
  { value: 'teams', label: 'Teams' },
  { value: 'scoreboard', label: 'Scoreboard' },
  { value: 'fans', label: 'Fans' },
];

/** The screen a fan lands on: News, Teams, Scoreboard and Fans. */
@Component({
  selector: 'page-home',
  encapsulation: ViewEncapsulation.None,
  imports: [TextOnPipe, TABBED_SCREEN, ContentLoadingComponent, HomeHeroComponent],
  templateUrl: './home.page.html',
})
export class HomePage implements OnInit, OnDestroy {
  private readonly newsService = inject(NewsService);
  private readonly adService = inject(AdService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly userService = inject(UserService);
  private readonly teamService = inject(TeamService);
  private readonly scheduleService = inject(ScheduleService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly mobileLoginOffer = inject(MobileLoginOfferService);
  private readonly startup = inject(StartupService);
  private readonly subs = new TopicSubscriptions(inject(EventsService));
  /** The loading indicator of the mobile sign-in offer, closed with the screen. */
  private readonly loader = screenLoader();

  /** Navigation parameter: the tab to show first. */
  @Input() set selectedTab(tab: HomeTab) {
    // An unknown value such as 'videos' becomes 'news'. Nothing is loaded here; Angular sets
    // inputs before ngOnInit, so the first load already sees the requested tab.
    this.tab.set(HOME_TABS.some((t) => t.value === tab) ? tab : 'news');
  }
  readonly tab = signal<HomeTab>('news');

  readonly tabs = HOME_TABS;
  readonly entityKey = entityKey;
  /**
   * Class fields are initialized in source order, so scheduleService must stay declared above this
   * list and above scheduleStatus.
   */
  readonly scoreboardTabs = [
    { value: this.scheduleService.STATUS_PAST, label: 'Results' },
    { value: this.scheduleService.STATUS_FUTURE, label: 'Upcoming' },
  ];
  readonly fansTabs = FANS_TABS;

  /**
   * The screen is drawn in steps, each a task of its own: the header, then the
   * tab's content, then (after the first frame) pull-to-refresh and the news
   * feed's endless scrolling.
   */
  readonly contentShown = signal(false);
  readonly extrasShown = signal(false);
  /**
   * Read by drawInSteps after its waits, since the screen can be destroyed while a step is
   * pending.
   */
  private destroyed = false;

  readonly shouldShowAdminMenu = signal(false);
  readonly scheduleStatus = signal<string>(this.scheduleService.STATUS_PAST);
  readonly fanTab = signal<FansTab>('about');
  readonly entitiesByDivision = signal<EntityGroup[]>([]);
  /** The rows whose bell is on, by `entityKey`. */
  readonly teamIdsAlerted = signal<string[]>([]);
  /**
   * Number of the latest Teams request; an answer carrying a lower number is outdated.
   */
  private entitiesRun = 0;

  /**
   * An arrow function held in a field, so it can be handed over as a bare callback and keep
   * `this`. It must stay above the three lists, whose initializers read it.
   */
  private readonly failed = (failure: unknown) => void this.ui.error(failure);

  /** Why the feed could not be loaded while it shows nothing; shown in place of "No News". */
  readonly newsFailure = computed(() => {
    // The computed body runs when it is first read, not here, so it may refer to the feed declared
    // further down. With items on screen the result is null even after a failure, so a failed
    // later page does not replace the news.
    const failure = this.feed.failure();
    return failure && !this.feed.items().length ? errorMessage(failure) : null;
  });

  readonly feed = new PagedList<FeedItem>({
    perPage: this.newsService.PER_PAGE,
    ends: 'empty-pages',
    // The first page was asked for at start-up, beside the appsite record.
    load: (offset, limit) => {
      // The offset and limit are passed along to ask for the start-up request. When one is handed
      // back, its answer goes through feedItems; otherwise a fresh request is made with the same
      // HOME_FEED_QUERY, which is spread last and so would win over an equally named key.
      const early = this.startup.takeFirstFeed(offset, limit);
      return early
        ? this.newsService.feedItems(early)
        : this.newsService.getFeed({ limit, offset, ...HOME_FEED_QUERY });
    },
    merge: unseen,
    failed: this.failed,
  });

  readonly schedule = new PagedList<ScheduleEntry>({
    perPage: this.scheduleService.PER_PAGE,
    ends: 'short-page',
    // The scope is read at the moment of loading, not when the list is built, so a restart after a
    // status change asks for the new status.
    load: (offset, limit) =>
      this.scheduleService.get({ limit, offset, scope: this.scheduleStatus(), include: 'team' }),
    failed: this.failed,
  });

  readonly fans = new PagedList<FansRecord>({
    perPage: 0,
    ends: 'single',
    // Takes no offset or limit: the records of the chosen sub-tab come as a single load, which is
    // why the list is set up with 'single' and no page size.
    load: () => appsiteFansRecords(this.appsiteService, this.adService, this.fanTab()),
    failed: this.failed,
  });

  constructor() {
    addIcons({ ellipsisHorizontal, notifications, notificationsOff });
    // Nothing in the app opens the team search; a browser test opens it as this screen would.
    inject(TestControls).expose('showTeamSearch', () => this.showTeamSearch());
  }

  ngOnInit(): void {
    // Called by hand here, so the requests are already under way while the drawing steps still
    // wait their turn.
    this.ionViewDidLoad();
    void this.drawInSteps();
  }

  private async drawInSteps(): Promise<void> {
    await nextTask();
    // Checked again after the second wait as well, because leaving the screen during either one
    // must not set signals for a view that is gone.
    if (this.destroyed) return;
    this.contentShown.set(true);
    await afterFirstFrame();
    if (!this.destroyed) this.extrasShown.set(true);
  }

  /** Once, when the view has loaded. */
  ionViewDidLoad(): void {
    this.getContentForSelectedTab();
    // The admin menu stays hidden unless the answer has a truthy admin value. A failed request is
    // dropped without a message and leaves the signal at false.
    this.userService.getAppsitePermissions().subscribe({
      next: (permissions) => this.shouldShowAdminMenu.set(!!permissions?.admin),
      error: () => undefined,
    });
    if (this.mobileLoginOffer.shouldOffer()) this.promptToEnableMobileLogin();
    this.analytics.trackEvent('home-page', 'shown');
  }

  /** Each time the screen is entered it owns the topics it shares with other screens. */
  ionViewWillEnter(): void {
    this.subs.take({
      'home.teams.reload': () => {
        // Teams and Scoreboard load from the start whenever their tab is opened, so a reload topic
        // arriving while they are hidden needs no request. The news topic has no such check and
        // restarts the feed whichever tab is showing.
        if (this.tab() === 'teams') this.getEntities();
      },
      'schedule.reload': () => {
        if (this.tab() === 'scoreboard') this.schedule.restart();
      },
      'home.news.reload': () => this.feed.restart(),
      'fans.reload': () => {
        if (this.tab() === 'fans') this.fans.restart();
      },
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subs.release();
  }

  segmentChanged(tab: HomeTab): void {
    // Tracked before the comparison below, so a tap on the tab already showing is counted but
    // loads nothing.
    this.analytics.trackEvent('home-tab', 'load', tab);
    if (tab === this.tab()) return;
    this.tab.set(tab);
    this.getContentForSelectedTab();
  }

  /** Loads the selected tab: from its first page, or its next page with endless scrolling's handle. */
  getContentForSelectedTab(refresher?: LoadHandle, infinite?: LoadHandle): void {
    const tab = this.tab();
    if (refresher) this.analytics.trackEvent('home-pull-refresh', 'load', tab);
    if (infinite) this.analytics.trackEvent('home-infinite-scroll', 'load', tab);
    // With both handles given, the refresher wins and the list starts over. With neither, as on a
    // tab change, this is false too, so News and Scoreboard begin at their first page.
    const nextPageOnly = !!infinite && !refresher;
    switch (tab) {
      case 'news':
      case 'scoreboard': {
        const list = tab === 'news' ? this.feed : this.schedule;
        if (!nextPageOnly) list.reset();
        return list.load({ refresher, infinite });
      }
      case 'teams':
        return this.getEntities();
      case 'fans':
        // Reset on a pull alone; when the tab is merely opened, load is called on the list as it
        // stands.
        if (refresher) this.fans.reset();
        return this.fans.load({ refresher });
    }
  }

  setScheduleStatus(status: string): void {
    // Set before the restart, because the list's load function reads this signal for its scope.
    this.scheduleStatus.set(status);
    this.schedule.restart();
  }

  setFanTab(tab: FansTab): void {
    // The order matters here as well: the restarted load reads fanTab to pick its records.
    this.fanTab.set(tab);
    this.fans.restart();
  }

  getEntities(): void {
    // Each call takes a new number and keeps it in its closure. If two calls overlap, they hold 1
    // and 2 while entitiesRun is 2, so the check given to loadList is false for the first and true
    // for the second.
    const run = ++this.entitiesRun;
    this.entitiesByDivision.set([]);
    loadList(this.appsiteService.getEntities(), () => run === this.entitiesRun, {
      next: (entities) => {
        // Bells are rebuilt from the answer, so whatever was switched locally before gives way to
        // what the service reports.
        this.teamIdsAlerted.set(entities.filter((e) => e.alerted).map(entityKey));
        this.entitiesByDivision.set(groupByDivision(entities));
      },
      error: this.failed,
    });
  }

  isAlerted(entity: Entity): boolean {
    return this.teamIdsAlerted().includes(entityKey(entity));
  }

  /**
   * Switches the row's bell at once; a failed request puts back what the row
   * showed before that tap (taps alternate, so this holds for overlapping taps
   * too) and says why.
   */
  toggleAlerts(entity: Entity, on: boolean): void {
    const key = entityKey(entity);
    this.setBell(key, on);
    // The bell has already changed by now, so success needs no handler. The id is asserted to be
    // present; rows without one must not reach this call.
    this.teamService.setAlerts(entity.id!, on, on).subscribe({
      error: (failure) => {
        this.setBell(key, !on);
        this.failed(failure);
      },
    });
  }

  goToEntity(entity: Entity): void {
    // Types other than 'team' and 'org' have no screen here, and a tap on them does nothing.
    if (entity.type === 'team') void this.nav.push(Screens.team, { teamId: entity.id });
    else if (entity.type === 'org') void this.nav.push(Screens.org, { orgId: entity.id });
  }

  async showAdminMenu(event: globalThis.Event): Promise<void> {
    // Imported on demand, so the admin popover's code is fetched when the menu is first opened
    // rather than with this screen.
    const { HomeAdminPopover } = await import('../../admin/home-admin/home-admin.popover');
    await this.ui.popover(HomeAdminPopover, event);
  }

  /** The team search, as a modal; once it closes the Teams list is loaded again. */
  async showTeamSearch(): Promise<void> {
    const search = await this.ui.modal(await Screens.teamSearch(), {}, { label: 'Find a Team' });
    // Waits for the modal to close, whatever was done in it, and reloads without looking at the
    // current tab.
    await search.closed;
    this.getEntities();
  }

  promptToEnableMobileLogin(): void {
    void this.mobileLoginOffer.start(this.loader);
  }

  private setBell(key: string, on: boolean): void {
    // The key is removed first in both cases, so switching on twice still leaves it in the list
    // once. A new array is set because a signal does not notice a change made inside the old one.
    const keys = this.teamIdsAlerted().filter((alerted) => alerted !== key);
    this.teamIdsAlerted.set(on ? [...keys, key] : keys);
  }
}
