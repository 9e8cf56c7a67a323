/*
 * Loads a game's activity entries into a signal and decides whether admin triggers show beside
 * them. The game must be set before init, because the first load, the topic and the permission
 * request all start there. Later loads come through "game-activity.reload" and replace the whole
 * list. Taps lead on to a popover, the photo viewer or the game screen.
 */
import {
  Component,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { Game, GameActivity } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { PhotoViewer } from '../../core/platform/adapters';
import { GameService } from '../../core/services/game.service';
import { UserService } from '../../core/services/user.service';
import { AdminTriggerComponent } from '../../core/ui/admin-trigger.component';
import { watchAdminRights } from '../../core/ui/admin-rights';
import { UiService } from '../../core/ui/ui.service';

/** The reported scores of a game, newest as the service orders them, with comments and photos. */
@Component({
  selector: 'game-activity',
  encapsulation: ViewEncapsulation.None,
  imports: [IonList, IonItemDivider, IonItem, IonLabel, AdminTriggerComponent],
  templateUrl: './game-activity.component.html',
  styleUrl: './game-activity.component.scss',
})
export class GameActivityComponent implements OnInit, OnDestroy {
  private readonly gameService = inject(GameService);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly nav = inject(NavService);
  private readonly subs = new TopicSubscriptions(inject(EventsService));

  @Input() game?: Game | null;

  readonly activities = signal<GameActivity[]>([]);
  /**
   * Stays false until the permissions arrive, and also when their request fails.
   */
  readonly shouldShowAdmin = signal(false);

  ngOnInit(): void {
    // Without a game at init nothing is loaded or watched, and setting the input later starts
    // nothing by itself.
    if (!this.game) return;
    this.getActivity(this.game.id);
    this.takeTopics();
    const teamId = this.game.team_id;
    // Tested against null and undefined rather than for truth, so a team id of 0 still gets its
    // permissions asked.
    if (teamId !== undefined && teamId !== null) {
      watchAdminRights(this.userService.getTeamPermissions(teamId), (admin) =>
        this.shouldShowAdmin.set(admin),
      );
    }
  }

  /** Takes "game-activity.reload" (again: the game screen calls this each time it is entered). */
  takeTopics(): void {
    // The id is read when the topic fires, not when it is taken, so a game replaced in between is
    // the one reloaded.
    this.subs.take({ 'game-activity.reload': () => this.getActivity(this.game?.id) });
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  /**
   * A missing id is a silent no-op, which lets the topic handler pass on whatever it has. A
   * failure is logged and leaves the last list in place.
   */
  getActivity(gameId: number | null | undefined): void {
    if (gameId === undefined || gameId === null) return;
    this.gameService.getActivity({ game_id: gameId }).subscribe({
      next: (activities) => this.activities.set(activities),
      error: (failure) => console.error('Game activity not loaded', failure),
    });
  }

  async showAdminMenu(event: Event, gameActivity: GameActivity): Promise<void> {
    // Must come before the first await: once the method yields, the event has already gone on to
    // the enclosing elements and their own tap handlers.
    event.stopPropagation();
    // Imported on demand, so this component does not pull in the admin popover's code when it
    // loads.
    const { GameActivityAdminPopover } =
      await import('../../admin/game-activity-admin/game-activity-admin.popover');
    await this.ui.popover(GameActivityAdminPopover, event, {
      game: this.game,
      gameActivity,
    });
  }

  onImgTap(image: string): void {
    this.photoViewer.show(image);
  }

  goTo(game: Game): void {
    void this.nav.push(Screens.game, { game });
  }
}
