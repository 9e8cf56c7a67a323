/**
 * What the device's native shell puts on `window.Capacitor` before the app's code
 * runs; in a browser it is missing until Capacitor's own code loads (with the first
 * plugin), which says "web". Read here so that the start code need not load Capacitor.
 */
interface Shell {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const shell = () => (globalThis as { Capacitor?: Shell }).Capacitor;

/** True inside the app on a phone, false in a browser. */
export const isNativeShell = (): boolean => shell()?.isNativePlatform?.() === true;

/** "android", "ios" or "web". */
export const shellPlatform = (): string => shell()?.getPlatform?.() ?? 'web';
