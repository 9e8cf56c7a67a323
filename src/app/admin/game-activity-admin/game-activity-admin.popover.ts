/*
 * Offers a single "Delete" entry and passes the inherited `delete` three things: the request, what
 * to publish once it succeeds, and the toast text.
 */
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { EventsService } from '../../core/events/events.service';
import { Game, GameActivity } from '../../core/models';
import { GameService } from '../../core/services/game.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';

/** The menu of one reported score in a game's activity: it deletes that report. */
@Component({
  selector: 'game-activity-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class GameActivityAdminPopover extends AdminMenu {
  private readonly games = inject(GameService);
  private readonly events = inject(EventsService);

  @Input() game?: Game | null;
  /** The activity entry: its `id` is the reported score's. */
  @Input() gameActivity?: GameActivity | null;

  /**
   * Built once with the component, before its inputs are set. That works because the functions
   * read `gameActivity` when they run, not here.
   */
  readonly entries: MenuEntry[] = [
    {
      label: 'Delete',
      run: () =>
        this.delete({
          // Wrapped in a function so that nothing is sent until the question is answered with yes.
          request: () =>
            this.games.deleteScoreUpdate(this.gameActivity!.game_id!, this.gameActivity!.id!),
          // Runs after a successful deletion; on failure no screen is told to reload.
          deleted: () => {
            this.events.publish('game.reload');
            this.events.publish('game-activity.reload');
            this.events.publish('game-scoreboard.reload');
            this.events.publish('scoregrid.reload');
            this.events.publish('home.news.reload');
            this.events.publish('schedule.reload');
            this.events.publish('team.schedule.reload');
          },
          toast: 'Score deleted',
        }),
    },
  ];
}
