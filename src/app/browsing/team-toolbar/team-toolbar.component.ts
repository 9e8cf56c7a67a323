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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { TeamService } from '../../core/services/team.service';
import { TextOnPipe } from '../../core/ui/text-on';

const idText = (id: unknown): string | null =>
  id === null || id === undefined || id === '' ? null : String(id);

/**
 * A bar in the team's colour with a select of the organisation's teams;
 * choosing another one replaces the current screen by that team's screen.
 */
@Component({
  selector: 'team-toolbar',
  encapsulation: ViewEncapsulation.None,
  imports: [TextOnPipe, IonToolbar, IonSelect, IonSelectOption],
  styleUrl: './team-toolbar.component.scss',
  template: `@if (team) {
    <ion-toolbar class="team-toolbar">
      <div
        class="team-toolbar-title"
        [style.background-color]="team.color"
        [style.color]="team.color | textOn"
      >
        @if (siblings().length) {
          <ion-select
            class="team-toolbar-select"
            interface="action-sheet"
            okText="GO"
            cancelText="Dismiss"
            aria-label="Team"
            [value]="thisTeamId"
            (ionChange)="onChosen($event.detail.value)"
          >
            @for (sibling of siblings(); track $index + optionLabel(sibling)) {
              <ion-select-option [value]="idText(sibling.id)">{{
                optionLabel(sibling)
              }}</ion-select-option>
            }
          </ion-select>
        } @else {
          <span class="team-toolbar-name">{{ label(team) }}</span>
        }
      </div>
    </ion-toolbar>
  }`,
})
export class TeamToolbarComponent implements OnInit {
  private readonly teamService = inject(TeamService);
  private readonly nav = inject(NavService);

  @Input() team?: Team | null;
  /** Carries a tap event to the host (which opens its admin menu). */
  @Output() readonly showMenu = new EventEmitter<Event>();

  /** Every team of the organisation, the shown one included, in answer order. */
  readonly siblings = signal<Team[]>([]);
  /** The select's value: the shown team's id, as text like the options' values. */
  thisTeamId: string | null = null;

  readonly idText = idText;

  ngOnInit(): void {
    if (!this.team) return;
    this.thisTeamId = idText(this.team.id);
    if (idText(this.team.org_id) === null) return;
    this.teamService.getForOrg(this.team.org_id!).subscribe({
      next: (teams) => this.siblings.set(Array.isArray(teams) ? teams : []),
      error: (failure) => console.error('Could not load the teams of the organization', failure),
    });
  }

  /** The select reported a value; the team already shown is no change. */
  onChosen(value: unknown): void {
    const id = idText(value);
    if (id === null || id === this.thisTeamId) return;
    this.thisTeamId = id;
    void this.goToSibling(id);
  }

  /** Replaces the top screen by the screen of the team `teamId` (an id in text form). */
  async goToSibling(teamId: string): Promise<void> {
    await this.nav.pop({ animated: false });
    await this.nav.push(Screens.team, { teamId }, { animated: false });
  }

  doShowMenu(event: Event): void {
    this.showMenu.emit(event);
  }

  /** The shown team's option reads the team record the screen holds now (fetched again after an edit). */
  optionLabel(sibling: Team): string {
    const shown = this.team && idText(sibling.id) === idText(this.team.id);
    return this.label(shown ? this.team! : sibling);
  }

  label(team: Team): string {
    return [team.org_shortname, team.name]
      .filter((part) => part !== null && part !== undefined && part !== '')
      .join(' ');
  }
}
