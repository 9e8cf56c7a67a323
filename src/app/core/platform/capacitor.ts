/*
 * Implements the app's platform adapters over Capacitor plugins, a OneSignal plugin on window,
 * Ionic and plain browser APIs. Most device calls first ask whether the app runs in the native
 * shell and otherwise do nothing, give an empty answer or use a browser substitute. Capacitor
 * plugins and the durable store are imported when first needed, which keeps them out of the
 * starting code. The list at the end binds the abstract adapter classes to these implementations
 * for dependency injection.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Storage } from '@ionic/storage-angular';
import { EMPTY, Observable, Subject, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import {
  AnalyticsTracker,
  AppVersion,
  BrowserAdapter,
  CameraAdapter,
  DeviceInfo,
  DurableStore,
  KeyboardAdapter,
  LiveUpdate,
  LocalStore,
  PhotoViewer,
  PictureOptions,
  PlatformAdapter,
  PushClient,
  PushOpened,
  SplashScreenAdapter,
  StatusBarAdapter,
  TweetWidget,
  isOpenableAddress,
} from './adapters';
import { isNativeShell as native, shellPlatform } from './native-shell';
import { ScriptTweetWidget } from './tweet-widget';
import { pickImageFile } from './web-image';

/** Ionic's store, whose code is fetched and whose database is opened on first use. */
@Injectable()
export class IonicDurableStore extends DurableStore {
  private opened: Promise<Storage> | null = null;
  /**
   * Keeps the promise rather than the finished store, so calls that arrive while the database is
   * still opening share one import and one create().
   */
  private open(): Promise<Storage> {
    return (this.opened ??= import('@ionic/storage-angular').then(({ Storage }) =>
      new Storage({ name: AppConfig.STORAGE.DBNAME }).create(),
    ));
  }
  async get(key: string) {
    const value = await (await this.open()).get(key);
    // A missing key must read as null, as the adapter's return type promises, and not as
    // undefined.
    return value ?? null;
  }
  async set(key: string, value: string) {
    await (await this.open()).set(key, value);
  }
  async remove(key: string) {
    await (await this.open()).remove(key);
  }
}

@Injectable()
export class WebLocalStore extends LocalStore {
  get(key: string) {
    return localStorage.getItem(key);
  }
  set(key: string, value: string) {
    localStorage.setItem(key, value);
  }
  remove(key: string) {
    localStorage.removeItem(key);
  }
}

interface PushSubscriptionChange {
  previous: { id?: string | null };
  current: { id?: string | null };
}

interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: string, listener: (e: any) => void): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      addEventListener(event: 'change', listener: (e: PushSubscriptionChange) => void): void;
      removeEventListener(event: 'change', listener: (e: PushSubscriptionChange) => void): void;
    };
  };
}

/** OneSignal through its Cordova plugin; does nothing off-device. */
@Injectable()
export class OneSignalPushClient extends PushClient {
  private readonly openedSubject = new Subject<PushOpened>();
  readonly opened = this.openedSubject.asObservable();
  /**
   * Set before the plugin is initialized, so a second start() adds no second click listener.
   * Without a plugin it stays false.
   */
  private started = false;

  /**
   * Looked up at each use, so a plugin that appears on window after this object was built is still
   * found.
   */
  private plugin(): OneSignalPlugin | null {
    return native() ? ((window as any).plugins?.OneSignal ?? null) : null;
  }

  start(appId: string, _senderNumber: string) {
    const plugin = this.plugin();
    if (!plugin || this.started) return;
    this.started = true;
    plugin.initialize(appId);
    // The subject keeps nothing: a click that arrives while `opened` has no subscriber is lost, so
    // subscribe before calling start(). A notification without additional data yields an empty
    // object.
    plugin.Notifications.addEventListener('click', (e) =>
      this.openedSubject.next({ data: e?.notification?.additionalData ?? {} }),
    );
  }

  showWhileInFocus() {
    this.plugin()?.Notifications.addEventListener('foregroundWillDisplay', (e) =>
      e.getNotification().display(),
    );
  }

  async requestPermission() {
    const plugin = this.plugin();
    if (!plugin) return false;
    try {
      // Passing false stops the plugin from offering the system settings when permission was
      // refused earlier.
      return await plugin.Notifications.requestPermission(false);
    } catch {
      // A failed request counts as not allowed, so callers need no error handling of their own.
      return false;
    }
  }

  async pushId() {
    return (await this.plugin()?.User.pushSubscription.getIdAsync()) ?? null;
  }

