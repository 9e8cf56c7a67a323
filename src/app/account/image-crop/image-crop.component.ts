import {
  Component,
  ElementRef,
  Input,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { CropperPosition, ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { NavService } from '../../core/nav/nav.service';
import { PlatformAdapter } from '../../core/platform/adapters';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';

/** What the caller asks of the crop (every member may be left out). */
export interface CropOptions {
  /** Keep the crop area's proportions; true unless false. */
  keepAspect?: boolean;
  /** Width of the drawing area; the screen's width when absent or 0. */
  canvasWidth?: number;
  /** The crop area's size at the start. */
  width?: number;
  height?: number;
  /** The size of the cropped picture. */
  croppedWidth?: number;
  croppedHeight?: number;
}

/** The cropping widget's settings, built from the caller's options. */
export interface CropperSettings {
  maintainAspectRatio: boolean;
  /** Width over height of the crop area (the widget's own 1 when no size tells it). */
  aspectRatio: number;
  canvasWidth: number;
  /** The crop area at the start; the widget's own when no size is given. */
  cropper?: CropperPosition;
  resizeToWidth?: number;
  resizeToHeight?: number;
}

/** The current crop, as the widget last wrote it: a JPEG data URL and its size. */
export interface CroppedImage {
  image?: string;
  width?: number;
  height?: number;
}

/** What the crop screen closes with on "Save". */
export interface CropResult {
  croppedImage: CroppedImage;
}

const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;

export function cropperSettings(options: CropOptions, screenWidth: number): CropperSettings {
  const { width, height, croppedWidth, croppedHeight } = options;
  const sized = positive(width) && positive(height);
  let aspectRatio = 1;
  if (sized) aspectRatio = width / height;
  else if (positive(croppedWidth) && positive(croppedHeight))
    aspectRatio = croppedWidth / croppedHeight;
  return {
    maintainAspectRatio: options.keepAspect !== false,
    aspectRatio,
    canvasWidth: options.canvasWidth || screenWidth,
    cropper: sized ? { x1: 0, y1: 0, x2: width, y2: height } : undefined,
    resizeToWidth: croppedWidth,
    resizeToHeight: croppedHeight,
  };
}

/** Data that decodes as base64 at all (anything else can be no picture). */
function isBase64(text: unknown): text is string {
  if (typeof text !== 'string' || !text) return false;
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Shows a JPEG picture in the cropping widget and closes with the cropped
 * picture on "Save" (`CropResult`); back closes it without a result. Opened
 * as a modal with `options` and `image` (base64 JPEG, no data-URL prefix).
 */
@Component({
  selector: 'image-crop',
  encapsulation: ViewEncapsulation.None,
  imports: [ScreenHeaderComponent, IonButton, IonContent, ImageCropperComponent],
  templateUrl: './image-crop.component.html',
  styleUrl: './image-crop.component.scss',
})
export class ImageCropComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly platform = inject(PlatformAdapter);

  @Input({ required: true }) options!: CropOptions;
  @Input() image: string | null = null;

  cropperSettings!: CropperSettings;
  /** The picture handed to the widget: none for data that is no base64. */
  picture: string | undefined;
  /** The result holder, filled by the widget with the current crop. */
  readonly imageData = signal<CroppedImage>({});

  ngOnInit(): void {
    this.cropperSettings = cropperSettings(this.options ?? {}, this.platform.screenWidth());
    this.picture = isBase64(this.image) ? `data:image/jpeg;base64,${this.image}` : undefined;
  }

  cropped(event: ImageCroppedEvent): void {
    this.imageData.set({
      image: event.base64 ?? undefined,
      width: event.width,
      height: event.height,
    });
  }

  save(): void {
    void this.nav.closeScreen(this.host, { croppedImage: this.imageData() } satisfies CropResult);
  }
}
