import { Component, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { notifications, notificationsOff } from 'ionicons/icons';
import { EventsService } from '../../core/events/events.service';
import { Team } from '../../core/models';
import { TeamService } from '../../core/services/team.service';
import { UiService } from '../../core/ui/ui.service';

/**
 * The alerts bell of a team: shows whether the signed-in user gets the team's
 * alerts and switches them (with the team's messaging alerts) in one tap.
 */
@Component({
  selector: 'notification-toggle',
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, IonSpinner],
  styleUrl: './notification-toggle.component.scss',
  template: `@if (isDoingToggle()) {
      <ion-spinner class="notification-toggle-spinner" name="crescent"></ion-spinner>
    } @else if (show()) {
      @if (alerted()) {
        <ion-button
          class="notifications-on"
          aria-label="Alerts on"
          (click)="toggleNotifications(false)"
        >
          <ion-icon slot="icon-only" name="notifications" aria-hidden="true"></ion-icon>
        </ion-button>
      } @else {
        <ion-button
          class="notifications-off"
          aria-label="Alerts off"
          (click)="toggleNotifications(true)"
        >
          <ion-icon slot="icon-only" name="notifications-off" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    }`,
})
export class NotificationToggleComponent implements OnInit {
  private readonly teamService = inject(TeamService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);

  /** The team whose alerts are shown and switched; hosts create the toggle once they hold it. */
  @Input({ required: true }) team!: Team;

  /** The first check has answered; no bell before. */
  readonly show = signal(false);
  readonly alerted = signal(false);
  /** A re-check or a switch is under way. */
  readonly isDoingToggle = signal(false);

  // Counts switches: a check sent before the latest switch began carries an older state.
  private switches = 0;

  constructor() {
    addIcons({ notifications, notificationsOff });
  }

  ngOnInit(): void {
    this.check(false);
  }

  /** Checks the state again, with the spinner in place of the bell. */
  reload(): void {
    // A check or switch under way already brings the state.
    if (this.isDoingToggle()) return;
    this.check(true);
  }

  /** Switches the team's alerts and chat alerts together to `on`. */
  toggleNotifications(on: boolean): void {
    if (this.isDoingToggle() || !this.team) return;
    this.isDoingToggle.set(true);
    this.switches++;
    const name = this.team.name ?? '';
    this.teamService.setAlerts(this.team.id as number, on, on).subscribe({
      next: () => {
        this.isDoingToggle.set(false);
        this.alerted.set(on);
        this.show.set(true);
        this.events.publish('home.teams.reload');
        void this.ui.toast(`Alerts ${on ? 'ON' : 'OFF'} for ${name}`, {
          duration: 2000,
          position: 'bottom',
        });
      },
      error: (failure) => {
        // The bell shows the state it had before the tap.
        this.isDoingToggle.set(false);
        void this.ui.error(failure);
      },
    });
  }

  private check(withSpinner: boolean): void {
    if (!this.team) return;
    if (withSpinner) this.isDoingToggle.set(true);
    const switchesBefore = this.switches;
    this.teamService.checkIfFollows(this.team.id as number).subscribe({
      next: (answer) => {
        if (withSpinner) this.isDoingToggle.set(false);
        if (this.switches !== switchesBefore) return;
        this.alerted.set(!!answer?.alerted);
        this.show.set(true);
      },
      error: (failure) => {
        if (withSpinner) this.isDoingToggle.set(false);
        console.error('Could not read the alerts state', failure);
      },
    });
  }
}
