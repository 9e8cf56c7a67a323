import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Advertisement, Team } from '../../core/models';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// Placeholder until the sponsor admin menu is built: its entries do nothing yet.
@Component({
  selector: 'sponsor-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class SponsorAdminPopover extends AdminMenu {
  @Input() sponsor?: Advertisement | null;
  @Input() team?: Team | null;
  readonly entries: MenuEntry[] = [notYet('Edit'), notYet('Delete')];
}
