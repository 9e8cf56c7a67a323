// The app's one navigation stack:
//
//   nav.push(Screens.team, { teamId });            // params arrive as the screen's inputs
//   nav.closeScreen(this.host, saved);             // close THIS screen, wherever it stands
//   const saved = await nav.pushForResult(Editor, { game });  // what it closed with, or null
//   const current = nav.mark(); ... if (current()) ...       // the stack has not changed since
//
// A screen closes itself by identity (its host element, `inject(ElementRef)`),
// never by position: a notification may have pushed screens over it meanwhile.
import { ElementRef, Injectable, Type } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

/** How one navigation step runs. */
export interface NavOptions {
  animated?: boolean;
}

/** One screen of the stack as ion-nav reports it. */
export interface NavView {
  element?: HTMLElement;
}

/** The ion-nav element's operations that the app uses. */
export interface NavElement {
  push(component: Type<any>, props?: Record<string, unknown>, opts?: NavOptions): Promise<boolean>;
  insert(index: number, component: Type<any>, props?: Record<string, unknown>): Promise<boolean>;
  setRoot(component: Type<any>, props?: Record<string, unknown>): Promise<boolean>;
  setPages(
    pages: { component: Type<any>; componentProps?: Record<string, unknown> }[],
  ): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
  removeIndex(index: number, count?: number): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<NavView | undefined>;
  addEventListener?(type: string, listener: () => void): void;
}

/** A screen class, or a loader that fetches its code on first use. */
export type ScreenRef = Type<any> | (() => Promise<Type<any>>);

/** The event the ion-nav element fires before each change of its stack, the back button's too. */
export const NAV_WILL_CHANGE = 'ionNavWillChange';
/** The event it fires after each change. */
export const NAV_DID_CHANGE = 'ionNavDidChange';

/** A screen's own element: its host element, or an ElementRef of it (or of anything inside it). */
export type ScreenIdentity = HTMLElement | ElementRef<HTMLElement>;

interface Watch {
  element: HTMLElement;
  resolve: (result: unknown) => void;
}

