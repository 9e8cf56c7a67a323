import { createApplication } from '@angular/platform-browser';
import { enableProdMode, isDevMode } from '@angular/core';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { Screens } from './app/core/nav/screens';
import { preloadFirstScreenCode } from './app/core/platform/first-screen-code';
import { StartupService } from './app/core/starter/startup.service';
import { nextTask } from './app/core/ui/pacing';

if (!isDevMode()) enableProdMode();

// The home screen's code is fetched beside the start-up's, all of it at once (asked for in
// a task of its own); it is the usual first screen.
void Screens.home().catch(() => undefined);
setTimeout(preloadFirstScreenCode);

// One task evaluates the code; the app then starts in short tasks: its providers, the
// start-up's requests, then the root drawn.
setTimeout(async () => {
  try {
    const app = await createApplication(appConfig);
    await nextTask();
    app.injector.get(StartupService).begin();
    await nextTask();
    app.bootstrap(AppComponent);
  } catch (err) {
    console.error(err);
  }
});
