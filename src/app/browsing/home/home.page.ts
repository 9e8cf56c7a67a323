import { Component, Input, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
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
import { ellipsisHorizontal, notifications, notificationsOff } from 'ionicons/icons';
import { ContentLoadingComponent } from '../../core/components/content-loading/content-loading.component';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { LogoTitleDirective } from '../../core/components/logo-title.directive';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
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
import { UiService } from '../../core/ui/ui.service';
import { TestControls } from '../../core/platform/test-controls';
import { ContactsGroup, FANS_TABS, FansRecord, FansTab } from '../fans-feed/fans-records';
import { HomeHeroComponent } from '../home-hero/home-hero.component';
import { MobileLoginOfferService } from '../mobile-login/mobile-login-offer.service';
import { NewsFeedComponent } from '../news-feed/news-feed.component';
import { FansSectionComponent } from '../shared/fans-section.component';
import { LoadHandle, complete, loadList } from '../shared/list-load';
import { PillBarComponent } from '../shared/pill-bar.component';
import { ScheduleEntry, ScheduleListComponent } from '../shared/schedule-list.component';
import { unseen } from '../shared/feed-items';
import { FeedPaging } from '../shared/feed-paging';

export type { LoadHandle } from '../shared/list-load';

export type HomeTab = 'news' | 'teams' | 'scoreboard' | 'fans';

export const HOME_TABS: readonly { value: HomeTab; label: string }[] = [
  { value: 'news', label: 'News' },
  { value: 'teams', label: 'Teams' },
  { value: 'scoreboard', label: 'Scoreboard' },
  { value: 'fans', label: 'Fans' },
];

/** The Teams tab's entities of one division (null: no division), in answer order. */
export interface EntityGroup {
  division: string | null;
  entities: Entity[];
}

/** A Teams row by kind and id together: a team and an organisation may share an id. */
export const entityKey = (entity: Pick<Entity, 'type' | 'id'>): string =>
  `${entity.type}:${entity.id}`;

/** The screen a fan lands on: News, Teams, Scoreboard and Fans. */
@Component({
  selector: 'page-home',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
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
    ContentLoadingComponent,
    EmptyListComponent,
    HomeHeroComponent,
    NewsFeedComponent,
    PillBarComponent,
    ScheduleListComponent,
    FansSectionComponent,
  ],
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
  private readonly subs = new TopicSubscriptions(inject(EventsService));

  /** Navigation parameter: the tab to show first. */
  @Input() selectedTab: HomeTab = 'news';

  readonly tabs = HOME_TABS;
  readonly entityKey = entityKey;
  readonly scoreboardTabs = [
    { value: this.scheduleService.STATUS_PAST, label: 'Results' },
    { value: this.scheduleService.STATUS_FUTURE, label: 'Upcoming' },
  ];
  readonly fansTabs = FANS_TABS;

  shouldShowAdminMenu = false;

  newsItems: FeedItem[] = [];
  newsCallComplete = false;
  private readonly feedPaging = new FeedPaging();
  get infiniteFeedExhausted(): boolean {
    return this.feedPaging.exhausted;
  }

  entitiesByDivision: EntityGroup[] = [];
  /** The rows whose bell is on, by `entityKey`. */
  teamIdsAlerted: string[] = [];

  scheduleStatus: string = this.scheduleService.STATUS_PAST;
  schedule: ScheduleEntry[] = [];
  scheduleCallComplete = false;
  infiniteSchedulePage = 1;
  infiniteScheduleExhausted = false;

  fanTab: FansTab = 'about';
  fansItems: FansRecord[] = [];
  fansCallComplete = false;

  // Bumped by each reset (and each entities load): answers to earlier requests are dropped.
  private newsRun = 0;
  private scheduleRun = 0;
  private fansRun = 0;
  private entitiesRun = 0;
  /** The loading indicator of the mobile sign-in offer, closed with the screen. */
  private readonly loader = screenLoader();

  constructor() {
    addIcons({ ellipsisHorizontal, notifications, notificationsOff });
    // Nothing in the app opens the team search; a browser test opens it as this screen would.
    inject(TestControls).expose('showTeamSearch', () => this.showTeamSearch());
  }

  ngOnInit(): void {
    if (!HOME_TABS.some((t) => t.value === this.selectedTab)) this.selectedTab = 'news';
    this.ionViewDidLoad();
  }

  /** Once, when the view has loaded. */
  ionViewDidLoad(): void {
    this.getContentForSelectedTab();
    this.userService.getAppsitePermissions().subscribe({
      next: (permissions) => (this.shouldShowAdminMenu = !!permissions?.admin),
      error: () => undefined,
    });
    if (this.mobileLoginOffer.shouldOffer()) this.promptToEnableMobileLogin();
    this.analytics.trackEvent('home-page', 'shown');
  }

  /** Each time the screen is entered it owns the topics it shares with other screens. */
  ionViewWillEnter(): void {
    this.subs.take({
      'home.teams.reload': () => {
        if (this.selectedTab === 'teams') this.getEntities();
      },
      'schedule.reload': () => {
        if (this.selectedTab !== 'scoreboard') return;
        this.resetSchedule();
        this.getSchedule();
      },
      'home.news.reload': () => {
        this.resetNews();
        this.getFeed();
      },
      'fans.reload': () => {
        if (this.selectedTab !== 'fans') return;
        this.resetFans();
        this.getFansContent();
      },
    });
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  segmentChanged(tab: HomeTab): void {
    this.analytics.trackEvent('home-tab', 'load', tab);
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.getContentForSelectedTab();
  }

  getContentForSelectedTab(refresher?: LoadHandle, infinite?: LoadHandle): void {
    if (refresher) this.analytics.trackEvent('home-pull-refresh', 'load', this.selectedTab);
    if (infinite) this.analytics.trackEvent('home-infinite-scroll', 'load', this.selectedTab);
    const nextPageOnly = !!infinite && !refresher;
    switch (this.selectedTab) {
      case 'news':
        if (!nextPageOnly) this.resetNews();
        this.getFeed(refresher, infinite);
        break;
      case 'teams':
        this.getEntities();
        break;
      case 'scoreboard':
        if (!nextPageOnly) this.resetSchedule();
        this.getSchedule(refresher, infinite);
        break;
      case 'fans':
        if (refresher) this.resetFans();
        this.getFansContent(refresher);
        break;
    }
  }

  setScheduleStatus(status: string): void {
    this.scheduleStatus = status;
    this.resetSchedule();
    this.getSchedule();
  }

  setFanTab(tab: FansTab): void {
    this.fanTab = tab;
    this.resetFans();
    this.getFansContent();
  }

  resetNews(): void {
    this.newsRun++;
    this.feedPaging.reset();
    this.newsItems = [];
    this.newsCallComplete = false;
  }

  resetSchedule(): void {
    this.scheduleRun++;
    this.infiniteSchedulePage = 1;
    this.infiniteScheduleExhausted = false;
    this.scheduleCallComplete = false;
    this.schedule = [];
  }

  resetFans(): void {
    this.fansRun++;
    this.fansCallComplete = false;
    this.fansItems = [];
  }

  getFeed(refresher?: LoadHandle, infinite?: LoadHandle): void {
    if (!refresher && !infinite && this.newsItems.length) return;
    if (this.infiniteFeedExhausted) return complete(refresher, infinite);
    const run = this.newsRun;
    const perPage = this.newsService.PER_PAGE;
    const params = {
      limit: perPage,
      offset: this.feedPaging.offset(perPage),
      news: 1,
      scores: 1,
      games: 0,
      events: 1,
      twitter: 1,
      retweets: 1,
      instagram: 1,
      youtube: 1,
      include: 'matchup,sport',
    };
    loadList(
      this.newsService.getFeed(params),
      () => run === this.newsRun,
      {
        next: (items) => {
          this.feedPaging.took(items);
          if (infinite && !refresher) this.newsItems.push(...unseen(this.newsItems, items));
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
    if (!refresher && !infinite && this.schedule.length) return;
    if (this.infiniteScheduleExhausted) return complete(refresher, infinite);
    const run = this.scheduleRun;
    const perPage = this.scheduleService.PER_PAGE;
    const params = {
      limit: perPage,
      offset: (this.infiniteSchedulePage - 1) * perPage,
      scope: this.scheduleStatus,
      include: 'team',
    };
    loadList(
      this.scheduleService.get(params),
      () => run === this.scheduleRun,
      {
        next: (entries) => {
          if (entries.length < perPage) this.infiniteScheduleExhausted = true;
          if (infinite && !refresher) this.schedule.push(...entries);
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

  getEntities(): void {
    const run = ++this.entitiesRun;
    this.entitiesByDivision = [];
    loadList(this.appsiteService.getEntities(), () => run === this.entitiesRun, {
      next: (entities) => {
        this.teamIdsAlerted = entities.filter((e) => e.alerted).map(entityKey);
        this.entitiesByDivision = groupByDivision(entities);
      },
      error: (failure) => void this.ui.error(failure),
    });
  }

  isAlerted(entity: Entity): boolean {
    return this.teamIdsAlerted.includes(entityKey(entity));
  }

  /**
   * Switches the row's bell at once; a failed request puts back what the row
   * showed before that tap (taps alternate, so this holds for overlapping taps
   * too) and says why.
   */
  toggleAlerts(entity: Entity, on: boolean): void {
    const key = entityKey(entity);
    this.setBell(key, on);
    this.teamService.setAlerts(entity.id!, on, on).subscribe({
      error: (failure) => {
        this.setBell(key, !on);
        void this.ui.error(failure);
      },
    });
  }

  goToEntity(entity: Entity): void {
    if (entity.type === 'team') void this.nav.push(Screens.team, { teamId: entity.id });
    else if (entity.type === 'org') void this.nav.push(Screens.org, { orgId: entity.id });
  }

  async showAdminMenu(event: globalThis.Event): Promise<void> {
    const { HomeAdminPopover } = await import('../../admin/home-admin/home-admin.popover');
    await this.ui.popover(HomeAdminPopover, event);
  }

  getFansContent(refresher?: LoadHandle): void {
    if (!refresher && this.fansItems.length) return;
    const run = this.fansRun;
    const current = () => run === this.fansRun;
    const done = () => {
      if (current()) this.fansCallComplete = true;
      refresher?.complete();
    };
    const failed = (failure: unknown) => {
      if (current()) void this.ui.error(failure);
      done();
    };
    switch (this.fanTab) {
      case 'about':
        void this.appsiteService.getStoredObject().then((appsite) => {
          if (current()) {
            this.fansItems.push({
              html: appsite.about_content_full,
              title: appsite.about_title,
              image: appsite.about_image,
              content: appsite.about_content,
            });
          }
          done();
        });
        break;
      case 'links':
        this.appsiteService.getLinks().subscribe({
          next: (links) => {
            if (current()) this.fansItems.push(...links);
            done();
          },
          error: failed,
        });
        break;
      case 'sponsors':
        this.adService
          .getMany({ image_type: 'web', sponsors: true, sort: 'sequence', limit: 100 })
          .subscribe({
            next: (sponsors) => {
              if (current()) this.fansItems = Array.isArray(sponsors) ? sponsors : [];
              done();
            },
            error: failed,
          });
        break;
      case 'contacts':
        this.appsiteService.getAppsiteContacts().subscribe({
          next: (contacts) => {
            if (!current()) return done();
            if (contacts.length)
              this.fansItems.push({ name: 'Administration', contacts } satisfies ContactsGroup);
            this.appsiteService.getAllTeamsContacts().subscribe({
              next: (entities) => {
                if (current()) this.fansItems.push(...entities);
                done();
              },
              error: failed,
            });
          },
          error: failed,
        });
        break;
    }
  }

  /** The team search, as a modal; once it closes the Teams list is loaded again. */
  async showTeamSearch(): Promise<void> {
    const search = await this.ui.modal(await Screens.teamSearch());
    await search.closed;
    this.getEntities();
  }

  promptToEnableMobileLogin(): void {
    void this.mobileLoginOffer.start(this.loader);
  }

  private setBell(key: string, on: boolean): void {
    if (on) {
      if (!this.teamIdsAlerted.includes(key)) this.teamIdsAlerted.push(key);
    } else {
      this.teamIdsAlerted = this.teamIdsAlerted.filter((alerted) => alerted !== key);
    }
  }
}

/**
 * Entities grouped by division name, groups in the order their division first
 * occurs, entities in answer order within their group.
 */
export function groupByDivision(entities: Entity[]): EntityGroup[] {
  const groups: EntityGroup[] = [];
  for (const entity of entities) {
    const division = entity.division?.name ?? null;
    const group = groups.find((g) => g.division === division);
    if (group) group.entities.push(entity);
    else groups.push({ division, entities: [entity] });
  }
  return groups;
}
