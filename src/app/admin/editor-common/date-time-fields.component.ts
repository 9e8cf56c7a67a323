import {
  Component,
  DestroyRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { format } from 'date-fns';
import { FormFieldComponent } from '../../core/ui/form-field.component';
import { UiService } from '../../core/ui/ui.service';
import type { PickedValue } from './datetime-picker.component';
import { dateBounds, dateLabel, pickerTime, presentMoment, timeLabel, today } from './editor-dates';

/**
 * The "Date" (required) and "Time" (optional) fields of the game and event
 * editors. A tap on an empty date fills today first, so the picker opens
 * there and a cancelled picker leaves it; a tap on an empty time fills the
 * present moment, and a cancelled picker takes it out again unless a time was
 * confirmed. A confirmed pick emits `picked`.
 *
 *   <editor-date-time [date]="form.controls.starts_at" [time]="form.controls.start_time"></editor-date-time>
 */
@Component({
  selector: 'editor-date-time',
  encapsulation: ViewEncapsulation.None,
  imports: [FormFieldComponent],
  host: { class: 'editor-date-time' },
  template: `
    <form-field label="Date" required kind="custom" [control]="date()" #dateField>
      <button
        type="button"
        class="editor-picker-field editor-date"
        [class.empty]="!dateText()"
        [attr.aria-describedby]="dateField.labelId"
        (click)="onDateTap()"
      >
        {{ dateText() || 'tap to select' }}
      </button>
    </form-field>
    <form-field label="Time" kind="custom" [control]="time()" #timeField>
      <button
        type="button"
        class="editor-picker-field editor-time"
        [class.empty]="!timeText()"
        [attr.aria-describedby]="timeField.labelId"
        (click)="onTimeTap()"
      >
        {{ timeText() || 'optional' }}
      </button>
    </form-field>
  `,
  styles: `
    .editor-picker-field {
      display: block;
      width: 100%;
      min-height: 44px;
      padding: 8px 0;
      border: 0;
      border-bottom: 1px solid #d0d5da;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .editor-picker-field.empty {
      color: #5f6b77;
    }
  `,
})
export class DateTimeFieldsComponent {
  private readonly ui = inject(UiService);

  /** The day, "YYYY-MM-DD". */
  readonly date = input.required<FormControl<string | null>>();
  /** The time: "HH:mm" as stored, an ISO 8601 date-time once picked. */
  readonly time = input.required<FormControl<string | null>>();
  /** After a confirmed pick. */
  readonly picked = output<'date' | 'time'>();

  /** Fixed when the editor opens. */
  readonly bounds = dateBounds();
  /** Whether the time in the field counts as chosen (a filled-in present moment does not). */
  timeSelected = false;

  private readonly changes = signal(0);
  readonly dateText = computed(() => (this.changes(), dateLabel(this.date().value)));
  readonly timeText = computed(() => (this.changes(), timeLabel(this.time().value)));
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    let first = true;
    effect((onCleanup) => {
      const date = this.date();
      const time = this.time();
      if (first) {
        first = false;
        this.timeSelected = hasValue(time.value);
      }
      const subscriptions = [date, time].map((c) =>
        c.valueChanges.subscribe(() => this.changes.update((n) => n + 1)),
      );
      onCleanup(() => subscriptions.forEach((s) => s.unsubscribe()));
    });
  }

  /** The date picker, at today when the day is empty. */
  async onDateTap(): Promise<void> {
    const date = this.date();
    if (!date.value) set(date, today());
    const value = await this.pick('date', 'Date', date.value!);
    if (value === null) return;
    set(date, value);
    this.picked.emit('date');
  }

  /** The time picker, at the present moment when the time is empty. */
  async onTimeTap(): Promise<void> {
    const time = this.time();
    if (!hasValue(time.value)) {
      set(time, presentMoment());
      setTimeout(() => (this.timeSelected = false), 100);
    }
    const shown = pickerTime(time.value) ?? new Date();
    const value = await this.pick('time', 'Time', format(shown, "yyyy-MM-dd'T'HH:mm:ss"));
    if (value === null) return this.timeOnCancel();
    set(time, value);
    this.timeSelected = true;
    this.picked.emit('time');
  }

  /** A cancelled time picker takes out a time that was not chosen. */
  timeOnCancel(): void {
    if (!this.timeSelected) set(this.time(), null);
  }

  private async pick(presentation: 'date' | 'time', title: string, value: string) {
    if (this.gone) return null;
    const { DateTimePickerComponent } = await import('./datetime-picker.component');
    const picker = await this.ui.modal<PickedValue>(
      DateTimePickerComponent,
      {
        presentation,
        title,
        value,
        min: presentation === 'date' ? this.bounds.minDate : undefined,
        max: presentation === 'date' ? this.bounds.maxDate : undefined,
      },
      { cssClass: 'editor-picker-modal' },
    );
    const { data } = await picker.closed;
    return data?.value ?? null;
  }
}

/** A value is there, an empty text too (as the service may send it). */
function hasValue(value: string | null | undefined): boolean {
  return value !== null && value !== undefined;
}

function set(control: FormControl<string | null>, value: string | null): void {
  control.setValue(value);
  control.markAsDirty();
}
