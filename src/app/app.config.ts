/*
 * Collects the root providers: change detection without zone.js, so views refresh through signals
 * and other Angular notifications, the HTTP client, Ionic with its keyboard scroll helpers off,
 * and the platform providers.
 */
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform } from './core/platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({
      backButtonText: '',
      scrollPadding: false,
      scrollAssist: false,
      inputBlurring: false,
      useSetInputAPI: true,
    }),
    provideHttpClient(),
    ...providePlatform(),
  ],
};