/**
 * The app's one navigation stack (the root component's ion-nav). Navigation
 * parameters become the screen's `@Input()` fields.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private nav: NavElement | null = null;
  private pending: (() => void)[] = [];
  /** What each closed screen was closed with, until its watcher reads it. */
  private readonly results = new WeakMap<HTMLElement, unknown>();
  private watches: Watch[] = [];
  /** Moves on with every change of the stack and every `mark`. */
  private turn = 0;

  /** Called once by the root component when its nav exists. */
  attach(nav: NavElement): void {
    this.nav = nav;
    // Steps taken on the element itself (the title bar's back button) count as well.
    nav.addEventListener?.(NAV_WILL_CHANGE, () => this.turn++);
    nav.addEventListener?.(NAV_DID_CHANGE, () => void this.settleWatches());
    for (const run of this.pending.splice(0)) run();
  }

  /**
   * Marks the stack as it stands: the check holds until the stack changes (by
   * any road) or a later mark is taken.
   */
  mark(): () => boolean {
    const turn = ++this.turn;
    return () => turn === this.turn;
  }

  /**
   * Opens a screen once what it shows has been fetched: pushes `screen` with
   * the parameters made from the answer, unless the user has navigated since
   * the call or asked for another such screen. Resolves true when it pushed,
   * false for an answer (or a failure) that came too late; rejects with the
   * fetch's failure while the call is still the latest.
   */
  async pushFetched<T>(
    fetch: Observable<T>,
    screen: ScreenRef,
    params: (answer: T) => Record<string, unknown>,
  ): Promise<boolean> {
    const current = this.mark();
    let answer: T;
    try {
      answer = await firstValueFrom(fetch);
    } catch (failure) {
      if (current()) throw failure;
      return false;
    }
    if (!current()) return false;
    await this.push(screen, params(answer));
    return true;
  }

  async push(
    screen: ScreenRef,
    params?: Record<string, unknown>,
    opts?: NavOptions,
  ): Promise<void> {
    const nav = await this.step();
    await nav.push(await resolve(screen), params, opts);
    await this.focusTitle();
  }

  /**
   * Pushes a screen and resolves once it has closed, with what it was closed
   * with (null: none); `shown` runs as soon as it stands in front.
   */
  async pushForResult<T = unknown>(
    screen: ScreenRef,
    params?: Record<string, unknown>,
    shown?: () => void,
  ): Promise<T | null> {
    await this.push(screen, params);
    const pushed = await this.front();
    shown?.();
    return pushed ? ((await this.whenClosed(pushed)) as T | null) : null;
  }

  async setRoot(screen: ScreenRef, params?: Record<string, unknown>): Promise<void> {
    const nav = await this.step();
    await nav.setRoot(await resolve(screen), params);
    await this.focusTitle();
  }

  /** Replaces the stack by these screens, the last one shown. */
  async setPages(pages: { screen: ScreenRef; params?: Record<string, unknown> }[]): Promise<void> {
    const nav = await this.step();
    const resolved = await Promise.all(
      pages.map(async (p) => ({ component: await resolve(p.screen), componentProps: p.params })),
    );
    await nav.setPages(resolved);
    await this.focusTitle();
  }

  async insert(index: number, screen: ScreenRef, params?: Record<string, unknown>): Promise<void> {
    const nav = await this.step();
    await nav.insert(index, await resolve(screen), params);
  }

  async pop(opts?: NavOptions): Promise<void> {
    const nav = await this.step();
    await nav.pop(opts);
  }

  async removeIndex(index: number, count = 1): Promise<void> {
    const nav = await this.step();
    await nav.removeIndex(index, count);
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  async length(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
  }

  /** The element of the screen in front, if any. */
  async front(): Promise<HTMLElement | null> {
    if (!this.nav) return null;
    const length = await this.nav.getLength();
    return length ? ((await this.nav.getByIndex(length - 1))?.element ?? null) : null;
  }

  /** Where this screen stands in the stack (0 at the bottom); -1 when it is not there. */
  async indexOf(screen: ScreenIdentity): Promise<number> {
    const element = elementOf(screen);
    if (!this.nav || !element) return -1;
    const length = await this.nav.getLength();
    for (let i = length - 1; i >= 0; i--) {
      const view = (await this.nav.getByIndex(i))?.element;
      if (view && (view === element || view.contains(element))) return i;
    }
    return -1;
  }

  /**
   * Closes this screen wherever it stands: a modal is dismissed (with `result`
   * as its data), the screen in front is popped, a covered one is taken out of
   * the stack without touching the screens above it. False when the screen is
   * gone already, so a late answer never closes another screen.
   */
  async closeScreen(screen: ScreenIdentity, result?: unknown): Promise<boolean> {
    const element = elementOf(screen);
    if (!element) return false;
    const modal = element.closest('ion-modal') as
      (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null;
    if (modal) return modal.dismiss(result, result === undefined ? 'cancel' : 'done');
    const index = await this.indexOf(element);
    if (index < 0) return false;
    const page = (await this.nav!.getByIndex(index))!.element!;
    if (result !== undefined) this.results.set(page, result);
    const length = await this.nav!.getLength();
    this.turn++;
    if (index === length - 1) await this.nav!.pop();
    else await this.nav!.removeIndex(index);
    void this.settleWatches();
    return true;
  }

  /**
   * Resolves once this screen has left the stack, with what `closeScreen` was
   * given (null when it went back without a result, or was replaced).
   */
  async whenClosed(screen: ScreenIdentity): Promise<unknown> {
    const index = await this.indexOf(screen);
    const page = index < 0 ? null : (await this.nav!.getByIndex(index))?.element;
    if (!page) return null;
    return new Promise((resolve) => this.watches.push({ element: page, resolve }));
  }

  private async settleWatches(): Promise<void> {
    for (const watch of [...this.watches]) {
      if ((await this.indexOf(watch.element)) >= 0) continue;
      if (!this.watches.includes(watch)) continue;
      this.watches = this.watches.filter((w) => w !== watch);
      const result = this.results.get(watch.element);
      this.results.delete(watch.element);
      watch.resolve(result === undefined ? null : result);
    }
  }

  /**
   * Moves the focus to the title of the screen in front, so that a screen
   * reader announces the new screen; a screen that has taken the focus itself
   * (a field) keeps it.
   */
  private async focusTitle(): Promise<void> {
    const page = await this.front();
    const title = page?.querySelector<HTMLElement>('ion-header ion-title');
    if (!page || !title) return;
    const active = document.activeElement;
    if (active && active !== document.body && page.contains(active)) return;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }

  /** A change of the stack begins now (before its screen's code has loaded). */
  private step(): Promise<NavElement> {
    this.turn++;
    return this.ready();
  }

  private ready(): Promise<NavElement> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((res) => this.pending.push(() => res(this.nav!)));
  }
}

function elementOf(screen: ScreenIdentity | null | undefined): HTMLElement | null {
  if (!screen) return null;
  return screen instanceof ElementRef ? screen.nativeElement : screen;
}

async function resolve(screen: ScreenRef): Promise<Type<any>> {
  return isLoader(screen) ? await screen() : screen;
}

function isLoader(screen: ScreenRef): screen is () => Promise<Type<any>> {
  return typeof screen === 'function' && !('ɵcmp' in screen) && !screen.prototype;
}
