import {
  Component,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  effect,
  input,
  signal,
} from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';

// One field of a form: its label above it with the required mark ("*"), the
// input bound to a typed reactive control, an optional note and the error line.
//
//   <form-field label="Opponent" required [control]="form.controls.opponent"
//     name="opponent" placeholder="e.g. Wildtown Wildcats" autocapitalize="on"
//     [errors]="{ pattern: 'Letters only' }"></form-field>
//
// kind "textarea" draws a text area; kind "custom" draws the label and error
// line around projected content (a select, a toggle, a picker):
//
//   <form-field label="Location" required kind="custom" [control]="form.controls.location">
//     <ion-select aria-label="Location" [formControl]="form.controls.location">...</ion-select>
//   </form-field>
//
// `icon` leads a one-line field's label with an icon (registered by the screen).
//
// The error line shows the text of the first failing validator named in
// `errors`, once the user has changed the field; a validator without a text
// only blocks (a required field left empty shows no line).

let nextId = 0;

export type FieldKind = 'input' | 'textarea' | 'custom';

@Component({
  selector: 'form-field',
  encapsulation: ViewEncapsulation.None,
  imports: [ReactiveFormsModule, IonIcon, IonInput, IonTextarea],
  host: { class: 'form-field' },
  template: `
    @switch (kind()) {
      @case ('textarea') {
        <ion-textarea
          class="form-field-input"
          labelPlacement="stacked"
          [formControl]="formControl()"
          [name]="name() ?? undefined"
          [placeholder]="placeholder()"
          [rows]="rows()"
          [maxlength]="maxlength()"
          [autocapitalize]="autocapitalize()"
        >
          <div slot="label">
            {{ label() }}
            @if (required()) {
              <span class="required-mark">*</span>
            }
          </div>
        </ion-textarea>
      }
      @case ('custom') {
        <div class="form-field-label" [id]="labelId">
          {{ label() }}
          @if (required()) {
            <span class="required-mark">*</span>
          }
        </div>
        <ng-content></ng-content>
      }
      @default {
        <ion-input
          class="form-field-input"
          labelPlacement="stacked"
          [formControl]="formControl()"
          [name]="name() ?? undefined"
          [type]="type()"
          [inputmode]="inputmode()"
          [placeholder]="placeholder()"
          [maxlength]="maxlength()"
          [autocapitalize]="autocapitalize()"
          [autocomplete]="autocomplete()"
        >
          <div slot="label">
            @if (icon(); as name) {
              <ion-icon class="form-field-icon" [name]="name" aria-hidden="true"></ion-icon>
            }
            {{ label() }}
            @if (required()) {
              <span class="required-mark">*</span>
            }
          </div>
        </ion-input>
      }
    }
    @if (note()) {
      <p class="field-note">{{ note() }}</p>
    }
    @if (error(); as text) {
      <p class="field-error">{{ text }}</p>
    }
  `,
  styles: `
    form-field {
      display: block;
    }
    .required-mark {
      color: var(--ion-color-danger, #c5000f);
    }
    .form-field-label {
      font-size: 12px;
      color: #4a5561;
      margin-top: 8px;
    }
    .form-field-icon {
      vertical-align: -2px;
      margin-right: 4px;
    }
    .field-error {
      color: var(--ion-color-danger, #c5000f);
      font-size: 13px;
      margin: 4px 0 0;
    }
    .field-note {
      color: #6b7785;
      font-size: 12px;
      margin: 4px 0 0;
    }
  `,
})
export class FormFieldComponent {
  readonly label = input.required<string>();
  /** Shows the required mark; the control's validators decide what blocks. */
  readonly required = input(false, { transform: booleanAttribute });
  readonly control = input.required<AbstractControl>();
  readonly kind = input<FieldKind>('input');
  readonly name = input<string | null>(null);
  readonly type = input<'text' | 'email' | 'tel' | 'number' | 'url' | 'password'>('text');
  readonly inputmode = input<'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url' | undefined>(
    undefined,
  );
  readonly placeholder = input<string | undefined>(undefined);
  /** "words": the first letter of each word is capitalised. */
  readonly autocapitalize = input<'on' | 'off' | 'words'>('off');
  readonly autocomplete = input<'on' | 'off'>('off');
  readonly maxlength = input<number | null>(null);
  readonly rows = input<number>(4);
  /** An icon before a one-line field's label. */
  readonly icon = input<string | null>(null);
  /** A line of help under the field. */
  readonly note = input<string | null>(null);
  /** The error line's text for each validator key. */
  readonly errors = input<Record<string, string>>({});

  /** The label's element id in kind "custom", for the projected control's aria-labelledby. */
  readonly labelId = `form-field-label-${++nextId}`;

  // Bumped by every change of the control: value, status, dirty or touched.
  private readonly changes = signal(0);

  readonly formControl = computed(() => this.control() as FormControl);

  /** The text of the first failing validator that has one, once the field was changed. */
  readonly error = computed(() => {
    this.changes();
    const control = this.control();
    if (!control.dirty || !control.errors) return null;
    const texts = this.errors();
    const key = Object.keys(texts).find((k) => control.errors![k]);
    return key ? texts[key] : null;
  });

  constructor() {
    effect((onCleanup) => {
      const subscription = this.control().events.subscribe(() => this.changes.update((n) => n + 1));
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
