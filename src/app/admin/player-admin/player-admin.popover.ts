import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { EventsService } from '../../core/events/events.service';
import { Player, Team } from '../../core/models';
import { RosterService } from '../../core/services/roster.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// The player profile's admin menu. "Edit" does nothing until the player editor is built.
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
    notYet('Edit'),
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
