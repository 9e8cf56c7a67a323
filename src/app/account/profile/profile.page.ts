import { Component, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoTitleDirective } from '../../core/components/logo-title.directive';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { User } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { UserService } from '../../core/services/user.service';
import { UiService } from '../../core/ui/ui.service';
import {
  PROFILE_FIELDS_CHANGED,
  ProfileFieldsChange,
  ProfileFieldsComponent,
} from '../profile-fields/profile-fields.component';

/** Edits the signed-in user's profile; pops itself once saved. */
@Component({
  selector: 'page-profile',
  encapsulation: ViewEncapsulation.None,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    LogoTitleDirective,
    ProfileFieldsComponent,
  ],
  templateUrl: './profile.page.html',
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly subs = new TopicSubscriptions(this.events);

  canBeSubmitted = false;
  /** The profile form's live record. */
  formdata: User | null = null;
  saving = false;
  /** Pushed over another screen: the back button instead of the menu button. */
  pushed = false;

  ngOnInit(): void {
    this.listen();
    this.analytics.trackEvent('profile-page', 'shown');
  }

  ionViewWillEnter(): void {
    this.listen();
    void this.nav.canGoBack().then((pushed) => (this.pushed = pushed));
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  /** Saves once at a time; a failure keeps what was typed and says why. */
  doSubmit(): void {
    if (!this.canBeSubmitted || !this.formdata || this.saving) return;
    this.saving = true;
    this.userService.saveProfile(this.formdata).subscribe({
      next: (saved) => {
        this.userService.storeUserData(saved);
        this.events.publish('root.user.reload');
        void this.nav.pop();
        void this.ui.toast('Profile updated!', { duration: 1500, position: 'bottom' });
      },
      error: (failure) => {
        this.saving = false;
        void this.ui.error(failure, { duration: 5000, position: 'bottom' });
      },
    });
  }

  private listen(): void {
    this.subs.take({
      [PROFILE_FIELDS_CHANGED]: (change: ProfileFieldsChange) => {
        this.canBeSubmitted = change.canBeSubmitted;
        this.formdata = change.formdata;
      },
    });
  }
}
