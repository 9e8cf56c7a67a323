/*
 * Covers the crop screen in two parts: the pure function that turns a caller's options into widget
 * settings, and the screen around the real cropping widget. The screen is created with its inputs,
 * hands the picture to the widget, keeps the latest crop the widget emits and passes it to
 * closeScreen on "Save". Navigation is a mock, so what the screen closes with is read from its
 * calls. Crops are emitted by hand on the widget's output, which frees the tests from decoding a
 * picture.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { NavService } from '../../core/nav/nav.service';
import { PlatformAdapter } from '../../core/platform/adapters';
import { FakePlatform, fake, setUpCore } from '../../../testing/fakes';
import { CropOptions, ImageCropComponent, cropperSettings } from './image-crop.component';

describe('ImageCropComponent', () => {
  describe('cropperSettings', () => {
    // Each row names only the settings it is about, because toMatchObject ignores the others. The
    // proportions come from the crop area, then from the cropped size, then fall back to 1: 200 by
    // 100 gives 2, and 800 by 600 gives 4/3.
    it.each<[string, CropOptions, object]>([
      [
        'an empty record: proportions kept, screen-wide, sizes left to the widget',
        {},
        {
          maintainAspectRatio: true,
          aspectRatio: 1,
          canvasWidth: 390,
          cropper: undefined,
          resizeToWidth: undefined,
          resizeToHeight: undefined,
        },
      ],
      ['keepAspect false is honoured', { keepAspect: false }, { maintainAspectRatio: false }],
      ['keepAspect true', { keepAspect: true }, { maintainAspectRatio: true }],
      ['a canvasWidth of 0 counts as absent', { canvasWidth: 0 }, { canvasWidth: 390 }],
      ['a canvasWidth is the drawing area', { canvasWidth: 300 }, { canvasWidth: 300 }],
      [
        'the crop area at the start, its proportions kept',
        { width: 200, height: 100 },
        {
          aspectRatio: 2,
          cropper: { x1: 0, y1: 0, x2: 200, y2: 100 },
        },
      ],
      [
        'the cropped size, which gives the proportions without a crop area',
        { croppedWidth: 800, croppedHeight: 600 },
        {
          aspectRatio: 800 / 600,
          cropper: undefined,
          resizeToWidth: 800,
          resizeToHeight: 600,
        },
      ],
    ])('%s', (_, options, expected) => {
      // 390 is the screen's width, which becomes canvasWidth wherever the options give none or 0.
      expect(cropperSettings(options, 390)).toMatchObject(expected);
    });
  });

  describe('the screen', () => {
    const nav = { closeScreen: vi.fn(async (..._a: unknown[]) => true) };

    beforeEach(() => {
      // The mock is shared by the tests of this block, and one of them reads its calls by index,
      // so earlier calls must go.
      nav.closeScreen.mockClear();
      setUpCore([{ provide: NavService, useValue: nav }]);
      // A fixed width makes the drawing area and the widget's 390px predictable.
      fake<FakePlatform>(PlatformAdapter).screenWidth = () => 390;
    });

    // Creates the screen as its opener would. Both inputs must be set before detectChanges, which
    // runs ngOnInit: the settings and the picture are worked out there once.
    function open(image: string, options: CropOptions = {}) {
      const fixture = TestBed.createComponent(ImageCropComponent);
      fixture.componentRef.setInput('options', options);
      fixture.componentRef.setInput('image', image);
      fixture.detectChanges();
      const widget = fixture.debugElement.query(By.directive(ImageCropperComponent));
      return {
        fixture,
        screen: fixture.componentInstance,
        widget: widget.componentInstance as ImageCropperComponent,
        host: widget.nativeElement as HTMLElement,
      };
    }

    it('hands the widget the JPEG as a data URL, asks for base64 JPEG, and sizes it to the screen', () => {
      // The image comes as bare base64; the screen adds the data-URL prefix that the widget needs.
      const { fixture, widget, host } = open('/9j/4AAQ', { keepAspect: false, croppedWidth: 400 });
      expect(widget.imageBase64).toBe('data:image/jpeg;base64,/9j/4AAQ');
      expect([widget.format, widget.output, widget.autoCrop]).toEqual(['jpeg', 'base64', true]);
      // croppedWidth arrives at the widget as resizeToWidth, and keepAspect false as
      // maintainAspectRatio false.
      expect([widget.maintainAspectRatio, widget.resizeToWidth]).toEqual([false, 400]);
      expect(host.style.width).toBe('390px');
      expect(fixture.nativeElement.querySelector('ion-toolbar').color).toBe('dark');
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Crop Image');
    });

    it('"Save" closes this screen with the holder as the widget last filled it; before any crop, an empty one', () => {
      const { fixture, screen, widget } = open('/9j/4AAQ');
      const save = fixture.nativeElement.querySelector('.image-crop-save');
      // Clicked before the widget has emitted a crop, so the holder is still empty.
      save.click();
      widget.imageCropped.emit({
        base64: 'data:image/jpeg;base64,AAA',
        width: 10,
        height: 10,
      } as ImageCroppedEvent);
      // A second crop replaces the first as a whole; only BBB may be in the result.
      widget.imageCropped.emit({
        base64: 'data:image/jpeg;base64,BBB',
        width: 20,
        height: 20,
      } as ImageCroppedEvent);
      save.click();
      // The first argument is the screen's own host element, which tells the navigation which
      // screen to close.
      expect(nav.closeScreen.mock.calls).toEqual([
        [expect.objectContaining({ nativeElement: fixture.nativeElement }), { croppedImage: {} }],
        [
          expect.anything(),
          { croppedImage: { image: 'data:image/jpeg;base64,BBB', width: 20, height: 20 } },
        ],
      ]);
      expect(screen.imageData()).toEqual({
        image: 'data:image/jpeg;base64,BBB',
        width: 20,
        height: 20,
      });
    });

    it('data that is no base64 leaves the widget empty, and "Save" returns the empty holder', () => {
      // The spaces alone would be tolerated, but "!" is outside the base64 alphabet, so atob
      // throws and no picture is set.
      const { fixture, widget } = open('not a picture!');
      expect(widget.imageBase64).toBeUndefined();
      fixture.nativeElement.querySelector('.image-crop-save').click();
      // Without a picture "Save" still closes the screen, and the caller gets a result object with
      // no image in it.
      expect(nav.closeScreen.mock.calls[0][1]).toEqual({ croppedImage: {} });
    });
  });
});
