import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Event, Team } from '../../core/models';

// Placeholder until the event admin menu is built: its entries do nothing yet.
@Component({
  selector: 'event-admin-popover',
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
export class EventAdminPopover {
  @Input() event?: Event | null;
  /** The event's team, from the event screen; none from elsewhere. */
  @Input() team?: Team | null;
  readonly entries = ['Report an Update', 'Edit', 'Delete'];
}
