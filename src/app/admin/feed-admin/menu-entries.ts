/*
 * Supplies a list template that runs an entry's action when it is tapped, the components that
 * template needs, and a helper that dismisses the surrounding popover.
 */
import type { ElementRef } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

// The feed item and sponsor menus: entries that act.

export interface MenuEntry {
  label: string;
  run: () => unknown;
}

/**
 * Entries are tracked by label, so labels within one menu should be unique.
 */
export const MENU_TEMPLATE = `<ion-list class="admin-menu">
    @for (entry of entries; track entry.label) {
      <ion-item button="true" detail="false" (click)="entry.run()"
        ><ion-label>{{ entry.label }}</ion-label></ion-item
      >
    }
  </ion-list>`;

export const MENU_IMPORTS = [IonList, IonItem, IonLabel];

/** Closes the popover that holds this menu. */
export async function closeMenu(host: ElementRef<HTMLElement>): Promise<void> {
  // Outside a popover `closest` gives null, and the call below then does nothing.
  const popover = host.nativeElement.closest('ion-popover') as (HTMLElement & { dismiss(): Promise<boolean> }) | null;
  await popover?.dismiss();
}
