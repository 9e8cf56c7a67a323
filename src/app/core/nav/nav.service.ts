import { Injectable, Type } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

/** How one navigation step runs. */
export interface NavOptions {
  animated?: boolean;
}

/** The ion-nav element's operations that the app uses. */
export interface NavElement {
  push(component: Type<any>, props?: Record<string, unknown>, opts?: NavOptions): Promise<boolean>;
  insert(index: number, component: Type<any>, props?: Record<string, unknown>): Promise<boolean>;
  setRoot(component: Type<any>, props?: Record<string, unknown>): Promise<boolean>;
  setPages(pages: { component: Type<any>; componentProps?: Record<string, unknown> }[]): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
  removeIndex(index: number, count?: number): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
}

/** A screen class, or a loader that fetches its code on first use. */
export type ScreenRef = Type<any> | (() => Promise<Type<any>>);

/** The event the ion-nav element fires before each change of its stack, the back button's too. */
export const NAV_WILL_CHANGE = 'ionNavWillChange';

/**
 * The app's one navigation stack (the root component's ion-nav). Navigation
 * parameters become the screen's `@Input()` fields.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private nav: NavElement | null = null;
  private pending: (() => void)[] = [];
  /** Moves on with every change of the stack and every `mark`. */
  private turn = 0;

  /** Called once by the root component when its nav exists. */
  attach(nav: NavElement): void {
    this.nav = nav;
    // Steps taken on the element itself (the title bar's back button) count as well.
    (nav as Partial<EventTarget>).addEventListener?.(NAV_WILL_CHANGE, () => this.turn++);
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

  async push(screen: ScreenRef, params?: Record<string, unknown>, opts?: NavOptions): Promise<void> {
    const nav = await this.step();
    await nav.push(await resolve(screen), params, opts);
  }

  async setRoot(screen: ScreenRef, params?: Record<string, unknown>): Promise<void> {
    const nav = await this.step();
    await nav.setRoot(await resolve(screen), params);
  }

  /** Replaces the stack by these screens, the last one shown. */
  async setPages(pages: { screen: ScreenRef; params?: Record<string, unknown> }[]): Promise<void> {
    const nav = await this.step();
    const resolved = await Promise.all(pages.map(async (p) => ({ component: await resolve(p.screen), componentProps: p.params })));
    await nav.setPages(resolved);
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

async function resolve(screen: ScreenRef): Promise<Type<any>> {
  return isLoader(screen) ? await screen() : screen;
}

function isLoader(screen: ScreenRef): screen is () => Promise<Type<any>> {
  return typeof screen === 'function' && !('ɵcmp' in screen) && !screen.prototype;
}
