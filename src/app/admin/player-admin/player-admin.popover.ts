import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Player, Team } from '../../core/models';

// Placeholder until the player admin menu is built: its entries do nothing yet.
@Component({
  selector: 'player-admin-popover',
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
export class PlayerAdminPopover {
  /** The profile's own player record. */
  @Input() player?: Player | null;
  @Input() team?: Team | null;

  readonly entries = ['Edit', 'Delete'];
}
