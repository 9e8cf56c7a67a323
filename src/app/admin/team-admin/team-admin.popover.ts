import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Team, TeamPermissions } from '../../core/models';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// Placeholder until the team admin menu is built: its entries do nothing yet.
@Component({
  selector: 'team-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class TeamAdminPopover extends AdminMenu {
  /** The team screen's own team, with its sport's score type and messaging flags. */
  @Input() team?: Team | null;
  /** The team screen's tab at the time of the tap. */
  @Input() context?: string;
  @Input() permissions?: TeamPermissions | null;

  get entries(): MenuEntry[] {
    const sport = this.team?.sport;
    const rights = this.permissions;
    return [
      'Add News Item',
      'Add Link',
      'Add Sponsor',
      'Add Contact',
      'Add Player',
      ...(sport?.allow_games ? [`Add ${sport.scoreType?.matchLabel ?? ''}`] : []),
      ...(sport?.allow_events ? ['Add Event'] : []),
      'Edit Team Details',
      ...(this.team?.chat_enabled ? ['Manage Messaging'] : []),
      ...(rights?.admin || rights?.org || rights?.super ? ['Team Managers'] : []),
    ].map(notYet);
  }
}
