import { Component, ViewEncapsulation, booleanAttribute, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoTitleDirective } from '../components/logo-title.directive';
import { TextOnPipe } from './text-on';

/**
 * A screen's title bar: the back button (shown by the screen kit when a
 * screen is behind), the side-menu button, the title (the programme's logo,
 * which leads home, unless `logo` is off) and an end slot for the bells and
 * the admin trigger. Further toolbars (tabs, pills, a team strip) follow it
 * inside the header.
 *
 *   <screen-header title="Team">
 *     <ng-container header-end><notification-toggle [team]="team" /></ng-container>
 *     <team-toolbar [team]="team"></team-toolbar>
 *   </screen-header>
 *
 * Icon-only buttons in the end slot carry an aria-label; the bar gives every
 * button of its slots a 44 x 44 target. (The header is the page's child
 * through this element, which the iOS page transition does not look into: the
 * bar then moves with its page rather than on its own.)
 */
@Component({
  selector: 'screen-header',
  encapsulation: ViewEncapsulation.None,
  imports: [
    TextOnPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    LogoTitleDirective,
  ],
  host: { class: 'screen-header' },
  template: `
    <ion-header>
      <ion-toolbar
        [color]="background() || !color() ? undefined : color()"
        [class]="toolbarClass()"
        [style.--background]="background()"
        [style.--color]="background() | textOn"
      >
        <ion-buttons slot="start" class="screen-header-start">
          @if (back()) {
            <ion-back-button></ion-back-button>
          }
          @if (menu()) {
            <ion-menu-button aria-label="Menu" [autoHide]="autoHideMenu()"></ion-menu-button>
          }
        </ion-buttons>
        @if (logo()) {
          <ion-title logo-title>{{ title() }}</ion-title>
        } @else {
          <ion-title>{{ title() }}</ion-title>
        }
        <ion-buttons slot="end" class="screen-header-end">
          <ng-content select="[header-end]"></ng-content>
        </ion-buttons>
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
  styles: `
    screen-header {
      display: contents;
    }
    /* The screen kit shows the back button of a page's own header when a page is behind. */
    .can-go-back > screen-header > ion-header ion-back-button {
      display: block;
    }
    /* Both slots keep their room from the start, so the title never moves. */
    .screen-header-start,
    .screen-header-end {
      min-width: 48px;
    }
    .screen-header-start > *,
    .screen-header-end > ion-button,
    .screen-header-end > * > ion-button {
      min-width: 44px;
      min-height: 44px;
    }
  `,
})
export class ScreenHeaderComponent {
  /** The screen's name: shown as text when `logo` is off, else read out behind the logo. */
  readonly title = input.required<string>();
  readonly logo = input(true, { transform: booleanAttribute });
  readonly back = input(true, { transform: booleanAttribute });
  readonly menu = input(true, { transform: booleanAttribute });
  /** The menu button keeps its place even where the screen kit would hide it. */
  readonly autoHideMenu = input(true, { transform: booleanAttribute });
  /** The bar's colour of the theme; empty leaves it to the screen's styles. */
  readonly color = input('primary');
  /** A colour of the service's for the bar (its text white or dark to match), in place of `color`. */
  readonly background = input<string | null | undefined>(null);
  readonly toolbarClass = input('');
}
