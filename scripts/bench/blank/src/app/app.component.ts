/*
 * Mounts the Ionic app shell at once and fetches the first page separately; the navigation stack
 * is created when that page's class lands in the root signal.
 */
import { Component, signal, Type } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';

/** A navigation stack whose first screen is loaded lazily. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app>
    @if (root(); as page) {
      <ion-nav [root]="page"></ion-nav>
    }
  </ion-app>`,
})
export class AppComponent {
  /**
   * Null until the import resolves, and the template renders no ion-nav while it is.
   */
  readonly root = signal<Type<unknown> | null>(null);

  constructor() {
    void import('./blank.page').then(({ BlankPage }) => this.root.set(BlankPage));
  }
}
