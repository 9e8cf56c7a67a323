import { Component, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-starter',
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent],
  template: `<ion-content><p class="starter-message">Starting…</p></ion-content>`,
})
export class StarterPage {}
