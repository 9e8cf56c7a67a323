/*
 * Edits one sponsor through a reactive form and sends it when the user publishes. On start the
 * sponsor gets its defaults and the opener's team and appsite, and its values are copied into the
 * form; from then on the form holds what the user types or an extraction finds. On save the form
 * is written back into the same sponsor object, its address is normalised and its appsite id
 * settled before the service sends it. The answer is then announced to other screens.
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
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { defer, from, switchMap } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Advertisement, Appsite, Team } from '../../core/models';
import { AdService } from '../../core/services/ad.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { EditorHeaderComponent } from '../../core/ui/editor-header.component';
import { EditorFormDirective, editorShell } from '../../core/ui/editor-shell';
import { FormFieldComponent } from '../../core/ui/form-field.component';
import { PhotoFieldComponent } from '../../core/ui/photo-field.component';
import { UiService } from '../../core/ui/ui.service';
import { editorAppsiteId } from '../editor-appsite/editor-appsite';
import { EXTRACT_NOTE, Extracted, urlExtraction } from '../url-extraction/url-extraction';
import { sponsorAddress, sponsorAddressRule } from './sponsor-address';

/**
 * Only null, undefined and the empty string count as missing; 0 and false are set values.
 */
const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The sponsor as the editor starts it: a new one is active and a sponsor; team and appsite both apply. */
export function setUpSponsor(
  ad: Advertisement,
  context: { team?: Team | null; appsite?: Appsite | null },
): void {
  // Existing sponsors keep their own flags: one stored as inactive must not become active just by
  // being opened.
  if (!isSet(ad.id)) {
    ad.active = true;
    ad.sponsors_display = true;
  }
  // Turns a missing flag into false, so the form and the request carry a real boolean.
  ad.appsite_display = ad.appsite_display === true;
  // The opener's team replaces the sponsor's own: with team 1 passed in, a sponsor of team 3 is
  // saved for team 1. Without a team the sponsor keeps what it has.
  if (context.team) ad.team_id = context.team.id;
  if (context.appsite) ad.appsite_id = context.appsite.id;
}

/** Creates or edits a sponsor, and closes itself once saved. */
@Component({
  selector: 'page-admin-ad',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonToggle,
    EditorHeaderComponent,
    EditorFormDirective,
    FormFieldComponent,
    PhotoFieldComponent,
  ],
  templateUrl: './admin-ad.page.html',
  styleUrl: './admin-ad.page.scss',
})
export class AdminAdPage implements OnInit {
  private readonly adService = inject(AdService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly extraction = urlExtraction();

  /**
   * The editor works on this very object: both the set-up and each save write into it.
   */
  @Input({ required: true }) ad!: Advertisement;
  @Input() team?: Team | null;
  @Input() appsite?: Appsite | null;

  readonly extractNote = EXTRACT_NOTE;
  readonly addressErrors = { webAddress: 'Enter a web address (http:// or https://).' };

  /**
   * The length limits accept empty text. That a title and a description are needed is decided in
   * canPublish, so an untouched form is valid yet cannot be published.
   */
  readonly form = new FormGroup({
    appsite_display: new FormControl(false, { nonNullable: true }),
    url: new FormControl('', { nonNullable: true, validators: [sponsorAddressRule] }),
    title: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(100)] }),
    description: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(500)],
    }),
    website_image: new FormControl<string | null>(null),
    delete_image: new FormControl(false, { nonNullable: true }),
  });

  /**
   * A computed value reacts to signals and not to form controls, so the form's values are mirrored
   * here for canPublish.
   */
  private readonly values = signal(this.form.getRawValue());

  /** Publish: a title and a description (the form's rules hold the address to a web address). */
  readonly canPublish = computed(() => {
    const { title, description } = this.values();
    return isSet(title) && isSet(description);
  });

  readonly shell = editorShell({
    form: this.form,
    canSave: () => this.canPublish(),
    loader: '',
    // defer puts off sponsorToSend() until the save is subscribed to, so each attempt reads the
    // form as it is then; switchMap passes the finished sponsor to the service.
    save: () =>
      defer(() => from(this.sponsorToSend())).pipe(switchMap((ad) => this.adService.save(ad))),
    saved: (saved) => this.announce(saved),
  });

  /** Whether the sponsor had been saved before this save. */
  private hadId = false;

  ngOnInit(): void {
    // Comes before the form is filled, so that the form shows the defaults. The page itself serves
    // as the context, since it has the team and appsite fields.
    setUpSponsor(this.ad, this);
    // setValue throws if a control is left out, so a control added to the form needs a line here
    // too. For the picture, || turns an empty address into null as well.
    this.form.setValue({
      appsite_display: !!this.ad.appsite_display,
      url: this.ad.url ?? '',
      title: this.ad.title ?? '',
      description: this.ad.description ?? '',
      website_image: this.ad.website_image || null,
      delete_image: !!this.ad.delete_image,
    });
    // The subscription below starts after the form was filled, so the first values are copied by
    // hand.
    this.values.set(this.form.getRawValue());
    this.form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.values.set(this.form.getRawValue()));
  }

  extractUrlData(): Promise<boolean> {
    return this.extraction.run(this.form.controls.url.value, (found) => this.useExtracted(found));
  }

  /** The form into the sponsor, with the appsite's id (fetched when none is stored). */
  private async sponsorToSend(): Promise<Advertisement> {
    const ad = this.ad;
    // Noted before sending, because the saved answer has an id in both cases and could not tell a
    // new sponsor from an edited one.
    this.hadId = isSet(ad.id);
    const { url, ...typed } = this.form.getRawValue();
    Object.assign(ad, typed, { url: sponsorAddress(url) });
    // Without an appsite from the opener there is no lookup, and the sponsor keeps the appsite_id
    // it came with.
    if (this.appsite) ad.appsite_id = await editorAppsiteId(this.appsiteService, this.appsite);
    return ad;
  }

  private announce(saved: Advertisement): void {
    this.events.publish(this.hadId ? 'ad.updated' : 'ad.published', saved);
    this.events.publish('fans.reload');
    void this.ui.toast(this.hadId ? 'Sponsor updated!' : 'Sponsor published!');
  }

  private useExtracted(found: Extracted): void {
    // Replaces both texts, even ones the user typed; a result without a description empties that
    // field.
    this.form.patchValue({ title: found.title, description: found.description });
    // A result without a picture leaves the current one alone. A new picture also withdraws an
    // earlier request to delete the image, so the two are not sent together.
    if (found.image) this.form.patchValue({ website_image: found.image, delete_image: false });
  }
}
