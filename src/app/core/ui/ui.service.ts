import { EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core';
import { errorMessage } from '../http/http.service';

export interface ToastOptions {
  position?: 'top' | 'bottom' | 'middle';
  duration?: number;
  cssClass?: string;
}

interface Dismissible {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface OverlayController {
  getTop(): Promise<Dismissible | undefined>;
}

// The overlay controllers (and the components they define) load on first use,
// so none of them weighs on the start of the app.
const controllers = {
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
};

/** The app's feedback: toasts, the failed-request toast, loaders, alerts, confirmations. */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly injector = inject(EnvironmentInjector);

  private async get<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }

  /** A result toast, by default at the bottom for 1500 ms. */
  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    const toast = await (await this.get(controllers.toast)).create({
      message,
      position: options.position ?? 'bottom',
      duration: options.duration ?? 1500,
      cssClass: options.cssClass,
    });
    await toast.present();
  }

  /**
   * A failed request: the service's `message` or `error` (`prefer` first), by
   * default at the top for 3000 ms, always with the style class "error".
   */
  error(failure: unknown, options: Omit<ToastOptions, 'cssClass'> & { prefer?: 'message' | 'error' } = {}): Promise<void> {
    const { prefer, ...toast } = options;
    return this.toast(errorMessage(failure, prefer), { position: 'top', duration: 3000, ...toast, cssClass: 'error' });
  }

  /** A loading indicator that closes itself after 30 s at the latest; returns its dismissal. */
  async loading(message: string): Promise<() => Promise<void>> {
    const loader = await (await this.get(controllers.loading)).create({ message, duration: 30000 });
    await loader.present();
    return async () => {
      await loader.dismiss().catch(() => undefined);
    };
  }

  /** Presents an alert; resolves once it is shown. */
  async alert(options: AlertOptions): Promise<void> {
    await (await (await this.get(controllers.alert)).create(options)).present();
  }

  /** "Are you sure?" with "No" and "Yes"; true for "Yes". */
  async confirm(message?: string, buttons: [string, string] = ['No', 'Yes'], header = 'Are you sure?'): Promise<boolean> {
    const alert = await (await this.get(controllers.alert)).create({
      header,
      message,
      buttons: [
        { text: buttons[0], role: 'cancel' },
        { text: buttons[1], role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Dismisses the overlay in front (modal first, then popover, alert, action sheet); false when none is open. */
  async dismissTopOverlay(): Promise<boolean> {
    if (!document.querySelector('ion-modal, ion-popover, ion-alert, ion-action-sheet')) return false;
    for (const load of [controllers.modal, controllers.popover, controllers.alert, controllers.actionSheet]) {
      const top = await ((await this.get(load as () => Promise<Type<OverlayController>>)).getTop());
      if (top) {
        await top.dismiss();
        return true;
      }
    }
    return false;
  }
}
