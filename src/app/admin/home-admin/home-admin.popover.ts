import { Component, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

// Placeholder until the appsite admin menu is built: its entries do nothing yet.
@Component({
  selector: 'home-admin-popover',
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
export class HomeAdminPopover {
  readonly entries = [
    'Add News',
    'Add Link',
    'Add Sponsor',
    'Add Contact',
    'Edit Organization',
    'Edit Managers',
  ];
}
