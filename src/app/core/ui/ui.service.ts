// The one road to every overlay of the app (toasts, alerts, confirmations,
// action sheets, loaders, popovers, modals, editors). Screens call these and
// never an Ionic controller:
//
//   await ui.toast('Game saved!');                         // bottom, 1500 ms
//   void ui.error(failure);                                // the service's text, top, 3000 ms, "error"
//   if (await ui.confirm()) ...                            // "Are you sure?" No / Yes
//   const how = await ui.actionSheet([{ text: 'Take Photo', value: 'camera' }]);  // null: Cancel
//   await ui.popover(GameAdminPopover, tap, { game });     // a menu at the tap
//   const { data } = await (await ui.modal(ColorPickerComponent, { color })).closed;
//   const saved = await ui.openEditor(AdminGamePage, { game, team });  // the saved record or null
//   await ui.confirmAndDelete({ request: () => games.deleteGame(id), deleted: () => publish(...),
//                               close: () => menu.close(), toast: 'Game deleted' });
//
// A screen's loading indicator that must close with the screen: `screenLoader()` (./loader).
import { EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { AlertOptions } from '@ionic/core';
import { errorMessage } from '../http/http.service';
import { NavService, ScreenRef } from '../nav/nav.service';

export interface ToastOptions {
  position?: 'top' | 'bottom' | 'middle';
  duration?: number;
  cssClass?: string;
}

/** Options of the error toast; `prefer` names the member of the answer read first. */
export interface ErrorToastOptions extends Omit<ToastOptions, 'cssClass'> {
  prefer?: 'message' | 'error';
  /** A sentence of the app's own before the service's text ("Your photo was not saved. "). */
  lead?: string;
}

/** How an overlay closed: its data and its role ("backdrop", "cancel", ...). */
export interface OverlayResult<T = unknown> {
  data?: T;
  role?: string;
}

/** An overlay on screen. */
export interface Overlay<T = unknown> {
  /** Resolves once it has closed. */
  readonly closed: Promise<OverlayResult<T>>;
  /** Resolves as soon as it starts to close (the answer is known before the animation ends). */
  readonly closing?: Promise<OverlayResult<T>>;
  dismiss(data?: T, role?: string): Promise<boolean>;
}

/** One choice of an action sheet; "Cancel" is added after the choices. */
export interface SheetChoice<T> {
  text: string;
  value: T;
  role?: 'destructive';
  /** Style class of its button. */
  cssClass?: string;
}

/** The steps of a deletion that asks first (see `confirmAndDelete`). */
export interface DeleteSteps<A = unknown> {
  /** The text under "Are you sure?" (none by default). */
  message?: string;
  /** The two buttons: "No" and "Yes" unless told. */
  buttons?: [string, string];
  /** The delete request, sent on "Yes". */
  request: () => Observable<A>;
  /** Takes the row out at once; gives back how to put it back. */
  removeInAdvance?: () => () => void;
  /** On "No" (an admin menu closes). */
  cancelled?: () => unknown;
  /** On success, first: publish the topics. */
  deleted?: (answer: A) => void;
  /** On success, next: close what must close (the menu, the screen, by identity). */
  close?: () => unknown;
  /** On success, last: this toast, at the bottom for 1500 ms. */
  toast?: string;
  /** Where the failure's text shows (the service's message, at the top for 3000 ms, unless told). */
  failure?: ErrorToastOptions;
}

export type DeleteOutcome = 'cancelled' | 'deleted' | 'failed';

export interface ModalSettings {
  cssClass?: string;
  backdropDismiss?: boolean;
  /** The dialog's name for assistive technology (its title, as a rule). */
  label?: string;
}

interface OverlayElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<OverlayResult<any>>;
  onWillDismiss(): Promise<OverlayResult<any>>;
}

interface OverlayController {
  create(options: object): Promise<OverlayElement>;
  getTop(): Promise<OverlayElement | undefined>;
}

// The overlay controllers (and the components they define) load on first use,
// so none of them weighs on the start of the app.
const controllers = {
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  actionSheet: () =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
} as unknown as Record<string, () => Promise<Type<OverlayController>>>;

/** A loader closes itself after this long at the latest. */
export const LOADER_LIMIT_MS = 30000;

