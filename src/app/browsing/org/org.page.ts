/*
 * Loads an organisation, its teams and the user's rights on it when the page opens, and its news
 * when the News segment is chosen. The three opening requests run side by side and fill separate
 * signals, so the page can show what has arrived and one failure does not hold up the others. News
 * is asked for again at each change to that segment, and a run counter together with the selected
 * segment decides whether an answer still counts. The admin menu needs the loaded organisation and
 * is passed the selected segment as its context.
 */
import { Component, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { NewsItem, Org, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { AnalyticsService } from '../../core/services/analytics.service';
import { NewsService } from '../../core/services/news.service';
import { OrgService } from '../../core/services/org.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { watchAdminRights } from '../../core/ui/admin-rights';
import { textOn } from '../../core/ui/contrast';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import { AdvertisementComponent } from '../advertisement/advertisement.component';
import { NewsFeedComponent } from '../news-feed/news-feed.component';
import { joined } from '../shared-links/row-text';
import { loadList } from '../shared/list-load';
import { TeamHeroComponent } from '../team-hero/team-hero.component';

export type OrgTab = 'teams' | 'news' | 'settings';

/**
 * The values are what segmentChanged receives and compares, and they also reach the admin menu as
 * its context.
 */
export const ORG_TABS: readonly { value: OrgTab; label: string }[] = [
  { value: 'teams', label: 'Teams' },
  { value: 'news', label: 'News' },
  { value: 'settings', label: 'Settings' },
];

/** One organisation: its teams, its news and its banner, with its admin menu for managers. */
@Component({
  selector: 'page-org',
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
    EmptyListComponent,
    TeamHeroComponent,
    AdvertisementComponent,
    NewsFeedComponent,
  ],
  templateUrl: './org.page.html',
  styleUrl: './org.page.scss',
})
export class OrgPage implements OnInit {
  private readonly orgService = inject(OrgService);
  private readonly teamService = inject(TeamService);
  private readonly userService = inject(UserService);
  private readonly newsService = inject(NewsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);

  /** Navigation parameter: the organisation to show. */
  @Input() orgId?: number | string;

  readonly tabs = ORG_TABS;
  /**
   * Null until the organisation has loaded, and still null after a failed load; showAdminMenu does
   * nothing while it is.
   */
  readonly org = signal<Org | null>(null);
  /**
   * Null means no answer yet, which keeps that state apart from an organisation with an empty team
   * list.
   */
  readonly teams = signal<Team[] | null>(null);
  readonly newsItems = signal<NewsItem[]>([]);
  /** The first news answer is in. */
  readonly newsCallComplete = signal(false);
  readonly shouldShowAdminMenu = signal(false);
  /**
   * News is not loaded on opening because this starts on Teams and the request is sent by
   * segmentChanged.
   */
  readonly selectedTab = signal<OrgTab>('teams');

  /** Bumped by each news request: only the latest one's answer counts, while News is shown. */
  private newsRun = 0;

  readonly teamLabel = (team: Team) => joined(team.org_shortname, team.name);
  /**
   * Held as a field because a template can reach members of the class but not the module's
   * imports.
   */
  readonly textOn = textOn;

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  ngOnInit(): void {
    // The host must have set the input by now: the value is used without a check and is not read
    // again for these three requests if it changes later.
    const orgId = this.orgId!;
    this.orgService.getOne(orgId).subscribe({
      next: (org) => {
        this.org.set(org);
        // The tracking call is given undefined in place of a null name.
        this.analytics.trackEvent('org-page', 'shown', org.name ?? undefined);
      },
      error: (failure) => void this.ui.error(failure),
    });
    this.teamService.getForOrg(orgId).subscribe({
      next: (teams) => this.teams.set(teams),
      error: (failure) => void this.ui.error(failure),
    });
    // Rights can arrive before the organisation, so the flag alone does not mean that a menu can
    // open.
    watchAdminRights(
      this.userService.getOrgPermissions(orgId),
      (admin) => this.shouldShowAdminMenu.set(admin),
      'Organization permissions not loaded',
    );
  }

  segmentChanged(tab: OrgTab): void {
    // A repeated choice of the same segment must not send another news request.
    if (tab === this.selectedTab()) return;
    // Set before getNews runs, because the check made there on an answer reads this signal.
    this.selectedTab.set(tab);
    if (tab === 'news') this.getNews();
  }

  /** The first page of the organisation's news, in place of the list shown. */
  getNews(): void {
    // Choosing News, Teams, News sends runs 1 and 2. If run 1 answers last, its 1 no longer equals
    // the counter's 2 and the answer is dropped.
    const run = ++this.newsRun;
    loadList(
      this.newsService.get({ org_id: this.orgId }),
      () => run === this.newsRun && this.selectedTab() === 'news',
      {
        // The earlier items stay in the signal until this point; a new request does not clear
        // them.
        next: (items) => {
          this.newsItems.set(items);
          this.newsCallComplete.set(true);
        },
        // Leaves both news signals as they were, so a failed first load does not look like an
        // answer without news.
        error: (failure) => void this.ui.error(failure),
      },
    );
  }

  goToTeam(teamId: number | null): void {
    void this.nav.push(Screens.team, { teamId });
  }

  async showAdminMenu(tap: Event): Promise<void> {
    const org = this.org();
    if (!org) return;
    // Loaded at the first tap, which keeps the admin code out of the page's own bundle for users
    // who do not open the menu.
    const { OrgAdminPopover } = await import('../../admin/org-admin/org-admin.popover');
    // The organisation was read before the import, but the segment is read after it, so the
    // context is the segment selected when the menu opens.
    await this.ui.popover(OrgAdminPopover, tap, { org, context: this.selectedTab() });
  }
}
