/*
 * Edits a private copy of the given event through a form and sends that copy when the shell saves.
 * The copy, the form and its change tracker are created together by build, which runs before each
 * use of them and does its work once. Saving needs a change as well as a title and a day. On save
 * the form values are written onto the copy, and after success its id decides between the "saved"
 * and "published" wording and topic.
 */
import { Component, DestroyRef, OnInit, ViewEncapsulation, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { EventsService } from '../../core/events/events.service';
import { Event } from '../../core/models';
import { EventService } from '../../core/services/event.service';
import { EditorHeaderComponent } from '../../core/ui/editor-header.component';
import { EditorFormDirective, editorShell } from '../../core/ui/editor-shell';
import { FormFieldComponent } from '../../core/ui/form-field.component';
import { PhotoFieldComponent } from '../../core/ui/photo-field.component';
import { UiService } from '../../core/ui/ui.service';
import { DateTimeFieldsComponent } from '../editor-common/date-time-fields.component';
import { startDate, timeOfDay } from '../editor-common/editor-dates';
import { formValue, present } from '../editor-common/form-value';

/** The fields of an event that decide whether it may be saved. */
export interface EventFields {
  title?: string | null;
  starts_at?: string | null;
}

/** A title and a day; the description, though marked, is not required. */
export function eventCanBeSaved(event: EventFields): boolean {
  return present(event.title) && present(event.starts_at);
}

/** Adds an event to a team or edits one, on a copy of the given event. */
@Component({
  selector: 'page-admin-event',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonToggle,
    EditorHeaderComponent,
    EditorFormDirective,
    FormFieldComponent,
    PhotoFieldComponent,
    DateTimeFieldsComponent,
  ],
  templateUrl: './admin-event.page.html',
  styleUrl: './admin-event.page.scss',
})
export class AdminEventPage implements OnInit {
  private readonly eventService = inject(EventService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null is treated as a new, empty event.
   */
  readonly event = input<Event | null>(null);

  // Made once from the parameters, which are set before the screen's first check.
  private copy!: Event;
  private form!: ReturnType<typeof eventForm>;
  private state!: ReturnType<typeof formValue>;

  readonly shell = editorShell({
    // The shell may ask before ngOnInit has run, so build comes first in the comma expression;
    // state would otherwise be undefined.
    canSave: () => (this.build(), this.state.changed() && eventCanBeSaved(this.state.value())),
    save: () => this.eventService.saveEvent(this.toSave()),
    loader: '',
    saved: (saved) => {
      // Looks at the copy, whose id the form never writes. The saved record has an id even for a
      // new event and would make every save look like an edit.
      const existing = !!this.copy.id;
      void this.ui.toast(existing ? 'Event saved!' : 'Event Published!');
      this.events.publish(existing ? 'event.updated' : 'event.published', saved);
      this.events.publish('team.schedule.reload');
      this.events.publish('event.reload');
    },
  });

  /**
   * Reads the input directly, so the title does not depend on the form having been built.
   */
  get pageTitle(): string {
    return this.event()?.id ? 'Edit Event' : 'Add Event';
  }

  /** The form, built on first use from the given event. */
  get fields(): ReturnType<typeof eventForm> {
    this.build();
    return this.form;
  }

  ngOnInit(): void {
    this.build();
  }

  /** The time normalised as sent (the form keeps it after a failure); an untouched type as the record has it. */
  private toSave(): Event {
    const form = this.fields;
    // Must come before getRawValue, or the copy would receive the time as the picker left it.
    form.controls.start_time.setValue(timeOfDay(form.controls.start_time.value));
    // is_competitive is taken out because the control holds text. Assigning it with the rest would
    // turn a record's false into 'false' without the user touching it.
    const { is_competitive, ...rest } = form.getRawValue();
    Object.assign(this.copy, rest);
    if (form.controls.is_competitive.dirty) {
      (this.copy as { is_competitive: unknown }).is_competitive = is_competitive;
    }
    return this.copy;
  }

  /**
   * Calling it again does nothing, which keeps typed values: a second form would discard them. It
   * also means that an event input set later is ignored.
   */
  private build(): void {
    if (this.form) return;
    const given = this.event() ?? new Event();
    // Keeps the prototype, so the copy is still an Event with its methods. The copy is shallow:
    // nested objects are shared with the given event and must not be changed in place.
    this.copy = Object.assign(Object.create(Object.getPrototypeOf(given)), given) as Event;
    // Done before the form is built, so the form starts on the device's day and the conversion
    // does not count as an edit. With '2026-03-11 03:00:00' on a device seven hours behind UTC,
    // the day becomes 2026-03-10. An event without a UTC time keeps its starts_at.
    if (given.starts_at_utc) this.copy.starts_at = startDate(given);
    this.form = eventForm(this.copy);
    this.state = formValue(this.form, this.destroyRef);
  }
}

/**
 * Control names must match the event's property names, because toSave assigns the form's values
 * straight onto the copy.
 */
function eventForm(event: Event) {
  // Undefined becomes null, while an empty string stays as it is.
  const text = (value: string | null | undefined) => new FormControl<string | null>(value ?? null);
  // The value can be a boolean or text at run time, whatever its declared type. True and 'true'
  // select 'true'; the rest, undefined included, selects 'false'.
  const competitive = event.is_competitive as boolean | string;
  return new FormGroup({
    notify: new FormControl<boolean>(!!event.notify, { nonNullable: true }),
    is_competitive: new FormControl<string>(
      competitive === true || competitive === 'true' ? 'true' : 'false',
      { nonNullable: true },
    ),
    title: text(event.title),
    starts_at: text(event.starts_at),
    start_time: text(event.start_time),
    summary: text(event.summary),
    location: text(event.location),
    image: text(event.image),
    delete_image: new FormControl<boolean>(!!event.delete_image, { nonNullable: true }),
  });
}
