import {
  EnvironmentProviders,
  Provider,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { exposeScreensToTests } from '../nav/test-screens';
import { capacitorAdapters } from './capacitor';
import { doubleAdapters } from './doubles';
import { PushClient } from './adapters';
import { testHooks } from './test-hooks';

/**
 * Capacitor's adapters, or recording doubles (with the test controls) when a
 * browser test asks. A release build replaces this file and ships neither.
 */
export function chosenAdapters(): (Provider | EnvironmentProviders)[] {
  if (!testHooks()?.doubles) return capacitorAdapters;
  return [
    ...doubleAdapters,
    provideEnvironmentInitializer(exposeScreensToTests),
    // A test may open a notification from the start, before the app registers for push
    // (as on a device, the client keeps it until the app listens).
    provideEnvironmentInitializer(() => void inject(PushClient)),
  ];
}
