/*
 * Follows a picked picture from the sheet to the screen, the upload and the stored user. The
 * picker is replaced by a mock while the rest of the image service stays real, so uploads reach
 * the faked backend and each test decides how and when they are answered. The user sits in an
 * in-memory local store, and error messages are gathered in `toasts`. Because answers are given by
 * hand, a test can look at the screen between the pick and its outcome.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventsService } from '../../core/events/events.service';
import { LocalStore } from '../../core/platform/adapters';
import { ImageService } from '../../core/services/image.service';
import { MemoryLocalStore, fake, setUpCore } from '../../../testing/fakes';
import { fakeUi } from '../../../testing/ui';
import { ProfilePhotoComponent } from './profile-photo.component';

const API = 'http://127.0.0.1:4300/api/';
const flushPromises = () => new Promise((r) => setTimeout(r, 0));
const OLD = 'http://127.0.0.1:4300/media/square/0066cb/RC.svg';
const user = { id: 9, name_first: 'Riley', image: OLD };

describe('ProfilePhotoComponent', () => {
  let backend: HttpTestingController;
  let local: MemoryLocalStore;
  let images: ImageService;
  let toasts: { message: string; options: unknown }[];
  let pick: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    const ui = fakeUi();
    toasts = ui.toasts;
    setUpCore([ui.provider]);
    backend = TestBed.inject(HttpTestingController);
    local = fake(LocalStore);
    images = TestBed.inject(ImageService);
    pick = vi.fn();
    // Only the picking is mocked; saveAvatar still sends its request, which the tests answer.
    vi.spyOn(images, 'promptAndPick').mockImplementation(pick as any);
  });

  afterEach(() => backend.verify());

  // The user is stored before ngOnInit, which reads the picture from there. Passing null leaves
  // the store as it is.
  function create(stored: object | null = user) {
    if (stored) local.set('USER_DATA', JSON.stringify(stored));
    const photo = TestBed.runInInjectionContext(() => new ProfilePhotoComponent());
    photo.ngOnInit();
    return photo;
  }

  async function choose(photo: ProfilePhotoComponent, picture: string) {
    // Queues one answer for one call of the picker, so successive picks can yield different
    // pictures.
    pick.mockResolvedValueOnce({ imageData: 'data:image/jpeg;base64,' + picture });
    // The upload is sent before showAvatarSheet resolves, so its request is already waiting when
    // choose() returns.
    await photo.showAvatarSheet();
  }

  it('shows the stored picture, or nothing (the default avatar) without one', () => {
    expect(create().userImage()).toBe(OLD);
    expect(create({ id: 9, image: null }).userImage()).toBeNull();
  });

  it('shows the picked picture at once, uploads it and refreshes the stored user without announcing it', async () => {
    let reloads = 0;
    TestBed.inject(EventsService).subscribe('root.user.reload', () => reloads++);
    const photo = create({ id: 9, image: null });
    await choose(photo, 'TkVX');
    expect(pick).toHaveBeenCalledWith({
      allowEdit: true,
      targetWidth: 400,
      targetHeight: 400,
      cameraDirection: 'rear',
    });
    expect(photo.userImage()).toBe('data:image/jpeg;base64,TkVX');
    const upload = backend.expectOne(API + 'me/avatar');
    expect(upload.request.method).toBe('PUT');
    expect(upload.request.body).toEqual({ avatar: 'data:image/jpeg;base64,TkVX' });
    upload.flush({ success: true });
    // A successful upload makes the component fetch the user again; this answer is what replaces
    // the stored record.
    backend
      .expectOne(API + 'me')
      .flush({ data: { id: 9, image: 'http://127.0.0.1:4300/media/avatars/9.jpg' } });
    // Gives the remaining promise work time to finish before the store is read.
    await flushPromises();
    expect(JSON.parse(local.get('USER_DATA')!).image).toBe(
      'http://127.0.0.1:4300/media/avatars/9.jpg',
    );
    // The stored user is refreshed without publishing the reload topic, so its subscribers hear
    // nothing.
    expect(reloads).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('a cancelled sheet changes nothing and uploads nothing', async () => {
    const photo = create();
    pick.mockResolvedValueOnce(null);
    await photo.showAvatarSheet();
    expect(photo.userImage()).toBe(OLD);
    backend.expectNone(API + 'me/avatar');
  });

  it('a failed upload puts the earlier picture back and says so; the stored user keeps its picture', async () => {
    const photo = create();
    await choose(photo, 'TkVX');
    // After a refusal the user is not fetched again; such a request would be left open and fail
    // the check after the test.
    backend
      .expectOne(API + 'me/avatar')
      .flush({ error: 'The picture is too large' }, { status: 422, statusText: 'x' });
    await flushPromises();
    expect(photo.userImage()).toBe(OLD);
    // The message joins the component's lead text with the error text from the answer.
    expect(toasts).toEqual([
      {
        message: 'Your photo was not saved. The picture is too large',
        options: { position: 'top', duration: 3000, cssClass: 'error' },
      },
    ]);
    expect(JSON.parse(local.get('USER_DATA')!).image).toBe(OLD);
  });

  it('draws by itself what it shows: the pick at once, the earlier picture after a failed upload', async () => {
    local.set('USER_DATA', JSON.stringify(user));
    const fixture = TestBed.createComponent(ProfilePhotoComponent);
    await fixture.whenStable();
    const shown = () =>
      (fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src');
    expect(shown()).toBe(OLD);
    await choose(fixture.componentInstance, 'TkVX');
    await fixture.whenStable();
    expect(shown()).toBe('data:image/jpeg;base64,TkVX');
    // An answer without an error text still has to bring the earlier picture back.
    backend.expectOne(API + 'me/avatar').flush({}, { status: 500, statusText: 'x' });
    await flushPromises();
    await fixture.whenStable();
    expect(shown()).toBe(OLD);
  });

  it('after two quick picks, only the later one decides what shows', async () => {
    const photo = create();
    await choose(photo, 'MQ==');
    await choose(photo, 'Mg==');
    // Requests come back in the order they were sent, so `first` belongs to the first pick. They
    // are answered in reverse below.
    const [first, second] = backend.match(API + 'me/avatar');
    second.flush({ success: true });
    backend.expectOne(API + 'me').flush({ data: { id: 9, image: 'http://x/2.jpg' } });
    // The late failure belongs to upload 1 while the counter stands at 2, so the error handler
    // returns early: the second picture stays and no toast appears. Without that check, the
    // earlier pick would report a failure the user has already moved past.
    first.flush({ error: 'Timed out' }, { status: 504, statusText: 'x' });
    await flushPromises();
    expect(photo.userImage()).toBe('data:image/jpeg;base64,Mg==');
    expect(toasts).toEqual([]);
  });
});
