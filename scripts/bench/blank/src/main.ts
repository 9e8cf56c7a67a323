/*
 * Starts the standalone root component with Ionic and zoneless change detection, so signal writes,
 * not zone.js, schedule rendering; a failed bootstrap is logged to the console.
 */
import { provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';

bootstrapApplication(AppComponent, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
  ],
}).catch((err) => console.error(err));
