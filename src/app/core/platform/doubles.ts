/*
 * Stands in for the device in browser tests. Adapter calls are appended to a record on window that
 * the test reads, while answers come from the test hooks, with defaults where a hook is unset. In
 * the other direction, the push, keyboard and platform doubles put functions on a shared control
 * object as they are constructed, and the test calls these to play device events. Storage is the
 * exception: the real stores are used, the durable one after its seed has been written.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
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
} from './adapters';
import { IonicDurableStore, WebLocalStore } from './capacitor';
import { testHooks } from './test-hooks';
import { Screens } from '../nav/screens';
import { ModalSettings, UiService } from '../ui/ui.service';

// Recording doubles for browser tests: every call lands in window.__vurorRecord,
// and window.__vurorDouble lets a test play the device (a notification opened,
// the back button, a resume).

export interface RecordedCall {
  /**
   * A short name such as 'push' or 'statusBar', not the name of the adapter class.
   */
  adapter: string;
  call: string;
  /**
   * By position, with an omitted optional argument kept as undefined: show(url) leaves [url,
   * undefined].
   */
  args: unknown[];
}

interface DoubleControls {
  openNotification(data: Record<string, unknown>): void;
  /** The push client gives this device a new push id. */
  newPushId(id: string): void;
  back(): void;
  resume(): void;
  keyboard(shown: boolean): void;
  /**
   * Presents a screen as a modal, as a caller in the app would; resolves once
   * shown. How it closed is recorded as modal.closed (screen, data, role).
   */
  presentModal(
    screen: keyof typeof Screens,
    props: Record<string, unknown>,
    settings?: ModalSettings,
  ): Promise<void>;
}

declare global {
  interface Window {
    __vurorRecord?: RecordedCall[];
    __vurorDouble?: Partial<DoubleControls>;
  }
}

/**
 * Creates the list on first use and otherwise adds to it. Arguments are stored by reference, so an
 * object changed later by its owner also changes in the record.
 */
function record(adapter: string, call: string, ...args: unknown[]) {
  (window.__vurorRecord ??= []).push({ adapter, call, args });
}

/**
 * Partial because each double adds its own functions in its constructor: a control is missing
 * until the adapter behind it has been injected.
 */
function controls(): Partial<DoubleControls> {
  return (window.__vurorDouble ??= {});
}

/**
 * Asked anew at each use; the empty object lets callers read a hook and fall back with `??` when
 * there are none.
 */
const hooks = () => testHooks() ?? {};

/** Like the device's client, it keeps a notification opened before anyone listens. */
@Injectable()
class PushDouble extends PushClient {
  private readonly subject = new Subject<PushOpened>();
  /**
   * Notifications opened while nobody listens, in order of arrival.
   */
  private readonly waiting: PushOpened[] = [];
  private readonly idSubject = new Subject<string>();
  readonly pushIdChanges = this.idSubject.asObservable();
  readonly opened = new Observable<PushOpened>((sub) => {
    // Joins the live subject first, then empties the queue with splice(0), so waiting
    // notifications reach the first subscriber only and are not repeated for a later one.
    const inner = this.subject.subscribe(sub);
    for (const opened of this.waiting.splice(0)) sub.next(opened);
    return inner;
  });
  constructor() {
    super();
    const c = controls();
    // Delivers at once when someone listens and queues otherwise, so a test may open a
    // notification before the app has subscribed.
    c.openNotification = (data) =>
      this.subject.observed ? this.subject.next({ data }) : void this.waiting.push({ data });
    c.newPushId = (id) => this.idSubject.next(id);
  }
  start(appId: string, senderNumber: string) {
    record('push', 'start', appId, senderNumber);
  }
  showWhileInFocus() {
    record('push', 'showWhileInFocus');
  }
  async requestPermission() {
    record('push', 'requestPermission');
    return true;
  }
  async pushId() {
    return hooks().pushId ?? 'test-push-id';
  }
}

@Injectable()
class AnalyticsDouble extends AnalyticsTracker {
  async start(trackerId: string) {
    record('analytics', 'start', trackerId);
  }
  setUserId(id: string) {
    record('analytics', 'setUserId', id);
  }
  setAppVersion(version: string) {
    record('analytics', 'setAppVersion', version);
  }
  trackEvent(category: string, action: string, label?: string) {
    record('analytics', 'trackEvent', category, action, label);
  }
}

@Injectable()
class CameraDouble extends CameraAdapter {
  async getPicture(options: PictureOptions) {
    record('camera', 'getPicture', options);
    // Without a test image this answers null, just as a cancelled picture does.
    return hooks().cameraImage ?? null;
  }
}

@Injectable()
class DeviceDouble extends DeviceInfo {
  async platform() {
    return hooks().platform ?? 'web';
  }
  async isVirtual() {
    return false;
  }
}

@Injectable()
class AppVersionDouble extends AppVersion {
  async versionNumber() {
    return hooks().appVersion ?? '1.0.0';
  }
}

@Injectable()
class StatusBarDouble extends StatusBarAdapter {
  async styleLightContent() {
    record('statusBar', 'styleLightContent');
  }
  async backgroundColor(hex: string) {
    record('statusBar', 'backgroundColor', hex);
  }
  async hide() {
    record('statusBar', 'hide');
  }
  async show() {
    record('statusBar', 'show');
  }
}

