import { Component, ViewEncapsulation } from '@angular/core';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// Placeholder until the appsite admin menu is built: its entries do nothing yet.
@Component({
  selector: 'home-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class HomeAdminPopover extends AdminMenu {
  readonly entries: MenuEntry[] = [
    notYet('Add News'),
    notYet('Add Link'),
    notYet('Add Sponsor'),
    notYet('Add Contact'),
    notYet('Edit Organization'),
    notYet('Edit Managers'),
  ];
}
