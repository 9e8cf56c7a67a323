import { EnvironmentProviders, Provider } from '@angular/core';
import { capacitorAdapters } from './capacitor';

/** Capacitor's adapters: a release build ships no test doubles. */
export function chosenAdapters(): (Provider | EnvironmentProviders)[] {
  return capacitorAdapters;
}
