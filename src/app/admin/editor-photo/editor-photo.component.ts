import { Component, Input, ViewEncapsulation, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, trash } from 'ionicons/icons';
import { ImageService } from '../../core/services/image.service';
import { UiService } from '../../core/ui/ui.service';

/** The picture of an editor's record until it saves: a new pick, a stored address, or removed. */
export class PhotoPicker {
  readonly image = signal<string | null>(null);
  /** The record's delete flag for the picture. */
  readonly deleted = signal(false);

  constructor(
    private readonly images: Pick<ImageService, 'promptAndPick' | 'CAMERA_DIRECTION_FRONT'>,
    private readonly ui: Pick<UiService, 'confirm'>,
  ) {}

  start(image: string | null | undefined, deleted = false): void {
    this.image.set(image || null);
    this.deleted.set(!!deleted);
  }

  /** A picture from elsewhere (a web address) in place of the current one. */
  set(image: string): void {
    this.image.set(image);
    this.deleted.set(false);
  }

  /** The photo sheet: a picked picture replaces the current one; Cancel changes nothing. */
  async pick(): Promise<void> {
    const picked = await this.images.promptAndPick({
      allowEdit: false,
      cameraDirection: this.images.CAMERA_DIRECTION_FRONT,
      targetWidth: 800,
      targetHeight: 800,
    });
    if (picked) this.set(picked.imageData);
  }

  /** "Are you sure?": "Yes" empties the picture and sets the delete flag. */
  async remove(): Promise<void> {
    if (!(await this.ui.confirm())) return;
    this.image.set(null);
    this.deleted.set(true);
  }
}

/** The photo field of an editor: the add-photo tile, or the picture with "Edit Photo" and a trash button. */
@Component({
  selector: 'editor-photo',
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon],
  template: `@if (picker.image(); as image) {
      <div class="editor-photo">
        <div class="editor-photo-bar">
          <span class="editor-photo-label">Photo</span>
          <ion-button fill="clear" size="small" (click)="picker.pick()">Edit Photo</ion-button>
          <ion-button class="delete-button" fill="clear" color="danger" aria-label="Remove photo" (click)="picker.remove()">
            <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
        <img class="editor-photo-picture" [src]="image" alt="" />
      </div>
    } @else {
      <button type="button" class="add-photo" aria-label="Add photo" (click)="picker.pick()">
        <ion-icon name="camera" aria-hidden="true"></ion-icon>
      </button>
    }`,
})
export class EditorPhotoComponent {
  @Input({ required: true }) picker!: PhotoPicker;

  constructor() {
    addIcons({ camera, trash });
  }
}
