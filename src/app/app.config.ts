import {
  ApplicationConfig, EnvironmentInjector, inject, provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer, provideZoneChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppInjector } from './core/app-injector';
import { exposeScreensToTests } from './core/nav/test-screens';
import { providePlatform } from './core/platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({
      backButtonText: '',
      scrollPadding: false,
      scrollAssist: false,
      inputBlurring: false,
      useSetInputAPI: true,
    }),
    provideHttpClient(),
    ...providePlatform(),
    // Before any service exists: the registry for classes built outside injection.
    provideEnvironmentInitializer(() => AppInjector.set(inject(EnvironmentInjector))),
    provideEnvironmentInitializer(exposeScreensToTests),
  ],
};
