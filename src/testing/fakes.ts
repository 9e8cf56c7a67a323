/*
 * Replaces the app's platform adapters in unit tests with classes that keep their state in public
 * maps, arrays and subjects. `setUpCore` registers them under the abstract adapter tokens, and
 * `fake` fetches the very instance that the code under test was given, so a test can prepare its
 * answers, emit its events and read what was called. Code that asks for an adapter needs no change
 * to run against them. Each configured test module makes new instances, so nothing recorded in one
 * test shows up in the next.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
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
} from '../app/core/platform/adapters';
import * as linkifyjs from 'linkifyjs';
import { LinkDetection } from '../app/core/pipes/external-links.pipe';

// In-memory platform for unit tests. Every fake records its calls in `calls`.

export class MemoryLocalStore extends LocalStore {
  /**
   * Open to tests for seeding; writing here directly leaves no entry in `log`.
   */
  readonly data = new Map<string, string>();
  /**
   * Writes and removals in call order, by key and without the value; reads are not logged.
   */
  readonly log: string[] = [];
  get(key: string) {
    // `??` and not `||`, so a stored empty text comes back as it is and only a missing key gives
    // null.
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string) {
    this.log.push(`set ${key}`);
    this.data.set(key, value);
  }
  remove(key: string) {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
}

export class MemoryDurableStore extends DurableStore {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    // An async method runs synchronously up to its first await, so the log and the map are already
    // updated when the promise is returned, even if the caller does not await it.
    this.log.push(`set ${key}`);
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
}

export class FakePlatform extends PlatformAdapter {
  isNative = false;
  /**
   * A test calls `next()` on this to simulate a resume. A Subject does not replay, so the code
   * under test must have subscribed before.
   */
  readonly resumeSubject = new Subject<void>();
  readonly resume = this.resumeSubject.asObservable();
  readonly reloads: string[] = [];
  backHandler: (() => void) | null = null;
  exits = 0;
  async ready() {}
  onBackButton(handler: () => void) {
    // One handler is held at a time: a later registration replaces the earlier one, and the
    // returned function clears whichever is current. A test presses the back button by calling
    // `backHandler`.
    this.backHandler = handler;
    return () => (this.backHandler = null);
  }
  exitApp() {
    this.exits++;
  }
  reload(address: string) {
    // Only noted, so the test page itself is never reloaded.
    this.reloads.push(address);
  }
}

export class FakePush extends PushClient {
  readonly openedSubject = new Subject<PushOpened>();
  readonly opened = this.openedSubject.asObservable();
  /**
   * Emitting here does not change `id`: a test in which the id changes sets both if the code also
   * calls `pushId`.
   */
  readonly idSubject = new Subject<string>();
  readonly pushIdChanges = this.idSubject.asObservable();
  readonly calls: unknown[][] = [];
  id: string | null = 'push-id-1';
  start(appId: string, senderNumber: string) {
    this.calls.push(['start', appId, senderNumber]);
  }
  showWhileInFocus() {
    this.calls.push(['showWhileInFocus']);
  }
  async requestPermission() {
    this.calls.push(['requestPermission']);
    // Permission is granted at every request; a refusal needs another provider or a spy.
    return true;
  }
  async pushId() {
    return this.id;
  }
}

export class FakeAnalytics extends AnalyticsTracker {
  readonly calls: unknown[][] = [];
  async start(id: string) {
    this.calls.push(['start', id]);
  }
  setUserId(id: string) {
    this.calls.push(['setUserId', id]);
  }
  setAppVersion(v: string) {
    this.calls.push(['setAppVersion', v]);
  }
  trackEvent(c: string, a: string, l?: string) {
    this.calls.push(['trackEvent', c, a, l]);
  }
}

export class FakeCamera extends CameraAdapter {
  readonly calls: PictureOptions[] = [];
  /**
   * What each call to `getPicture` resolves to; a test may set it to null.
   */
  picture: string | null = 'QUJD';
  async getPicture(options: PictureOptions) {
    this.calls.push(options);
    return this.picture;
  }
}

export class FakeDevice extends DeviceInfo {
  /**
   * Read at each call, so a test can switch platform at any point before the code asks.
   */
  name: 'ios' | 'android' | 'web' = 'web';
  async platform() {
    return this.name;
  }
  async isVirtual() {
    return false;
  }
}

