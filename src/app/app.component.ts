import {
  AfterViewInit,
  Component,
  ElementRef,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppConfig } from './core/config/app-config';
import { EventsService } from './core/events/events.service';
import { Appsite, User } from './core/models';
import { NavElement, NavService } from './core/nav/nav.service';
import { Screens } from './core/nav/screens';
import {
  AnalyticsTracker,
  AppVersion,
  BrowserAdapter,
  DeviceInfo,
  KeyboardAdapter,
  LiveUpdate,
  PlatformAdapter,
  StatusBarAdapter,
} from './core/platform/adapters';
import { AppsiteService } from './core/services/appsite.service';
import { isWebAddress } from './core/url-helper';
import { NotificationService } from './core/services/notification.service';
import { PaymentService } from './core/services/payment.service';
import { PushRoutingService } from './core/services/push-routing.service';
import { UserService } from './core/services/user.service';
import { StarterPage } from './core/starter/starter.page';
import { UiService } from './core/ui/ui.service';
import { TextOnPipe } from './core/ui/text-on';

const EXIT_WINDOW_MS = 2000;
const APPSITE_RETRY_MS = 10000;

/** The app root: the navigation stack, the side menu and the start-up. */
@Component({
  selector: 'app-root',
  encapsulation: ViewEncapsulation.None,
  imports: [
    TextOnPipe,
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonNav,
  ],
  templateUrl: './app.component.html',
})
export class AppComponent implements AfterViewInit {
  appsite: Appsite | null = null;
  user: User;
  appVersion: string | null = null;
  buildVersion: string | null = null;
  readonly rootPage = StarterPage;
  recent: any[] = [];

  @ViewChild(IonNav, { read: ElementRef }) nav!: ElementRef<NavElement>;

