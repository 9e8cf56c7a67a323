import { Component, ElementRef, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../core/nav/nav.service';

/** What the picker closes with on Done. */
export interface PickedValue {
  value: string;
}

/**
 * The date or time picker of an editor, opened as a modal: Done closes it
 * with the shown value ("YYYY-MM-DD" for a date, a local date-time for a
 * time), Cancel and the back button without data.
 */
@Component({
  selector: 'editor-datetime-picker',
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonDatetime],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="picker-cancel" (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="picker-done" [strong]="true" (click)="done()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-datetime
        class="editor-datetime"
        [presentation]="presentation()"
        [value]="value()"
        [min]="min()"
        [max]="max()"
        [preferWheel]="presentation() === 'time'"
        hourCycle="h12"
        (ionChange)="shown.set($any($event).detail.value)"
      ></ion-datetime>
    </ion-content>
  `,
  styles: `
    editor-datetime-picker .editor-datetime {
      margin: 0 auto;
    }
  `,
})
export class DateTimePickerComponent {
  private readonly nav = inject(NavService);
  private readonly host = inject(ElementRef);

  readonly presentation = input<'date' | 'time'>('date');
  readonly title = input('');
  /** The value the picker opens at. */
  readonly value = input<string | undefined>(undefined);
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);

  /** The value the user has moved to, if any. */
  readonly shown = signal<string | string[] | null | undefined>(undefined);

  done(): void {
    const picked = this.shown() ?? this.value();
    const text = Array.isArray(picked) ? picked[0] : picked;
    if (!text) return void this.cancel();
    const value = this.presentation() === 'date' ? text.slice(0, 10) : text;
    void this.nav.closeScreen(this.host, { value } satisfies PickedValue);
  }

  cancel(): void {
    void this.nav.closeScreen(this.host);
  }
}
