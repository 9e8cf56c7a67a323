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
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { defer, firstValueFrom } from 'rxjs';
import { Pill, PillBarComponent } from '../../browsing/shared/pill-bar.component';
import { EventsService } from '../../core/events/events.service';
import { Game, GameStatus, ScoreUpdate, Team } from '../../core/models';
import { isSet } from '../../core/models/model';
import { NavService } from '../../core/nav/nav.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { GameService } from '../../core/services/game.service';
import { editorShell } from '../../core/ui/editor-shell';
import { screenLoader } from '../../core/ui/loader';
import { PhotoFieldComponent } from '../../core/ui/photo-field.component';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import type { ReviewAnswer } from '../report-game-review/report-game-review.component';
import {
  SCORE_OPTIONS,
  openingReport,
  pillShare,
  sentStatusId,
  showsScores,
  statusChoices,
  statusOf,
} from './score-report';

type ScoreField = 'score' | 'opponent_score';

/** Where a game stands, reported by a manager: saved pending, reviewed, then submitted or taken back. */
@Component({
  selector: 'page-report-game',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    ScreenHeaderComponent,
    IonButton,
    IonContent,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    PillBarComponent,
    PhotoFieldComponent,
  ],
  templateUrl: './report-game.page.html',
  styleUrl: './report-game.page.scss',
})
export class ReportGamePage implements OnInit {
  private readonly gameService = inject(GameService);
  private readonly analytics = inject(AnalyticsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly host = inject(ElementRef);

  @Input() game!: Game;
  /** The game's team, with its sport's score type. */
  @Input() team?: Team | null;
  /** An earlier report, only to edit it. */
  @Input() scoreUpdate?: ScoreUpdate | null;

  readonly scoreOptions = SCORE_OPTIONS;
  /** The report being written; the review reads this very object. */
  report = new ScoreUpdate();
  readonly form = new FormGroup({
    notify: new FormControl(false, { nonNullable: true }),
    game_status_id: new FormControl<number | null>(null),
    score: new FormControl<number | null>(0),
    opponent_score: new FormControl<number | null>(0),
    comments: new FormControl<string | null>(null),
    image: new FormControl<string | null>(null),
    delete_image: new FormControl(false, { nonNullable: true }),
  });
  /** Publish runs once at a time, while a status is chosen; it closes the screen itself. */
  readonly shell = editorShell({
    canSave: () => this.canPublish(),
    save: () => defer(() => this.publish()),
    closeOnSave: false,
  });

  readonly gameStatuses = signal<GameStatus[]>([]);
  readonly showEditMessage = signal(false);
  readonly showScoreOptions = signal(true);
  readonly canPublish = signal(false);
  readonly chosenStatus = signal<number | null>(null);
  readonly pills = computed<Pill[]>(() =>
    this.gameStatuses().map((status) => ({
      value: String(status.id),
      label: status.shortname ?? '',
    })),
  );
  readonly pillShare = computed(() => pillShare(this.gameStatuses().length));

  private finalStatus: GameStatus | null = null;
  /** The earlier report as the service holds it, while it is live: put back when an edit is taken back. */
  private earlierLive: ScoreUpdate | null = null;
  private readonly loader = screenLoader();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  get eligible(): boolean {
    return !!this.game?.notify_eligible;
  }

  /** The two score fields: ours, then the opponent's. */
  get sides(): { side: 'ours' | 'theirs'; field: ScoreField; label: string }[] {
    const m = this.game?.matchup;
    const join = (...parts: (string | null | undefined)[]) => parts.filter(Boolean).join(' ');
    return [
      { side: 'ours', field: 'score', label: join(m?.org_shortname, m?.name) },
      { side: 'theirs', field: 'opponent_score', label: join(m?.opponent, this.game?.sport?.name) },
    ];
  }

  get numberInput(): boolean {
    return !!this.game?.sport?.number_score_input;
  }

  ngOnInit(): void {
    this.open();
    this.loadStatuses();
  }

  /** Reads the parameters, prepares the report and records the visit. */
  private open(): void {
    this.report = openingReport(this.game, this.team, this.scoreUpdate);
    this.showEditMessage.set(!!this.scoreUpdate);
    if (this.scoreUpdate && isSet(this.report.id) && !this.report.pending) {
      this.earlierLive = new ScoreUpdate(this.report);
    }
    this.form.setValue(
      {
        notify: this.report.notify,
        game_status_id: this.report.game_status_id ?? null,
        score: this.report.score,
        opponent_score: this.report.opponent_score,
        comments: this.report.comments,
        image: this.report.image,
        delete_image: this.report.delete_image,
      },
      { emitEvent: false },
    );
    if (!this.eligible) this.form.controls.notify.disable({ emitEvent: false });
    this.chosenStatus.set(this.report.game_status_id ?? null);
    this.form.valueChanges.subscribe(() => {
      Object.assign(this.report, this.form.getRawValue());
      this.chosenStatus.set(this.report.game_status_id ?? null);
      this.scoreFormChangeEvent();
    });
    const m = this.game?.matchup;
    this.analytics.trackEvent(
      'report-game',
      'shown',
      `${m?.full_name ?? ''} v ${m?.opponent ?? ''}`,
    );
  }

  private loadStatuses(): void {
    this.gameService.getStatuses({ game_id: this.game.id }).subscribe({
      next: (answer) => {
        const { gameStatuses, finalStatus } = statusChoices(answer);
        this.finalStatus = finalStatus;
        this.gameStatuses.set(gameStatuses);
        this.scoreFormChangeEvent();
      },
      error: (failure) => void this.ui.error(failure),
    });
  }

  chooseStatus(value: string): void {
    this.form.controls.game_status_id.setValue(Number(value));
  }

  scoreFormChangeEvent(): void {
    this.canPublish.set(isSet(this.report.game_status_id));
    this.showScoreOptions.set(
      showsScores(
        this.team?.sport?.scoreType,
        this.game,
        this.gameStatuses(),
        this.report.game_status_id,
      ),
    );
  }

  /** Once a score list is open, its chosen number scrolls into view. */
  onSelectClicked(): void {
    setTimeout(() => {
      document
        .querySelector('ion-select-popover ion-item.item-radio-checked')
        ?.scrollIntoView({ block: 'center' });
    }, 200);
  }

  /** Publish: saved pending, reviewed, then submitted or taken back. */
  showReportPreview(): void {
    this.shell.submit();
  }

  private async publish(): Promise<void> {
    this.showLoader(this.report.image ? 'Saving Image...' : undefined);
    const statusId = sentStatusId(
      this.report.game_status_id,
      this.gameStatuses(),
      this.finalStatus,
    );
    if (statusId !== this.report.game_status_id)
      this.form.controls.game_status_id.setValue(statusId ?? null);
    const status = statusOf(this.gameStatuses(), statusId)?.name ?? null;
    // Every report is reviewed before fans see it: the first save is pending, also for an edit.
    this.report.pending = true;
    try {
      const saved = await firstValueFrom(this.gameService.saveScoreUpdate(this.report));
      // Without its id the review could not be submitted, only created again.
      if (!isSet(saved.id)) throw new Error('The saved score came back without its id');
      this.report.id = saved.id;
    } catch (failure) {
      this.hideLoader();
      void this.ui.error(failure);
      return;
    }
    this.hideLoader();
    const answer = await this.review(status);
    if (answer?.approved) await this.submit();
    else await this.takeBack();
  }

  /** The review, when this screen is still the one in front; none otherwise. */
  private async review(status: string | null): Promise<ReviewAnswer | null> {
    if (this.destroyed || (await this.nav.front()) !== this.host.nativeElement) return null;
    const { ReportGameReviewComponent } =
      await import('../report-game-review/report-game-review.component');
    const review = await this.ui.modal<ReviewAnswer>(ReportGameReviewComponent, {
      game: this.game,
      team: this.team,
      update: this.report,
      status,
    });
    return (await review.closed).data ?? null;
  }

  private async submit(): Promise<void> {
    this.report.pending = false;
    this.showLoader();
    try {
      await firstValueFrom(this.gameService.saveScoreUpdate(this.report));
    } catch (failure) {
      // Not submitted: it stays pending, and the next Publish reviews it again.
      this.report.pending = true;
      this.hideLoader();
      void this.ui.error(failure);
      return;
    }
    this.hideLoader();
    this.events.publish('game.reload');
    this.events.publish('game-activity.reload');
    this.events.publish('game-scoreboard.reload');
    this.events.publish('scoregrid.reload', { placeholder: false });
    this.events.publish('schedule.reload');
    this.events.publish('team.schedule.reload');
    this.events.publish('home.news.reload');
    await this.nav.closeScreen(this.host);
    void this.ui.toast('Success!');
  }

  /**
   * Not submitted: the game's pending reports go. An earlier report that was
   * live is put back first, so taking an edit back loses nothing; a report that
   * was only pending forgets its id, so the next Publish creates it again.
   */
  private async takeBack(): Promise<void> {
    const earlier = this.earlierLive;
    if (earlier && earlier.id === this.report.id) {
      try {
        await firstValueFrom(
          this.gameService.saveScoreUpdate(new ScoreUpdate({ ...earlier, pending: false })),
        );
      } catch (failure) {
        void this.ui.error(failure);
        return;
      }
      this.report.pending = false;
    } else {
      this.report.id = null;
    }
    this.gameService.deletePendingScoreUpdates(this.game.id!).subscribe({
      error: (failure) => console.error('Pending scores not deleted', failure),
    });
  }

  showLoader(text?: string): void {
    this.loader.show(text);
  }

  hideLoader(): void {
    this.loader.hide();
  }
}
