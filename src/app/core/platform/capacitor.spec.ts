/*
 * Checks the OneSignal push client against a fake plugin placed on window, where the client looks
 * for it. The fake keeps the arguments of permission requests and the set of live subscription
 * listeners, so a test can see both what was asked and what was left behind. The shell flag and
 * the plugin have to be in place before the client is used, and both are undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { OneSignalPushClient } from './capacitor';

type Listener = (e: unknown) => void;

/** The OneSignal plugin as the device's web view carries it. */
function installOneSignal(permission: () => Promise<boolean> = async () => true) {
  const listeners = new Set<Listener>();
  const asked: unknown[] = [];
  (window as any).plugins = {
    OneSignal: {
      initialize: () => undefined,
      Notifications: {
        addEventListener: () => undefined,
        // Notes the argument before answering, so a rejected request still leaves its entry in
        // `asked`.
        requestPermission: (fallback?: boolean) => (asked.push(fallback), permission()),
      },
      User: {
        pushSubscription: {
          getIdAsync: async () => 'id-0',
          addEventListener: (_: string, l: Listener) => listeners.add(l),
          removeEventListener: (_: string, l: Listener) => listeners.delete(l),
        },
      },
    },
  };
  // Plays a subscription change to the listeners registered at that moment; an undefined id stands
  // for having no subscription.
  const change = (previous: string | undefined, current: string | undefined) =>
    listeners.forEach((l) =>
      l({ previous: { id: previous, optedIn: false }, current: { id: current, optedIn: true } }),
    );
  return { listeners, asked, change };
}

/** What the device's native shell sets before the app runs (or a browser, off a device). */
function inShell(native: boolean) {
  (window as any).Capacitor = { isNativePlatform: () => native };
}

describe('OneSignalPushClient', () => {
  const before = (window as any).Capacitor;
  beforeEach(() => {
    inShell(true);
    TestBed.configureTestingModule({ providers: [OneSignalPushClient] });
  });
  afterEach(() => {
    delete (window as any).plugins;
    (window as any).Capacitor = before;
  });

  it.each([
    ['allowed', async () => true, true],
    ['refused', async () => false, false],
    ['failed', async () => Promise.reject(new Error('no activity')), false],
  ])(
    'asks for the notification permission without sending to the settings: %s',
    async (_, answer, allowed) => {
      const plugin = installOneSignal(answer);
      expect(await TestBed.inject(OneSignalPushClient).requestPermission()).toBe(allowed);
      // Exactly one request, with the settings fallback turned off, whatever the answer was.
      expect(plugin.asked).toEqual([false]);
    },
  );

  it('gives each new subscription id, and stops listening when unsubscribed', () => {
    const plugin = installOneSignal();
    const ids: string[] = [];
    const sub = TestBed.inject(OneSignalPushClient).pushIdChanges.subscribe((id) => ids.push(id));
    plugin.change(undefined, 'id-1');
    plugin.change('id-1', 'id-1'); // opted in, same id
    plugin.change('id-1', undefined); // subscription lost
    plugin.change(undefined, 'id-2');
    expect(ids).toEqual(['id-1', 'id-2']);
    sub.unsubscribe();
    // Zero only if the client removes the same function it added, since the fake's set compares by
    // reference.
    expect(plugin.listeners.size).toBe(0);
  });

  it('off a device it asks nothing and gives no id', async () => {
    // The plugin is installed all the same, so the empty results below come from the shell check
    // and not from a missing plugin.
    inShell(false);
    const plugin = installOneSignal();
    const client = TestBed.inject(OneSignalPushClient);
    expect(await client.requestPermission()).toBe(false);
    client.pushIdChanges.subscribe().unsubscribe();
    expect(plugin.asked).toEqual([]);
    expect(plugin.listeners.size).toBe(0);
  });
});
