import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

// Entry offered for each kind of feed item, before "Delete".
const KIND_ENTRY: Record<string, string> = {
  news: 'Edit',
  score: 'Go to Game',
  event_update: 'Go to Event',
};

// Placeholder until the feed item admin menu is built: its entries do nothing yet.
@Component({
  selector: 'feed-admin-popover',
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
export class FeedAdminPopover {
  /** The feed item (any kind, a tweet too). */
  @Input() item?: { feed_type?: string | null } | null;

  get entries(): string[] {
    const first = KIND_ENTRY[this.item?.feed_type ?? ''];
    return first ? [first, 'Delete'] : ['Delete'];
  }
}
