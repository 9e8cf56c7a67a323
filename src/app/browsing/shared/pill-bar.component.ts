/*
 * Draws one button per entry of `pills` and emits the tapped value. It never changes `selected`
 * itself, so the pressed look moves only when the parent passes the new value back in.
 */
import { Component, EventEmitter, Input, Output, ViewEncapsulation } from '@angular/core';

export interface Pill<T extends string = string> {
  value: T;
  label: string;
}

/** A row of pills on its host (`div.pill-bar`), the selected one pressed. */
@Component({
  selector: '[pill-bar]',
  encapsulation: ViewEncapsulation.None,
  template: `
    @for (pill of pills; track pill.value) {
      <button
        type="button"
        class="pill"
        [class.selected]="selected === pill.value"
        [attr.aria-pressed]="selected === pill.value"
        (click)="picked.emit(pill.value)"
      >
        {{ pill.label }}
      </button>
    }
  `,
})
export class PillBarComponent<T extends string = string> {
  @Input() pills: readonly Pill<T>[] = [];
  @Input() selected?: T;
  /**
   * Fires for a tap on the already selected pill too.
   */
  @Output() readonly picked = new EventEmitter<T>();
}
