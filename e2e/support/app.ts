import { test as base, expect, Page } from '@playwright/test';
import { FIXED_CODE, StandInProcess, freePort } from './stand-in';

export { expect, FIXED_CODE };

/** What the app says of an answer it cannot read (not JSON, no record, no token). */
export const UNREADABLE_ANSWER =
  'The server sent an answer the app could not read. Please try again.';

export interface OpenOptions {
  /** Sign in as this demo user before the app starts (token and stored user). */
  as?: string;
  /** Behave as a native app on this platform. */
  native?: 'ios' | 'android';
  appVersion?: string;
  buildId?: string;
  cameraImage?: string;
  /** The tweet widget cannot draw (its script did not load). */
  tweetWidgetFails?: boolean;
  /** Extra local-store keys, written once before the first start. */
  local?: Record<string, string>;
  /** Extra durable-store keys. */
  durable?: Record<string, string | null>;
}

export interface RecordedCall {
  adapter: string;
  call: string;
  args: any[];
}

export class App {
  readonly consoleErrors: string[] = [];
  constructor(
    readonly page: Page,
    readonly standIn: StandInProcess,
  ) {
    page.on('console', (m) => {
      if (m.type() === 'error') this.consoleErrors.push(m.text());
    });
    page.on('pageerror', (e) => this.consoleErrors.push(String(e)));
  }

  /** Starts the app (as a fresh install unless told otherwise). */
  async open(options: OpenOptions = {}): Promise<void> {
    await this.prepare(options);
    await this.page.goto('/');
  }

  /** Seeds the stores and the test hooks for the next start, without starting. */
  async prepare(options: OpenOptions = {}): Promise<void> {
    const local: Record<string, string> = { ...options.local };
    const durable: Record<string, string | null> = { ...options.durable };
    if (options.as) {
      const token = await this.standIn.tokenFor(options.as);
      const me = await this.standIn.api_get('me', token);
      local['AUTH_TOKEN'] = token;
      local['USER_DATA'] = JSON.stringify(me.data);
      durable['AUTH_TOKEN'] = token;
    }
    const hooks = {
      apiEndpoint: this.standIn.api,
      paymentEndpoint: this.standIn.payments,
      embedlyEndpoint: this.standIn.extract,
      doubles: true,
      native: !!options.native,
      platform: options.native ?? 'web',
      appVersion: options.appVersion,
      buildId: options.buildId,
      cameraImage: options.cameraImage,
      tweetWidgetFails: options.tweetWidgetFails,
      durableSeed: durable,
    };
    await this.page.addInitScript(
      ([hooks, local]) => {
        (window as any).__vurorTest = hooks;
        if (!sessionStorage.getItem('__vurorLocalSeeded')) {
          sessionStorage.setItem('__vurorLocalSeeded', '1');
          for (const [k, v] of Object.entries(local as Record<string, string>))
            localStorage.setItem(k, v);
        }
      },
      [hooks, local] as const,
    );
  }

  /** Calls the app made to one platform adapter's double. */
  async recorded(adapter: string, call?: string): Promise<RecordedCall[]> {
    const all: RecordedCall[] = await this.page.evaluate(() => (window as any).__vurorRecord ?? []);
    return all.filter((c) => c.adapter === adapter && (!call || c.call === call));
  }

  /** Plays the device: a tapped notification, a new push id, the back button, a resume. */
  openNotification(data: Record<string, unknown>) {
    return this.page.evaluate((d) => (window as any).__vurorDouble.openNotification(d), data);
  }
  /** The push client gives the device a new push id. */
  newPushId(id: string) {
    return this.page.evaluate((i) => (window as any).__vurorDouble.newPushId(i), id);
  }
  back() {
    return this.page.evaluate(() => (window as any).__vurorDouble.back());
  }
  resume() {
    return this.page.evaluate(() => (window as any).__vurorDouble.resume());
  }

  /** The screen in front (the last page of the root nav). */
  screen(selector: string) {
    return this.page.locator(`ion-nav#main > ${selector}:not(.ion-page-hidden)`).last();
  }

  /** Tag names of the screens on the navigation stack, bottom first. */
  stack(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const nav = document.querySelector('ion-nav#main') as any;
      const tags: string[] = [];
      for (let i = 0; i < (await nav.getLength()); i++)
        tags.push((await nav.getByIndex(i)).element.tagName.toLowerCase());
      return tags;
    });
  }

  local(key: string) {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}

export const test = base.extend<{ app: App }, { standIn: StandInProcess }>({
  standIn: [
    async ({}, use) => {
      const standIn = new StandInProcess(await freePort());
      await standIn.start();
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, standIn }, use) => {
    await standIn.start(); // again, when a test stopped it
    await standIn.reset();
    await use(new App(page, standIn));
  },
});
