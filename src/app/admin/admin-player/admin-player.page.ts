import {
  Component,
  DestroyRef,
  Input,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { Observable, map, of, switchMap, tap } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Player, Roster, Team } from '../../core/models';
import { CameraOptions, ImageService } from '../../core/services/image.service';
import { RosterService } from '../../core/services/roster.service';
import { EditorHeaderComponent } from '../../core/ui/editor-header.component';
import { EditorFormDirective, editorShell } from '../../core/ui/editor-shell';
import { FormFieldComponent } from '../../core/ui/form-field.component';
import { UiService } from '../../core/ui/ui.service';
import { formValue, present } from '../editor-common/form-value';

/** The avatar shown while a player has no picture. */
export const DEFAULT_PLAYER_AVATAR = 'assets/img/account/default-avatar.svg';

/** Height as feet and inches ("05-11"); an empty field is valid. */
export const HEIGHT_PATTERN = /^\d{2}-\d{2}$/;

const heightRule: ValidatorFn = (control) =>
  !control.value || HEIGHT_PATTERN.test(String(control.value)) ? null : { pattern: true };

type Value = string | number | null;
const field = (value: Value, validators: ValidatorFn[] = []) =>
  new FormControl<Value>(value ?? null, validators);

/** Save's rule: a roster ticked, and both names holding more than blanks. */
export function canSavePlayer(
  names: { name_first?: unknown; name_last?: unknown },
  tickedRosters: number,
): boolean {
  return tickedRosters > 0 && present(names.name_first) && present(names.name_last);
}

/** The current year's roster could not be found after it was created. */
export class RosterNotCreated {
  constructor(readonly year: number) {}
  get message(): string {
    return `The ${this.year} Roster could not be created. Please try again.`;
  }
}

const BANNER: CameraOptions = { allowEdit: false, targetWidth: 800, targetHeight: 800 };
const AVATAR: CameraOptions = { allowEdit: true, targetWidth: 400, targetHeight: 400 };

/**
 * Adds a player to a team's rosters or edits one. It works on a copy: the
 * record it was given takes the edits only once they are saved. Opening it
 * writes nothing; a team without rosters is offered this year's, which is
 * created only when a player is saved into it.
 */
@Component({
  selector: 'page-admin-player',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonIcon,
    EditorHeaderComponent,
    EditorFormDirective,
    FormFieldComponent,
  ],
  templateUrl: './admin-player.page.html',
  styleUrl: './admin-player.page.scss',
})
export class AdminPlayerPage implements OnInit {
  private readonly rosterService = inject(RosterService);
  private readonly imageService = inject(ImageService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);

  /** The team whose rosters are offered (only its id is read). */
  @Input({ required: true }) team!: Team;
  /** The player to edit; none adds a new one. Changed only by a successful save. */
  @Input() player?: Player | null;

  readonly defaultAvatar = DEFAULT_PLAYER_AVATAR;
  readonly birthYears = this.rosterService.birthYearOptions;

  /** The team's rosters in the service's order; this year's, not yet created, has no id. */
  readonly rosters = signal<Roster[]>([]);
  /** Ids of the ticked rosters (null: the roster still to be created). */
  readonly ticked = signal<ReadonlySet<number | null>>(new Set());

  readonly image = signal<string | null>(null);
  readonly deleteImage = signal(false);
  readonly background = signal<string | null>(null);
  readonly deleteBackground = signal(false);

  readonly form = new FormGroup({
    name_first: field(null),
    name_last: field(null),
    position: field(null),
    number: field(null),
    height: field(null, [heightRule]),
    weight: field(null),
    grade: field(null),
    class_year: field(null),
    birth_year: field(null),
    bio: field(null),
  });
  private readonly values = formValue(this.form, inject(DestroyRef)).value;

  readonly canSave = computed(() => canSavePlayer(this.values(), this.ticked().size));
  /** The avatar shown: the picture, else the default one. */
  readonly avatar = computed(() => this.image() || this.defaultAvatar);

  readonly shell = editorShell({
    // Height's mark does not block Save: only the editor's own rule does.
    canSave: () => this.canSave(),
    loader: '',
    save: () =>
      this.rosterIds().pipe(
        switchMap((rosters) => this.rosterService.savePlayer(this.edited(rosters))),
        tap(() => {
          if (this.player)
            Object.assign(this.player, this.edited(this.tickedIds()), {
              delete_image: false,
              delete_background_image: false,
            });
        }),
      ),
    saved: (saved) => {
      this.events.publish('team.roster.reload');
      this.events.publish('player-profile.reload', { player: saved });
      void this.ui.toast(this.isNew ? 'Player added!' : 'Player saved!');
    },
    failure: false,
    failed: (failure) =>
      void (failure instanceof RosterNotCreated
        ? this.ui.toast(failure.message, { position: 'top', duration: 3000, cssClass: 'error' })
        : this.ui.error(failure, { prefer: 'message' })),
  });

