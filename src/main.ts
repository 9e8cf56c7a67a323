import { bootstrapApplication } from '@angular/platform-browser';
import { enableProdMode, isDevMode } from '@angular/core';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { Screens } from './app/core/nav/screens';

if (!isDevMode()) enableProdMode();

// The home screen's code is fetched beside the start-up's; it is the usual first screen.
void Screens.home().catch(() => undefined);

// One task evaluates the code, the next starts the app.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err)));
