/*
 * Edits one news item or link through a form and publishes it. On init the item passed in is
 * prepared in place and copied into the form; a signal mirrors each later form change, and the
 * save condition is computed from that signal and a second one that tracks ownership. Saving
 * writes the form values back onto the same item object, settles the appsite id of a team item,
 * and hands it to the news service. Events and a toast follow, worded by whether the item had an
 * id before the save.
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
import { Appsite, NewsItem, Org, Team } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { NewsService } from '../../core/services/news.service';
import { EditorHeaderComponent } from '../../core/ui/editor-header.component';
import { EditorFormDirective, editorShell } from '../../core/ui/editor-shell';
import { FormFieldComponent } from '../../core/ui/form-field.component';
import { PhotoFieldComponent } from '../../core/ui/photo-field.component';
import { UiService } from '../../core/ui/ui.service';
import { editorAppsiteId } from '../editor-appsite/editor-appsite';
import { EXTRACT_NOTE, Extracted, urlExtraction } from '../url-extraction/url-extraction';

/**
 * Zero and false count as set, and so does a title made of blanks; null, undefined and the empty
 * string do not.
 */
const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The news item as the editor starts it: link mode, notification and owner (in this order). */
export function setUpNewsItem(
  news: NewsItem,
  context: {
    team?: Team | null;
    org?: Org | null;
    appsite?: Appsite | null;
    link?: boolean | null;
  },
): { forAppsite: boolean } {
  // Judged on the item as it came, before an owner is set.
  const forAppsite = isSet(news.team_id) && isSet(news.appsite_id);
  // Left empty (and out of the body) in news mode.
  if (context.link) news.link = true;
  else delete (news as { link?: unknown }).link;
  // Needs the link flag settled above. A new item in news mode gives true, an item with id 7 gives
  // false, and a link gives false whether it is new or not.
  news.notify = !news.link && !isSet(news.id);
  // The first context present wins, in the order team, org, appsite. Without any of them the item
  // keeps the owner ids it came with.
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
    IonContent,
    IonItem,
    IonToggle,
    EditorHeaderComponent,
    EditorFormDirective,
    FormFieldComponent,
    PhotoFieldComponent,
  ],
  templateUrl: './admin-news.page.html',
  styleUrl: './admin-news.page.scss',
})
export class AdminNewsPage implements OnInit {
  private readonly newsService = inject(NewsService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly extraction = urlExtraction();

  @Input({ required: true }) news!: NewsItem;
  @Input() team?: Team | null;
  @Input() org?: Org | null;
  @Input() appsite?: Appsite | null;
  @Input() link?: boolean | null;

  readonly extractNote = EXTRACT_NOTE;

  readonly form = new FormGroup({
    notify: new FormControl(false, { nonNullable: true }),
    forAppsite: new FormControl(false, { nonNullable: true }),
    url: new FormControl('', { nonNullable: true }),
    title: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(100)] }),
    content: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(500)] }),
    image: new FormControl<string | null>(null),
    delete_image: new FormControl(false, { nonNullable: true }),
  });

  /**
   * Form controls are not signals, so the computed condition below would not notice an edit
   * without this copy.
   */
  private readonly values = signal(this.form.getRawValue());
  /** The item's team, organisation or appsite id is set. */
  private readonly owned = signal(false);

  /** Publish: a title, content or a picture, and an owner. */
  readonly canPublish = computed(() => {
    // Title "Win" with empty content and no image gives false; adding either content or an image
    // gives true once an owner is known. The address and the length limits are not judged here.
    const { title, content, image } = this.values();
    return isSet(title) && (isSet(content) || !!image) && this.owned();
  });

  readonly shell = editorShell({
    form: this.form,
    canSave: () => this.canPublish(),
    loader: '',
    // Deferred so that the form is read when the save is subscribed to, not when it is built. If
    // preparing the item rejects, publish is not called and the error travels down the stream.
    save: () =>
      defer(() => from(this.itemToSend())).pipe(
        switchMap((news) => this.newsService.publish(news)),
      ),
    saved: (saved) => this.announce(saved),
  });

  /** Whether the item had been saved before this save. */
  private hadId = false;

  get isLink(): boolean {
    return !!this.news?.link;
  }

  get mode(): 'News' | 'Link' {
    return this.isLink ? 'Link' : 'News';
  }

  get hasTeam(): boolean {
    return isSet(this.news?.team_id);
  }

  ngOnInit(): void {
    // Passes the page itself as the context, since its inputs carry the same names. It must run
    // before the form is filled, because the notify value is decided there.
    const { forAppsite } = setUpNewsItem(this.news, this);
    this.form.setValue({
      notify: this.news.notify,
      forAppsite,
      url: this.news.url ?? '',
      title: this.news.title ?? '',
      content: this.news.content ?? '',
      image: this.news.image || null,
      delete_image: !!this.news.delete_image,
    });
    // The subscription below starts after setValue has already emitted, so the first values are
    // copied by hand.
    this.values.set(this.form.getRawValue());
    this.form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.values.set(this.form.getRawValue()));
    this.checkOwner();
    // Reached with just an appsite that has no id: setUpNewsItem then had nothing to assign, and
    // the id is looked up instead.
    if (!this.team && !this.org && this.appsite && !isSet(this.news.appsite_id))
      void this.fetchAppsiteOwner();
  }

  /** A committed change of the address: fill the form from the page behind it. */
  extractUrlData(): Promise<boolean> {
    return this.extraction.run(this.form.controls.url.value, (found) => this.useExtracted(found));
  }

  /** The form into the item, then the main-feed rule for a team item. */
  private async itemToSend(): Promise<NewsItem> {
    const news = this.news;
    // Noted before sending, because announce runs after the answer but must describe the state
    // before it: an unset id leads to "News published!", id 7 to "News updated!".
    this.hadId = isSet(news.id);
    const { notify, forAppsite, url, title, content, image, delete_image } =
      this.form.getRawValue();
    Object.assign(news, { notify, url, title, content, image, delete_image });
    // For a team item the toggle decides: on stores the editor's appsite id, off stores null and
    // so clears an earlier one. Without a team the id is left alone, as it may be the item's
    // owner.
    if (isSet(news.team_id))
      news.appsite_id = forAppsite ? await editorAppsiteId(this.appsiteService) : null;
    return news;
  }

  private announce(saved: NewsItem): void {
    this.events.publish(this.hadId ? 'news.updated' : 'news.published', saved);
    this.events.publish(this.isLink ? 'fans.reload' : 'home.news.reload');
    void this.ui.toast(`${this.mode} ${this.hadId ? 'updated' : 'published'}!`);
  }

  private useExtracted(found: Extracted): void {
    this.news.embedly = true;
    // Overwrites the title and content already typed; an empty description falls back to the
    // extracted content.
    this.form.patchValue({ title: found.title, content: found.description || found.content });
    // A found picture also cancels a pending removal. Without one, the current picture and its
    // flag stay as they are.
    if (found.image) this.form.patchValue({ image: found.image, delete_image: false });
  }

  private checkOwner(): void {
    // The item is a plain object, so changes to its ids go unnoticed by canPublish until this
    // runs. Call it after each change of owner.
    this.owned.set(
      isSet(this.news.team_id) || isSet(this.news.org_id) || isSet(this.news.appsite_id),
    );
  }

  /** No appsite record was stored: its id is fetched, so the item gets its owner. */
  private async fetchAppsiteOwner(): Promise<void> {
    try {
      // If the lookup fails, the id is not assigned and the ownership signal keeps its previous
      // value; the failure is shown to the user.
      this.news.appsite_id = await editorAppsiteId(this.appsiteService, this.appsite);
      this.checkOwner();
    } catch (failure) {
      void this.ui.error(failure);
    }
  }
}
