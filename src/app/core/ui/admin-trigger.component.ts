import { Component, ViewEncapsulation } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';

/**
 * The "Manage" trigger in the corner of a card or row:
 * `<button admin-trigger (click)="showAdminMenu($event, item)"></button>`.
 * The host's handler opens the menu and keeps the tap from the card.
 */
@Component({
  selector: 'button[admin-trigger]',
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon],
  host: { type: 'button', class: 'admin-trigger', 'aria-label': 'Manage' },
  template: `<ion-icon name="ellipsis-horizontal" aria-hidden="true"></ion-icon>`,
})
export class AdminTriggerComponent {
  constructor() {
    addIcons({ ellipsisHorizontal });
  }
}
