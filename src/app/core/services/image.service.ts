import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { HttpService } from '../http/http.service';
import { CameraAdapter, DeviceInfo, PictureOptions, StatusBarAdapter } from '../platform/adapters';
import { SheetChoice, UiService } from '../ui/ui.service';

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
  private readonly ui = inject(UiService);
  private readonly camera = inject(CameraAdapter);
  private readonly device = inject(DeviceInfo);
  private readonly statusBar = inject(StatusBarAdapter);

  /**
   * Offers the camera, the photo library and, with a delete action, "Delete"
   * (after "Are you sure?"), then "Cancel". Resolves with the picture, or with
   * null after Cancel, Delete, a refused camera or a failed pick, so a caller
   * can tell "cancelled" from "still choosing".
   */
  async promptAndPick(
    options: CameraOptions = {},
    deleteAction?: () => void,
  ): Promise<PickedPicture | null> {
    const choices: SheetChoice<'camera' | 'library' | 'delete'>[] = [
      { text: 'Take Photo', value: 'camera' },
      { text: 'Select Photo', value: 'library' },
    ];
    if (deleteAction) choices.push({ text: 'Delete', value: 'delete', role: 'destructive' });
    let choice: 'camera' | 'library' | 'delete' | null;
    try {
      choice = await this.ui.actionSheet(choices);
    } catch (e) {
      console.error('Could not show the photo sheet', e);
      return null;
    }
    switch (choice) {
      case 'camera':
        return this.takePhoto(options);
      case 'library':
        return this.pick('library', options);
      case 'delete':
        await this.confirmDelete(deleteAction!);
        return null;
      default:
        await this.statusBar.show();
        return null;
    }
  }

  /** Uploads the signed-in user's photo (a JPEG data URL). */
  saveAvatar(dataUrl: string): Observable<any> {
    return this.http
      .request('me/avatar', { method: 'PUT', body: { avatar: dataUrl } })
      .pipe(map((res) => res.json()));
  }

  /** The defaults overridden by the caller's values; the target size only when given. */
  mergeAndCleanOptions(options: CameraOptions = {}): CameraOptions {
    const merged: CameraOptions = { ...DEFAULTS };
    for (const [key, value] of Object.entries(options) as [keyof CameraOptions, unknown][]) {
      if (value !== undefined && value !== null) (merged as Record<string, unknown>)[key] = value;
    }
    return merged;
  }

  private async takePhoto(options: CameraOptions): Promise<PickedPicture | null> {
    if (await this.device.isVirtual()) {
      await this.ui.alert({ message: 'Not available in Simulator', buttons: ['OK'] });
      return null;
    }
    return this.pick('camera', options);
  }

  private async pick(
    source: 'camera' | 'library',
    options: CameraOptions,
  ): Promise<PickedPicture | null> {
    options.sourceType = source;
    const cameraOptions = this.mergeAndCleanOptions(options);
    let picture: string | null = null;
    let failure: unknown = 'No picture was taken';
    try {
      picture = await this.camera.getPicture(toPictureOptions(cameraOptions));
    } catch (e) {
      failure = e;
    }
    await this.statusBar.hide();
    await this.statusBar.show();
    if (!picture) {
      console.error(failure);
      return null;
    }
    return { imageData: 'data:image/jpeg;base64,' + picture };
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
