import { Component, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { EntityGroup, groupByDivision } from '../../browsing/home/home-lists';
import { ContentLoadingComponent } from '../../core/components/content-loading/content-loading.component';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { Entity } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { TeamService } from '../../core/services/team.service';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { SheetChoice, UiService } from '../../core/ui/ui.service';
import { appsiteOptionSwitch } from '../appsite-option-switch/appsite-option-switch';

/** What a choice of the sheet sends for an entry. */
export interface AlertChoice {
  alerts: boolean;
  chatAlerts: boolean;
}

export const ALERT_CHOICES: SheetChoice<AlertChoice>[] = [
  { text: 'Messages, News & Scores', value: { alerts: true, chatAlerts: true } },
  { text: 'News & Scores Only', value: { alerts: true, chatAlerts: false } },
  { text: 'Messages Only', value: { alerts: false, chatAlerts: true } },
  { text: 'None', value: { alerts: false, chatAlerts: false } },
].map((choice) => ({ ...choice, cssClass: 'dark-action-option' }));

/** The note at the end of an entry's row, from its two flags. */
export function alertsNote(entity: Pick<Entity, 'alerted' | 'chat_alerted'>): string {
  if (entity.alerted) return entity.chat_alerted ? 'Messages, News & Scores' : 'News & Scores';
  return entity.chat_alerted ? 'Messages' : 'None';
}

/**
 * All of the app's notifications on or off, and for each team or
 * organisation entry which kinds to receive.
 */
@Component({
  selector: 'page-notification-settings',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    ContentLoadingComponent,
    EmptyListComponent,
  ],
  templateUrl: './notification-settings.page.html',
  styleUrl: './notification-settings.page.scss',
})
export class NotificationSettingsPage implements OnInit {
  private readonly appsiteService = inject(AppsiteService);
  private readonly teamService = inject(TeamService);
  private readonly ui = inject(UiService);

  /** The switch "Notifications (Global)". */
  readonly global = appsiteOptionSwitch('alerted');
  /** The entries by division, read once. */
  readonly entities = signal<EntityGroup[]>([]);
  readonly loaded = signal(false);
  /** Entries whose choice is being made or sent. */
  readonly busy = signal<ReadonlySet<Entity>>(new Set());
  readonly note = alertsNote;

  ngOnInit(): void {
    this.global.load();
    this.getEntities();
  }

  getEntities(): void {
    this.appsiteService.getEntities().subscribe({
      next: (entities) => {
        this.entities.set(groupByDivision(entities));
        this.loaded.set(true);
      },
      error: (failure) => {
        this.loaded.set(true);
        void this.ui.error(failure);
      },
    });
  }

  /** The choice sheet of one entry; "Cancel" sends nothing. */
  async presentActionSheet(entity: Entity): Promise<void> {
    if (this.busy().has(entity)) return;
    this.mark(entity, true);
    const choice = await this.ui.actionSheet(ALERT_CHOICES, {
      header: `Notifications for ${entity.name ?? ''}`,
    });
    if (choice) this.setPreference(entity, choice);
    else this.mark(entity, false);
  }

  /** Sends the choice; the row's note follows only once the service has taken it. */
  private setPreference(entity: Entity, choice: AlertChoice): void {
    this.teamService.setAlerts(entity.id as number, choice.alerts, choice.chatAlerts).subscribe({
      next: () => {
        entity.alerted = choice.alerts;
        entity.chat_alerted = choice.chatAlerts;
        this.mark(entity, false);
      },
      error: (failure) => {
        this.mark(entity, false);
        void this.ui.error(failure);
      },
    });
  }

  private mark(entity: Entity, busy: boolean): void {
    this.busy.update((now) => {
      const next = new Set(now);
      if (busy) next.add(entity);
      else next.delete(entity);
      return next;
    });
  }
}
