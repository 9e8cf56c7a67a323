import { EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';

/**
 * Zoneless change detection. The app runs without zone.js, and TestBed is
 * zoneless by default, so a spec needs this only where it builds its own
 * environment injector.
 */
export function provideZonelessTesting(): EnvironmentProviders {
  return provideZonelessChangeDetection();
}
