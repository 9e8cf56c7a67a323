import { Observable } from 'rxjs';

// The platform's services as the app sees them. Each has a Capacitor/browser
// implementation (capacitor.ts) and a recording double for browser tests
// (doubles.ts); tests swap adapters, never the code above them.

/** Asynchronous key-value store that survives restarts ("VUROR"). */
export abstract class DurableStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The web view's synchronous string store. */
export abstract class LocalStore {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

export interface PushOpened {
  /** The notification's additional data (`type`, `game_id`, ...). */
  data: Record<string, unknown>;
}

export abstract class PushClient {
  /** Starts the client with the application id and the sender number. */
  abstract start(appId: string, senderNumber: string): void;
  /** Show notifications while the app is in focus. */
  abstract showWhileInFocus(): void;
  /** Asks the user to allow notifications (the system asks once); true when they are allowed. */
  abstract requestPermission(): Promise<boolean>;
  abstract pushId(): Promise<string | null>;
  /** Each new push id the client is given for this device (a new subscription). */
  abstract readonly pushIdChanges: Observable<string>;
  abstract readonly opened: Observable<PushOpened>;
}

export abstract class AnalyticsTracker {
  abstract start(trackerId: string): Promise<void>;
  abstract setUserId(id: string): void;
  abstract setAppVersion(version: string): void;
  abstract trackEvent(category: string, action: string, label?: string): void;
}

export interface PictureOptions {
  source: 'camera' | 'library';
  quality: number;
  width?: number;
  height?: number;
  correctOrientation?: boolean;
  /** 'front' or 'rear' camera. */
  direction?: 'front' | 'rear';
  /** Let the user crop or edit the picture before it is handed back. */
  allowEdit?: boolean;
  /** Keep a taken photo in the device's photo album. */
  saveToPhotoAlbum?: boolean;
}

export abstract class CameraAdapter {
  /** The picture as base64 JPEG (no data-URL prefix), or null when cancelled. */
  abstract getPicture(options: PictureOptions): Promise<string | null>;
}

export abstract class DeviceInfo {
  abstract platform(): Promise<'ios' | 'android' | 'web'>;
  abstract isVirtual(): Promise<boolean>;
}

export abstract class AppVersion {
  abstract versionNumber(): Promise<string>;
}

export abstract class StatusBarAdapter {
  abstract styleLightContent(): Promise<void>;
  abstract backgroundColor(hex: string): Promise<void>;
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

export abstract class KeyboardAdapter {
  abstract hideAccessoryBar(hide: boolean): Promise<void>;
  abstract readonly shown: Observable<void>;
  abstract readonly hidden: Observable<void>;
}

export abstract class SplashScreenAdapter {
  abstract hide(): Promise<void>;
}

/** Ready/resume signals, the hardware back button, exit and reload. */
export abstract class PlatformAdapter {
  abstract readonly isNative: boolean;
  abstract ready(): Promise<void>;
  abstract readonly resume: Observable<void>;
  /** Registers the back-button handler; returns its removal. */
  abstract onBackButton(handler: () => void): () => void;
  abstract exitApp(): void;
  /** Full reload of the web view at `address`. */
  abstract reload(address: string): void;

  /** The screen's width in CSS pixels. */
  screenWidth(): number {
    return window.innerWidth;
  }
}

export abstract class BrowserAdapter {
  /** `target` "_system" (system browser) or "_blank" (in-app browser). */
  abstract open(url: string, target: '_system' | '_blank', options?: string): void;
}

export abstract class LiveUpdate {
  abstract currentBuildId(): Promise<string | null>;
}

export abstract class PhotoViewer {
  abstract show(url: string, title?: string): void;
}

/** The tweet widget (an outside script, fetched when first used). */
export abstract class TweetWidget {
  /** Draws the tweet into `element`; false when it could not. */
  abstract createTweet(
    tweetId: string,
    element: HTMLElement,
    options?: Record<string, unknown>,
  ): Promise<boolean>;
  /** The widget's pass over the whole page. */
  abstract load(): void;
}

/** Schemes the app hands to a browser. */
export function isOpenableAddress(url: unknown): url is string {
  return typeof url === 'string' && /^(https?:\/\/|mailto:|tel:)/i.test(url.trim());
}
