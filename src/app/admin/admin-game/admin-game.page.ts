import {
  Component,
  DestroyRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EventsService } from '../../core/events/events.service';
import { Game, Team } from '../../core/models';
import { DeviceService } from '../../core/services/device.service';
import { GameService } from '../../core/services/game.service';
import { EditorHeaderComponent } from '../../core/ui/editor-header.component';
import { EditorFormDirective, editorShell } from '../../core/ui/editor-shell';
import { FormFieldComponent } from '../../core/ui/form-field.component';
import { UiService } from '../../core/ui/ui.service';
import { DateTimeFieldsComponent } from '../editor-common/date-time-fields.component';
import { startDate, timeOfDay } from '../editor-common/editor-dates';
import { formValue, present } from '../editor-common/form-value';

/** The fields of a game that decide whether it may be saved. */
export interface GameFields {
  opponent?: string | null;
  starts_at?: string | null;
  location?: string | null;
  location_name?: string | null;
}

/** An opponent, a day and a place: "home", "away", or "other" with its name. */
export function gameCanBeSaved(game: GameFields): boolean {
  if (!present(game.opponent) || !present(game.starts_at) || !present(game.location)) return false;
  return game.location !== 'other' || present(game.location_name);
}

/** Adds a game to a team's schedule or edits one, on a copy of the given game. */
@Component({
  selector: 'page-admin-game',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonSelect,
    IonSelectOption,
    EditorHeaderComponent,
    EditorFormDirective,
    FormFieldComponent,
    DateTimeFieldsComponent,
  ],
  templateUrl: './admin-game.page.html',
  styleUrl: './admin-game.page.scss',
})
export class AdminGamePage implements OnInit {
  private readonly games = inject(GameService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);
  private readonly device = inject(DeviceService);
  private readonly destroyRef = inject(DestroyRef);

  /** The game's team, with its sport's score type. */
  readonly team = input.required<Team>();
  readonly game = input<Game | null>(null);

  // Made once from the parameters, which are set before the screen's first check.
  private copy!: Game;
  private built = false;
  private form!: ReturnType<typeof gameForm>;
  private state!: ReturnType<typeof formValue>;

  readonly pageTitle = computed(() => {
    const label = this.team().sport?.scoreType?.matchLabel ?? '';
    return `${this.game()?.id ? 'Edit' : 'Add'} ${label}`;
  });

  readonly shell = editorShell({
    canSave: () => (this.build(), this.state.changed() && gameCanBeSaved(this.state.value())),
    save: () => this.games.saveGame(this.toSave()),
    saved: () => {
      void this.ui.toast('Game saved!');
      this.events.publish('game.reload');
      this.events.publish('team.schedule.reload');
    },
  });

  /** The form, built on first use from the given game. */
  get fields(): ReturnType<typeof gameForm> {
    this.build();
    return this.form;
  }

  /** The form's live value (a signal read): a colour picked after a wait redraws. */
  get values(): ReturnType<typeof gameForm>['value'] {
    this.build();
    return this.state.value();
  }

  /** The day and time normalised as sent; the copy keeps them after a failure. */
  private toSave(): Game {
    const form = this.fields;
    form.controls.start_time.setValue(timeOfDay(form.controls.start_time.value));
    return Object.assign(this.copy, form.getRawValue());
  }

  async showColorPicker(): Promise<void> {
    const { ColorPickerComponent } = await import('../color-picker/color-picker.component');
    const color = this.fields.controls.opponent_color;
    const picker = await this.ui.modal<{ color?: string }>(ColorPickerComponent, {
      color: color.value,
    });
    const { data } = await picker.closed;
    if (data?.color) {
      color.setValue(data.color);
      color.markAsDirty();
    }
  }

  onNeutralLocationFocus(): void {
    void this.device.setAndroidScrollRelativeToElement('neutral_location');
  }

  private build(): void {
    if (this.built) return;
    this.built = true;
    const given = this.game() ?? new Game();
    this.copy = Object.assign(Object.create(Object.getPrototypeOf(given)), given) as Game;
    this.copy.team_id = this.team().id;
    if (given.starts_at) this.copy.starts_at = startDate(given);
    this.form = gameForm(this.copy);
    this.state = formValue(this.form, this.destroyRef);
  }

  ngOnInit(): void {
    this.build();
  }
}

function gameForm(game: Game) {
  const text = (value: string | null | undefined) => new FormControl<string | null>(value ?? null);
  return new FormGroup({
    opponent: text(game.opponent),
    opponent_color: text(game.opponent_color),
    starts_at: text(game.starts_at),
    start_time: text(game.start_time),
    location: text(game.location),
    location_name: text(game.location_name),
  });
}
