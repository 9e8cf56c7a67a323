import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { CameraOptions, ImageService, PickedPicture } from './image.service';
import { CameraAdapter, DeviceInfo, StatusBarAdapter } from '../platform/adapters';
import { UiService } from '../ui/ui.service';
import { FakeCamera, FakeDevice, FakeStatusBar, fake, setUpCore } from '../../../testing/fakes';
import { answer } from '../../../testing/http';

const flushPromises = () => new Promise((r) => setTimeout(r, 0));

class FakeSheets {
  readonly created: { buttons: ActionSheetButton[] }[] = [];
  async create(options: { buttons: ActionSheetButton[] }) {
    this.created.push(options);
    return { present: async () => undefined };
  }
}

class FakeAlerts {
  readonly created: { message?: string }[] = [];
  async create(options: { message?: string }) {
    this.created.push(options);
    return { present: async () => undefined };
  }
}

describe('ImageService', () => {
  let service: ImageService;
  let sheets: FakeSheets;
  let alerts: FakeAlerts;
  let camera: FakeCamera;
  let statusBar: FakeStatusBar;
  let confirmAnswer: boolean;
  let confirms: number;

  beforeEach(() => {
    sheets = new FakeSheets();
    alerts = new FakeAlerts();
    confirmAnswer = true;
    confirms = 0;
    setUpCore([
      { provide: ActionSheetController, useValue: sheets },
      { provide: AlertController, useValue: alerts },
      { provide: UiService, useValue: { confirm: async () => (confirms++, confirmAnswer) } },
    ]);
    service = TestBed.inject(ImageService);
    camera = fake(CameraAdapter);
    statusBar = fake(StatusBarAdapter);
  });

  /** Opens the sheet and gives its buttons and what the promise settled with so far. */
  async function open(options?: CameraOptions, deleteAction?: () => void) {
    const state: { picked?: PickedPicture } = {};
    void service.promptAndPick(options, deleteAction).then((p) => (state.picked = p));
    await flushPromises();
    const buttons = sheets.created.at(-1)!.buttons;
    const tap = async (text: string) => {
      await buttons.find((b) => b.text === text)!.handler!();
      await flushPromises();
    };
    return { buttons, state, tap };
  }

  describe('the sheet', () => {
    it('offers Take Photo, Select Photo and Cancel without a delete action', async () => {
      const { buttons } = await open();
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Take Photo', undefined],
        ['Select Photo', undefined],
        ['Cancel', 'cancel'],
      ]);
    });

    it('offers Delete (destructive) before Cancel with a delete action', async () => {
      const { buttons } = await open({}, () => undefined);
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Take Photo', undefined],
        ['Select Photo', undefined],
        ['Delete', 'destructive'],
        ['Cancel', 'cancel'],
      ]);
    });
  });

  describe('picking', () => {
    it.each([
      ['Take Photo', 'camera'],
      ['Select Photo', 'library'],
    ])('%s resolves with a JPEG data URL from the %s, then hides and shows the status bar', async (text, source) => {
      const options: CameraOptions = {};
      const { state, tap } = await open(options);
      await tap(text);
      expect(state.picked).toEqual({ imageData: 'data:image/jpeg;base64,QUJD' });
      expect(camera.calls[0]!.source).toBe(source);
      expect(options.sourceType).toBe(source); // set on the caller's record
      expect(statusBar.calls).toEqual([['hide'], ['show']]);
    });

    it('passes the defaults to the camera', async () => {
      const { tap } = await open();
      await tap('Select Photo');
      expect(camera.calls[0]).toEqual({ source: 'library', quality: 60, correctOrientation: true, direction: 'front', allowEdit: false, saveToPhotoAlbum: false });
    });

    it('passes the caller\'s direction and size', async () => {
      const { tap } = await open({ allowEdit: true, cameraDirection: service.CAMERA_DIRECTION_BACK, targetWidth: 400, targetHeight: 400 });
      await tap('Take Photo');
      expect(camera.calls[0]).toEqual({
        source: 'camera', quality: 60, correctOrientation: true, direction: 'rear', allowEdit: true, saveToPhotoAlbum: false, width: 400, height: 400,
      });
    });

    it('uses a target size only when both width and height are given', async () => {
      const { tap } = await open({ targetWidth: 400 });
      await tap('Select Photo');
      expect(camera.calls[0]!.width).toBeUndefined();
      expect(camera.calls[0]!.height).toBeUndefined();
    });

    it.each([
      ['cancelled', () => (camera.picture = null)],
      ['failed', () => vi.spyOn(camera, 'getPicture').mockRejectedValue(new Error('camera broke'))],
    ])('a %s pick stays pending, logs and restores the status bar', async (_n, arrange) => {
      arrange();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { state, tap } = await open();
      await tap('Select Photo');
      expect(state.picked).toBeUndefined();
      expect(statusBar.calls).toEqual([['hide'], ['show']]);
      expect(log).toHaveBeenCalled();
    });

    it('on a simulator Take Photo only says so; Select Photo still works', async () => {
      vi.spyOn(fake<FakeDevice>(DeviceInfo), 'isVirtual').mockResolvedValue(true);
      const { state, tap } = await open();
      await tap('Take Photo');
      expect(alerts.created.map((a) => a.message)).toEqual(['Not available in Simulator']);
      expect(camera.calls).toEqual([]);
      expect(state.picked).toBeUndefined();
      await tap('Select Photo');
      expect(state.picked?.imageData).toBe('data:image/jpeg;base64,QUJD');
    });

    it('Cancel shows the status bar and picks nothing', async () => {
      const { state, tap } = await open();
      await tap('Cancel');
      expect(statusBar.calls).toEqual([['show']]);
      expect(camera.calls).toEqual([]);
      expect(state.picked).toBeUndefined();
    });
  });

  describe('Delete', () => {
    it.each([
      [true, 1],
      [false, 0],
    ])('with the confirmation answered %s runs the action %i times; the promise stays pending', async (answer, runs) => {
      confirmAnswer = answer;
      const action = vi.fn();
      const { state, tap } = await open({}, action);
      await tap('Delete');
      expect(confirms).toBe(1);
      expect(action).toHaveBeenCalledTimes(runs);
      expect(state.picked).toBeUndefined();
    });
  });

  describe('mergeAndCleanOptions', () => {
    it('lays the caller\'s values over the defaults', () => {
      expect(service.mergeAndCleanOptions({ allowEdit: true, cameraDirection: 'rear', targetWidth: 400, targetHeight: 400 })).toEqual({
        quality: 60,
        sourceType: 'camera',
        destinationType: 'base64',
        encodingType: 'jpeg',
        mediaType: 'picture',
        allowEdit: true,
        cameraDirection: 'rear',
        correctOrientation: true,
        saveToPhotoAlbum: false,
        targetWidth: 400,
        targetHeight: 400,
      });
    });

    it('keeps quality 60 unless given', () => {
      expect(service.mergeAndCleanOptions({}).quality).toBe(60);
      expect(service.mergeAndCleanOptions({ quality: 90 }).quality).toBe(90);
    });
  });

  it('saveAvatar PUTs "me/avatar" with the data URL and gives the whole answer', () => {
    const reply = answer(service.saveAvatar('data:image/jpeg;base64,QUJD'), 'PUT', 'me/avatar',
      { avatar: 'data:image/jpeg;base64,QUJD' }, { data: { image: 'http://x/a.jpg' }, message: 'ok' });
    expect(reply).toEqual({ data: { image: 'http://x/a.jpg' }, message: 'ok' });
    TestBed.inject(HttpTestingController).verify();
  });
});
