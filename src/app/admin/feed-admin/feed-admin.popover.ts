import { Component, Input, ViewEncapsulation } from '@angular/core';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// Entry offered for each kind of feed item, before "Delete".
const KIND_ENTRY: Record<string, string> = {
  news: 'Edit',
  score: 'Go to Game',
  event_update: 'Go to Event',
};

// Placeholder until the feed item admin menu is built: its entries do nothing yet.
@Component({
  selector: 'feed-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class FeedAdminPopover extends AdminMenu {
  /** The feed item (any kind, a tweet too). */
  @Input() item?: { feed_type?: string | null } | null;

  get entries(): MenuEntry[] {
    const first = KIND_ENTRY[this.item?.feed_type ?? ''];
    return (first ? [first, 'Delete'] : ['Delete']).map(notYet);
  }
}
