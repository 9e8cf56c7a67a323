/*
 * Starts the app's root and keeps the jobs that belong to the whole app: the page stack, the side
 * menu, push routing, the version check and the hardware Back button. The constructor asks for the
 * appsite record, and either the answer or the stored copy leads to initializeApp, which runs its
 * body once. Device services then wait until the start-up has settled and a frame has been drawn.
 * The appsite signal is shared state: the request, the stored copy or a later retry fills it, and
 * the update check reads it.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  Injector,
  ViewChild,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppConfig } from './core/config/app-config';
import { EventsService } from './core/events/events.service';
import type { Appsite } from './core/models';
import { NavElement, NavService } from './core/nav/nav.service';
import { Screens } from './core/nav/screens';
import {
  AnalyticsTracker,
  AppVersion,
  BrowserAdapter,
  DeviceInfo,
  KeyboardAdapter,
  PlatformAdapter,
  StatusBarAdapter,
} from './core/platform/adapters';
import { AppsiteService } from './core/services/appsite.service';
import { openWebAddress } from './core/url-helper';
import { UserService } from './core/services/user.service';
import { SideMenuComponent } from './core/side-menu/side-menu.component';
import { StarterPage } from './core/starter/starter.page';
import { StartupService } from './core/starter/startup.service';
import { LazyIonMenu as IonMenu } from './core/ui/lazy-menu.component';
import { afterFirstFrame, nextTask } from './core/ui/pacing';
import { UiService } from './core/ui/ui.service';

/**
 * Equals the duration of the exit toast, so a second Back press counts for about as long as the
 * hint is on screen.
 */
const EXIT_WINDOW_MS = 2000;
const APPSITE_RETRY_MS = 10000;

/** The app root: the navigation stack, the side menu and the start-up. */
@Component({
  selector: 'app-root',
  encapsulation: ViewEncapsulation.None,
  imports: [IonApp, IonMenu, IonNav, SideMenuComponent],
  templateUrl: './app.component.html',
})
export class AppComponent implements AfterViewInit {
  readonly appsite = signal<Appsite | null>(null);
  readonly appVersion = signal<string | null>(null);
  /** The side menu's content is built when the menu first opens. */
  readonly menuOpened = signal(false);
  /**
   * Goes up by one at each opening, so a reader can react to the second and later ones, when
   * menuOpened is already true and no longer changes.
   */
  readonly menuOpenings = signal(0);
  /** The side menu's code is fetched once the first screen is drawn, not beside that screen's. */
  readonly menuPrefetch = signal(false);
  /** The start page, set a task after the root is drawn: two short tasks rather than one long one. */
  readonly rootPage = signal<typeof StarterPage | undefined>(undefined);

  @ViewChild(IonNav, { read: ElementRef }) nav!: ElementRef<NavElement>;

