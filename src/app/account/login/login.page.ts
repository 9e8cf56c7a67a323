/*
 * Signs a user in on one screen in two steps. submitUsername asks the service for a code, keeps
 * the token of the answer in requestToken and switches the form over through showVerification. The
 * typed code then goes out with that token and the same user name, from onVerificationKeyup or by
 * calling submitVerification directly. An accepted code yields the auth token, which is stored
 * before the profile is fetched; the user data, the reload event and the next screen follow in
 * that order. A failure in either step ends in verificationBomb.
 */
import { Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { switchMap } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { EventsService } from '../../core/events/events.service';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { BrowserAdapter, DurableStore, LocalStore } from '../../core/platform/adapters';
import { AppsiteService } from '../../core/services/appsite.service';
import { NotificationService } from '../../core/services/notification.service';
import { UserService, VerificationPayload } from '../../core/services/user.service';
import { screenLoader } from '../../core/ui/loader';
import { UiService } from '../../core/ui/ui.service';
import { isWebAddress } from '../../core/url-helper';

const AUTH_TOKEN = AppConfig.STORAGE.KEY.AUTH_TOKEN;
/** The user name of the last code request, as typed; nothing reads it. */
export const LOGIN_USERNAME_KEY = 'QX_LOGIN_USERNAME';
const CODE_LENGTH = 4;

/** Sign-in by a code sent to an e-mail address or a mobile number. */
@Component({
  selector: 'page-login',
  encapsulation: ViewEncapsulation.None,
  imports: [FormsModule, IonContent, IonInput, IonButton],
  templateUrl: './login.page.html',
  // The sign-in, onboarding and profile screens share one sheet (drawn once).
  styleUrl: '../account-screens.scss',
})
export class LoginPage {
  private readonly userService = inject(UserService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly notificationService = inject(NotificationService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly local = inject(LocalStore);
  private readonly storage = inject(DurableStore);
  private readonly browser = inject(BrowserAdapter);

  /** Chooses the keyboard and placeholder of the user-name field only. */
  readonly mobileLogin = this.local.get('mobile_login') === 'true';
  username = '';
  readonly showVerification = signal(false);
  /**
   * Ties the typed code to the request it answers; a new request replaces it.
   */
  requestToken: string | null = null;
  readonly verification = signal<string | null>(null);
  readonly isVerifying = signal(false);
  /**
   * The code sent last. It outlives a failure, so keyup does not send a refused code again when
   * the same digits are typed.
   */
  lastVerificationChecked: string | null = null;
  private readonly loader = screenLoader();

  isValidUsername(): boolean {
    return (
      this.userService.isValidPhoneNumber(this.username) ||
      this.userService.isValidEmail(this.username)
    );
  }

  /**
   * An e-mail address comes back unchanged. The service never gets this form, since buildPayload
   * sends the raw text.
   */
  formattedUsername(): string {
    return this.userService.isValidPhoneNumber(this.username)
      ? this.userService.formatPhoneNumber(this.username)
      : this.username;
  }

  /** `phone` for a phone number, else `email`; the text as typed. */
  buildPayload(): VerificationPayload {
    return this.userService.isValidPhoneNumber(this.username)
      ? { phone: this.username }
      : { email: this.username };
  }

  submitUsername(): void {
    // The loader doubles as the lock: while a request runs, a second tap ends here.
    if (!this.isValidUsername() || this.loader.shown) return;
    // Not awaited: a failed write is only logged and the code is requested all the same.
    this.storage
      .set(LOGIN_USERNAME_KEY, this.username)
      .catch((e) => console.error('Could not store the user name', e));
    this.showLoader();
    this.userService.requestVerification(this.buildPayload()).subscribe({
      next: (answer) => {
        this.hideLoader();
        this.requestToken = answer.token;
        this.showVerification.set(true);
      },
      error: (failure) => this.verificationBomb(failure),
    });
  }

  /**
   * Sends the code without a button. For "1234" the first three keyups do nothing and the fourth
   * submits; a later keyup with the text unchanged is stopped by isVerifying, then by
   * lastVerificationChecked.
   */
  onVerificationKeyup(): void {
    const code = this.verification() ?? '';
    if (
      code.length === CODE_LENGTH &&
      !this.isVerifying() &&
      code !== this.lastVerificationChecked
    ) {
      this.submitVerification();
    }
  }

  submitVerification(): void {
    // Needed besides the check in the keyup handler, because this method can also be called
    // directly.
    if (this.isVerifying()) return;
    this.showLoader();
    this.isVerifying.set(true);
    this.lastVerificationChecked = this.verification();
    this.userService
      .checkVerification(this.buildPayload(), this.requestToken ?? '', this.verification() ?? '')
      .pipe(
        switchMap(({ token }) => {
          // The durable write runs alongside, and its failure does not stop the sign-in; the local
          // copy is set before the profile request is made.
          this.storage
            .set(AUTH_TOKEN, token)
            .catch((e) => console.error('Could not store the token', e));
          this.local.set(AUTH_TOKEN, token);
          return this.userService.getLoggedInUserProfile();
        }),
      )
      .subscribe({
        // isVerifying stays true on success, so no further keyup can send the code while the
        // screen is being left.
        next: (user) => {
          this.hideLoader();
          // Stored first, so that handlers of the reload event and the profile check in sendAlong
          // run after the new user data is in place.
          this.userService.storeUserData(user);
          this.notificationService.register();
          this.events.publish('root.user.reload');
          this.sendAlong();
        },
        error: (failure) => this.verificationBomb(failure),
      });
  }

  /**
   * Returns to the first step; the user name stays in its field for correction.
   */
  goBack(): void {
    this.verification.set(null);
    this.showVerification.set(false);
    this.isVerifying.set(false);
  }

  /** Every failed request: the form stays, the code field empties, the service's text shows. */
  verificationBomb(failure: unknown): void {
    this.hideLoader();
    this.isVerifying.set(false);
    this.verification.set(null);
    void this.ui.error(failure, { prefer: 'error' });
  }

  sendAlong(): void {
    void this.nav.setRoot(this.userService.profileIsIncomplete ? Screens.onboard : Screens.home);
  }

  goTermsOfService(): Promise<void> {
    return this.openStoredAddress('tos_url');
  }

  goPrivacyPolicy(): Promise<void> {
    return this.openStoredAddress('privacy_url');
  }

  showLoader(): void {
    if (!this.loader.shown) this.loader.show();
  }

  hideLoader(): void {
    this.loader.hide();
  }

  /** A web address of the stored appsite record, in the system browser. */
  private async openStoredAddress(field: 'tos_url' | 'privacy_url'): Promise<void> {
    // Read at each tap. Without a usable address the tap only leaves a warning in the console.
    const url = await this.appsiteService.getStoredValue(field);
    if (isWebAddress(url)) {
      this.browser.open(url.trim(), '_system');
    } else {
      console.warn(`No ${field} in the stored appsite record`);
    }
  }
}
