import { ElementRef } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

// The chat menus: a list of entries, each a label and what it runs. The
// compiler reads each field by name, so template and imports cannot be spread.

export interface ChatMenuEntry {
  label: string;
  run: () => unknown;
}

export const CHAT_MENU_TEMPLATE = `<ion-list class="chat-menu" lines="full">
    @for (entry of entries; track entry.label) {
      <ion-item button="true" detail="false" (click)="entry.run()"
        ><ion-label>{{ entry.label }}</ion-label></ion-item
      >
    }
  </ion-list>`;

export const CHAT_MENU_IMPORTS = [IonList, IonItem, IonLabel];

/** Runs one task at a time: a tap while one runs is ignored. */
export class OneAtATime {
  private busy = false;

  async run(task: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await task();
    } finally {
      this.busy = false;
    }
  }
}

/** Closes the popover that shows this menu (found from the menu's own element); false when it is gone. */
export async function closeMenu(menu: ElementRef<HTMLElement>): Promise<boolean> {
  const popover = menu.nativeElement.closest('ion-popover') as
    (HTMLElement & { dismiss(): Promise<boolean> }) | null;
  return popover ? popover.dismiss() : false;
}