  private readonly injector = inject(Injector);
  private readonly navService = inject(NavService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly userService = inject(UserService);
  private readonly startup = inject(StartupService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly tracker = inject(AnalyticsTracker);
  private readonly version = inject(AppVersion);
  private readonly device = inject(DeviceInfo);
  private readonly browser = inject(BrowserAdapter);
  private readonly menu = inject(MenuController);
  private readonly ui = inject(UiService);
  /**
   * Time of the last exit toast in milliseconds. The initial 0 makes the elapsed time huge, so a
   * first Back press can't fall inside the exit window.
   */
  private exitToastAt = 0;
  private started = false;

  constructor() {
    // The appsite record, the stored token and the home feed's first page, side by side.
    this.startup.begin();
    this.startup.appsite().subscribe({
      next: (appsite) => {
        this.appsite.set(appsite);
        this.initializeApp();
      },
      // The start-up must not wait on this answer: start from the stored copy and keep asking.
      error: () => void this.startFromStoredCopy(),
    });
    // A keyboard that slides up can cover the focused field, so the field is scrolled to the
    // bottom edge of the visible area. The optional calls cover the case of no focused element.
    this.keyboard.shown.subscribe(() =>
      (document.activeElement as HTMLElement | null)?.scrollIntoView?.({ block: 'end' }),
    );
  }

  ngAfterViewInit(): void {
    // The view query is filled by now, and the stack is handed to the service before rootPage
    // gives it a page.
    this.navService.attach(this.nav.nativeElement);
    void nextTask().then(() => this.rootPage.set(StarterPage));
  }

  initializeApp(): void {
    // Both the answer and the stored-copy path end here. Without this guard the device listeners
    // below could be registered twice.
    if (this.started) return;
    this.started = true;
    const stored = this.userService.getStoredUserData();
    // A stored user with a phone but no email is logged out, and the login screen becomes the root
    // after that has finished. Promise.resolve lets the chain work whether or not logout returns a
    // promise.
    if (stored.phone && !stored.email) {
      void Promise.resolve(this.userService.logout()).then(() =>
        this.navService.setRoot(Screens.login),
      );
    }
    // The device's services wait until the first screen is drawn.
    void this.startup.settled.then(afterFirstFrame).then(() => {
      this.menuPrefetch.set(true);
      this.startDeviceServices();
    });
  }

  private startDeviceServices(): void {
    void this.platform.ready().then(() => {
      void this.statusBar.styleLightContent();
      void this.statusBar.backgroundColor(AppConfig.STATUS_BAR_COLOR);
      if (this.platform.isNative) {
        this.setVersion();
        void this.tracker.start(AppConfig.GA_TRACKING_ID).then(async () => {
          // The id is read after the tracker has started, so it is the user of that moment; with
          // no id the tracker gets just the app version.
          const id = this.userService.id;
          if (id) this.tracker.setUserId(String(id));
          this.tracker.setAppVersion(
            `${AppConfig.API.APPSITE_HEADER}-${await this.version.versionNumber()}`,
          );
        });
      }
      // The handler is in place before the notification code is even fetched, so a message
      // published during registration finds a listener.
      this.events.subscribe('notification.incoming', (data) => void this.routePush(data));
      // The dynamic import keeps this code out of the first download. The service comes from the
      // stored injector because inject() can't be called in a later callback.
      void import('./core/services/notification.service').then(({ NotificationService }) =>
        this.injector.get(NotificationService).register(),
      );
      this.platform.onBackButton(() => void this.onBackButton());
      void this.keyboard.hideAccessoryBar(false);
      this.keyboard.shown.subscribe(() => document.body.classList.add('keyboard-is-open'));
      this.keyboard.hidden.subscribe(() => document.body.classList.remove('keyboard-is-open'));
    });
    // Each return to the foreground reads the version again and so repeats the update check.
    this.platform.resume.subscribe(() => this.setVersion());
  }

  private async routePush(data: Record<string, unknown>) {
    const { PushRoutingService } = await import('./core/services/push-routing.service');
    await this.injector.get(PushRoutingService).route(data);
  }

  private async startFromStoredCopy() {
    const copy = await this.appsiteService.getStoredObject();
    // A copy without a code is ignored and the signal stays null, but the start-up goes on either
    // way and the retries begin.
    if (copy?.code) this.appsite.set(copy);
    this.initializeApp();
    this.retryAppsite();
  }

  /**
   * A new timer is set from the error callback alone, so one attempt is pending at a time and the
   * loop ends with the first answer.
   */
  private retryAppsite() {
    setTimeout(() => {
      this.appsiteService.get().subscribe({
        next: (appsite) => this.appsite.set(appsite),
        error: () => this.retryAppsite(),
      });
    }, APPSITE_RETRY_MS);
  }

  onMenuWillOpen(): void {
    this.menuOpened.set(true);
    this.menuOpenings.update((n) => n + 1);
  }

  setVersion(): void {
    void this.version.versionNumber().then((version) => {
      this.appVersion.set(version || null);
      if (!version) return;
      // The appsite is read when the timer fires, so a record that arrives within the four seconds
      // still counts. If there is none, the empty string makes checkForUpdate return without an
      // alert.
      setTimeout(
        () => this.checkForUpdate(String(version), String(this.appsite()?.current_version ?? '')),
        4000,
      );
    });
  }

  async checkForUpdate(installed: string, current: string): Promise<void> {
    const major = (v: string) => v.split('.')[0];
    const [have, want] = [major(installed), major(current)];
    // Compares major versions as numbers: installed 3.9.1 against current 4.0.0 gives 3 and 4 and
    // shows the alert, while 4.0 against 4.2 returns. As strings, "9" would rank above "10". A
    // part that isn't all digits, including an empty one, ends the check.
    if (!/^\d+$/.test(have) || !/^\d+$/.test(want) || Number(have) >= Number(want)) return;
    // Taken once before the awaits, so the name and the download address in the alert come from
    // the same record.
    const appsite = this.appsite();
    const platform = await this.device.platform();
    await this.ui.alert({
      header: 'New Version Available!',
      message: `Version ${current} of the ${appsite?.name ?? ''} app is now available. (Your current version is ${installed})`,
      buttons: [
        {
          text: 'Update',
          handler: () =>
            openWebAddress(
              this.browser,
              platform === 'android' ? appsite?.android_download_url : appsite?.ios_download_url,
            ),
        },
      ],
    });
  }

  /** Modal (or other overlay) first, then the stack, then menu, toast and exit. */
  async onBackButton(): Promise<void> {
    if (await this.ui.dismissTopOverlay()) return;
    if (await this.navService.canGoBack()) {
      await this.navService.pop();
      return;
    }
    // Checked before the menu, since the menu is usually still open from the press that showed the
    // toast. With the toast at time 0, a press at 1500 ms exits, while one at 2000 ms shows the
    // toast again if the menu is still open.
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
    // With nothing to dismiss or go back to, the first press opens the menu; the next one finds it
    // open and shows the exit hint.
    await this.menu.open();
  }
}
