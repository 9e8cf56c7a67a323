import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Game, Team } from '../../core/models';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// Placeholder until the game admin menu is built: its entries do nothing yet.
@Component({
  selector: 'game-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class GameAdminPopover extends AdminMenu {
  /** The game's team, with its sport's score type. */
  @Input() team?: Team | null;
  @Input() game?: Game | null;

  get entries(): MenuEntry[] {
    const label = this.team?.sport?.scoreType?.matchLabel ?? '';
    return [
      this.game?.has_ended ? 'Edit Reported Scores' : 'Report a Score',
      `Edit ${label} Details`,
      `Delete ${label}`,
    ].map(notYet);
  }
}
