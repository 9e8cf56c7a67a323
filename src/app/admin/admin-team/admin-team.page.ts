/*
 * Fills a reactive form from the team it is given, sends a merged copy to the team service on
 * save, and writes the form's values back to the given record once the service has answered. The
 * shell ties these steps together: save builds and sends the copy, saved tells other screens
 * through events, and failed shows a toast. Two lookups started in ngOnInit, the stored appsite
 * record and the list of sports, feed signals of their own and do not hold up the form.
 */
import { Component, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { map, tap } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { HttpService } from '../../core/http/http.service';
import { Sport, Team } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { listOf } from '../../core/services/answers';
import { TeamService } from '../../core/services/team.service';
import { EditorHeaderComponent } from '../../core/ui/editor-header.component';
import { EditorFormDirective, editorShell } from '../../core/ui/editor-shell';
import { FormFieldComponent } from '../../core/ui/form-field.component';
import { PhotoFieldComponent } from '../../core/ui/photo-field.component';
import { UiService } from '../../core/ui/ui.service';
import { errorOr } from '../editor-common/form-value';
import {
  SocialFeedFieldsComponent,
  youtubeChannelUrl,
} from '../editor-common/social-feed-fields.component';

/**
 * Each call makes a separate control. Being non-nullable, it goes back to an empty string on
 * reset, so the raw value holds strings for these fields and not null.
 */
const text = () => new FormControl('', { nonNullable: true });

/**
 * Edits a team's details. It works on a copy: the team screen's own record
 * takes the edits only once they are saved.
 */
@Component({
  selector: 'page-admin-team',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    EditorHeaderComponent,
    EditorFormDirective,
    FormFieldComponent,
    SocialFeedFieldsComponent,
    PhotoFieldComponent,
  ],
  templateUrl: './admin-team.page.html',
  styleUrl: './admin-team.page.scss',
})
export class AdminTeamPage implements OnInit {
  private readonly http = inject(HttpService);
  private readonly teams = inject(TeamService);
  private readonly appsites = inject(AppsiteService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);

  /** The team screen's record: changed only by a successful save. */
  @Input({ required: true }) team!: Team;

  /**
   * Empty until the sports request answers, and stays empty if it fails.
   */
  readonly sportOptions = signal<Sport[]>([]);
  /** Whether the programme offers messaging (the stored appsite record). */
  readonly appsiteChat = signal(false);

  /**
   * The control names double as property names of Team: the raw value is assigned straight over
   * the copy and later over the record, so renaming a control changes what is sent and stored. The
   * channel id has no control and therefore travels with the copy unchanged.
   */
  readonly form = new FormGroup({
    name: text(),
    sport_id: new FormControl<number | null>(null),
    about_title: text(),
    about_content: text(),
    about_image: new FormControl<string | null>(null),
    delete_about_image: new FormControl(false, { nonNullable: true }),
    chat_enabled: new FormControl(false, { nonNullable: true }),
    twitter_handle: text(),
    instagram_handle: text(),
    youtube_channel_url: text(),
    image: new FormControl<string | null>(null),
    delete_image: new FormControl(false, { nonNullable: true }),
    uses_default_image: new FormControl(false, { nonNullable: true }),
  });

  /** The team photo has a trash button unless it is the default picture. */
  readonly teamPhotoRemovable = toSignal(
    this.form.controls.uses_default_image.valueChanges.pipe(map((isDefault) => !isDefault)),
    { initialValue: true },
  );

  readonly shell = editorShell({
    form: this.form,
    save: () => {
      const edited = this.edited();
      // The assignment sits in tap, so a failed request skips it and the record keeps its old
      // values. The delete flags come last to override the form's: a delete_image of true is sent,
      // yet the record ends with false, and ngOnInit would otherwise tick it again the next time.
      // The shell receives the edited copy, not the service's answer.
      return this.teams.saveTeam(edited).pipe(
        tap(() =>
          Object.assign(this.team, this.form.getRawValue(), {
            delete_image: false,
            delete_about_image: false,
          }),
        ),
        map(() => edited),
      );
    },
    saved: () => {
      this.events.publish('team.reload');
      this.events.publish('team.news.reload');
      this.events.publish('home.teams.reload');
      void this.ui.toast('Team details saved!');
    },
    failure: false,
    failed: (failure) => void this.showFailure(failure),
  });

  ngOnInit(): void {
    const t = this.team;
    // setValue throws if a control is left out, so a new control needs a line here too. Missing
    // texts become empty strings, while a missing or empty picture becomes null. The call also
    // emits valueChanges, which moves teamPhotoRemovable off its initial true when the team uses
    // the default picture.
    this.form.setValue({
      name: t.name ?? '',
      sport_id: t.sport_id,
      about_title: t.about_title ?? '',
      about_content: t.about_content ?? '',
      about_image: t.about_image || null,
      delete_about_image: !!t.delete_about_image,
      chat_enabled: !!t.chat_enabled,
      twitter_handle: t.twitter_handle ?? '',
      instagram_handle: t.instagram_handle ?? '',
      youtube_channel_url: youtubeChannelUrl(t.youtube_channel_id),
      image: t.image || null,
      delete_image: !!t.delete_image,
      uses_default_image: !!t.uses_default_image,
    });
    // Read asynchronously, so appsiteChat is false for the first render and changes once the
    // record arrives.
    void this.appsites
      .getStoredObject()
      .then((appsite) => this.appsiteChat.set(!!appsite.chat_enabled));
    // A failure is swallowed: the select then has no options, but sport_id keeps the team's value
    // in the form and is still sent with a save.
    this.http
      .request('sports')
      .pipe(map((res) => listOf(res, (r) => new Sport(r))))
      .subscribe({ next: (sports) => this.sportOptions.set(sports), error: () => undefined });
  }

  /** A new picture of the team's own replaces the default one. */
  teamPhotoPicked(change: string): void {
    // Other changes leave the flag alone. Setting it to false emits through valueChanges, so
    // teamPhotoRemovable turns true and the trash button appears.
    if (change === 'picked') this.form.controls.uses_default_image.setValue(false);
  }

  /** A copy of the team with the form's values, for the request. */
  private edited(): Team {
    // Creating the object from the team's prototype keeps the class's methods, which a plain
    // spread would lose. Later sources win: with 'Varsity' on the team and 'Varsity Blue' in the
    // form, the copy says 'Varsity Blue' and the team is untouched. Fields without a control, such
    // as id, come from the team. The copy is shallow, so nested objects are still shared with the
    // record.
    return Object.assign(
      Object.create(Object.getPrototypeOf(this.team)) as Team,
      this.team,
      this.form.getRawValue(),
    );
  }

  private showFailure(failure: unknown): Promise<void> {
    // An answer of { error: 'Enter the team name' } shows that text; one without an error falls
    // back to the fixed sentence.
    return this.ui.toast(errorOr(failure, 'Could not save Team'), {
      position: 'top',
      duration: 3000,
      cssClass: 'error',
    });
  }
}
