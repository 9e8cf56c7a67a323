import { Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';

/** One choice of a single-choice list. */
export interface Choice {
  label: string;
  value: string;
}

/**
 * A single-choice list shown in a popover (through `UiService.popover`): a
 * tap on a choice closes the popover with the choice's value (role "chosen").
 *
 *   const list = await ui.popover(ChoicePopover, tap, { choices, selected, label: 'I am a' }, 'I am a');
 *   const { data, role } = await list.closed;
 */
@Component({
  selector: 'choice-popover',
  encapsulation: ViewEncapsulation.None,
  template: `<div class="choice-list" role="radiogroup" [attr.aria-label]="label">
    @for (choice of choices; track choice.value) {
      <button
        type="button"
        role="radio"
        class="choice"
        [attr.aria-checked]="choice.value === selected"
        (click)="choose(choice)"
      >
        <span
          class="choice-mark"
          [class.checked]="choice.value === selected"
          aria-hidden="true"
        ></span>
        {{ choice.label }}
      </button>
    }
  </div>`,
  styles: `
    .choice-list {
      display: flex;
      flex-direction: column;
      padding: 4px 0;
    }
    .choice {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .choice-mark {
      width: 16px;
      height: 16px;
      border: 2px solid #666;
      border-radius: 50%;
    }
    .choice-mark.checked {
      border-color: var(--ion-color-primary);
      background: radial-gradient(var(--ion-color-primary) 45%, transparent 50%);
    }
  `,
})
export class ChoicePopover {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @Input() choices: Choice[] = [];
  @Input() selected: string | null = null;
  /** What is chosen, as a screen reader announces the list. */
  @Input() label = '';

  choose(choice: Choice): void {
    const popover = this.host.nativeElement.closest('ion-popover') as
      (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null;
    void popover?.dismiss(choice.value, 'chosen');
  }
}
