import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Event, EventUpdate } from '../../core/models';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// Placeholder until the event update admin menu is built: its entries do nothing yet.
@Component({
  selector: 'event-update-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class EventUpdateAdminPopover extends AdminMenu {
  @Input() event?: Event | null;
  @Input() eventUpdate?: EventUpdate | null;
  readonly entries: MenuEntry[] = [notYet('Edit'), notYet('Delete')];
}
