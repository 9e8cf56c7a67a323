import { Component, DestroyRef, OnInit, ViewEncapsulation, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { EventsService } from '../../core/events/events.service';
import { Event, EventUpdate } from '../../core/models';
import { EventService } from '../../core/services/event.service';
import { EditorHeaderComponent } from '../../core/ui/editor-header.component';
import { EditorFormDirective, EditorShell, editorShell } from '../../core/ui/editor-shell';
import { FormFieldComponent } from '../../core/ui/form-field.component';
import { PhotoFieldComponent } from '../../core/ui/photo-field.component';
import { UiService } from '../../core/ui/ui.service';
import { formValue, present } from '../editor-common/form-value';

/** What decides whether an update may be published. */
export interface UpdateFields {
  id?: number | null;
  comments?: string | null;
  image?: string | null;
  delete_image?: boolean | null;
}

/** Comments or a picture; or, on a posted update, the removal of its picture. */
export function updateCanBePublished(update: UpdateFields): boolean {
  if (present(update.comments) || present(update.image)) return true;
  return update.id !== undefined && update.id !== null && !!update.delete_image;
}

/**
 * The update that opens: a shallow copy of a posted one (its notification
 * off), or a new one whose notification is on when the event is eligible.
 */
export function updateToEdit(event: Event, posted?: EventUpdate | null): EventUpdate {
  const update = posted
    ? (Object.assign(Object.create(Object.getPrototypeOf(posted)), posted) as EventUpdate)
    : new EventUpdate();
  if (posted) update.notify = false;
  update.event_id = event.id;
  if (update.id === undefined || update.id === null) update.notify = true;
  if (!event.notify_eligible) update.notify = false;
  return update;
}

/** Posts an update to an event, or edits one posted earlier. */
@Component({
  selector: 'page-report-event',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonToggle,
    EditorHeaderComponent,
    EditorFormDirective,
    FormFieldComponent,
    PhotoFieldComponent,
  ],
  templateUrl: './report-event.page.html',
  styleUrl: './report-event.page.scss',
})
export class ReportEventPage implements OnInit {
  private readonly eventService = inject(EventService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);
  private readonly destroyRef = inject(DestroyRef);

  readonly event = input.required<Event>();
  readonly eventUpdate = input<EventUpdate | null>(null);

  // Made once from the parameters, which are set before the screen's first check.
  private update!: EventUpdate;
  private form!: ReturnType<typeof updateForm>;
  private state!: ReturnType<typeof formValue>;

  readonly shell: EditorShell<EventUpdate>;

  constructor() {
    const form = () => this.form;
    this.shell = editorShell({
      canSave: () => (
        this.build(),
        updateCanBePublished({ ...this.update, ...this.state.value() })
      ),
      save: () => this.eventService.saveUpdate(Object.assign(this.update, this.form.getRawValue())),
      // Read at each Publish: the text depends on the picture.
      get loader() {
        return form()?.controls.image.value ? 'Saving Image...' : '';
      },
      saved: () => {
        this.events.publish('event.reload');
        this.events.publish('scoregrid.reload');
        this.events.publish('schedule.reload');
        this.events.publish('team.schedule.reload');
        this.events.publish('home.news.reload');
        void this.ui.toast('Success!');
      },
    });
  }

  /** The form, built on first use from the parameters. */
  get fields(): ReturnType<typeof updateForm> {
    this.build();
    return this.form;
  }

  ngOnInit(): void {
    this.build();
  }

  private build(): void {
    if (this.form) return;
    this.update = updateToEdit(this.event(), this.eventUpdate());
    this.form = updateForm(this.update, !!this.event().notify_eligible);
    this.state = formValue(this.form, this.destroyRef);
  }
}

function updateForm(update: EventUpdate, eligible: boolean) {
  return new FormGroup({
    comments: new FormControl<string | null>(update.comments ?? null),
    image: new FormControl<string | null>(update.image ?? null),
    delete_image: new FormControl<boolean>(!!update.delete_image, { nonNullable: true }),
    // Off and fixed while the event may not notify.
    notify: new FormControl<boolean>(
      { value: !!update.notify, disabled: !eligible },
      { nonNullable: true },
    ),
  });
}
