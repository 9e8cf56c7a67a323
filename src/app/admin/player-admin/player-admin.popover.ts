import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { EventsService } from '../../core/events/events.service';
import { Player, Team } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { RosterService } from '../../core/services/roster.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';

// The player profile's admin menu: "Edit" opens the player editor on the profile's
// own records; "Delete" removes the player and closes the profile.
@Component({
  selector: 'player-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class PlayerAdminPopover extends AdminMenu {
  private readonly rosters = inject(RosterService);
  private readonly events = inject(EventsService);

  /** The profile's own player record. */
  @Input() player?: Player | null;
  @Input() team?: Team | null;

  readonly entries: MenuEntry[] = [
    {
      label: 'Edit',
      run: () => this.openEditor(Screens.adminPlayer, { team: this.team, player: this.player }),
    },
    {
      label: 'Delete',
      run: () =>
        this.delete({
          request: () => this.rosters.deletePlayer(this.player!.id!),
          deleted: () => {
            this.events.publish('team.roster.reload');
            this.events.publish('player-profile.dismiss');
          },
          toast: 'Player deleted',
        }),
    },
  ];
}
