import {
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { Game, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { AnalyticsService } from '../../core/services/analytics.service';
import { GameService } from '../../core/services/game.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { watchAdminRights } from '../../core/ui/admin-rights';
import { CloseWhenDeleted } from '../../core/ui/close-when-deleted';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import { AdvertisementComponent } from '../advertisement/advertisement.component';
import { GameActivityComponent } from '../game-activity/game-activity.component';
import {
  GAME_INCLUDE,
  GameScoreboardComponent,
} from '../game-scoreboard/game-scoreboard.component';
import { NotificationToggleComponent } from '../notification-toggle/notification-toggle.component';
import { TextOnPipe } from '../../core/ui/text-on';

/** What the refresher element offers. */
interface Refresher {
  complete(): void;
}

const isSet = (value: unknown) => value !== null && value !== undefined;

/** One game: the team strip, the scoreboard with its grid, a banner and the activity list. */
@Component({
  selector: 'page-game',
  encapsulation: ViewEncapsulation.None,
  imports: [
    TextOnPipe,
    ScreenHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    GameScoreboardComponent,
    AdvertisementComponent,
    GameActivityComponent,
    NotificationToggleComponent,
  ],
  templateUrl: './game.page.html',
  styleUrl: './game.page.scss',
})
export class GamePage implements OnDestroy {
  private readonly gameService = inject(GameService);
  private readonly teamService = inject(TeamService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly subs = new TopicSubscriptions(inject(EventsService));
  private readonly events = inject(EventsService);
  private readonly closer = new CloseWhenDeleted(this.nav, inject(ElementRef));

  /** The game shown: the one passed (with at least `id` and `team_id`), then each fetched copy. */
  @Input() set game(game: Game) {
    this.shownGame.set(game);
  }
  get game(): Game {
    return this.shownGame();
  }
  // Held in a signal: a copy fetched later redraws the screen.
  private readonly shownGame = signal<Game>(undefined as unknown as Game);

  /** The game's team with its sport's score type; none until it arrives. */
  readonly team = signal<Team | null>(null);
  readonly shouldShowAdmin = signal(false);

  @ViewChild(GameScoreboardComponent) scoreboard?: GameScoreboardComponent;
  @ViewChild(GameActivityComponent) activity?: GameActivityComponent;

  constructor() {
    addIcons({ ellipsisVertical });
  }

  ionViewWillEnter(): void {
    if (this.closer.closedOnEntry()) return;
    this.getGame();
    this.subs.take({
      'game.reload': () => this.getGame(),
      'game.deleted': () => this.closer.deleted(),
    });
    // The pieces took their topics when they started; a game screen entered
    // since then may hold them, so this screen takes them back.
    this.scoreboard?.takeTopics();
    this.activity?.takeTopics();
    const teamId = this.game?.team_id;
    if (!isSet(teamId)) return;
    this.teamService.getOne(teamId!, 'sport.scoreType').subscribe({
      next: (team) => this.team.set(team),
      error: (failure) => console.error('Team of the game not loaded', failure),
    });
    watchAdminRights(this.userService.getTeamPermissions(teamId!), (admin) =>
      this.shouldShowAdmin.set(admin),
    );
  }

  ionViewDidEnter(): void {
    this.closer.entered();
  }

  ionViewWillLeave(): void {
    this.closer.left();
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  getGame(refresher?: Refresher): void {
    const id = this.game?.id;
    if (!isSet(id)) {
      refresher?.complete();
      return;
    }
    this.gameService.getOne(id!, { include: GAME_INCLUDE }).subscribe({
      next: (game) => {
        this.game = game;
        this.analytics.trackEvent('game-page', 'shown', this.label());
        refresher?.complete();
      },
      error: (failure) => {
        // The screen keeps what it shows and says why it could not bring it up to date.
        console.error('Game not loaded', failure);
        void this.ui.error(failure);
        refresher?.complete();
      },
    });
  }

  /** Pull-to-refresh: the game here, and the pieces through their topics. */
  getContentForGame(refresher?: Refresher): void {
    this.analytics.trackEvent('game-page-pull-refresh', 'load');
    this.getGame(refresher);
    this.events.publish('game-activity.reload');
    this.events.publish('game-scoreboard.reload');
    this.events.publish('scoregrid.reload');
  }

  goToTeam(): void {
    void this.nav.push(Screens.team, { teamId: this.game.team_id });
  }

  /** The game menu needs the team: it opens only once the team has arrived. */
  async showAdminMenu(event: Event): Promise<void> {
    const team = this.team();
    if (!team) return;
    const { GameAdminPopover } = await import('../../admin/game-admin/game-admin.popover');
    await this.ui.popover(GameAdminPopover, event, {
      team,
      game: this.game,
    });
  }

  private label(): string {
    const matchup = this.game?.matchup;
    return `${matchup?.full_name ?? ''} v ${matchup?.opponent ?? ''}`;
  }
}
