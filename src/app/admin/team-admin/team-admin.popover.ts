import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Team, TeamPermissions } from '../../core/models';

// Placeholder until the team admin menu is built: its entries do nothing yet.
@Component({
  selector: 'team-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: [IonList, IonItem, IonLabel],
  template: `<ion-list class="admin-menu">
    @for (entry of entries; track entry) {
      <ion-item button="true" detail="false"
        ><ion-label>{{ entry }}</ion-label></ion-item
      >
    }
  </ion-list>`,
})
export class TeamAdminPopover {
  /** The team screen's own team, with its sport's score type and messaging flags. */
  @Input() team?: Team | null;
  /** The team screen's tab at the time of the tap. */
  @Input() context?: string;
  @Input() permissions?: TeamPermissions | null;

  get entries(): string[] {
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
    ];
  }
}
