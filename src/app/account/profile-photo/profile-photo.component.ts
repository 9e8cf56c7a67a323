import { Component, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { ImageService } from '../../core/services/image.service';
import { UserService } from '../../core/services/user.service';
import { UiService } from '../../core/ui/ui.service';

export const DEFAULT_AVATAR = 'assets/img/account/default-avatar.svg';

/** The signed-in user's picture; a tap takes or picks a new one and uploads it. */
@Component({
  selector: 'profile-photo',
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon],
  templateUrl: './profile-photo.component.html',
  // The sign-in, onboarding and profile screens share one sheet (drawn once).
  styleUrl: '../account-screens.scss',
})
export class ProfilePhotoComponent implements OnInit {
  private readonly imageService = inject(ImageService);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);

  readonly defaultAvatar = DEFAULT_AVATAR;
  /** The address of the picture shown (a data URL once one is picked). */
  readonly userImage = signal<string | null>(null);
  /** The picture the service holds, shown again when an upload fails. */
  private savedImage: string | null = null;
  private uploads = 0;
  private savedUpload = 0;

  constructor() {
    addIcons({ pencil });
  }

  ngOnInit(): void {
    const image = this.userService.getStoredUserDatum('image', null);
    if (image) this.userImage.set((this.savedImage = image));
  }

  async showAvatarSheet(): Promise<void> {
    const picked = await this.imageService.promptAndPick({
      allowEdit: true,
      targetWidth: 400,
      targetHeight: 400,
      cameraDirection: this.imageService.CAMERA_DIRECTION_BACK,
    });
    if (picked) this.upload(picked.imageData);
  }

  private upload(dataUrl: string): void {
    const upload = ++this.uploads;
    this.userImage.set(dataUrl);
    this.imageService.saveAvatar(dataUrl).subscribe({
      next: () => {
        if (upload > this.savedUpload) {
          this.savedUpload = upload;
          this.savedImage = dataUrl;
        }
        this.userService.getAndStoreUserData();
      },
      error: (failure) => {
        // Only the latest pick speaks for what is shown.
        if (upload !== this.uploads) return;
        this.userImage.set(this.savedImage);
        void this.ui.error(failure, { lead: 'Your photo was not saved. ' });
      },
    });
  }
}
