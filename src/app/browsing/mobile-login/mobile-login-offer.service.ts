/*
 * Leads the user through up to three alerts: the question, the mobile number and the PIN.
 * Accepting the question opens the number alert; once a code has been requested for that number,
 * the PIN alert opens, and a successful check enables mobile login. The caller's loader is handed
 * down the chain and covers both requests. `start` does not look at the stored answers itself, so
 * a caller has to ask `shouldOffer` first.
 */
import { Injectable, inject } from '@angular/core';
import { UserService } from '../../core/services/user.service';
import type { ScreenLoader } from '../../core/ui/loader';
import { Overlay, UiService } from '../../core/ui/ui.service';

/** The loading indicator of the screen the offer lies over. */
export type OfferLoader = Pick<ScreenLoader, 'show' | 'hide'>;

const TOAST_DURATION = 3500;

/**
 * The offer to sign in by a PIN texted to the user's mobile number instead of
 * an e-mail code: a question, the number to verify, then the texted code.
 */
@Injectable({ providedIn: 'root' })
export class MobileLoginOfferService {
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);

  /** Neither mobile sign-in nor a refusal of it is recorded for the stored user. */
  shouldOffer(): boolean {
    // A truthy value in either datum holds the offer back. "No Thanks" in `start` writes the
    // second one, so a refusal lasts as long as that datum stays stored.
    return (
      !this.userService.getStoredUserDatum('mobile_login') &&
      !this.userService.getStoredUserDatum('mobile_login_declined', false)
    );
  }

  async start(loader: OfferLoader): Promise<void> {
    await this.ui.alert({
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
        { text: 'Yes, sign me up!', handler: () => void this.askNumber(loader) },
      ],
    });
  }

  private async askNumber(loader: OfferLoader): Promise<void> {
    // A missing number leaves the field empty; any other value becomes a string first, so a
    // numeric datum can be formatted too.
    const stored = this.userService.getStoredUserDatum('phone');
    const alert: Overlay = await this.ui.alert({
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
            loader.show();
            this.userService.requestMobileVerification(phone).subscribe({
              next: async () => {
                loader.hide();
                // `askPin` waits for its alert to be put up, not for a PIN. The number alert
                // therefore goes away while the user is still typing the code.
                await this.askPin(loader, phone);
                await alert.dismiss();
              },
              error: (failure) => {
                loader.hide();
                void this.showFailure(failure);
              },
            });
            // Returning false keeps an Ionic alert open. After a failure the number is still there
            // to correct and send again; success dismisses the alert from the `next` callback.
            return false;
          },
        },
      ],
    });
  }

  private async askPin(loader: OfferLoader, phone: string): Promise<void> {
    const alert: Overlay = await this.ui.alert({
      header: 'Enter Verification PIN',
      backdropDismiss: false,
      cssClass: 'mobile-login-alert',
      inputs: [{ name: 'pin', type: 'tel', placeholder: 'XXXX' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Confirm Code',
          handler: (data: { pin?: string }) => {
            loader.show();
            // `phone` is the text the code was requested for, so both requests name the same
            // number.
            this.userService.checkMobileVerification(phone, data?.pin ?? '').subscribe({
              next: () => {
                void this.ui.toast('Mobile login enabled!', {
                  position: 'bottom',
                  duration: TOAST_DURATION,
                  cssClass: 'success',
                });
                loader.hide();
                this.userService.enableMobileLogin();
                void alert.dismiss();
              },
              error: (failure) => {
                loader.hide();
                void this.showFailure(failure, 'error');
              },
            });
            return false;
          },
        },
      ],
    });
  }

  private showFailure(failure: unknown, prefer: 'message' | 'error' = 'message'): Promise<void> {
    return this.ui.error(failure, { prefer, position: 'bottom', duration: TOAST_DURATION });
  }
}
