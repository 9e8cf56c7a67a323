import {
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Advertisement, Appsite, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { AdService } from '../../core/services/ad.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { ImageService } from '../../core/services/image.service';
import { screenLoader } from '../../core/ui/loader';
import { UiService } from '../../core/ui/ui.service';
import { editorAppsiteId } from '../editor-appsite/editor-appsite';
import { EditorPhotoComponent, PhotoPicker } from '../editor-photo/editor-photo.component';
import { Extracted, urlExtraction } from '../url-extraction/url-extraction';
import { UrlFieldComponent } from '../url-extraction/url-field.component';
import { sponsorAddress, sponsorAddressRule } from './sponsor-address';

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The sponsor as the editor starts it: a new one is active and a sponsor; team and appsite both apply. */
export function setUpSponsor(ad: Advertisement, context: { team?: Team | null; appsite?: Appsite | null }): void {
  if (!isSet(ad.id)) {
    ad.active = true;
    ad.sponsors_display = true;
  }
  ad.appsite_display = ad.appsite_display === true;
  if (context.team) ad.team_id = context.team.id;
  if (context.appsite) ad.appsite_id = context.appsite.id;
}

/** Creates or edits a sponsor, and closes itself once saved. */
@Component({
  selector: 'page-admin-ad',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonItem,
    IonInput,
    IonTextarea,
    IonToggle,
    UrlFieldComponent,
    EditorPhotoComponent,
  ],
  templateUrl: './admin-ad.page.html',
  styleUrl: './admin-ad.page.scss',
})
export class AdminAdPage implements OnInit {
  private readonly adService = inject(AdService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loader = screenLoader();
  private readonly extraction = urlExtraction();

  @Input({ required: true }) ad!: Advertisement;
  @Input() team?: Team | null;
  @Input() appsite?: Appsite | null;

  readonly form = new FormGroup({
    appsiteDisplay: new FormControl(false, { nonNullable: true }),
    url: new FormControl('', { nonNullable: true, validators: [sponsorAddressRule] }),
    title: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(100)] }),
    description: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(500)] }),
  });
  readonly photo = new PhotoPicker(inject(ImageService), inject(UiService));
  readonly saving = signal(false);

  private readonly values = signal(this.form.getRawValue());
  private readonly addressValid = signal(true);

  /** Publish: a title and a description (and an address only when it is a web address). */
  readonly canPublish = computed(() => {
    const { title, description } = this.values();
    return isSet(title) && isSet(description) && this.addressValid();
  });

  ngOnInit(): void {
    setUpSponsor(this.ad, this);
    this.form.setValue({
      appsiteDisplay: !!this.ad.appsite_display,
      url: this.ad.url ?? '',
      title: this.ad.title ?? '',
      description: this.ad.description ?? '',
    });
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.readForm());
    this.readForm();
    this.photo.start(this.ad.website_image, this.ad.delete_image);
  }

  extractUrlData(address: string): Promise<boolean> {
    return this.extraction.run(address, (found) => this.useExtracted(found));
  }

  submit(): void {
    void this.publish();
  }

  async publish(): Promise<void> {
    if (!this.canPublish() || this.saving()) return;
    this.saving.set(true);
    this.loader.show();
    const ad = this.ad;
    const hadId = isSet(ad.id);
    try {
      const { appsiteDisplay, url, title, description } = this.form.getRawValue();
      Object.assign(ad, {
        appsite_display: appsiteDisplay,
        url: sponsorAddress(url),
        title,
        description,
        website_image: this.photo.image(),
        delete_image: this.photo.deleted(),
      });
      if (this.appsite) ad.appsite_id = await editorAppsiteId(this.appsiteService, this.appsite);
      const saved = await firstValueFrom(this.adService.save(ad));
      this.loader.hide();
      void this.nav.closeScreen(this.host, saved);
      this.events.publish(hadId ? 'ad.updated' : 'ad.published', saved);
      this.events.publish('fans.reload');
      void this.ui.toast(hadId ? 'Sponsor updated!' : 'Sponsor published!');
    } catch (failure) {
      this.loader.hide();
      this.saving.set(false);
      void this.ui.error(failure);
    }
  }

  private readForm(): void {
    this.values.set(this.form.getRawValue());
    this.addressValid.set(this.form.controls.url.valid);
  }

  private useExtracted(found: Extracted): void {
    this.form.patchValue({ title: found.title, description: found.description });
    if (found.image) this.photo.set(found.image);
  }
}
