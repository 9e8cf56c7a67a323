import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Game, GameActivity } from '../../core/models';

// Placeholder until the game activity admin menu is built: its entry does nothing yet.
@Component({
  selector: 'game-activity-admin-popover',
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
export class GameActivityAdminPopover {
  @Input() game?: Game | null;
  /** The activity entry: its `id` is the reported score's. */
  @Input() gameActivity?: GameActivity | null;
  readonly entries = ['Delete'];
}
