import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

// Template and imports of every placeholder admin menu: a list of its entries,
// which do nothing yet. (The compiler reads each field by name, so they cannot be spread.)
export const ADMIN_MENU_TEMPLATE = `<ion-list class="admin-menu">
    @for (entry of entries; track entry) {
      <ion-item button="true" detail="false"
        ><ion-label>{{ entry }}</ion-label></ion-item
      >
    }
  </ion-list>`;

export const ADMIN_MENU_IMPORTS = [IonList, IonItem, IonLabel];

/** A placeholder admin menu: it only lists the entries it will offer. */
export abstract class AdminMenu {
  abstract readonly entries: readonly string[];
}
