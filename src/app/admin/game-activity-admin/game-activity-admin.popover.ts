import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Game, GameActivity } from '../../core/models';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// Placeholder until the game activity admin menu is built: its entry does nothing yet.
@Component({
  selector: 'game-activity-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class GameActivityAdminPopover extends AdminMenu {
  @Input() game?: Game | null;
  /** The activity entry: its `id` is the reported score's. */
  @Input() gameActivity?: GameActivity | null;
  readonly entries: MenuEntry[] = [notYet('Delete')];
}
