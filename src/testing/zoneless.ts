import { EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';

const warn = console.warn.bind(console);
let quiet = false;

/**
 * Zoneless change detection for a screen's test, so that the test sees the
 * screen redraw by itself (signals) as it will without zone.js. Zone.js stays
 * loaded for the other specs; Angular's notice about it is left out.
 */
export function provideZonelessTesting(): EnvironmentProviders {
  if (!quiet) {
    quiet = true;
    console.warn = (...args: unknown[]) => {
      if (!String(args[0]).includes('NG0914')) warn(...args);
    };
  }
  return provideZonelessChangeDetection();
}
