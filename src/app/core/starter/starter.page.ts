/*
 * Chooses the first screen from three checks that finish in no fixed order: the appsite's answer,
 * the stored token and the stored user. Each check either counts a pass or decides at once, and
 * `decided` lets just one outcome through. The startup service holds the requests and is told when
 * the outcome is on screen.
 */
import { Component, OnDestroy, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfig } from '../config/app-config';
import { NavService, ScreenRef } from '../nav/nav.service';
import { Screens } from '../nav/screens';
import { LocalStore, PlatformAdapter, SplashScreenAdapter } from '../platform/adapters';
import { StartupService } from './startup.service';

type Action = () => void;

/** First root screen: decides between home, sign-in, onboarding and a retry. */
@Component({
  selector: 'page-starter',
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent],
  templateUrl: './starter.page.html',
})
export class StarterPage implements OnInit, OnDestroy {
  readonly retrySeconds = signal(10);
  readonly showFailMessage = signal(false);

  private readonly navCtrl = inject(NavService);
  private readonly local = inject(LocalStore);
  private readonly platform = inject(PlatformAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly startup = inject(StartupService);
  private decided = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  async ngOnInit(): Promise<void> {
    // The requests are under way since start-up (the root component began them).
    this.startup.begin();
    await this.platform.ready();
    let passed = 0;
    const pass = () => {
      // The user and the token bring the count to 2, for example, and the appsite's answer then
      // makes it 3 and opens home.
      if (++passed === 3) this.decide(() => this.goTo(Screens.home));
    };

    // Subscribing after the wait loses nothing, since the startup service replays an answer or
    // failure that came earlier.
    this.startup.appsite().subscribe({ next: pass, error: () => this.decide(() => this.retry()) });

    void this.startup.storedToken().then((token) => {
      if (!token) return this.decide(() => this.goTo(Screens.login));
      // Copied before the pass, because that pass may be the third and open home at once.
      this.local.set(AppConfig.STORAGE.KEY.AUTH_TOKEN, token);
      pass();
    });

    const start = this.startup.storedUserStart();
    if (start === 'login') this.decide(() => this.goTo(Screens.login));
    else if (start === 'onboard') this.decide(() => this.goTo(Screens.onboard));
    else pass();
  }

  ngOnDestroy(): void {
    // Without this the countdown would outlive the page and still reload the app.
    if (this.timer) clearInterval(this.timer);
  }

  /** Only the first failure, or the last pass, decides. */
  private decide(action: Action) {
    if (this.decided) return;
    this.decided = true;
    void this.splashScreen.hide();
    action();
  }

  private goTo(screen: ScreenRef) {
    if (screen !== Screens.home) this.startup.dropFirstFeed();
    // Marked only after setRoot resolves, so those waiting on `decided` find the screen in place.
    void this.navCtrl.setRoot(screen).then(() => this.startup.markDecided());
  }

  private retry() {
    this.startup.dropFirstFeed();
    this.retrySeconds.set(10);
    this.showFailMessage.set(true);
    // Only `settled` resolves here: the retry message is showing, but no screen was chosen.
    this.startup.markSettled();
    this.timer = setInterval(() => {
      if (this.retrySeconds() !== 1) this.retrySeconds.update((s) => s - 1);
      else this.platform.reload('/');
    }, 1000);
  }
}
