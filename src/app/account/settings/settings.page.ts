/*
 * Shows the signed-in user's settings from two signals, the stored user and the appsite record,
 * and starts the actions offered there. The constructor requests the record, and ngOnInit reads
 * the user and keeps reading it again whenever 'root.user.reload' is published, until the page is
 * destroyed. Signing out runs in a fixed order: confirm, clear the session, drop the page's own
 * subscription, tell the others, then replace the screen with sign-in.
 */
import { Component, OnDestroy, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { helpCircle, lockClosed, logOut, notifications } from 'ionicons/icons';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { Appsite, User } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { UserService } from '../../core/services/user.service';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import { ProfilePhotoComponent } from '../profile-photo/profile-photo.component';

/** The signed-in user's own page: photo, profile, preferences, support and sign-out. */
@Component({
  selector: 'page-settings',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    ProfilePhotoComponent,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly events = inject(EventsService);
  /**
   * Built from this.events, so it must stay below that field: class fields are initialised from
   * top to bottom.
   */
  private readonly subs = new TopicSubscriptions(this.events);

  /** The stored signed-in user. */
  readonly user = signal<User | null>(null);
  /** The appsite record, fetched once when the screen is created. */
  readonly appsite = signal<Appsite | null>(null);
  /**
   * Blocks a second sign-out while one is running. Only the answer "No" resets it; after "Yes" it
   * stays true while the page gives way to sign-in.
   */
  private signingOut = false;

  constructor() {
    // Registers the icons under these names, so that ion-icon can find them by name without
    // loading them separately.
    addIcons({ notifications, lockClosed, helpCircle, logOut });
    this.appsiteService.get().subscribe({
      next: (appsite) => this.appsite.set(appsite),
      // The signal stays null, so what depends on the record simply stays hidden; the user sees no
      // message.
      error: (failure) => console.error('Could not fetch the appsite record', failure),
    });
  }

  ngOnInit(): void {
    this.readUser();
    // Beside the root component's handler, which keeps its own.
    this.subs.add({ 'root.user.reload': () => this.readUser() });
    // Sits in ngOnInit, so it is recorded once for each page instance and not on each return to
    // it.
    this.analytics.trackEvent('settings-page', 'shown');
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  goToProfileEdit(): void {
    void this.nav.push(Screens.profile);
  }

  goPrivacy(): void {
    void this.nav.push(Screens.privacySettings);
  }

  goToNotifications(): void {
    void this.nav.push(Screens.notificationSettings);
  }

  /** The programme's support address, as text; shown only once the record holds one. */
  async showAppSupport(): Promise<void> {
    const email = this.appsite()?.support_email;
    // Covers a record that has not arrived as well as an address that is null or empty: no alert
    // opens.
    if (!email) return;
    await this.ui.alert({
      header: 'Get in Touch',
      message: `We'd love to hear from you! Email us at ${email} if you need support for our app.`,
      buttons: [],
    });
  }

  /** "Are you sure?"; on "Yes" signs out for good, then shows the sign-in screen. */
  async doLogout(): Promise<void> {
    if (this.signingOut) return;
    // Set before the first await, so a second tap during the question returns at the check above.
    this.signingOut = true;
    if (!(await this.ui.confirm())) {
      this.signingOut = false;
      return;
    }
    // Awaited so that sign-in does not appear while the stored token is still being removed.
    await this.userService.logout();
    // The side menu lets go of the signed-out user.
    this.subs.release();
    // This page's own handler is released just before, so it does not read the emptied store while
    // still on screen; the remaining handlers do.
    this.events.publish('root.user.reload');
    await this.nav.setRoot(Screens.login);
  }

  private readUser(): void {
    this.user.set(this.userService.getStoredUserData());
  }
}