export class FakeAppVersion extends AppVersion {
  version = '1.0.0';
  async versionNumber() {
    return this.version;
  }
}

export class FakeStatusBar extends StatusBarAdapter {
  readonly calls: unknown[][] = [];
  async styleLightContent() {
    this.calls.push(['styleLightContent']);
  }
  async backgroundColor(hex: string) {
    this.calls.push(['backgroundColor', hex]);
  }
  async hide() {
    this.calls.push(['hide']);
  }
  async show() {
    this.calls.push(['show']);
  }
}

export class FakeKeyboard extends KeyboardAdapter {
  readonly showSubject = new Subject<void>();
  readonly hideSubject = new Subject<void>();
  readonly shown = this.showSubject.asObservable();
  readonly hidden = this.hideSubject.asObservable();
  readonly calls: unknown[][] = [];
  async hideAccessoryBar(hide: boolean) {
    this.calls.push(['hideAccessoryBar', hide]);
  }
}

export class FakeSplash extends SplashScreenAdapter {
  hides = 0;
  async hide() {
    this.hides++;
  }
}

export class FakeBrowser extends BrowserAdapter {
  /**
   * One tuple for each call; the third item is undefined when no options were passed.
   */
  readonly opened: [string, string, string | undefined][] = [];
  open(url: string, target: '_system' | '_blank', options?: string) {
    this.opened.push([url, target, options]);
  }
}

export class FakeLiveUpdate extends LiveUpdate {
  buildId: string | null = null;
  async currentBuildId() {
    return this.buildId;
  }
}

export class FakePhotoViewer extends PhotoViewer {
  readonly shown: string[] = [];
  show(url: string) {
    this.shown.push(url);
  }
}

export class FakeTweetWidget extends TweetWidget {
  readonly drawn: string[] = [];
  loads = 0;
  async createTweet(id: string) {
    this.drawn.push(id);
    // Reports success at once and draws nothing; the ids asked for are in `drawn`.
    return true;
  }
  load() {
    this.loads++;
  }
}

/**
 * Pairs each adapter token with its double. The tokens are abstract classes, hence `abstract new`,
 * and the doubles must be constructible without arguments. An adapter without a row here gets no
 * double from `provideTestPlatform`.
 */
const fakes: [abstract new (...a: any[]) => any, new () => any][] = [
  [LocalStore, MemoryLocalStore],
  [DurableStore, MemoryDurableStore],
  [PlatformAdapter, FakePlatform],
  [PushClient, FakePush],
  [AnalyticsTracker, FakeAnalytics],
  [CameraAdapter, FakeCamera],
  [DeviceInfo, FakeDevice],
  [AppVersion, FakeAppVersion],
  [StatusBarAdapter, FakeStatusBar],
  [KeyboardAdapter, FakeKeyboard],
  [SplashScreenAdapter, FakeSplash],
  [BrowserAdapter, FakeBrowser],
  [LiveUpdate, FakeLiveUpdate],
  [PhotoViewer, FakePhotoViewer],
  [TweetWidget, FakeTweetWidget],
];

/** Fake adapters (one instance each) plus HttpClient testing. */
export function provideTestPlatform(): Provider[] {
  return [
    ...fakes.map(([token, cls]) => ({ provide: token, useClass: cls })),
    provideHttpClient(),
    provideHttpClientTesting(),
  ] as Provider[];
}

/** Configures TestBed with the fake platform (plus `extra`). Call in beforeEach. */
/** As after the app's first frame: texts get their links at once. */
const builtLinkDetection = {
  provide: LinkDetection,
  useFactory: () => {
    const detection = new LinkDetection();
    // Done before the instance is handed out, so a test need not wait for the link library to be
    // loaded.
    detection.prepare(linkifyjs);
    return detection;
  },
};

export function setUpCore(extra: (Provider | EnvironmentProviders)[] = []): void {
  TestBed.configureTestingModule({
    providers: [...provideTestPlatform(), builtLinkDetection, ...extra],
  });
}

/** The fake behind an adapter token, typed. */
export function fake<T>(token: abstract new (...a: any[]) => any): T {
  // `T` is the caller's word and is not checked, as in `fake<FakePush>(PushClient)`. Injecting
  // instantiates the test module, after which TestBed refuses further configuration, so call
  // `setUpCore` first.
  return TestBed.inject(token as any) as T;
}
