import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Event, Team } from '../../core/models';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// Placeholder until the event admin menu is built: its entries do nothing yet.
@Component({
  selector: 'event-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class EventAdminPopover extends AdminMenu {
  @Input() event?: Event | null;
  /** The event's team, from the event screen; none from elsewhere. */
  @Input() team?: Team | null;
  readonly entries: MenuEntry[] = [notYet('Report an Update'), notYet('Edit'), notYet('Delete')];
}
