import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A small spinner and a message, shown while a list loads. */
@Component({
  selector: 'content-loading',
  imports: [IonSpinner],
  template: `<div class="content-loading">
    <ion-spinner></ion-spinner>&ngsp;<em>{{ message }}</em>
  </div>`,
  encapsulation: ViewEncapsulation.None,
})
export class ContentLoadingComponent {
  @Input() message = 'loading...';
}
