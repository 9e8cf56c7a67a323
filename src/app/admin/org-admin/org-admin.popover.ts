import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Org } from '../../core/models';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// Placeholder until the organisation admin menu is built: its entries do nothing yet.
@Component({
  selector: 'org-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class OrgAdminPopover extends AdminMenu {
  /** The organisation shown. */
  @Input() org?: Org | null;
  /** The organisation screen's segment at the time of the tap: "teams", "news" or "settings". */
  @Input() context?: string;

  get entries(): MenuEntry[] {
    return [
      notYet('Edit Org Details'),
      ...(this.context === 'news' ? [notYet('Add News Item')] : []),
    ];
  }
}
