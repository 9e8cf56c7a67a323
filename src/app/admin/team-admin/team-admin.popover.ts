import { Component, Input, ViewEncapsulation } from '@angular/core';
import {
  Advertisement,
  Contact,
  Event,
  Game,
  NewsItem,
  Team,
  TeamPermissions,
} from '../../core/models';
import { Screens } from '../../core/nav/screens';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';

// The team screen's admin menu: every editor that concerns one team. Each new
// record is made when its entry runs, so every opening starts from an empty one.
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
    const team = this.team;
    // Before the team has arrived there is nothing to edit.
    if (!team) return [];
    const sport = team.sport;
    const rights = this.permissions;
    return [
      {
        label: 'Add News Item',
        run: () => this.openEditor(Screens.adminNews, { news: new NewsItem(), team }),
      },
      {
        label: 'Add Link',
        run: () => this.openEditor(Screens.adminNews, { news: new NewsItem(), team, link: true }),
      },
      {
        label: 'Add Sponsor',
        run: () =>
          this.openForAppsite(Screens.adminAd, (appsite) => ({
            ad: new Advertisement(),
            appsite,
            team,
          })),
      },
      {
        label: 'Add Contact',
        run: () =>
          this.openForAppsite(Screens.adminContact, (appsite) => ({
            contact: new Contact(),
            appsite,
            team,
          })),
      },
      { label: 'Add Player', run: () => this.openEditor(Screens.adminPlayer, { team }) },
      ...(sport?.allow_games
        ? [
            {
              label: `Add ${sport.scoreType?.matchLabel ?? ''}`,
              run: () => this.openEditor(Screens.adminGame, { team, game: new Game() }),
            },
          ]
        : []),
      ...(sport?.allow_events
        ? [
            {
              label: 'Add Event',
              run: () =>
                this.openEditor(Screens.adminEvent, { event: new Event({ team_id: team.id }) }),
            },
          ]
        : []),
      { label: 'Edit Team Details', run: () => this.openEditor(Screens.adminTeam, { team }) },
      ...(team.chat_enabled
        ? [
            {
              label: 'Manage Messaging',
              run: () => this.open(Screens.chatHome, { team, selectedTab: 'members' }),
            },
          ]
        : []),
      ...(rights?.admin || rights?.org || rights?.super
        ? [
            {
              label: 'Team Managers',
              run: () => this.open(Screens.adminManagers, { teamId: team.id, context: 'team' }),
            },
          ]
        : []),
    ];
  }
}
