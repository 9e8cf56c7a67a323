/*
 * Fills a form from the given contact and, on save, writes the form back into that same contact
 * and sends it. The editor shell drives the flow: it asks canPublish whether saving is allowed,
 * runs the save, and hands the stored record to announce. Form changes are mirrored into a signal
 * so that canPublish follows them. Whether the contact had an id is noted while it is prepared,
 * and later picks the topic and the toast.
 */
import {
  Component,
  DestroyRef,
  Input,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { defer, from, switchMap } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Appsite, Contact, Team } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { EditorHeaderComponent } from '../../core/ui/editor-header.component';
import { EditorFormDirective, editorShell } from '../../core/ui/editor-shell';
import { FormFieldComponent } from '../../core/ui/form-field.component';
import { PhotoFieldComponent } from '../../core/ui/photo-field.component';
import { UiService } from '../../core/ui/ui.service';
import { editorAppsiteId } from '../editor-appsite/editor-appsite';

/**
 * Zero and false count as set, and so does a text of blanks; null, undefined and '' do not.
 */
const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';
/**
 * Builds a new control per call, because the fields must not share one. With nonNullable the value
 * stays a string, so the title test need not expect null from the form.
 */
const text = () =>
  new FormControl('', { nonNullable: true, validators: [Validators.maxLength(100)] });

/** Creates or edits a contact card of a fans section, and closes itself once saved. */
@Component({
  selector: 'page-admin-contact',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    IonContent,
    EditorHeaderComponent,
    EditorFormDirective,
    FormFieldComponent,
    PhotoFieldComponent,
  ],
  templateUrl: './admin-contact.page.html',
  styleUrl: './admin-contact.page.scss',
})
export class AdminContactPage implements OnInit {
  private readonly appsiteService = inject(AppsiteService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);
  private readonly destroyRef = inject(DestroyRef);

  /** A new contact or a copy of one: it changes only on save. */
  @Input({ required: true }) contact!: Contact;
  @Input() team?: Team | null;
  @Input() appsite?: Appsite | null;

  readonly form = new FormGroup({
    name: text(),
    title: text(),
    email: text(),
    phone: text(),
    image: new FormControl<string | null>(null),
    delete_image: new FormControl<boolean | null>(null),
  });

  /**
   * A computed tracks signals, not form controls. Without this mirror canPublish would keep its
   * first result.
   */
  private readonly values = signal(this.form.getRawValue());

  /** Publish needs a title; the other fields are free. */
  readonly canPublish = computed(() => isSet(this.values().title));

  readonly shell = editorShell({
    form: this.form,
    canSave: () => this.canPublish(),
    loader: '',
    // defer delays contactToSend until the save is subscribed to, so the form is read at that
    // moment and a retry reads it afresh.
    save: () =>
      defer(() => from(this.contactToSend())).pipe(
        switchMap((contact) => this.appsiteService.saveContact(contact)),
      ),
    saved: (saved) => this.announce(saved),
  });

  /**
   * Set before the request and read after it. The saved record cannot tell the two cases apart,
   * since a newly created contact comes back with an id too.
   */
  private hadId = false;

  ngOnInit(): void {
    const c = this.contact;
    this.form.setValue({
      name: c.name ?? '',
      title: c.title ?? '',
      email: c.email ?? '',
      phone: c.phone ?? '',
      image: c.image || null,
      delete_image: null,
    });
    // The setValue above ran before the subscription below existed, so the signal has to be
    // brought up to date by hand. Otherwise an existing contact with a title would open with
    // Publish disabled.
    this.values.set(this.form.getRawValue());
    this.form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.values.set(this.form.getRawValue()));
  }

  /** The form into the contact, with its team's id and the appsite's. */
  private async contactToSend(): Promise<Contact & { delete_image?: boolean }> {
    // An alias, not a copy: the assignments below change the input object itself, and it keeps the
    // typed values if the save fails.
    const contact: Contact & { delete_image?: boolean } = this.contact;
    this.hadId = isSet(contact.id);
    // The flag is split off so that its untouched value, null, is not written to the contact with
    // the other fields.
    const { delete_image, ...typed } = this.form.getRawValue();
    Object.assign(contact, typed);
    if (delete_image !== null) contact.delete_image = delete_image;
    // A given team wins over the contact's own: with team 4, a contact of team 2 is sent with
    // team_id 4. With no team the contact's own id is left alone, and the appsite id below works
    // the same way.
    if (this.team) contact.team_id = this.team.id;
    if (this.appsite) contact.appsite_id = await editorAppsiteId(this.appsiteService, this.appsite);
    return contact;
  }

  private announce(saved: Contact): void {
    this.events.publish(this.hadId ? 'contact.updated' : 'contact.published', saved);
    this.events.publish('fans.reload');
    void this.ui.toast(this.hadId ? 'Contact updated!' : 'Contact published!');
  }
}
