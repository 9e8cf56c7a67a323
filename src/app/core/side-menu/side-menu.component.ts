/*
 * Shows the side menu's data and carries out its entries. The parent supplies the appsite, the app
 * version and a count of openings. The user comes from the stored data and is read again on each
 * reload event, while the recent teams follow the openings count. Entries go either to the
 * navigation service or to the browser adapter, and those that need the appsite read it at the
 * moment of the tap.
 */
import {
  Component,
  DestroyRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppConfig } from '../config/app-config';
import { EventsService } from '../events/events.service';
import { Appsite, User } from '../models';
import { NavService } from '../nav/nav.service';
import { Screens } from '../nav/screens';
import { BrowserAdapter, LiveUpdate } from '../platform/adapters';
import { PaymentService } from '../services/payment.service';
import { UserService } from '../services/user.service';
import { TextOnPipe } from '../ui/text-on';
import { UiService } from '../ui/ui.service';
import { openWebAddress } from '../url-helper';

/** The side menu's content, built when the menu first opens. */
@Component({
  selector: 'app-side-menu',
  encapsulation: ViewEncapsulation.None,
  imports: [TextOnPipe, IonContent, IonList, IonItem, IonItemDivider, IonLabel],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  readonly appsite = input<Appsite | null>(null);
  readonly appVersion = input<string | null>(null);
  /** Bumped by the menu each time it opens: the recent teams are read afresh. */
  readonly openings = input(0);

  private readonly navService = inject(NavService);
  private readonly userService = inject(UserService);
  private readonly paymentService = inject(PaymentService);
  private readonly browser = inject(BrowserAdapter);
  private readonly menu = inject(MenuController);
  private readonly ui = inject(UiService);

  readonly user = signal<User>(this.userService.getStoredUserData());
  readonly buildVersion = signal<string | null>(null);
  /**
   * A computed keeps its list until a signal it read has changed. Reading the count here, with its
   * value unused, is what ties the list to the menu's opening: when the count goes from 1 to 2,
   * the next read calls getRecentTeams() again.
   */
  readonly recent = computed<any[]>(() => {
    this.openings();
    return this.userService.getRecentTeams();
  });

  constructor() {
    const events = inject(EventsService);
    // Kept in a constant because subscribe and unsubscribe must be given the same function.
    const reload = () => this.user.set(this.userService.getStoredUserData());
    events.subscribe('root.user.reload', reload);
    inject(DestroyRef).onDestroy(() => events.unsubscribe('root.user.reload', reload));
    // Null until the lookup answers, then the id, or an empty string when there is none.
    void inject(LiveUpdate)
      .currentBuildId()
      .then((id) => this.buildVersion.set(id ?? ''));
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

  /** A menu entry: the menu closes, then the entry acts. */
  async closeMenuThen<A extends unknown[]>(
    action: (...args: A) => void,
    ...args: A
  ): Promise<void> {
    // The action waits for the close to finish; if the close rejects, the action does not run.
    await this.menu.close();
    // Passing the component as `this` lets a bare method be handed in: closeMenuThen(goToTeam, 7)
    // still finds navService.
    action.apply(this, args);
  }

  goToPaymentForm(): void {
    const appsite = this.appsite();
    if (!appsite) return;
    this.paymentService.getToken().subscribe({
      next: ({ token }) => {
        // Encoding keeps the code a single path segment: "a/b" becomes "a%2Fb".
        const form = `${AppConfig.PAYMENTAPI.ENDPOINT}${encodeURIComponent(appsite.code ?? '')}/form`;
        this.browser.open(`${form}?token=${encodeURIComponent(token)}`, '_blank', 'location=no');
      },
      // Without a token the form cannot open; the user is told why.
      error: (failure) => void this.ui.error(failure),
    });
  }

  goTermsOfService(): void {
    openWebAddress(this.browser, this.appsite()?.tos_url);
  }

  goPrivacyPolicy(): void {
    openWebAddress(this.browser, this.appsite()?.privacy_url);
  }

  goToAbout(): void {
    openWebAddress(this.browser, this.appsite()?.about_url);
  }

  openPage(page: { component: any }): void {
    void this.navService.setRoot(page.component);
  }
}
