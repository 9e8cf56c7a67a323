/*
 * Shows a grid of color codes taken from the configuration and hands the chosen one back to the
 * opener. The opener's color arrives as an input, while a tap is kept in a signal of its own. The
 * mark uses the tap and falls back to the input, but the save button looks at the tap alone.
 * Saving and cancelling both close through the navigation service, and only saving passes data.
 */
import { Component, ElementRef, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { NavService } from '../../core/nav/nav.service';
import { ConfigService } from '../../core/services/config.service';

/** What the picker closes with on "Select Color". */
export interface PickedColor {
  /**
   * The tapped entry of colorOptions, unchanged, so its letter case is that of the palette.
   */
  color: string;
}

/**
 * The palette of opponent colours, as a modal: a tap marks a colour and
 * enables "Select Color", which closes with it; Cancel and the back button
 * close without data.
 */
@Component({
  selector: 'color-picker',
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="color-cancel" (click)="doCancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>Color</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="color-select"
            [strong]="true"
            [disabled]="saveDisabled()"
            (click)="saveSelection()"
            >Select Color</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="color-grid">
        @for (code of colorOptions; track code) {
          <button
            type="button"
            class="color-tile"
            [class.selected]="code === selectedColor()"
            [attr.aria-pressed]="code === selectedColor()"
            [style.background-color]="code"
            (click)="selectColor(code)"
          >
            <span class="color-code">{{ code }}</span>
            @if (code === selectedColor()) {
              <ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>
            }
          </button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    color-picker .color-grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
    }
    color-picker .color-tile {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      min-height: 56px;
      border: 0;
      border-radius: 6px;
      cursor: pointer;
      font: inherit;
      font-size: 14px;
    }
    color-picker .color-code {
      padding: 2px 6px;
      border-radius: 4px;
      background: #fff;
      color: #222;
    }
    color-picker .color-tile ion-icon {
      font-size: 24px;
      color: #fff;
      background: #222;
      border-radius: 50%;
    }
  `,
})
export class ColorPickerComponent {
  private readonly nav = inject(NavService);
  /**
   * The picker's own element, which closeScreen takes as its first argument on saving and on
   * cancelling alike.
   */
  private readonly host = inject(ElementRef);

  /** The colour the opener holds now. */
  readonly color = input<string | null>(null);

  /**
   * Read once, when the component is created. The template tracks tiles by code, so the codes
   * should be distinct.
   */
  readonly colorOptions: string[] = inject(ConfigService).colorOptions;
  /**
   * Null until the first tap and not reset afterwards, so the save button stays enabled once a
   * tile was tapped. It is separate from color so that the opener's value can be marked without
   * counting as a choice.
   */
  private readonly tapped = signal<string | null>(null);
  /** Marked by exact text: a code the palette writes otherwise marks nothing. */
  readonly selectedColor = () => this.tapped() ?? this.color();
  /**
   * Opened with '#2980b9', the picker marks that tile and this is true; tapping the same tile
   * makes it false, although the mark does not move.
   */
  readonly saveDisabled = () => this.tapped() === null;

  constructor() {
    // The key gives the icon its name: checkmarkCircle is found as checkmark-circle in the
    // template, so the two must change together.
    addIcons({ checkmarkCircle });
  }

  selectColor(code: string): void {
    this.tapped.set(code);
  }

  saveSelection(): void {
    const color = this.tapped();
    // Disabling the button does not stop a direct call. Without this check such a call would close
    // with a null color, which PickedColor does not allow.
    if (color === null) return;
    void this.nav.closeScreen(this.host, { color } satisfies PickedColor);
  }

  doCancel(): void {
    void this.nav.closeScreen(this.host);
  }
}
