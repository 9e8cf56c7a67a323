/*
 * Runs ImageService against fake camera, device, status bar and UI objects, so a whole pick
 * happens without a phone. Most tests go through `pickWith`, which answers the action sheet by
 * label, lets the pick run out and reports how the promise settled. The assertions then read what
 * the fakes recorded: the sheet's choices, the options given to the camera, and the order of
 * status bar calls. Option merging and the avatar upload are tested directly on the service.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { CameraOptions, ImageService, PickedPicture } from './image.service';
import { CameraAdapter, DeviceInfo, StatusBarAdapter } from '../platform/adapters';
import { FakeCamera, FakeDevice, FakeStatusBar, fake, setUpCore } from '../../../testing/fakes';
import { answer } from '../../../testing/http';
import { FakeUi, fakeUi } from '../../../testing/ui';

/**
 * A zero timeout fires only after the queued promise callbacks, so the chain of awaits inside
 * `promptAndPick` has run out by then, as long as no step waits for a timer of its own.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));

describe('ImageService', () => {
  let service: ImageService;
  let ui: FakeUi;
  let camera: FakeCamera;
  let statusBar: FakeStatusBar;

  // The fake UI comes first because its provider goes into the test module, and the module must be
  // set up before the service is injected.
  beforeEach(() => {
    ui = fakeUi();
    setUpCore([ui.provider]);
    service = TestBed.inject(ImageService);
    camera = fake(CameraAdapter);
    statusBar = fake(StatusBarAdapter);
  });

  /** Opens the sheet, answers it with the choice labelled `text` (none: Cancel) and gives what the promise settled with. */
  async function pickWith(text: string | null, options?: CameraOptions, deleteAction?: () => void) {
    // `settled` starts false with no `picked`, so a promise that never settles can be told from
    // one that resolved with null.
    const state: { settled: boolean; picked?: PickedPicture | null } = { settled: false };
    // A label that is not on the sheet also ends as null, so a misspelt `text` behaves like
    // Cancel.
    ui.ui.actionSheet.mockImplementationOnce(async (choices) => {
      ui.sheets.push(choices);
      return choices.find((c) => c.text === text)?.value ?? null;
    });
    // Not awaited: a pick that hangs still lets the helper return, with `settled` false.
    void service
      .promptAndPick(options, deleteAction)
      .then((p) => Object.assign(state, { settled: true, picked: p }));
    await flushPromises();
    return state;
  }

  describe('the sheet', () => {
    it.each([
      ['without a delete action', undefined, ['Take Photo', 'Select Photo']],
      [
        'with a delete action: Delete (destructive) too',
        () => undefined,
        ['Take Photo', 'Select Photo', 'Delete'],
      ],
    ])('offers, %s, its choices before Cancel', async (_case, action, texts) => {
      await pickWith(null, {}, action);
      expect(ui.sheets[0].map((c) => c.text)).toEqual(texts);
      // Without a delete action `find` gives undefined and so does `?.role`, which lets one
      // assertion serve both rows.
      expect(ui.sheets[0].find((c) => c.text === 'Delete')?.role).toBe(
        action ? 'destructive' : undefined,
      );
    });
  });

  describe('picking', () => {
    it.each([
      ['Take Photo', 'camera'],
      ['Select Photo', 'library'],
    ])(
      '%s resolves with a JPEG data URL from the %s, then hides and shows the status bar',
      async (text, source) => {
        const options: CameraOptions = {};
        const state = await pickWith(text, options);
        // The camera gives bare base64 text; `pick` puts the data URL prefix in front of it.
        expect(state.picked).toEqual({ imageData: 'data:image/jpeg;base64,QUJD' });
        expect(camera.calls[0]!.source).toBe(source);
        expect(options.sourceType).toBe(source); // set on the caller's record
        expect(statusBar.calls).toEqual([['hide'], ['show']]);
      },
    );

    // The expected source is "library" although the default is "camera", because `pick` writes the
    // source into the options before merging them over the defaults.
    it('passes the defaults to the camera', async () => {
      await pickWith('Select Photo');
      expect(camera.calls[0]).toEqual({
        source: 'library',
        quality: 60,
        correctOrientation: true,
        direction: 'front',
        allowEdit: false,
        saveToPhotoAlbum: false,
      });
    });

    // The camera takes other names than the caller uses: `cameraDirection` arrives as `direction`,
    // `targetWidth` as `width` and `targetHeight` as `height`.
    it("passes the caller's direction and size", async () => {
      await pickWith('Take Photo', {
        allowEdit: true,
        cameraDirection: service.CAMERA_DIRECTION_BACK,
        targetWidth: 400,
        targetHeight: 400,
      });
      expect(camera.calls[0]).toEqual({
        source: 'camera',
        quality: 60,
        correctOrientation: true,
        direction: 'rear',
        allowEdit: true,
        saveToPhotoAlbum: false,
        width: 400,
        height: 400,
      });
    });

    // The merged options still hold the 400; it is dropped on conversion for the camera, where
    // both sizes must be truthy, so a 0 counts as not given.
    it('uses a target size only when both width and height are given', async () => {
      await pickWith('Select Photo', { targetWidth: 400 });
      expect(camera.calls[0]!.width).toBeUndefined();
      expect(camera.calls[0]!.height).toBeUndefined();
    });

    // A null picture and a rejected call take different ways to the same end: the first logs a
    // fixed text, the second the caught error. Both pass the hide and show steps before null is
    // returned.
    it.each([
      ['cancelled', () => (camera.picture = null)],
      ['failed', () => vi.spyOn(camera, 'getPicture').mockRejectedValue(new Error('camera broke'))],
    ])('a %s pick settles with null, logs and restores the status bar', async (_n, arrange) => {
      arrange();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const state = await pickWith('Select Photo');
      expect(state).toEqual({ settled: true, picked: null });
      expect(statusBar.calls).toEqual([['hide'], ['show']]);
      expect(log).toHaveBeenCalled();
    });

    // The device is asked before `pick` starts, so neither the camera nor the status bar is
    // touched.
    it('on a simulator Take Photo only says so and settles with null', async () => {
      vi.spyOn(fake<FakeDevice>(DeviceInfo), 'isVirtual').mockResolvedValue(true);
      const state = await pickWith('Take Photo');
      expect(ui.alerts().map((a) => a.options.message)).toEqual(['Not available in Simulator']);
      expect(camera.calls).toEqual([]);
      expect(state).toEqual({ settled: true, picked: null });
    });

    // No hide is expected here, since hiding belongs to `pick`, which Cancel never reaches.
    it('Cancel shows the status bar, picks nothing and settles with null', async () => {
      const state = await pickWith(null);
      expect(statusBar.calls).toEqual([['show']]);
      expect(camera.calls).toEqual([]);
      expect(state).toEqual({ settled: true, picked: null });
    });
  });

  describe('Delete', () => {
    // The result is null for both answers, so a caller learns of a confirmed deletion only through
    // its action being run.
    it.each([
      [true, 1],
      [false, 0],
    ])(
      'with the confirmation answered %s runs the action %i times; the pick settles with null',
      async (answer, runs) => {
        ui.answers.push(answer);
        const action = vi.fn();
        const state = await pickWith('Delete', {}, action);
        expect(ui.confirms).toHaveLength(1);
        expect(action).toHaveBeenCalledTimes(runs);
        expect(state).toEqual({ settled: true, picked: null });
      },
    );
  });

  describe('mergeAndCleanOptions', () => {
    // The target size appears only because it was given: the defaults hold no size, and null or
    // undefined values would be skipped.
    it("lays the caller's values over the defaults", () => {
      expect(
        service.mergeAndCleanOptions({
          allowEdit: true,
          cameraDirection: 'rear',
          targetWidth: 400,
          targetHeight: 400,
        }),
      ).toEqual({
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
    const reply = answer(
      service.saveAvatar('data:image/jpeg;base64,QUJD'),
      'PUT',
      'me/avatar',
      { avatar: 'data:image/jpeg;base64,QUJD' },
      { data: { image: 'http://x/a.jpg' }, message: 'ok' },
    );
    expect(reply).toEqual({ data: { image: 'http://x/a.jpg' }, message: 'ok' });
    // Fails if a request is still open, so the upload must have sent just the one already
    // answered.
    TestBed.inject(HttpTestingController).verify();
  });
});
