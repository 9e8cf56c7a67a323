import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { errorMessage } from '../http/http.service';

export interface ToastOptions {
  position?: 'top' | 'bottom' | 'middle';
  duration?: number;
  cssClass?: string;
}

/** The app's feedback: toasts, the failed-request toast, loaders, confirmations. */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly loaders = inject(LoadingController);

  /** A result toast, by default at the bottom for 1500 ms. */
  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    const toast = await this.toasts.create({
      message,
      position: options.position ?? 'bottom',
      duration: options.duration ?? 1500,
      cssClass: options.cssClass,
    });
    await toast.present();
  }

  /** A failed request: the service's `message` or `error`, at the top for 3000 ms. */
  error(failure: unknown, options: ToastOptions = {}): Promise<void> {
    return this.toast(errorMessage(failure), { position: 'top', duration: 3000, cssClass: 'error', ...options });
  }

  /** A loading indicator that closes itself after 30 s at the latest; returns its dismissal. */
  async loading(message: string): Promise<() => Promise<void>> {
    const loader = await this.loaders.create({ message, duration: 30000 });
    await loader.present();
    return async () => {
      await loader.dismiss().catch(() => undefined);
    };
  }

  /** "Are you sure?" with "No" and "Yes"; true for "Yes". */
  async confirm(message?: string, buttons: [string, string] = ['No', 'Yes'], header = 'Are you sure?'): Promise<boolean> {
    const alert = await this.alerts.create({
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
}