  private readonly navService = inject(NavService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly userService = inject(UserService);
  private readonly paymentService = inject(PaymentService);
  private readonly notificationService = inject(NotificationService);
  private readonly pushRouting = inject(PushRoutingService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly tracker = inject(AnalyticsTracker);
  private readonly version = inject(AppVersion);
  private readonly device = inject(DeviceInfo);
  private readonly liveUpdate = inject(LiveUpdate);
  private readonly browser = inject(BrowserAdapter);
  private readonly menu = inject(MenuController);
  private readonly ui = inject(UiService);
  private exitToastAt = 0;
  private started = false;

  constructor() {
    this.appsiteService.get().subscribe({
      next: (appsite) => {
        this.appsite = appsite;
        this.initializeApp();
      },
      // The start-up must not wait on this answer: start from the stored copy and keep asking.
      error: () => void this.startFromStoredCopy(),
    });
    this.user = this.userService.getStoredUserData();
    this.events.subscribe(
      'root.user.reload',
      () => (this.user = this.userService.getStoredUserData()),
    );
    this.keyboard.shown.subscribe(() =>
      (document.activeElement as HTMLElement | null)?.scrollIntoView?.({ block: 'end' }),
    );
  }

  ngAfterViewInit(): void {
    this.navService.attach(this.nav.nativeElement);
  }

  initializeApp(): void {
    if (this.started) return;
    this.started = true;
    const stored = this.userService.getStoredUserData();
    if (stored.phone && !stored.email) {
      void Promise.resolve(this.userService.logout()).then(() =>
        this.navService.setRoot(Screens.login),
      );
    }
    void this.platform.ready().then(() => {
      void this.statusBar.styleLightContent();
      void this.statusBar.backgroundColor(AppConfig.STATUS_BAR_COLOR);
      if (this.platform.isNative) {
        this.setVersion();
        void this.tracker.start(AppConfig.GA_TRACKING_ID).then(async () => {
          const id = this.userService.id;
          if (id) this.tracker.setUserId(String(id));
          this.tracker.setAppVersion(
            `${AppConfig.API.APPSITE_HEADER}-${await this.version.versionNumber()}`,
          );
        });
      }
      this.events.subscribe('notification.incoming', (data) => void this.pushRouting.route(data));
      this.notificationService.register();
      this.platform.onBackButton(() => void this.onBackButton());
      void this.keyboard.hideAccessoryBar(false);
      this.keyboard.shown.subscribe(() => document.body.classList.add('keyboard-is-open'));
      this.keyboard.hidden.subscribe(() => document.body.classList.remove('keyboard-is-open'));
    });
    this.getBuildVersion();
    this.platform.resume.subscribe(() => this.setVersion());
  }

  private async startFromStoredCopy() {
    const copy = await this.appsiteService.getStoredObject();
    if (copy?.code) this.appsite = copy;
    this.initializeApp();
    this.retryAppsite();
  }

  private retryAppsite() {
    setTimeout(() => {
      this.appsiteService.get().subscribe({
        next: (appsite) => (this.appsite = appsite),
        error: () => this.retryAppsite(),
      });
    }, APPSITE_RETRY_MS);
  }

  goToHome(selectedTab: string): void {
    void this.navService.setRoot(Screens.home, { selectedTab });
  }

  goToSettings(): void {
    void this.navService.setRoot(Screens.settings);
  }

  goToTeam(teamId: number | string): void {
    void this.navService.push(Screens.team, { teamId });
  }

  /** The recent teams, read afresh from the local store. */
  recentTeams(): any[] {
    return this.userService.getRecentTeams();
  }

  /** A menu entry: the menu closes, then the entry acts. */
  async closeMenuThen<A extends unknown[]>(
    action: (...args: A) => void,
    ...args: A
  ): Promise<void> {
    await this.menu.close();
    action.apply(this, args);
  }

  onMenuWillOpen(): void {
    this.recent = this.recentTeams();
  }

  goToPaymentForm(): void {
    const appsite = this.appsite;
    if (!appsite) return;
    this.paymentService.getToken().subscribe({
      next: ({ token }) => {
        const form = `${AppConfig.PAYMENTAPI.ENDPOINT}${encodeURIComponent(appsite.code ?? '')}/form`;
        this.browser.open(`${form}?token=${encodeURIComponent(token)}`, '_blank', 'location=no');
      },
      // Without a token the form cannot open; the user is told why.
      error: (failure) => void this.ui.error(failure),
    });
  }

  goTermsOfService(): void {
    this.openAppsiteAddress(this.appsite?.tos_url);
  }

  goPrivacyPolicy(): void {
    this.openAppsiteAddress(this.appsite?.privacy_url);
  }

  goToAbout(): void {
    this.openAppsiteAddress(this.appsite?.about_url);
  }

  openPage(page: { component: any }): void {
    void this.navService.setRoot(page.component);
  }

  // Typed by the programme's managers: only a web address opens.
  private openAppsiteAddress(url: string | null | undefined) {
    if (url && isWebAddress(url)) this.browser.open(url.trim(), '_system');
  }

  setVersion(): void {
    void this.version.versionNumber().then((version) => {
      this.appVersion = version || null;
      if (!version) return;
      setTimeout(
        () => this.checkForUpdate(String(version), String(this.appsite?.current_version ?? '')),
        4000,
      );
    });
  }

  async checkForUpdate(installed: string, current: string): Promise<void> {
    const major = (v: string) => v.split('.')[0];
    const [have, want] = [major(installed), major(current)];
    if (!/^\d+$/.test(have) || !/^\d+$/.test(want) || Number(have) >= Number(want)) return;
    const appsite = this.appsite;
    const platform = await this.device.platform();
    await this.ui.alert({
      header: 'New Version Available!',
      message: `Version ${current} of the ${appsite?.name ?? ''} app is now available. (Your current version is ${installed})`,
      buttons: [
        {
          text: 'Update',
          handler: () =>
            this.openAppsiteAddress(
              platform === 'android' ? appsite?.android_download_url : appsite?.ios_download_url,
            ),
        },
      ],
    });
  }

  getBuildVersion(): void {
    void this.liveUpdate.currentBuildId().then((id) => (this.buildVersion = id ?? ''));
  }

  /** Modal (or other overlay) first, then the stack, then menu, toast and exit. */
  async onBackButton(): Promise<void> {
    if (await this.ui.dismissTopOverlay()) return;
    if (await this.navService.canGoBack()) {
      await this.navService.pop();
      return;
    }
    if (Date.now() - this.exitToastAt < EXIT_WINDOW_MS) {
      this.platform.exitApp();
      return;
    }
    if (await this.menu.isOpen()) {
      this.exitToastAt = Date.now();
      await this.ui.toast('Tap Back again to close the application.', {
        duration: 2000,
        position: 'bottom',
      });
      return;
    }
    await this.menu.open();
  }
}
