import { Injectable } from '@angular/core';
import { testHooks } from './test-hooks';

/**
 * Browser tests only (a release build replaces this file): operations that no
 * control of the app reaches, offered on `window.__vurorDouble` beside the
 * device doubles.
 */
@Injectable({ providedIn: 'root' })
export class TestControls {
  expose(name: string, run: (...args: any[]) => unknown): void {
    if (!testHooks()?.doubles) return;
    const controls = ((
      window as unknown as { __vurorDouble?: Record<string, unknown> }
    ).__vurorDouble ??= {});
    controls[name] = run;
  }
}
