import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { errorMessage } from '../../core/http/http.service';
import { UserService } from '../../core/services/user.service';
import { UiService } from '../../core/ui/ui.service';

/** The screen the offer lies over: it owns the loading indicator. */
export interface LoaderHost {
  showLoader(text?: string): void;
  hideLoader(): void;
}

const TOAST_DURATION = 3500;

/**
 * The offer to sign in by a PIN texted to the user's mobile number instead of
 * an e-mail code: a question, the number to verify, then the texted code.
 */
@Injectable({ providedIn: 'root' })
export class MobileLoginOfferService {
  private readonly alerts = inject(AlertController);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);

  /** Neither mobile sign-in nor a refusal of it is recorded for the stored user. */
  shouldOffer(): boolean {
    return (
      !this.userService.getStoredUserDatum('mobile_login') &&
      !this.userService.getStoredUserDatum('mobile_login_declined', false)
    );
  }

  async start(host: LoaderHost): Promise<void> {
    const question = await this.alerts.create({
      header: 'Would you like to enable mobile login?',
      message: 'Instead of signing in with your email address, we can text you a login PIN.',
      backdropDismiss: false,
      cssClass: 'mobile-login-alert',
      buttons: [
        {
          text: 'No Thanks',
          role: 'cancel',
          handler: () => this.userService.setStoredUserDatum('mobile_login_declined', true),
        },
        { text: 'Yes, sign me up!', handler: () => void this.askNumber(host) },
      ],
    });
    await question.present();
  }

  private async askNumber(host: LoaderHost): Promise<void> {
    const stored = this.userService.getStoredUserDatum('phone');
    const alert = await this.alerts.create({
      header: 'Confirm Mobile Number',
      message: 'Enter your mobile number below to get a verification code by text.',
      backdropDismiss: false,
      cssClass: 'mobile-login-alert',
      inputs: [
        {
          name: 'phone',
          type: 'tel',
          placeholder: '(555) 123-1234',
          value: stored == null ? '' : this.userService.formatPhoneNumber(String(stored)),
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Send Me Code',
          handler: (data: { phone?: string }) => {
            const phone = data?.phone ?? '';
            host.showLoader();
            this.userService.requestMobileVerification(phone).subscribe({
              next: async () => {
                host.hideLoader();
                await this.askPin(host, phone);
                await alert.dismiss();
              },
              error: (failure) => {
                host.hideLoader();
                void this.showFailure(errorMessage(failure));
              },
            });
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  private async askPin(host: LoaderHost, phone: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Enter Verification PIN',
      backdropDismiss: false,
      cssClass: 'mobile-login-alert',
      inputs: [{ name: 'pin', type: 'tel', placeholder: 'XXXX' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Confirm Code',
          handler: (data: { pin?: string }) => {
            host.showLoader();
            this.userService.checkMobileVerification(phone, data?.pin ?? '').subscribe({
              next: () => {
                void this.ui.toast('Mobile login enabled!', {
                  position: 'bottom',
                  duration: TOAST_DURATION,
                  cssClass: 'success',
                });
                host.hideLoader();
                this.userService.enableMobileLogin();
                void alert.dismiss();
              },
              error: (failure) => {
                host.hideLoader();
                void this.showFailure(errorMessage(failure, 'error'));
              },
            });
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  private showFailure(message: string): Promise<void> {
    return this.ui.toast(message, {
      position: 'bottom',
      duration: TOAST_DURATION,
      cssClass: 'error',
    });
  }
}
