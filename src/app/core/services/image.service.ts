import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { Observable, map } from 'rxjs';
import { HttpService } from '../http/http.service';
import { CameraAdapter, DeviceInfo, PictureOptions, StatusBarAdapter } from '../platform/adapters';
import { UiService } from '../ui/ui.service';

export type CameraDirection = 'front' | 'rear';

/** What the camera is asked for; callers pass any subset. */
export interface CameraOptions {
  quality?: number;
  sourceType?: 'camera' | 'library';
  /** The picture comes back as base64 text. */
  destinationType?: 'base64';
  encodingType?: 'jpeg';
  mediaType?: 'picture';
  allowEdit?: boolean;
  cameraDirection?: CameraDirection;
  correctOrientation?: boolean;
  saveToPhotoAlbum?: boolean;
  targetWidth?: number;
  targetHeight?: number;
}

export interface PickedPicture {
  /** "data:image/jpeg;base64," and the picture. */
  imageData: string;
}

const DEFAULTS: Required<Omit<CameraOptions, 'targetWidth' | 'targetHeight'>> = {
  quality: 60,
  sourceType: 'camera',
  destinationType: 'base64',
  encodingType: 'jpeg',
  mediaType: 'picture',
  allowEdit: false,
  cameraDirection: 'front',
  correctOrientation: true,
  saveToPhotoAlbum: false,
};

/** Taking or choosing a photo, and the avatar upload. */
@Injectable({ providedIn: 'root' })
export class ImageService {
  readonly CAMERA_DIRECTION_FRONT: CameraDirection = 'front';
  readonly CAMERA_DIRECTION_BACK: CameraDirection = 'rear';

  readonly http = inject(HttpService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly ui = inject(UiService);
  private readonly camera = inject(CameraAdapter);
  private readonly device = inject(DeviceInfo);
  private readonly statusBar = inject(StatusBarAdapter);

  /**
   * Offers the camera, the photo library and, with a delete action, "Delete".
   * Resolves once with the picture; stays pending after Cancel, Delete or a
   * failed pick.
   */
  promptAndPick(options: CameraOptions = {}, deleteAction?: () => void): Promise<PickedPicture> {
    return new Promise((resolve) => {
      const buttons: ActionSheetButton[] = [
        { text: 'Take Photo', handler: () => void this.takePhoto(options, resolve) },
        { text: 'Select Photo', handler: () => void this.pick('library', options, resolve) },
      ];
      if (deleteAction) {
        buttons.push({ text: 'Delete', role: 'destructive', handler: () => void this.confirmDelete(deleteAction) });
      }
      buttons.push({ text: 'Cancel', role: 'cancel', handler: () => void this.statusBar.show() });
      this.actionSheets
        .create({ buttons })
        .then((sheet) => sheet.present())
        .catch((e) => console.error('Could not show the photo sheet', e));
    });
  }

  /** Uploads the signed-in user's photo (a JPEG data URL). */
  saveAvatar(dataUrl: string): Observable<any> {
    return this.http.request('me/avatar', { method: 'PUT', body: { avatar: dataUrl } }).pipe(map((res) => res.json()));
  }

  /** The defaults overridden by the caller's values; the target size only when given. */
  mergeAndCleanOptions(options: CameraOptions = {}): CameraOptions {
    const merged: CameraOptions = { ...DEFAULTS };
    for (const [key, value] of Object.entries(options) as [keyof CameraOptions, unknown][]) {
      if (value !== undefined && value !== null) (merged as Record<string, unknown>)[key] = value;
    }
    return merged;
  }

  private async takePhoto(options: CameraOptions, resolve: (picture: PickedPicture) => void): Promise<void> {
    if (await this.device.isVirtual()) {
      const alert = await this.alerts.create({ message: 'Not available in Simulator', buttons: ['OK'] });
      await alert.present();
      return;
    }
    await this.pick('camera', options, resolve);
  }

  private async pick(
    source: 'camera' | 'library',
    options: CameraOptions,
    resolve: (picture: PickedPicture) => void,
  ): Promise<void> {
    options.sourceType = source;
    const cameraOptions = this.mergeAndCleanOptions(options);
    let picture: string | null = null;
    let failure: unknown = 'No picture was taken';
    try {
      picture = await this.camera.getPicture(toPictureOptions(cameraOptions));
    } catch (e) {
      failure = e;
    }
    if (picture) resolve({ imageData: 'data:image/jpeg;base64,' + picture });
    await this.statusBar.hide();
    await this.statusBar.show();
    if (!picture) console.error(failure);
  }

  private async confirmDelete(deleteAction: () => void): Promise<void> {
    if (await this.ui.confirm()) deleteAction();
  }
}

/** The camera options as the camera adapter takes them. */
function toPictureOptions(options: CameraOptions): PictureOptions {
  const picture: PictureOptions = {
    source: options.sourceType ?? 'camera',
    quality: options.quality ?? DEFAULTS.quality,
    correctOrientation: options.correctOrientation,
    direction: options.cameraDirection,
    allowEdit: options.allowEdit,
    saveToPhotoAlbum: options.saveToPhotoAlbum,
  };
  if (options.targetWidth && options.targetHeight) {
    picture.width = options.targetWidth;
    picture.height = options.targetHeight;
  }
  return picture;
}
