/*
 * Checks what the app takes its platform to be by writing different shells to the global
 * `Capacitor` and reading both answers back. The last test removes the global and imports the real
 * library, so that the app's own short reading is held against Capacitor's.
 */
import { isNativeShell, shellPlatform } from './native-shell';

describe('the native shell', () => {
  const before = (window as any).Capacitor;
  // Every test overwrites or deletes the shared global, so the value found at the start is put
  // back each time.
  afterEach(() => ((window as any).Capacitor = before));

  it.each([
    ['a browser before Capacitor loads', undefined, false, 'web'],
    [
      'an Android shell',
      { isNativePlatform: () => true, getPlatform: () => 'android' },
      true,
      'android',
    ],
    ['an iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
    ['a shell without the calls', {}, false, 'web'],
  ])('%s', (_, shell, native, platform) => {
    (window as any).Capacitor = shell;
    expect([isNativeShell(), shellPlatform()]).toEqual([native, platform]);
  });

  it("stays a browser once a plugin has loaded Capacitor's own code", async () => {
    delete (window as any).Capacitor;
    const { Capacitor } = await import('@capacitor/core');
    expect([isNativeShell(), shellPlatform()]).toEqual([
      Capacitor.isNativePlatform(),
      Capacitor.getPlatform(),
    ]);
    expect(isNativeShell()).toBe(false);
  });
});
