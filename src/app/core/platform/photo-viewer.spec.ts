/*
 * Drives the full-screen picture overlay through the real DOM: opened by a call, closed by key,
 * click or back button, and expected to return the focus to where it was. The platform's back
 * button is replaced by a small model that keeps handlers with their priorities, so that a test
 * can press it and see who answers. Each test starts with a focused button as the opener and ends
 * with the page cleared.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { OverlayPhotoViewer, PHOTO_VIEWER_BACK_PRIORITY } from './capacitor';

/** Ionic's back-button road: only the handler of the highest priority runs. */
function backButtonRoad() {
  const handlers: { priority: number; run: () => void; live: boolean }[] = [];
  return {
    subscribeWithPriority(priority: number, run: () => void) {
      const entry = { priority, run, live: true };
      handlers.push(entry);
      // Unsubscribing only marks the entry; press() leaves marked ones out when it picks a
      // handler.
      return { unsubscribe: () => (entry.live = false) };
    },
    press() {
      // Highest priority first, and only that one runs: of a live handler at 100 and one above it,
      // the one at 100 hears nothing.
      const live = handlers.filter((h) => h.live).sort((a, b) => b.priority - a.priority);
      live[0]?.run();
    },
  };
}

describe('OverlayPhotoViewer', () => {
  let back: ReturnType<typeof backButtonRoad>;
  let viewer: OverlayPhotoViewer;
  let opener: HTMLButtonElement;
  const overlay = () => document.querySelector<HTMLElement>('.photo-viewer');

  beforeEach(() => {
    back = backButtonRoad();
    TestBed.configureTestingModule({
      providers: [OverlayPhotoViewer, { provide: Platform, useValue: { backButton: back } }],
    });
    viewer = TestBed.inject(OverlayPhotoViewer);
    opener = document.body.appendChild(document.createElement('button'));
    // The focus has to be on a known element before the viewer opens, or there would be nothing to
    // compare with once it closes.
    opener.focus();
  });
  afterEach(() => {
    // The first test leaves its viewer open; without this the next one would find the old overlay.
    overlay()?.remove();
    opener.remove();
  });

  it('shows the picture as a dialog with the focus on its close button', () => {
    viewer.show('https://cdn.example/p.jpg', 'Team photo');
    expect(overlay()!.getAttribute('role')).toBe('dialog');
    expect(overlay()!.getAttribute('aria-label')).toBe('Team photo');
    expect(overlay()!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/p.jpg');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close');
  });

  // The first two ways act on whatever has the focus, so they also rely on the viewer having moved
  // it to the close button. The key event bubbles so that a listener on an ancestor hears it too.
  it.each<[string, () => void]>([
    [
      'Escape',
      () =>
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
        ),
    ],
    ['the close button', () => (document.activeElement as HTMLElement).click()],
    ['a tap on the picture', () => overlay()!.querySelector('img')!.click()],
  ])('closes with %s and gives the focus back', (_, close) => {
    viewer.show('https://cdn.example/p.jpg');
    close();
    expect(overlay()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('takes the back button before the screen beneath, and only while it is open', () => {
    const screenBack = vi.fn();
    back.subscribeWithPriority(100, screenBack); // the app's own handler
    expect(PHOTO_VIEWER_BACK_PRIORITY).toBeGreaterThan(100);
    viewer.show('data:image/jpeg;base64,AAAA');
    back.press();
    expect(overlay()).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // With the viewer closed the same press must reach the handler at 100, which it would not if
    // the viewer's subscription were still live.
    back.press();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('opens no address other than http(s) or an image', () => {
    viewer.show('javascript:alert(1)');
    expect(overlay()).toBeNull();
  });
});
