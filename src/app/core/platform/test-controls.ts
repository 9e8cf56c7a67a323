import { Injectable, NgZone, inject } from '@angular/core';
import { testHooks } from './test-hooks';

/**
 * Browser tests only (test hooks are off in release builds): operations that
 * no control of the app reaches, offered on `window.__vurorDouble` beside the
 * device doubles and run in Angular's zone.
 */
@Injectable({ providedIn: 'root' })
export class TestControls {
  private readonly zone = inject(NgZone);

  expose(name: string, run: (...args: any[]) => unknown): void {
    if (!testHooks()?.doubles) return;
    const controls = ((
      window as unknown as { __vurorDouble?: Record<string, unknown> }
    ).__vurorDouble ??= {});
    controls[name] = (...args: unknown[]) => this.zone.run(() => run(...args));
  }
}
