import { Directive, ElementRef, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Appsite } from '../../core/models';
import { NavService, ScreenRef } from '../../core/nav/nav.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { DeleteSteps, UiService } from '../../core/ui/ui.service';

// The base of every admin menu (a popover at the tapped trigger). A menu lists
// `entries`, each `{ label, run }`; a tap runs the entry and then closes the
// menu, which dismisses with the entry's label, unless `run` gives false (it
// then leaves the menu to the entry: a failed delete keeps it open).
//
//   @Component({ selector: 'game-admin-popover', imports: ADMIN_MENU_IMPORTS, template: ADMIN_MENU_TEMPLATE })
//   export class GameAdminPopover extends AdminMenu {
//     get entries() {
//       return [
//         { label: 'Edit Game Details', run: () => this.openEditor(Screens.adminGame, { game, team }) },
//         { label: 'Delete Game', run: () => this.delete({ request: () => games.deleteGame(id),
//             deleted: () => events.publish('game.deleted'), toast: 'Game deleted' }) },
//       ];
//     }
//   }
// (The compiler reads each field by name, so the template and imports cannot be spread.)

export interface MenuEntry {
  label: string;
  /** What the entry does; false leaves the menu to it (it stays open unless the entry closes it). */
  run: () => unknown;
}

export const ADMIN_MENU_TEMPLATE = `<ion-list class="admin-menu">
    @for (entry of entries; track entry.label) {
      <ion-item button="true" detail="false" (click)="choose(entry)"
        ><ion-label>{{ entry.label }}</ion-label></ion-item
      >
    }
  </ion-list>`;

export const ADMIN_MENU_IMPORTS = [IonList, IonItem, IonLabel];

interface PopoverElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

@Directive()
export abstract class AdminMenu {
  protected readonly ui = inject(UiService);
  protected readonly nav = inject(NavService);
  protected readonly appsites = inject(AppsiteService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private running = false;
  private chosen?: string;

  abstract readonly entries: readonly MenuEntry[];

  /** A tap on an entry; another tap while one runs is ignored. */
  async choose(entry: MenuEntry): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.chosen = entry.label;
    try {
      if ((await entry.run()) !== false) await this.close(entry.label);
    } finally {
      this.running = false;
    }
  }

  /** Closes this menu's own popover, with the chosen entry's label as its data. */
  async close(chosen?: string): Promise<boolean> {
    const popover = this.host.nativeElement.closest('ion-popover') as PopoverElement | null;
    if (!popover) return false;
    return popover.dismiss(chosen, chosen === undefined ? 'cancel' : 'chosen');
  }

  /** Pushes a screen with its parameters (the menu closes after). */
  protected async open(screen: ScreenRef, params?: Record<string, unknown>): Promise<void> {
    await this.nav.push(screen, params);
  }

  /** Pushes an editor with its parameters; resolves once it is shown (the menu closes after). */
  protected openEditor(editor: ScreenRef, props: Record<string, unknown> = {}): Promise<void> {
    return new Promise((shown) => void this.ui.openEditor(editor, props, shown));
  }

  /** Reads the stored appsite record, then opens the editor on the records `props` makes at that moment. */
  protected async openForAppsite(
    editor: ScreenRef,
    props: (appsite: Appsite) => Record<string, unknown>,
  ): Promise<void> {
    const appsite = await this.appsites.getStoredObject();
    await this.openEditor(editor, props(appsite));
  }

  /**
   * A deleting entry: "Are you sure?"; "No" closes the menu; "Yes" sends the
   * request, and a deletion publishes, closes the menu and toasts. A failed
   * one keeps the menu open and shows the service's message.
   */
  protected async delete<A>(steps: Omit<DeleteSteps<A>, 'cancelled' | 'close'>): Promise<false> {
    await this.ui.confirmAndDelete({
      ...steps,
      cancelled: () => this.close(),
      close: () => this.close(this.chosen),
    });
    return false;
  }
}
