import { Injector, ProviderToken } from '@angular/core';

let registry: Injector | null = null;

// Module-wide handle to the service registry, set once at start-up.
export const AppInjector = {
  set(injector: Injector): void {
    if (registry) {
      console.error('Programming error: AppInjector was already set');
      return;
    }
    registry = injector;
  },
  get<T>(token: ProviderToken<T>): T {
    if (!registry) throw new Error('AppInjector is not set yet');
    return registry.get(token);
  },
  isSet(): boolean {
    return registry !== null;
  },
  /** Tests only: forget the registry. */
  reset(): void {
    registry = null;
  },
};
