import {
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { Player, Roster, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { RosterService } from '../../core/services/roster.service';

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The player profile screen, fetched on first use. */
export const playerProfileScreen = () =>
  import('../player-profile/player-profile.component').then((m) => m.PlayerProfileComponent);

/** One roster of a team: a heading with its team text and year, then a row per player. */
@Component({
  selector: 'roster-list-item',
  encapsulation: ViewEncapsulation.None,
  imports: [IonList, IonListHeader, IonItem, IonAvatar, IonLabel, IonNote],
  styleUrl: './roster-list-item.component.scss',
  template: `@if (players().length) {
    <ion-list class="roster-list">
      <ion-list-header class="roster-heading">
        <ion-label>
          <span class="roster-team">{{ teamText }}</span>
          <span class="roster-year">{{ roster?.year }}</span>
        </ion-label>
      </ion-list-header>
      @for (player of players(); track player.id ?? $index) {
        <ion-item class="roster-player" button="true" detail="false" (click)="goToProfile(player)">
          <ion-avatar slot="start" class="roster-avatar">
            @if (player.image) {
              <img [src]="player.image" alt="" loading="lazy" />
            }
          </ion-avatar>
          <ion-label class="roster-player-name"
            >{{ player.name_first }} {{ player.name_last }}</ion-label
          >
          @if (hasNumber(player)) {
            <ion-note slot="end" class="roster-player-number">{{ player.number }}</ion-note>
          }
        </ion-item>
      }
    </ion-list>
  }`,
})
export class RosterListItemComponent implements OnInit {
  private readonly rosterService = inject(RosterService);
  private readonly nav = inject(NavService);

  @Input() roster?: Roster | null;
  /** The team of the hosting team screen. */
  @Input() team?: Team | null;
  /** Declared for hosts; nothing emits it. */
  @Output() readonly navigate = new EventEmitter<unknown>();

  readonly players = signal<Player[]>([]);
  readonly callComplete = signal(false);

  ngOnInit(): void {
    // The roster names its team too, so the block does not wait for the team record.
    const teamId = this.team?.id ?? this.roster?.team_id;
    const rosterId = this.roster?.id;
    if (!isSet(teamId) || !isSet(rosterId)) return;
    this.rosterService.getPlayersForRostr(teamId!, rosterId!).subscribe({
      next: (players) => {
        this.players.set(players);
        this.callComplete.set(true);
      },
      error: (failure) => console.error('Could not load the players of a roster', failure),
    });
  }

  goToProfile(player: Player): void {
    void this.nav.push(playerProfileScreen, { team: this.team ?? null, player });
  }

  /** The roster's `team` value as the service sends it, shown as text. */
  get teamText(): string {
    const text = (this.roster as { team?: unknown } | null | undefined)?.team;
    return text === null || text === undefined ? '' : String(text);
  }

  hasNumber(player: Player): boolean {
    return isSet(player.number);
  }
}
