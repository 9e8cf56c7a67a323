/** What a browser test may set on `window.__vurorTest` before the app boots. */
export interface TestHooks {
  apiEndpoint?: string;
  paymentEndpoint?: string;
  /** The URL-extraction address (the test's stand-in). */
  embedlyEndpoint?: string;
  /** Replace the platform adapters by recording doubles. */
  doubles?: boolean;
  /** With doubles: behave as a native app (analytics, version check...). */
  native?: boolean;
  /** With doubles: the platform name the device reports. */
  platform?: 'ios' | 'android' | 'web';
  /** With doubles: the installed version number. */
  appVersion?: string;
  /** With doubles: the live-update build id. */
  buildId?: string;
  /** With doubles: what the camera hands back (base64 JPEG). */
  cameraImage?: string;
  /** With doubles: the device's push id. */
  pushId?: string;
  /** With doubles: the tweet widget cannot draw (as when its script cannot be loaded). */
  tweetWidgetFails?: boolean;
  /** With doubles: durable-store keys written once per tab before first use (null removes). */
  durableSeed?: Record<string, string | null>;
}

declare global {
  interface Window {
    __vurorTest?: TestHooks;
  }
}