@Injectable()
class KeyboardDouble extends KeyboardAdapter {
  private readonly showSubject = new Subject<void>();
  private readonly hideSubject = new Subject<void>();
  readonly shown = this.showSubject.asObservable();
  readonly hidden = this.hideSubject.asObservable();
  constructor() {
    super();
    // keyboard(true) emits on `shown`, keyboard(false) on `hidden`.
    controls().keyboard = (shown) => (shown ? this.showSubject : this.hideSubject).next();
  }
  async hideAccessoryBar(hide: boolean) {
    record('keyboard', 'hideAccessoryBar', hide);
  }
}

@Injectable()
class SplashDouble extends SplashScreenAdapter {
  async hide() {
    record('splash', 'hide');
  }
}

@Injectable()
class PlatformDouble extends PlatformAdapter {
  /**
   * Kept so that UiService is looked up when a modal is presented, not when this double is built.
   */
  private readonly injector = inject(Injector);
  private readonly resumeSubject = new Subject<void>();
  /**
   * Holds one handler, the latest registered; there are no priorities as in Ionic's back button.
   */
  private handler: (() => void) | null = null;
  readonly isNative = !!hooks().native;
  readonly resume = this.resumeSubject.asObservable();
  constructor() {
    super();
    const c = controls();
    c.back = () => this.handler?.();
    c.resume = () => this.resumeSubject.next();
    // Resolves once modal() has handed back the modal. The closing is recorded later, when
    // `closed` settles, and is deliberately not awaited; missing data is recorded as null.
    c.presentModal = async (screen, props, settings) => {
      const modal = await this.injector
        .get(UiService)
        .modal(await Screens[screen](), props, settings);
      void modal.closed.then(({ data, role }) =>
        record('modal', 'closed', screen, data ?? null, role),
      );
    };
  }
  async ready() {}
  onBackButton(handler: () => void) {
    this.handler = handler;
    return () => {
      // Clears only its own handler: if A registers, then B, A's removal leaves B in place.
      if (this.handler === handler) this.handler = null;
    };
  }
  exitApp() {
    record('platform', 'exitApp');
  }
  reload(address: string) {
    record('platform', 'reload', address);
    window.location.assign(address);
  }
}

@Injectable()
class BrowserDouble extends BrowserAdapter {
  open(url: string, target: '_system' | '_blank', options?: string) {
    record('browser', 'open', url, target, options);
  }
}

@Injectable()
class LiveUpdateDouble extends LiveUpdate {
  async currentBuildId() {
    return hooks().buildId ?? null;
  }
}

@Injectable()
class PhotoViewerDouble extends PhotoViewer {
  show(url: string, title?: string) {
    record('photoViewer', 'show', url, title);
  }
}

@Injectable()
class TweetDouble extends TweetWidget {
  async createTweet(tweetId: string, element: HTMLElement, options?: Record<string, unknown>) {
    // The element is left out of the record; a drawn tweet shows as an attribute on the element
    // itself.
    record('tweet', 'createTweet', tweetId, options);
    // Plays a widget that could not draw: the call is recorded, but the element stays untouched.
    if (hooks().tweetWidgetFails) return false;
    element.setAttribute('data-tweet-drawn', tweetId);
    return true;
  }
  load() {
    record('tweet', 'load');
  }
}

/** The real store, seeded once per tab from the test's `durableSeed`. */
@Injectable()
class SeededDurableStore extends IonicDurableStore {
  /**
   * Starts seeding at construction. The base class's fields are set up by then, so the seed can
   * already open the store.
   */
  private readonly seeded = this.seed();
  private async seed() {
    const seed = hooks().durableSeed;
    // sessionStorage outlives a reload of the tab, so the seed is not written again over what the
    // app has stored since.
    if (!seed || sessionStorage.getItem('__vurorSeeded')) return;
    sessionStorage.setItem('__vurorSeeded', '1');
    for (const [key, value] of Object.entries(seed)) {
      // Goes through super on purpose: this class's own set and remove wait for `seeded`, which is
      // this very run, and would never finish. A null value removes the key.
      await (value === null ? super.remove(key) : super.set(key, value));
    }
  }
  override async get(key: string) {
    // Holds back the read until the seed is written, or the app could see the store half filled;
    // set and remove wait likewise, so the seed cannot overwrite them.
    await this.seeded;
    return super.get(key);
  }
  override async set(key: string, value: string) {
    await this.seeded;
    return super.set(key, value);
  }
  override async remove(key: string) {
    await this.seeded;
    return super.remove(key);
  }
}

/**
 * Binds the same adapter classes as capacitorAdapters, so either list can serve the app whole.
 */
export const doubleAdapters = [
  { provide: DurableStore, useClass: SeededDurableStore },
  { provide: LocalStore, useClass: WebLocalStore },
  { provide: PushClient, useClass: PushDouble },
  { provide: AnalyticsTracker, useClass: AnalyticsDouble },
  { provide: CameraAdapter, useClass: CameraDouble },
  { provide: DeviceInfo, useClass: DeviceDouble },
  { provide: AppVersion, useClass: AppVersionDouble },
  { provide: StatusBarAdapter, useClass: StatusBarDouble },
  { provide: KeyboardAdapter, useClass: KeyboardDouble },
  { provide: SplashScreenAdapter, useClass: SplashDouble },
  { provide: PlatformAdapter, useClass: PlatformDouble },
  { provide: BrowserAdapter, useClass: BrowserDouble },
  { provide: LiveUpdate, useClass: LiveUpdateDouble },
  { provide: PhotoViewer, useClass: PhotoViewerDouble },
  { provide: TweetWidget, useClass: TweetDouble },
];
