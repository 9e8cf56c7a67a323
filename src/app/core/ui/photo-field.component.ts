import {
  Component,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, trash } from 'ionicons/icons';
import { ImageService } from '../services/image.service';
import { UiService } from './ui.service';

// The picture field of an editor. Empty: the add-photo tile (class
// "add-photo"); with a picture: the "Photo" block with "Edit Photo", the
// trash button (class "delete-button") and the picture at full width. The
// photo sheet takes no edit, the front camera and 800 x 800; a picked JPEG
// data URL replaces the picture, a cancelled sheet changes nothing. The trash
// asks "Are you sure?" and on "Yes" empties the picture and sets the delete
// flag. Nothing is sent: the editor's save sends the picture or the flag.
//
//   <photo-field [image]="form.controls.image" [deleteFlag]="form.controls.delete_image"></photo-field>
//
// Variants: `confirmRemove` false removes at once; `tile` false shows the
// block with "Add Photo" in place of the tile while empty; `removable` false
// hides the trash; `clearsFlagOnPick` false leaves the flag as it is on a pick.

export type PhotoChange = 'picked' | 'removed';

@Component({
  selector: 'photo-field',
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon],
  host: { class: 'photo-field' },
  template: `
    @if (picture() || !tile()) {
      <div class="photo-field-block">
        <div class="photo-field-heading">
          <span class="photo-field-label">{{ label() }}</span>
          <ion-button size="small" fill="outline" class="photo-field-edit" (click)="pick()">{{
            picture() ? 'Edit Photo' : 'Add Photo'
          }}</ion-button>
          @if (picture() && removable()) {
            <ion-button
              fill="clear"
              color="danger"
              class="delete-button"
              aria-label="Remove Photo"
              (click)="remove()"
            >
              <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </div>
        @if (picture(); as src) {
          <img class="photo-field-image" [src]="src" alt="" />
        }
      </div>
    } @else if (tile()) {
      <button type="button" class="add-photo" aria-label="Add Photo" (click)="pick()">
        <ion-icon name="camera" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styles: `
    photo-field {
      display: block;
      margin-top: 12px;
    }
    .add-photo {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      min-height: 96px;
      border: 2px dotted #9aa5b1;
      border-radius: 6px;
      background: #f5f7f9;
      color: #6b7785;
      font-size: 36px;
      cursor: pointer;
    }
    .photo-field-heading {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .photo-field-label {
      flex: 1 1 auto;
      font-size: 12px;
      color: #4a5561;
    }
    .photo-field .delete-button {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
    .photo-field-image {
      display: block;
      width: 100%;
      height: auto;
      margin-top: 8px;
    }
  `,
})
export class PhotoFieldComponent {
  private readonly imageService = inject(ImageService);
  private readonly ui = inject(UiService);

  /** The picture: a web address, a JPEG data URL, or null. */
  readonly image = input.required<FormControl<string | null>>();
  /** The record's delete flag for this picture. */
  readonly deleteFlag = input<FormControl<boolean> | FormControl<boolean | null> | null>(null);
  readonly label = input('Photo');
  readonly confirmRemove = input(true, { transform: booleanAttribute });
  readonly tile = input(true, { transform: booleanAttribute });
  readonly removable = input(true, { transform: booleanAttribute });
  readonly clearsFlagOnPick = input(true, { transform: booleanAttribute });
  /** After a pick or a removal. */
  readonly changed = output<PhotoChange>();

  private readonly changes = signal(0);
  readonly picture = computed(() => {
    this.changes();
    return this.image().value || null;
  });

  constructor() {
    addIcons({ camera, trash });
    effect((onCleanup) => {
      const subscription = this.image().valueChanges.subscribe(() =>
        this.changes.update((n) => n + 1),
      );
      onCleanup(() => subscription.unsubscribe());
    });
  }

  /** The photo sheet; a picked picture replaces the shown one. */
  async pick(): Promise<void> {
    const picked = await this.imageService.promptAndPick({
      allowEdit: false,
      cameraDirection: this.imageService.CAMERA_DIRECTION_FRONT,
      targetWidth: 800,
      targetHeight: 800,
    });
    if (!picked) return;
    this.set(picked.imageData, this.clearsFlagOnPick() ? false : null);
    this.changed.emit('picked');
  }

  /** The trash: "Are you sure?" first unless told otherwise. */
  async remove(): Promise<void> {
    if (this.confirmRemove() && !(await this.ui.confirm())) return;
    this.set(null, true);
    this.changed.emit('removed');
  }

  // `flag` null leaves the delete flag as it is.
  private set(picture: string | null, flag: boolean | null): void {
    const image = this.image();
    image.setValue(picture);
    image.markAsDirty();
    const deleteFlag = this.deleteFlag();
    if (deleteFlag && flag !== null) {
      deleteFlag.setValue(flag);
      deleteFlag.markAsDirty();
    }
  }
}
