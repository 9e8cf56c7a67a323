import { Component, OnDestroy, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { User } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { UserService } from '../../core/services/user.service';
import { screenLoader } from '../../core/ui/loader';
import { UiService } from '../../core/ui/ui.service';
import {
  PROFILE_FIELDS_CHANGED,
  ProfileFieldsChange,
  ProfileFieldsComponent,
} from '../profile-fields/profile-fields.component';
import { ProfilePhotoComponent } from '../profile-photo/profile-photo.component';

/** Completes an incomplete profile, then leads home. */
@Component({
  selector: 'page-onboard',
  encapsulation: ViewEncapsulation.None,
  imports: [FormsModule, IonContent, IonButton, ProfileFieldsComponent, ProfilePhotoComponent],
  templateUrl: './onboard.page.html',
  // The sign-in, onboarding and profile screens share one sheet (drawn once).
  styleUrl: '../account-screens.scss',
})
export class OnboardPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly subs = new TopicSubscriptions(this.events);

  // What Continue sends, as the form last announced it.
  private canBeSubmitted = false;
  /** The profile form's live record. */
  private user: User | null = null;
  /** Continue is off while the profile is being saved. */
  readonly saving = signal(false);
  private readonly loader = screenLoader();

  // Heard from the start as well as on each entry, so the form's first
  // announcement is never missed.
  ngOnInit(): void {
    this.listen();
  }

  ionViewWillEnter(): void {
    this.listen();
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  goToNextStep(): void {
    if (this.saving()) return;
    if (!this.canBeSubmitted || !this.user) {
      void this.ui.toast('Complete all required fields', {
        duration: 5000,
        position: 'bottom',
        cssClass: 'error',
      });
      return;
    }
    this.saving.set(true);
    this.loader.show();
    this.userService.saveProfile(new User(this.user)).subscribe({
      next: (saved) => {
        this.loader.hide();
        this.userService.storeUserData(saved);
        this.events.publish('root.user.reload');
        void this.nav.setRoot(Screens.home);
      },
      error: (failure) => {
        this.loader.hide();
        this.saving.set(false);
        void this.ui.error(failure, { prefer: 'error', duration: 4000, position: 'bottom' });
      },
    });
  }

  private listen(): void {
    this.subs.add({
      [PROFILE_FIELDS_CHANGED]: (change: ProfileFieldsChange) => {
        this.canBeSubmitted = change.canBeSubmitted;
        this.user = change.formdata;
      },
    });
  }
}
