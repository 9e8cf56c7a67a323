import { Component, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfig } from '../config/app-config';
import { NavService, ScreenRef } from '../nav/nav.service';
import { Screens } from '../nav/screens';
import {
  DurableStore,
  LocalStore,
  PlatformAdapter,
  SplashScreenAdapter,
} from '../platform/adapters';
import { AppsiteService } from '../services/appsite.service';
import { UserService } from '../services/user.service';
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
  retrySeconds = 10;
  showFailMessage = false;

  private readonly appsiteService = inject(AppsiteService);
  private readonly userService = inject(UserService);
  private readonly navCtrl = inject(NavService);
  private readonly storage = inject(DurableStore);
  private readonly local = inject(LocalStore);
  private readonly platform = inject(PlatformAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly startup = inject(StartupService);
  private decided = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  async ngOnInit(): Promise<void> {
    void Screens.home().catch(() => undefined); // fetch the likely next screen's code meanwhile
    await this.platform.ready();
    let passed = 0;
    const pass = () => {
      if (++passed === 3) this.decide(() => this.goTo(Screens.home));
    };

    this.appsiteService
      .get()
      .subscribe({ next: pass, error: () => this.decide(() => this.retry()) });

    void this.storage.get(AppConfig.STORAGE.KEY.AUTH_TOKEN).then((token) => {
      if (!token) return this.decide(() => this.goTo(Screens.login));
      this.local.set(AppConfig.STORAGE.KEY.AUTH_TOKEN, token);
      pass();
    });

    const user = this.userService.getStoredUserData();
    // A phone-only user is signed out by the root component: sign-in, as it shows,
    // never onboarding (whose screen could arrive after sign-in's).
    if (!user.id || (user.phone && !user.email)) this.decide(() => this.goTo(Screens.login));
    else if (this.userService.profileIsIncomplete) this.decide(() => this.goTo(Screens.onboard));
    else pass();
  }

  ngOnDestroy(): void {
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
    void this.navCtrl.setRoot(screen).then(() => this.startup.markDecided());
  }

  private retry() {
    this.retrySeconds = 10;
    this.showFailMessage = true;
    this.timer = setInterval(() => {
      if (this.retrySeconds !== 1) this.retrySeconds--;
      else this.platform.reload('/');
    }, 1000);
  }
}