  /**
   * Each subscriber gets its own plugin listener, added on subscribing and removed on
   * unsubscribing. Without a plugin the stream neither emits nor completes.
   */
  readonly pushIdChanges = new Observable<string>((sub) => {
    const subscription = this.plugin()?.User.pushSubscription;
    if (!subscription) return;
    const listener = ({ previous, current }: PushSubscriptionChange) => {
      // Passes on only a present id that differs from the one before: none to id-1 emits id-1,
      // id-1 to id-1 is skipped (only the opt-in changed), and id-1 to none is skipped too.
      if (current?.id && current.id !== previous?.id) sub.next(current.id);
    };
    subscription.addEventListener('change', listener);
    return () => subscription.removeEventListener('change', listener);
  });
}

/** Google Analytics has no plugin in this build: events go nowhere off-device. */
@Injectable()
export class NoAnalyticsTracker extends AnalyticsTracker {
  async start(_trackerId: string) {}
  setUserId(_id: string) {}
  setAppVersion(_version: string) {}
  trackEvent(_category: string, _action: string, _label?: string) {}
}

@Injectable()
export class CapacitorCamera extends CameraAdapter {
  async getPicture(options: PictureOptions) {
    if (!native()) return pickImageFile(options);
    const { Camera, CameraDirection, CameraResultType, CameraSource } =
      await import('@capacitor/camera');
    // Any rejection of getPhoto, not just a cancel, ends as null. A failed import above lies
    // outside this block and still rejects.
    try {
      const photo = await Camera.getPhoto({
        quality: options.quality,
        width: options.width,
        height: options.height,
        correctOrientation: options.correctOrientation ?? true,
        direction: options.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        allowEditing: options.allowEdit ?? false,
        saveToGallery: options.saveToPhotoAlbum ?? false,
        resultType: CameraResultType.Base64,
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      return photo.base64String ?? null;
    } catch {
      return null; // cancelled
    }
  }
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  /**
   * Needs no native check, because the Device plugin also answers in a browser, with the platform
   * 'web'.
   */
  private async info() {
    return (await import('@capacitor/device')).Device.getInfo();
  }
  async platform() {
    return (await this.info()).platform;
  }
  async isVirtual() {
    return (await this.info()).isVirtual;
  }
}

@Injectable()
export class CapacitorAppVersion extends AppVersion {
  async versionNumber() {
    // Off a device the version is an empty string, which callers must be ready for.
    return native() ? (await (await import('@capacitor/app')).App.getInfo()).version : '';
  }
}

@Injectable()
export class CapacitorStatusBar extends StatusBarAdapter {
  private readonly plugin = () => import('@capacitor/status-bar');
  async styleLightContent() {
    if (!native()) return;
    const { StatusBar, Style } = await this.plugin();
    // Style.Dark names the background, not the text: it gives light text meant for a dark bar.
    await StatusBar.setStyle({ style: Style.Dark });
  }
  async backgroundColor(hex: string) {
    // `hex` comes without its leading '#': "112233" is sent as "#112233".
    if (native()) await (await this.plugin()).StatusBar.setBackgroundColor({ color: '#' + hex });
  }
  async hide() {
    if (native()) await (await this.plugin()).StatusBar.hide();
  }
  async show() {
    if (native()) await (await this.plugin()).StatusBar.show();
  }
}

@Injectable()
export class CapacitorKeyboard extends KeyboardAdapter {
  private readonly plugin = () => import('@capacitor/keyboard').then((m) => m.Keyboard);
  readonly shown = this.listen('keyboardWillShow');
  readonly hidden = this.listen('keyboardWillHide');

  private listen(event: 'keyboardWillShow' | 'keyboardWillHide'): Observable<void> {
    // In a browser both streams complete at once without a value.
    if (!native()) return EMPTY;
    return new Observable<void>((sub) => {
      const handle = this.plugin().then((keyboard) =>
        keyboard.addListener(event as any, () => sub.next()),
      );
      return () => void handle.then((h) => h.remove());
    });
  }

  async hideAccessoryBar(hide: boolean) {
    if (native() && shellPlatform() === 'ios')
      await (await this.plugin()).setAccessoryBarVisible({ isVisible: !hide });
  }
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreenAdapter {
  async hide() {
    if (native()) await (await import('@capacitor/splash-screen')).SplashScreen.hide();
  }
}

@Injectable()
export class IonicPlatformAdapter extends PlatformAdapter {
  private readonly platform = inject(Platform);
  /**
   * Fixed when the adapter is built, unlike the methods here that ask native() at each call.
   */
  readonly isNative = native();
  readonly resume = this.platform.resume.pipe(map(() => undefined));

  async ready() {
    await this.platform.ready();
  }

  onBackButton(handler: () => void) {
    // Ionic runs the handler with the highest priority and goes on to lower ones only if that
    // handler asks for it. Anything that must win over the app's handler has to register above
    // 100.
    const sub = this.platform.backButton.subscribeWithPriority(100, handler);
    return () => sub.unsubscribe();
  }

  exitApp() {
    if (native()) void import('@capacitor/app').then(({ App }) => App.exitApp());
  }

  reload(address: string) {
    window.location.assign(address);
  }
}

@Injectable()
export class CapacitorBrowser extends BrowserAdapter {
  open(url: string, target: '_system' | '_blank', _options?: string) {
    if (!isOpenableAddress(url)) {
      console.error('Refused to open address', url);
      return;
    }
    // The Browser plugin is used for web addresses only; mailto: and tel: go through window.open
    // even on a device.
    if (native() && /^https?:/i.test(url)) {
      const presentationStyle = target === '_blank' ? 'popover' : 'fullscreen';
      void import('@capacitor/browser').then(({ Browser }) =>
        Browser.open({ url, presentationStyle }),
      );
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }
}

/** No live-update service is linked into this build. */
@Injectable()
export class NoLiveUpdate extends LiveUpdate {
  async currentBuildId() {
    return null;
  }
}

/** Above the app's back-button handler (100) and Ionic's overlays and menu. */
export const PHOTO_VIEWER_BACK_PRIORITY = 150;

/**
 * A full-screen overlay with the image, a dialog that takes the focus: a tap,
 * its close button, Escape or the back button closes it (the back button then
 * does nothing else), and the focus goes back where it was.
 */
@Injectable()
export class OverlayPhotoViewer extends PhotoViewer {
  private readonly platform = inject(Platform);

  show(url: string, title?: string) {
    // Other addresses, relative ones included, are ignored without a message.
    if (!/^(https?:|data:image\/)/i.test(url)) return;
    // Read before the close button takes the focus, or there would be nothing to return to.
    const before = document.activeElement as HTMLElement | null;
    const overlay = document.createElement('div');
    overlay.className = 'photo-viewer';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title || 'Photo');
    overlay.tabIndex = -1;
    const img = document.createElement('img');
    img.src = url;
    img.alt = title ?? '';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'photo-viewer-close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u00d7';
    overlay.append(img, close);

    // `done` is declared further down, which works because this callback runs only after show()
    // has finished. It does not call on the next handler, so the app's own at 100 stays quiet
    // while the photo is open.
    const back = this.platform.backButton.subscribeWithPriority(PHOTO_VIEWER_BACK_PRIORITY, () =>
      done(),
    );
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Keeps this Escape from also closing something underneath the photo.
      e.stopPropagation();
      done();
    };
    const done = () => {
      // Makes closing repeatable: once the overlay has left the page, a further call changes
      // nothing.
      if (!overlay.isConnected) return;
      back.unsubscribe();
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      // The element that had the focus may have been removed while the photo was open.
      if (before?.isConnected) before.focus();
    };
    // One listener covers the image, the close button and the backdrop, since clicks on the
    // children bubble up to the overlay.
    overlay.addEventListener('click', done);
    // The capture phase lets this run before handlers deeper in the page. The removal in done()
    // must pass the same `true`, or the listener would stay.
    document.addEventListener('keydown', onKey, true);
    document.body.appendChild(overlay);
    close.focus();
  }
}

/**
 * Covers the same adapter classes as doubleAdapters; a new adapter needs an entry in both lists,
 * or injecting it fails in one of the two setups.
 */
export const capacitorAdapters = [
  { provide: DurableStore, useClass: IonicDurableStore },
  { provide: LocalStore, useClass: WebLocalStore },
  { provide: PushClient, useClass: OneSignalPushClient },
  { provide: AnalyticsTracker, useClass: NoAnalyticsTracker },
  { provide: CameraAdapter, useClass: CapacitorCamera },
  { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
  { provide: AppVersion, useClass: CapacitorAppVersion },
  { provide: StatusBarAdapter, useClass: CapacitorStatusBar },
  { provide: KeyboardAdapter, useClass: CapacitorKeyboard },
  { provide: SplashScreenAdapter, useClass: CapacitorSplashScreen },
  { provide: PlatformAdapter, useClass: IonicPlatformAdapter },
  { provide: BrowserAdapter, useClass: CapacitorBrowser },
  { provide: LiveUpdate, useClass: NoLiveUpdate },
  { provide: PhotoViewer, useClass: OverlayPhotoViewer },
  { provide: TweetWidget, useClass: ScriptTweetWidget },
];
