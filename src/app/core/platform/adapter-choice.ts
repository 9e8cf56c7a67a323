import { EnvironmentProviders, Provider, provideEnvironmentInitializer } from '@angular/core';
import { exposeScreensToTests } from '../nav/test-screens';
import { capacitorAdapters } from './capacitor';
import { doubleAdapters } from './doubles';
import { testHooks } from './test-hooks';

/**
 * Capacitor's adapters, or recording doubles (with the test controls) when a
 * browser test asks. A release build replaces this file and ships neither.
 */
export function chosenAdapters(): (Provider | EnvironmentProviders)[] {
  if (!testHooks()?.doubles) return capacitorAdapters;
  return [...doubleAdapters, provideEnvironmentInitializer(exposeScreensToTests)];
}
