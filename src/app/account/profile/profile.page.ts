import { Component, OnDestroy, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { User } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { UserService } from '../../core/services/user.service';
import { EditorFormDirective, editorShell } from '../../core/ui/editor-shell';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import {
  PROFILE_FIELDS_CHANGED,
  ProfileFieldsChange,
  ProfileFieldsComponent,
} from '../profile-fields/profile-fields.component';

/** Edits the signed-in user's profile; closes itself once saved. */
@Component({
  selector: 'page-profile',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonButton,
    EditorFormDirective,
    ProfileFieldsComponent,
  ],
  templateUrl: './profile.page.html',
  // The sign-in, onboarding and profile screens share one sheet (drawn once).
  styleUrl: '../account-screens.scss',
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly subs = new TopicSubscriptions(this.events);

  /** The profile form's last announcement: may it be submitted, and its live record. */
  readonly canBeSubmitted = signal(false);
  formdata: User | null = null;
  /** Pushed over another screen: the back button instead of the menu button. */
  readonly pushed = signal(false);

  /** Save once at a time; a failure keeps what was typed and shows the service's `message`. */
  readonly shell = editorShell({
    canSave: () => this.canBeSubmitted(),
    save: () => this.userService.saveProfile(this.formdata!),
    saved: (saved) => {
      this.userService.storeUserData(saved);
      this.events.publish('root.user.reload');
      void this.ui.toast('Profile updated!', { duration: 1500, position: 'bottom' });
    },
    failure: { duration: 5000, position: 'bottom' },
  });

  ngOnInit(): void {
    this.listen();
    this.analytics.trackEvent('profile-page', 'shown');
  }

  ionViewWillEnter(): void {
    this.listen();
    void this.nav.canGoBack().then((pushed) => this.pushed.set(pushed));
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  doSubmit(): void {
    this.shell.submit();
  }

  private listen(): void {
    this.subs.take({
      [PROFILE_FIELDS_CHANGED]: (change: ProfileFieldsChange) => {
        this.formdata = change.formdata;
        this.canBeSubmitted.set(change.canBeSubmitted);
      },
    });
  }
}
