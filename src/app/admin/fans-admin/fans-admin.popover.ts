import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

const ENTRIES: Record<string, string[]> = {
  about: ['Edit'],
  links: ['Edit', 'Delete'],
  contacts: ['Edit', 'Delete'],
  sponsors: ['Delete'],
};

// Placeholder until the fans admin menu is built: its entries do nothing yet.
@Component({
  selector: 'fans-admin-popover',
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
export class FansAdminPopover {
  /** The about record, a link item or a contact. */
  @Input() item: unknown;
  /** "about", "links", "sponsors" or "contacts". */
  @Input() tab?: string;
  /** The team of a team screen's Fans section; none on the home screen. */
  @Input() team: unknown;

  get entries(): string[] {
    return ENTRIES[this.tab ?? ''] ?? [];
  }
}
