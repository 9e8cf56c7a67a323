import { Component, Input, ViewEncapsulation } from '@angular/core';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

const ENTRIES: Record<string, string[]> = {
  about: ['Edit'],
  links: ['Edit', 'Delete'],
  contacts: ['Edit', 'Delete'],
  sponsors: ['Delete'],
};

// Placeholder until the fans admin menu is built: its entries do nothing yet.
@Component({
  selector: 'fans-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class FansAdminPopover extends AdminMenu {
  /** The about record, a link item or a contact. */
  @Input() item: unknown;
  /** "about", "links", "sponsors" or "contacts". */
  @Input() tab?: string;
  /** The team of a team screen's Fans section; none on the home screen. */
  @Input() team: unknown;

  get entries(): MenuEntry[] {
    return (ENTRIES[this.tab ?? ''] ?? []).map(notYet);
  }
}
