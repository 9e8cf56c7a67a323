import {
  Component,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, checkmark } from 'ionicons/icons';
import { ContentLoadingComponent } from '../../core/components/content-loading/content-loading.component';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { Entity } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { TeamService } from '../../core/services/team.service';
import { textOn } from '../../core/ui/contrast';
import { latestSearch } from '../../core/ui/latest-search';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import { joined } from '../shared-links/row-text';

/** A search runs this long after the last key... */
export const SEARCH_DELAY_MS = 700;
/** ...for a text of at least this many characters. */
export const SEARCH_MIN_LENGTH = 3;

/** Only team rows can be followed: an organisation's id never goes to a team request. */
export const canFollow = (entity: Entity) => entity.type !== 'org';

/** The modal in which a fan finds organisations and teams by name and follows teams. */
@Component({
  selector: 'team-search',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ScreenHeaderComponent,
    IonToolbar,
    IonButton,
    IonSearchbar,
    IonContent,
    IonIcon,
    ContentLoadingComponent,
    EmptyListComponent,
  ],
  templateUrl: './team-search.component.html',
  styleUrl: './team-search.component.scss',
})
export class TeamSearchComponent implements OnInit {
  private readonly appsiteService = inject(AppsiteService);
  private readonly teamService = inject(TeamService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly host = inject(ElementRef);

  private readonly latest = latestSearch((text) => this.appsiteService.searchOrgTeams(text), {
    delay: SEARCH_DELAY_MS,
    minLength: SEARCH_MIN_LENGTH,
    skipRepeat: true,
    failed: (failure) => void this.ui.error(failure),
  });

  /** The text of the search box. */
  readonly searchKeyword = signal('');
  readonly isSearching = this.latest.searching;
  /** An answer for the latest text is in. */
  readonly searchComplete = this.latest.complete;
  /** The rows of the latest answer, in its order. */
  readonly entities = computed(() => this.latest.results() ?? []);
  /** Ids of the team rows followed: from each answer, then as the toggles set them. */
  readonly teamIdsFollowed = linkedSignal(() =>
    this.entities()
      .filter((entity) => canFollow(entity) && entity.followed)
      .map((entity) => entity.id!),
  );

  readonly canFollow = canFollow;
  readonly textOn = textOn;
  readonly label = (entity: Entity) => joined(entity.org_shortname, entity.name);

  constructor() {
    addIcons({ add, checkmark });
  }

  ngOnInit(): void {
    this.analytics.trackEvent('team-search', 'shown');
  }

  /** Each input of the search box, with its new text. */
  search(text: string | null | undefined): void {
    const value = text ?? '';
    this.searchKeyword.set(value);
    if (!value) this.latest.clear();
    this.latest.input(value);
  }

  isFollowed(entity: Entity): boolean {
    return this.teamIdsFollowed().includes(entity.id!);
  }

  /**
   * Follows or unfollows the team at once; a failed request puts back what the
   * row showed before the tap and says why.
   */
  toggleFollows(teamId: number, follow: boolean): void {
    this.setFollowed(teamId, follow);
    const request = follow ? this.teamService.follow(teamId) : this.teamService.unfollow(teamId);
    request.subscribe({
      error: (failure) => {
        this.setFollowed(teamId, !follow);
        void this.ui.error(failure);
      },
    });
  }

  /** Closes the modal, handing `data` (none by default) to whoever opened it. */
  dismiss(data?: unknown): void {
    void this.nav.closeScreen(this.host, data);
  }

  private setFollowed(teamId: number, follow: boolean): void {
    this.teamIdsFollowed.update((ids) =>
      follow ? [...ids, teamId] : ids.filter((id) => id !== teamId),
    );
  }
}
