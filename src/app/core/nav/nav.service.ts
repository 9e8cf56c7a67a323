import { Injectable, Type } from '@angular/core';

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

/**
 * The app's one navigation stack (the root component's ion-nav). Navigation
 * parameters become the screen's `@Input()` fields.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private nav: NavElement | null = null;
  private pending: (() => void)[] = [];

  /** Called once by the root component when its nav exists. */
  attach(nav: NavElement): void {
    this.nav = nav;
    for (const run of this.pending.splice(0)) run();
  }

  async push(screen: ScreenRef, params?: Record<string, unknown>, opts?: NavOptions): Promise<void> {
    const nav = await this.ready();
    await nav.push(await resolve(screen), params, opts);
  }

  async setRoot(screen: ScreenRef, params?: Record<string, unknown>): Promise<void> {
    const nav = await this.ready();
    await nav.setRoot(await resolve(screen), params);
  }

  /** Replaces the stack by these screens, the last one shown. */
  async setPages(pages: { screen: ScreenRef; params?: Record<string, unknown> }[]): Promise<void> {
    const nav = await this.ready();
    const resolved = await Promise.all(pages.map(async (p) => ({ component: await resolve(p.screen), componentProps: p.params })));
    await nav.setPages(resolved);
  }

  async insert(index: number, screen: ScreenRef, params?: Record<string, unknown>): Promise<void> {
    const nav = await this.ready();
    await nav.insert(index, await resolve(screen), params);
  }

  async pop(opts?: NavOptions): Promise<void> {
    const nav = await this.ready();
    await nav.pop(opts);
  }

  async removeIndex(index: number, count = 1): Promise<void> {
    const nav = await this.ready();
    await nav.removeIndex(index, count);
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  async length(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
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
