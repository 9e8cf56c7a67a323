import { Component, Input, ViewEncapsulation, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * "Share a URL": the web-address field of the news and sponsor editors.
 * `committed` fires when a changed address is committed (the field loses
 * focus after a change), which runs the extraction.
 */
@Component({
  selector: 'url-extraction-field',
  encapsulation: ViewEncapsulation.None,
  imports: [ReactiveFormsModule, IonItem, IonInput],
  template: `<ion-item class="editor-field">
      <ion-input
        label="Share a URL"
        labelPlacement="stacked"
        type="url"
        inputmode="url"
        autocapitalize="off"
        autocomplete="off"
        autocorrect="off"
        spellcheck="false"
        placeholder="http://..."
        [formControl]="control"
        [errorText]="errorText"
        (ionChange)="committed.emit(control.value)"
      ></ion-input>
    </ion-item>
    <p class="editor-note">Paste in a URL above, and we'll snag the title, photo and description as best we can.</p>`,
})
export class UrlFieldComponent {
  @Input({ required: true }) control!: FormControl<string>;
  /** The line shown while the address breaks the field's rule. */
  @Input() errorText = '';
  readonly committed = output<string>();
}
