import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Game, Team } from '../../core/models';

// Placeholder until the game admin menu is built: its entries do nothing yet.
@Component({
  selector: 'game-admin-popover',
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
export class GameAdminPopover {
  /** The game's team, with its sport's score type. */
  @Input() team?: Team | null;
  @Input() game?: Game | null;

  get entries(): string[] {
    const label = this.team?.sport?.scoreType?.matchLabel ?? '';
    return [
      this.game?.has_ended ? 'Edit Reported Scores' : 'Report a Score',
      `Edit ${label} Details`,
      `Delete ${label}`,
    ];
  }
}
