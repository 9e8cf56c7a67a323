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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { firstValueFrom } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Appsite, NewsItem, Org, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { ImageService } from '../../core/services/image.service';
import { NewsService } from '../../core/services/news.service';
import { screenLoader } from '../../core/ui/loader';
import { UiService } from '../../core/ui/ui.service';
import { editorAppsiteId } from '../editor-appsite/editor-appsite';
import { EditorPhotoComponent, PhotoPicker } from '../editor-photo/editor-photo.component';
import { Extracted, urlExtraction } from '../url-extraction/url-extraction';
import { UrlFieldComponent } from '../url-extraction/url-field.component';

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The news item as the editor starts it: link mode, notification and owner (in this order). */
export function setUpNewsItem(
  news: NewsItem,
  context: { team?: Team | null; org?: Org | null; appsite?: Appsite | null; link?: boolean | null },
): { forAppsite: boolean } {
  // Judged on the item as it came, before an owner is set.
  const forAppsite = isSet(news.team_id) && isSet(news.appsite_id);
  // Left empty (and out of the body) in news mode.
  if (context.link) news.link = true;
  else delete (news as { link?: unknown }).link;
  news.notify = !news.link && !isSet(news.id);
  if (context.team) news.team_id = context.team.id;
  else if (context.org) news.org_id = context.org.id;
  else if (context.appsite) news.appsite_id = context.appsite.id;
  return { forAppsite };
}

/** Creates or edits a news item (news mode) or a link (link mode), and closes itself once saved. */
@Component({
  selector: 'page-admin-news',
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
  templateUrl: './admin-news.page.html',
  styleUrl: './admin-news.page.scss',
})
export class AdminNewsPage implements OnInit {
  private readonly newsService = inject(NewsService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loader = screenLoader();
  private readonly extraction = urlExtraction();

  @Input({ required: true }) news!: NewsItem;
  @Input() team?: Team | null;
  @Input() org?: Org | null;
  @Input() appsite?: Appsite | null;
  @Input() link?: boolean | null;

  readonly form = new FormGroup({
    notify: new FormControl(false, { nonNullable: true }),
    forAppsite: new FormControl(false, { nonNullable: true }),
    url: new FormControl('', { nonNullable: true }),
    title: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(100)] }),
    content: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(500)] }),
  });
  readonly photo = new PhotoPicker(inject(ImageService), inject(UiService));
  readonly saving = signal(false);

  private readonly values = signal(this.form.getRawValue());
  /** The item's team, organisation or appsite id is set. */
  private readonly owned = signal(false);

  /** Publish: a title, content or a picture, and an owner. */
  readonly canPublish = computed(() => {
    const { title, content } = this.values();
    return isSet(title) && (isSet(content) || !!this.photo.image()) && this.owned();
  });

  get isLink(): boolean {
    return !!this.news?.link;
  }

  get mode(): 'News' | 'Link' {
    return this.isLink ? 'Link' : 'News';
  }

  ngOnInit(): void {
    const { forAppsite } = setUpNewsItem(this.news, this);
    this.form.setValue({
      notify: this.news.notify,
      forAppsite,
      url: this.news.url ?? '',
      title: this.news.title ?? '',
      content: this.news.content ?? '',
    });
    this.values.set(this.form.getRawValue());
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.values.set(this.form.getRawValue()));
    this.photo.start(this.news.image, this.news.delete_image);
    this.checkOwner();
    if (!this.team && !this.org && this.appsite && !isSet(this.news.appsite_id)) void this.fetchAppsiteOwner();
  }

  /** A committed change of the address: fill the form from the page behind it. */
  extractUrlData(address: string): Promise<boolean> {
    return this.extraction.run(address, (found) => this.useExtracted(found));
  }

  showPhotoSheet(): Promise<void> {
    return this.photo.pick();
  }

  removePhotos(): Promise<void> {
    return this.photo.remove();
  }

  /** The go key: only while Publish is enabled. */
  submit(): void {
    void this.publish();
  }

  async publish(): Promise<void> {
    if (!this.canPublish() || this.saving()) return;
    this.saving.set(true);
    this.loader.show();
    const news = this.news;
    const hadId = isSet(news.id);
    try {
      const { notify, forAppsite, url, title, content } = this.form.getRawValue();
      Object.assign(news, { notify, url, title, content, image: this.photo.image(), delete_image: this.photo.deleted() });
      if (isSet(news.team_id)) news.appsite_id = forAppsite ? await editorAppsiteId(this.appsiteService) : null;
      const saved = await firstValueFrom(this.newsService.publish(news));
      this.loader.hide();
      void this.nav.closeScreen(this.host, saved);
      this.events.publish(hadId ? 'news.updated' : 'news.published', saved);
      this.events.publish(this.isLink ? 'fans.reload' : 'home.news.reload');
      void this.ui.toast(`${this.mode} ${hadId ? 'updated' : 'published'}!`);
    } catch (failure) {
      this.loader.hide();
      this.saving.set(false);
      void this.ui.error(failure);
    }
  }

  private useExtracted(found: Extracted): void {
    this.news.embedly = true;
    this.form.patchValue({ title: found.title, content: found.description || found.content });
    if (found.image) this.photo.set(found.image);
  }

  private checkOwner(): void {
    this.owned.set(isSet(this.news.team_id) || isSet(this.news.org_id) || isSet(this.news.appsite_id));
  }

  /** No appsite record was stored: its id is fetched, so the item gets its owner. */
  private async fetchAppsiteOwner(): Promise<void> {
    try {
      this.news.appsite_id = await editorAppsiteId(this.appsiteService, this.appsite);
      this.checkOwner();
    } catch (failure) {
      void this.ui.error(failure);
    }
  }
}