  constructor() {
    addIcons({ camera });
  }

  get isNew(): boolean {
    return !present(this.player?.id);
  }

  ngOnInit(): void {
    const p = this.player ?? new Player();
    this.form.setValue({
      name_first: p.name_first,
      name_last: p.name_last,
      position: p.position,
      number: p.number,
      height: p.height,
      weight: p.weight,
      grade: p.grade,
      class_year: p.class_year,
      birth_year:
        present(p.birth_year) && !isNaN(Number(p.birth_year)) ? Number(p.birth_year) : null,
      bio: p.bio,
    });
    this.ticked.set(new Set(p.rosters ?? []));
    this.image.set(p.image || null);
    this.background.set(p.background_image || null);
    this.getRosters();
  }

  /** The team's rosters; without any, this year's is offered (created when a player is saved into it). */
  getRosters(): void {
    if (!present(this.team?.id)) return;
    this.rosterService.getForTeam({ team_id: this.team.id }).subscribe({
      next: (rosters) =>
        this.rosters.set(
          rosters.length
            ? rosters
            : [new Roster({ team_id: this.team.id, year: new Date().getFullYear() })],
        ),
      error: (failure) => void this.ui.error(failure),
    });
  }

  rosterIsSelected(id: number | null): boolean {
    return this.ticked().has(id);
  }

  rosterSelection(id: number | null, checked: boolean): void {
    this.ticked.update((ticked) => {
      const next = new Set(ticked);
      if (checked) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  /** The banner's sheet: no editing, the front camera, 800 x 800; "Delete" while it has a picture. */
  async showBackgroundPhotoSheet(): Promise<void> {
    const picked = await this.imageService.promptAndPick(
      { ...BANNER, cameraDirection: this.imageService.CAMERA_DIRECTION_FRONT },
      this.background() ? () => this.removeBackgroundPhoto() : undefined,
    );
    if (!picked) return;
    this.background.set(picked.imageData);
    this.deleteBackground.set(false);
  }

  removeBackgroundPhoto(): void {
    this.deleteBackground.set(true);
    this.background.set(null);
  }

  /** The avatar's sheet: editing, the back camera, 400 x 400; "Delete" for a picture of the player's own. */
  async showAvatarSheet(): Promise<void> {
    const image = this.image();
    const own = !!image && image !== this.player?.default_image;
    const picked = await this.imageService.promptAndPick(
      { ...AVATAR, cameraDirection: this.imageService.CAMERA_DIRECTION_BACK },
      own ? () => this.removePhoto() : undefined,
    );
    if (!picked) return;
    this.image.set(picked.imageData);
    this.deleteImage.set(false);
  }

  /** The service's own fallback picture takes the deleted one's place. */
  removePhoto(): void {
    this.deleteImage.set(true);
    this.image.set(this.player?.default_image || null);
  }

  private tickedIds(): number[] {
    return [...this.ticked()].filter((id): id is number => id !== null);
  }

  /**
   * The ids of the ticked rosters. This year's roster, when ticked and not yet
   * on the service, is created first and its id found in the list fetched again.
   */
  private rosterIds(): Observable<number[]> {
    const offered = this.rosters().find((r) => r.id === null);
    if (!offered || !this.rosterIsSelected(null)) return of(this.tickedIds());
    const teamId = this.team.id;
    return this.rosterService.saveRoster(new Roster({ team_id: teamId, year: offered.year })).pipe(
      switchMap(() => this.rosterService.getForTeam({ team_id: teamId })),
      map((rosters) => {
        const created = rosters.find(
          (r) => present(r.id) && String(r.year) === String(offered.year),
        );
        if (!created) throw new RosterNotCreated(Number(offered.year));
        // From now on the row is the service's roster: a second try does not create it again.
        this.rosters.set(rosters);
        this.rosterSelection(null, false);
        this.rosterSelection(created.id, true);
        return this.tickedIds();
      }),
    );
  }

  /** A copy of the player with what the editor holds, for the request. */
  private edited(rosters: number[]): Player {
    const base = this.player ?? new Player();
    return Object.assign(
      Object.create(Object.getPrototypeOf(base)) as Player,
      base,
      this.form.getRawValue(),
      {
        rosters,
        image: this.image(),
        delete_image: this.deleteImage(),
        background_image: this.background(),
        delete_background_image: this.deleteBackground(),
      } as Partial<Player>,
    );
  }
}
