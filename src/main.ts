import { bootstrapApplication } from '@angular/platform-browser';
import { enableProdMode, isDevMode } from '@angular/core';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { Screens } from './app/core/nav/screens';
import { preloadFirstScreenCode } from './app/core/platform/first-screen-code';

if (!isDevMode()) enableProdMode();

// The home screen's code is fetched beside the start-up's, all of it at once (asked for in
// a task of its own); it is the usual first screen.
void Screens.home().catch(() => undefined);
setTimeout(preloadFirstScreenCode);

// One task evaluates the code, a later one starts the app.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err)));