/** The app's overlays: toasts, the error toast, loaders, alerts, sheets, menus, modals and editors. */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly nav = inject(NavService);

  private async controller(kind: keyof typeof controllers & string): Promise<OverlayController> {
    return this.injector.get(await controllers[kind]());
  }

  private async show<T>(kind: string, options: object): Promise<Overlay<T>> {
    const element = await (await this.controller(kind)).create(options);
    await element.present();
    return {
      closed: element.onDidDismiss(),
      closing: element.onWillDismiss(),
      dismiss: (data, role) => element.dismiss(data, role),
    };
  }

  /** A result toast, by default at the bottom for 1500 ms. */
  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    const toast = await (
      await this.controller('toast')
    ).create({
      message,
      position: options.position ?? 'bottom',
      duration: options.duration ?? 1500,
      cssClass: options.cssClass,
    });
    await toast.present();
  }

  /**
   * The one error toast of a failed request: the service's `message` or
   * `error` (`prefer` first; "Could not connect to server." without an
   * answer), by default at the top for 3000 ms, always with the style class "error".
   */
  error(failure: unknown, options: ErrorToastOptions = {}): Promise<void> {
    const { prefer, lead = '', ...toast } = options;
    return this.toast(lead + errorMessage(failure, prefer), {
      position: 'top',
      duration: 3000,
      ...toast,
      cssClass: 'error',
    });
  }

  /**
   * A loading indicator that closes itself after 30 s at the latest; resolves
   * with its early close. A screen's own loader: `screenLoader()`.
   */
  async loading(message: string): Promise<() => Promise<void>> {
    const loader = await (
      await this.controller('loading')
    ).create({ message, duration: LOADER_LIMIT_MS });
    await loader.present();
    return async () => {
      await loader.dismiss().catch(() => undefined);
    };
  }

  /** Presents an alert; resolves once it is shown. */
  alert(options: AlertOptions): Promise<Overlay> {
    return this.show('alert', options);
  }

  /** "Are you sure?" with "No" and "Yes" (or the given two); true for the second. */
  async confirm(
    message?: string,
    buttons: [string, string] = ['No', 'Yes'],
    header = 'Are you sure?',
  ): Promise<boolean> {
    const alert = await this.alert({
      header,
      message,
      buttons: [
        { text: buttons[0], role: 'cancel' },
        { text: buttons[1], role: 'confirm' },
      ],
    });
    // The answer counts once tapped: the screen may act again while the alert fades out.
    return (await (alert.closing ?? alert.closed)).role === 'confirm';
  }

  /**
   * "Are you sure?", then the request; on success the topics, the closing
   * and the toast, in that order. On failure nothing closes, a row removed
   * in advance comes back and the service's text shows.
   */
  async confirmAndDelete<A>(steps: DeleteSteps<A>): Promise<DeleteOutcome> {
    if (!(await this.confirm(steps.message, steps.buttons))) {
      await steps.cancelled?.();
      return 'cancelled';
    }
    const putBack = steps.removeInAdvance?.();
    let answer: A;
    try {
      answer = (await firstValueFrom(steps.request(), { defaultValue: undefined })) as A;
    } catch (failure) {
      putBack?.();
      void this.error(failure, steps.failure);
      return 'failed';
    }
    steps.deleted?.(answer);
    await steps.close?.();
    if (steps.toast) void this.toast(steps.toast);
    return 'deleted';
  }

  /** An action sheet of `choices` and "Cancel"; the chosen value, or null for Cancel and a tap beside it. */
  async actionSheet<T>(
    choices: SheetChoice<T>[],
    options: { header?: string; cancelText?: string } = {},
  ): Promise<T | null> {
    const sheet = await this.show<{ value: T }>('actionSheet', {
      header: options.header,
      buttons: [
        ...choices.map((choice) => ({
          text: choice.text,
          role: choice.role,
          cssClass: choice.cssClass,
          data: { value: choice.value },
        })),
        { text: options.cancelText ?? 'Cancel', role: 'cancel' },
      ],
    });
    const { data, role } = await sheet.closed;
    return role === 'cancel' || role === 'backdrop' || !data ? null : data.value;
  }

  /**
   * A menu popover beside the tap that asked for it; resolves once it is shown.
   * It is a dialog named `label` ("Menu" unless told), which a screen reader announces.
   */
  popover<T = unknown>(
    component: Type<unknown>,
    event: Event,
    componentProps: Record<string, unknown> = {},
    label = 'Menu',
  ): Promise<Overlay<T>> {
    const htmlAttributes = { role: 'dialog', 'aria-label': label };
    return this.show('popover', { component, event, componentProps, htmlAttributes });
  }

  /** A modal over the stack; resolves once it is shown (its answer: `closed`). */
  modal<T = unknown>(
    component: Type<unknown>,
    componentProps: Record<string, unknown> = {},
    settings: ModalSettings = {},
  ): Promise<Overlay<T>> {
    const { label, ...rest } = settings;
    const named = label ? { htmlAttributes: { 'aria-label': label } } : {};
    return this.show('modal', { component, componentProps, ...rest, ...named });
  }

  /**
   * Pushes an editor with its parameters; resolves once it has closed, with
   * the record it saved, or null when it was left without saving. `shown`
   * runs once the editor stands in front (a menu closes then).
   */
  openEditor<T = unknown>(
    editor: ScreenRef,
    props: Record<string, unknown> = {},
    shown?: () => void,
  ): Promise<T | null> {
    return this.nav.pushForResult<T>(editor, props, shown);
  }

  /** Dismisses the overlay in front (modal first, then popover, alert, action sheet); false when none is open. */
  async dismissTopOverlay(): Promise<boolean> {
    if (!document.querySelector('ion-modal, ion-popover, ion-alert, ion-action-sheet'))
      return false;
    for (const kind of ['modal', 'popover', 'alert', 'actionSheet']) {
      const top = await (await this.controller(kind)).getTop();
      if (top) {
        await top.dismiss();
        return true;
      }
    }
    return false;
  }
}
