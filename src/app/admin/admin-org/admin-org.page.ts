import { Component, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { from, switchMap } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Appsite } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { EditorHeaderComponent } from '../../core/ui/editor-header.component';
import { editorShell } from '../../core/ui/editor-shell';
import { FormFieldComponent } from '../../core/ui/form-field.component';
import { PhotoChange, PhotoFieldComponent } from '../../core/ui/photo-field.component';
import { UiService } from '../../core/ui/ui.service';
import {
  SocialFeedFieldsComponent,
  youtubeChannelUrl,
} from '../editor-common/social-feed-fields.component';
import { errorOr } from '../editor-common/form-value';
import { editorAppsiteId } from '../editor-appsite/editor-appsite';

const text = () => new FormControl<string | null>(null);

/**
 * Edits the appsite record: its About link and sidebar text, its About
 * title, text and photo, messaging, and its social feeds. It opens on the
 * record fetched afresh (Save waits for it) and works on its own copies.
 */
@Component({
  selector: 'page-admin-org',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonToggle,
    EditorHeaderComponent,
    FormFieldComponent,
    SocialFeedFieldsComponent,
    PhotoFieldComponent,
  ],
  templateUrl: './admin-org.page.html',
  styleUrl: './admin-org.page.scss',
})
export class AdminOrgPage implements OnInit {
  private readonly appsites = inject(AppsiteService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);

  /** The record as fetched when the screen opened; none until it has arrived. */
  readonly appsite = signal<Appsite | null>(null);

  readonly form = new FormGroup({
    about_url: text(),
    sidebar_content: text(),
    about_title: text(),
    about_content: text(),
    about_image: text(),
    delete_about_image: new FormControl<boolean | null>(null),
    twitter_handle: text(),
    instagram_handle: text(),
    youtube_channel_url: new FormControl('', { nonNullable: true }),
    chat_enabled: new FormControl(false, { nonNullable: true }),
  });

  // The About photo was removed here, so its delete flag goes with the save.
  private photoRemoved = false;

  readonly shell = editorShell({
    form: this.form,
    canSave: () => this.appsite() !== null,
    save: () => {
      const body = this.body();
      return from(editorAppsiteId(this.appsites, this.appsite())).pipe(
        switchMap((id) => this.appsites.save(id, body)),
      );
    },
    saved: () => {
      // The Fans About reads the stored copy: it reloads once the copy holds the saved record.
      this.appsites.refresh().then(
        () => this.events.publish('fans.reload'),
        () => undefined,
      );
      this.events.publish('home.news.reload');
      void this.ui.toast('Organization details saved!');
    },
    failure: false,
    failed: (failure) =>
      void this.ui.toast(errorOr(failure, 'Could not save Organization'), {
        position: 'top',
        duration: 3000,
        cssClass: 'error',
      }),
  });

  constructor() {
    this.form.disable();
  }

  ngOnInit(): void {
    this.appsites.get().subscribe({
      next: (appsite) => this.fill(appsite),
      error: (failure) => void this.ui.error(failure),
    });
  }

  photoChanged(change: PhotoChange): void {
    if (change === 'removed') this.photoRemoved = true;
  }

  private fill(a: Appsite): void {
    this.form.setValue({
      about_url: a.about_url,
      sidebar_content: a.sidebar_content,
      about_title: a.about_title,
      about_content: a.about_content,
      about_image: a.about_image || null,
      delete_about_image: null,
      twitter_handle: a.twitter_handle,
      instagram_handle: a.instagram_handle,
      youtube_channel_url: youtubeChannelUrl(a.youtube_channel_id),
      chat_enabled: !!a.chat_enabled,
    });
    this.form.enable();
    this.appsite.set(a);
  }

  /** The PATCH body: the fields as they stand, the photo or its removal. */
  private body(): Record<string, unknown> {
    const { about_image, delete_about_image, ...fields } = this.form.getRawValue();
    const body: Record<string, unknown> = { ...fields };
    if (this.photoRemoved) body['delete_about_image'] = delete_about_image === true;
    if (about_image) body['about_image'] = about_image;
    return body;
  }
}
