import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Player, Team } from '../../core/models';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// Placeholder until the player admin menu is built: its entries do nothing yet.
@Component({
  selector: 'player-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class PlayerAdminPopover extends AdminMenu {
  /** The profile's own player record. */
  @Input() player?: Player | null;
  @Input() team?: Team | null;

  readonly entries: MenuEntry[] = [notYet('Edit'), notYet('Delete')];
}
