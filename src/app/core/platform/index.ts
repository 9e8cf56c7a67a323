import { EnvironmentProviders, Provider } from '@angular/core';
import { chosenAdapters } from './adapter-choice';

export * from './adapters';

/** The platform adapters: Capacitor's, or recording doubles when a test asks. */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return chosenAdapters();
}
