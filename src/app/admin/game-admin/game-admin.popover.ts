/*
 * Builds a game's menu from the rights answered for its team. The rights are asked for when the
 * menu starts and land in a signal that the entry list reads, so the list grows from one entry to
 * three once the answer grants admin. Each entry holds a closure, so team and game are read when
 * it runs, not when the list is built. Opening screens and editors and running the delete are left
 * to the inherited menu methods.
 */
import { Component, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { EventsService } from '../../core/events/events.service';
import { Game, Team } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { GameService } from '../../core/services/game.service';
import { UserService } from '../../core/services/user.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';

/** The game screen's menu: the score report for managers, the editor and the delete for team admins. */
@Component({
  selector: 'game-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class GameAdminPopover extends AdminMenu implements OnInit {
  private readonly games = inject(GameService);
  private readonly users = inject(UserService);
  private readonly events = inject(EventsService);

  /** The game's team, with its sport's score type. */
  @Input() team?: Team | null;
  @Input() game?: Game | null;

  /** Team admin rights (`super` alone gives only the report). */
  readonly isAdmin = signal(false);

  get entries(): MenuEntry[] {
    // A match label of "Match" gives "Edit Match Details" and "Delete Match"; a missing team,
    // sport or score type gives an empty label.
    const label = this.team?.sport?.scoreType?.matchLabel ?? '';
    const report: MenuEntry = {
      label: this.game?.has_ended ? 'Edit Reported Scores' : 'Report a Score',
      run: () => this.open(Screens.reportGame, { game: this.game, team: this.team }),
    };
    if (!this.isAdmin()) return [report];
    return [
      report,
      {
        label: `Edit ${label} Details`,
        run: () => this.openEditor(Screens.adminGame, { team: this.team, game: this.game }),
      },
      {
        label: `Delete ${label}`,
        run: () =>
          this.delete({
            request: () => this.games.deleteGame(this.game!.id!),
            deleted: () => {
              this.events.publish('game.deleted');
              this.events.publish('team.schedule.reload');
              this.events.publish('schedule.reload');
            },
            toast: 'Game deleted',
          }),
      },
    ];
  }

  ngOnInit(): void {
    const teamId = this.team?.id;
    // Without a team id no request goes out and `isAdmin` keeps its initial false, leaving the
    // report as the sole entry. An id of 0 still passes this test.
    if (teamId === undefined || teamId === null) return;
    this.users.getTeamPermissions(teamId).subscribe({
      next: (rights) => this.isAdmin.set(!!rights.admin),
      error: () => this.isAdmin.set(false),
    });
  }
}
