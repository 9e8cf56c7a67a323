/*
 * Takes the score report screen through its publishing sequence: a pending save, a review, then
 * either the final save or the withdrawal of the pending report. Saves stay open until a test
 * answers or fails them by index, and `settle` lets the page react before anything is checked.
 * `sent` keeps what went out, `heard` the topics published, and the screen doubles the loaders,
 * toasts, reviews and navigation. Tests mostly build the page class without its template; the
 * "drawn" group renders it.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { EventsService, Topic } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { Game, GameStatus, ScoreUpdate, Team } from '../../core/models';
import { GameService } from '../../core/services/game.service';
import { fakeRequests } from '../../browsing/shared/fake-requests';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { ReportGameReviewComponent } from '../report-game-review/report-game-review.component';
import { ReportGamePage } from './report-game.page';

const matchup = {
  full_name: 'Vesk High Volleyball',
  opponent: 'Fairview',
  org_shortname: 'Vesk',
  name: 'Volleyball',
};
/**
 * Two statuses are served but three pills appear, "F", "S1", "F": the page offers Final at both
 * ends of the list.
 */
const STATUSES = [
  { id: 1, name: 'Set 1', shortname: 'S1', is_final: false },
  { id: 6, name: 'Final', shortname: 'F', is_final: true },
];
/**
 * The order counts, because the publishing test compares the topics heard with this list item by
 * item.
 */
const TOPICS: Topic[] = [
  'game.reload',
  'game-activity.reload',
  'game-scoreboard.reload',
  'scoregrid.reload',
  'schedule.reload',
  'team.schedule.reload',
  'home.news.reload',
];

/**
 * The body carries both an `error` and a `message`; the toasts are expected to show the `message`.
 */
const failure = (message: string) =>
  new ApiFailure(422, JSON.stringify({ error: 'Refused', message }));

describe('ReportGamePage', () => {
  let requests: ReturnType<typeof fakeRequests>;
  let games: Record<string, ReturnType<typeof vi.fn>>;
  /** What each save sent, as it was at that moment. */
  let sent: Partial<ScoreUpdate>[];
  let doubles: ScreenDoubles;
  let nav: ScreenDoubles['nav'] & { front: ReturnType<typeof vi.fn> };
  let heard: [Topic, unknown][];

  beforeEach(() => {
    requests = fakeRequests();
    sent = [];
    games = {
      getStatuses: vi.fn(() => of(STATUSES.map((s) => new GameStatus(s)))),
      saveScoreUpdate: vi.fn((update: ScoreUpdate) => {
        // The page reuses one report object and changes its id and `pending` between saves. A
        // stored reference would show the latest state in every entry, so each save is copied.
        sent.push({ ...update });
        return requests.request('save')(update);
      }),
      deletePendingScoreUpdates: vi.fn(() => of({ deleted: 1 })),
    };
    doubles = screenDoubles();
    // By default the front screen is the page's own, meaning that the user is still there. The
    // test about leaving the screen overrides this.
    nav = Object.assign(doubles.nav, { front: vi.fn(async () => doubles.screen) });
    setUpCore([{ provide: GameService, useValue: games }, ...doubles.providers]);
    const events = TestBed.inject(EventsService);
    heard = [];
    // Subscribed before a page exists, and with the payload, so that both the order and the
    // arguments can be compared.
    for (const topic of TOPICS)
      events.subscribe(topic, (payload: unknown) => heard.push([topic, payload]));
  });

  // Creates the page in an injection context, without a template, so `ngOnInit` is called by hand
  // once the inputs are set. The overrides in `fields.game` are spread last and replace the
  // defaults: `{ status_id: null }` gives a game without a status.
  function create(fields: { game?: object; scoreUpdate?: ScoreUpdate } = {}) {
    const page = TestBed.runInInjectionContext(() => new ReportGamePage());
    page.game = new Game({
      id: 7,
      team_id: 1,
      status_id: 1,
      score: 1,
      opponent_score: 0,
      notify_eligible: true,
      matchup: { data: matchup },
      sport: { data: { name: 'Volleyball' } },
      ...fields.game,
    });
    page.team = new Team({
      id: 1,
      sport: {
        data: {
          name: 'Volleyball',
          scoreType: { data: { isSets: true, selectCurrentScore: true } },
        },
      },
    });
    page.scoreUpdate = fields.scoreUpdate;
    page.ngOnInit();
    return page;
  }

  const settle = async () => {
    // Publishing passes through several awaited steps, and one turn of the event loop may not
    // reach the last. Ten timer turns let the chain run until it waits for the test again.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r));
  };
  const saves = () => requests.asked('save');
  // The index counts saves in the order they were sent: 0 is the first pending save, 1 usually the
  // final one. The id is what the service would assign to the report.
  const answerSave = async (index: number, id = 40) => {
    requests.answer(saves()[index], new ScoreUpdate({ id }));
    await settle();
  };
  const failSave = async (index: number, message: string) => {
    saves()[index].answer.error(failure(message));
    await settle();
  };
  // Dismissed reviews stay in this list, so its length counts those opened so far, not those open
  // now.
  const reviews = () => doubles.overlays.overlays.filter((o) => o.kind === 'modal');
  /** The review open now, once it has opened (its code loads on first use). */
  const openReview = () =>
    vi.waitFor(() => {
      // Throwing makes `vi.waitFor` try again until a review is open or its time runs out.
      const open = reviews().find((review) => !review.dismissed);
      if (!open) throw new Error('No review is open');
      return open;
    });
  // Called without data it closes the review with undefined, as the back button does.
  const answerReview = async (data?: unknown) => {
    (await openReview()).close(data);
    await settle();
  };
  const toastTexts = () => doubles.overlays.toasts.map((t) => t.message);

  describe('opening', () => {
    it('records its game, loads the game statuses with the copy of Final, and may publish the seeded status', () => {
      const page = create();
      expect(doubles.tracked).toEqual([
        ['report-game', 'shown', 'Vesk High Volleyball v Fairview'],
      ]);
      expect(games.getStatuses).toHaveBeenCalledWith({ game_id: 7 });
      expect(page.pills().map((p) => p.label)).toEqual(['F', 'S1', 'F']);
      // The game's own status 1 is already a valid choice, so Publish is available before anything
      // is tapped, and the switch is on because the game is eligible.
      expect([page.canPublish(), page.showEditMessage(), page.form.controls.notify.value]).toEqual([
        true,
        false,
        true,
      ]);
      expect(page.sides.map((s) => s.label)).toEqual(['Vesk Volleyball', 'Fairview Volleyball']);
    });

    it('keeps the switch off and disabled for a game no longer eligible', () => {
      const page = create({ game: { notify_eligible: false } });
      expect([
        page.form.controls.notify.value,
        page.form.controls.notify.disabled,
        page.eligible,
      ]).toEqual([false, true, false]);
    });

    it('without a status to publish, waits for one to be chosen', () => {
      const page = create({ game: { status_id: null } });
      expect(page.canPublish()).toBe(false);
      // The pill passes its value as a string; the report must hold the number 1.
      page.chooseStatus('1');
      expect([page.canPublish(), page.report.game_status_id]).toEqual([true, 1]);
    });

    it('says so when the statuses cannot be loaded, and keeps the score fields', () => {
      games['getStatuses'].mockReturnValue(throwError(() => failure('Statuses are down.')));
      const page = create();
      expect(toastTexts()).toEqual(['Statuses are down.']);
      // The failed load leaves an empty list rather than an unusable screen.
      expect([page.gameStatuses(), page.showScoreOptions()]).toEqual([[], true]);
    });

    it('hides the scores of a set game with set scores while a final status is chosen, and still sends them', async () => {
      const page = create({ game: { has_non_final_score: true } });
      // Both final choices, "-8" and "6", hide the scores, and going back to set 1 shows them
      // again. Hiding affects the display only: the 1-0 of the game is still in the report that is
      // sent.
      page.chooseStatus('-8');
      expect(page.showScoreOptions()).toBe(false);
      page.chooseStatus('1');
      expect(page.showScoreOptions()).toBe(true);
      page.chooseStatus('6');
      void page.showReportPreview();
      await settle();
      expect(sent[0]).toMatchObject({ score: 1, opponent_score: 0, game_status_id: 6 });
    });
  });

  describe('Publish', () => {
    it('saves pending, reviews, then submits: topics in order, the screen closed by identity, "Success!"', async () => {
      const page = create();
      page.form.controls.image.setValue('data:image/jpeg;base64,QUJD');
      page.chooseStatus('-8');
      page.form.controls.comments.setValue('Match point');
      void page.showReportPreview();
      await settle();
      expect(doubles.overlays.loaders.shown).toEqual(['Saving Image...']);
      // The status was chosen as "-8" but goes out as 6, the id the service knows. The id is null
      // because this report has not been stored yet.
      expect(sent[0]).toMatchObject({
        id: null,
        pending: true,
        game_status_id: 6,
        game_id: 7,
        comments: 'Match point',
      });
      expect(page.chosenStatus()).toBe(6);
      // No review may open while the pending save is unanswered, since the report has no id until
      // then.
      expect(reviews()).toEqual([]);

      await answerSave(0, 40);
      // The loader is gone before the review appears, so it does not cover the modal.
      expect(doubles.overlays.loaders.dismissed).toBe(1);
      const review = await openReview();
      expect(review.component).toBe(ReportGameReviewComponent);
      expect(review.props).toEqual({
        game: page.game,
        team: page.team,
        update: page.report,
        status: 'Final',
      });

      await answerReview({ approved: true });
      // The id 40 comes from the answer to the first save, so the final save updates the stored
      // report instead of adding a second one.
      expect(sent[1]).toMatchObject({ id: 40, pending: false });
      // The picture is still in the form, yet the final save shows a loader without text.
      expect(doubles.overlays.loaders.shown).toEqual(['Saving Image...', '']);
      // Approval alone announces nothing; other screens are told to reload only once the final
      // save has been answered.
      expect(heard).toEqual([]);

      await answerSave(1, 40);
      expect(heard).toEqual(
        TOPICS.map((t) => [t, t === 'scoregrid.reload' ? { placeholder: false } : undefined]),
      );
      // The screen is closed by its element and not with `pop`, which would take away whatever is
      // on top at that moment.
      expect(nav.closeScreen).toHaveBeenCalledWith(
        expect.objectContaining({ nativeElement: doubles.screen }),
      );
      expect(nav.pop).not.toHaveBeenCalled();
      expect(doubles.overlays.toasts).toEqual([{ message: 'Success!', options: {} }]);
      expect(doubles.overlays.loaders.dismissed).toBe(2);
    });

    it('runs once at a time: a second tap while a save is in flight sends nothing', async () => {
      const page = create();
      void page.showReportPreview();
      void page.showReportPreview();
      await settle();
      expect([saves().length, page.shell.saving()]).toEqual([1, true]);
      await answerSave(0);
      // The first save is answered by now, but the review is open, and that still counts as one
      // run in progress. The page is free again only after the review has been answered.
      void page.showReportPreview();
      await settle();
      expect(saves()).toHaveLength(1);
      await answerReview({ approved: false });
      expect(page.shell.saving()).toBe(false);
    });

    it('a pending save answered without the report id counts as failed', async () => {
      const page = create();
      void page.showReportPreview();
      await settle();
      // The request succeeds, but without an id the report could not be submitted after the
      // review. The page therefore treats it as a failure, with a general message and no review.
      requests.answer(saves()[0], new ScoreUpdate({ pending: true }));
      await settle();
      expect(toastTexts()).toEqual(['Something went wrong. Please try again.']);
      expect([reviews().length, page.report.id, page.shell.saving()]).toEqual([0, null, false]);
    });

    it('a failed pending save says why, opens no review and keeps the form', async () => {
      const page = create();
      page.form.controls.comments.setValue('Typed');
      void page.showReportPreview();
      await settle();
      await failSave(0, 'Choose the status of the game.');
      expect(toastTexts()).toEqual(['Choose the status of the game.']);
      expect(doubles.overlays.toasts[0].options).toMatchObject({
        position: 'top',
        duration: 3000,
        cssClass: 'error',
      });
      // No review, the one loader dismissed and saving over: the user can correct the form and
      // publish again.
      expect([reviews().length, doubles.overlays.loaders.dismissed, page.shell.saving()]).toEqual([
        0,
        1,
        false,
      ]);
      expect([page.form.controls.comments.value, page.report.id]).toEqual(['Typed', null]);
    });

    // Closing the review without an answer must have the same effect as refusing it; only
    // `approved: true` submits.
    it.each([
      ['"Oops...I need to edit that" or Cancel', { approved: false }],
      ['the back button', undefined],
    ])(
      'not approved (%s): the pending reports go, the report forgets its id, the next Publish reviews again',
      async (_, answer) => {
        const page = create();
        page.form.controls.comments.setValue('Kept');
        void page.showReportPreview();
        await settle();
        await answerSave(0, 40);
        await answerReview(answer);
        expect(games['deletePendingScoreUpdates']).toHaveBeenCalledWith(7);
        // Still one loader, from the pending save, so the withdrawal runs without showing its own.
        expect([
          page.report.id,
          page.form.controls.comments.value,
          doubles.overlays.loaders.shown.length,
        ]).toEqual([null, 'Kept', 1]);
        expect(heard).toEqual([]);

        void page.showReportPreview();
        await settle();
        // Report 40 was deleted with the pending ones, so a retry must go out as a new report with
        // a null id and not refer to it.
        expect(sent[1]).toMatchObject({ id: null, pending: true, comments: 'Kept' });
      },
    );

    it('a failed final save says why and leaves the report pending: the next Publish reviews it again', async () => {
      const page = create();
      void page.showReportPreview();
      await settle();
      await answerSave(0, 40);
      await answerReview({ approved: true });
      await failSave(1, 'This score was deleted.');
      expect(toastTexts()).toEqual(['This score was deleted.']);
      // The page had set `pending` to false for the final save and must set it back on failure;
      // otherwise the next Publish would send the report out before its review.
      expect([page.report.pending, nav.closeScreen.mock.calls.length, heard.length]).toEqual([
        true,
        0,
        0,
      ]);

      void page.showReportPreview();
      await settle();
      // Id 40 is kept, unlike after a refused review, because the pending report was not
      // withdrawn.
      expect(sent[2]).toMatchObject({ id: 40, pending: true });
      await answerSave(2, 40);
      await openReview();
      expect(reviews()).toHaveLength(2);
    });

    it('opens no review once the user has left the screen; the pending report goes', async () => {
      const page = create();
      void page.showReportPreview();
      await settle();
      // Another screen comes to the front while the save is in flight, so the check has to be made
      // after the answer, not when Publish is tapped.
      nav.front.mockResolvedValue(document.createElement('page-game'));
      await answerSave(0, 40);
      expect(reviews()).toEqual([]);
      expect(games['deletePendingScoreUpdates']).toHaveBeenCalledWith(7);
      expect(page.report.id).toBeNull();
    });
  });

  describe('drawn', () => {
    // Goes through the real template, where the first change detection starts the page, so the
    // inputs are set before it. The defaults are an ineligible game and a team without a sport.
    function render(fields: { game?: object; scoreUpdate?: ScoreUpdate } = {}) {
      const fixture = TestBed.createComponent(ReportGamePage);
      const page = fixture.componentInstance;
      page.game = new Game({
        id: 7,
        notify_eligible: false,
        matchup: { data: matchup },
        sport: { data: { name: 'Volleyball' } },
        ...fields.game,
      });
      page.team = new Team({ id: 1 });
      page.scoreUpdate = fields.scoreUpdate;
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const texts = (selector: string) =>
        [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
      return { fixture, el, texts };
    }

    it('a new report: the title bar, the fields with their labels and hints, no edit note', () => {
      const { texts } = render();
      expect(texts('ion-title')).toEqual(['Report a Score']);
      expect(texts('.report-publish')).toEqual(['Publish']);
      expect(texts('.report-note')).toEqual([]);
      expect(texts('.report-statuses .pill')).toEqual(['F', 'S1', 'F']);
      expect(texts('.report-side [slot=label]')).toEqual([
        'Vesk Volleyball',
        'Fairview Volleyball',
      ]);
      // The eligibility hint is there because of `notify_eligible: false`; the edit test below
      // sets it to true and keeps just the length hint.
      expect(texts('.report-hint')).toEqual([
        'This game is no longer eligible for score notifications.',
        '140 chars max',
      ]);
    });

    it('an edit: the note above the fields; typed scores as number fields', () => {
      const { el, texts } = render({
        game: {
          notify_eligible: true,
          sport: { data: { name: 'Basketball', number_score_input: true } },
        },
        scoreUpdate: new ScoreUpdate({ id: 31, game_status_id: 1 }),
      });
      expect(texts('.report-note')).toEqual([
        'Note Edited scores can affect the total score. Please confirm the score is correct before submitting.',
      ]);
      // `number_score_input` on the game's sport swaps the two score lists for two typed fields,
      // one for each side.
      expect([
        el.querySelectorAll('.report-side ion-input').length,
        el.querySelectorAll('.report-side ion-select').length,
      ]).toEqual([2, 0]);
      expect(texts('.report-hint')).toEqual(['140 chars max']);
    });
  });

  it('scrolls the chosen number of an opened score list into view 200 ms after the tap', () => {
    vi.useFakeTimers();
    try {
      const page = create();
      // Stands in for the list Ionic would open. It is attached to the document body, outside the
      // page, with one item marked as checked.
      const popover = document.body.appendChild(document.createElement('ion-select-popover'));
      const chosen = popover.appendChild(document.createElement('ion-item'));
      chosen.className = 'item-radio-checked';
      chosen.scrollIntoView = vi.fn();
      page.onSelectClicked();
      // One millisecond short of the delay nothing may have moved; the next millisecond reaches
      // 200 and triggers the scroll.
      vi.advanceTimersByTime(199);
      expect(chosen.scrollIntoView).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(chosen.scrollIntoView).toHaveBeenCalledWith({ block: 'center' });
      popover.remove();
    } finally {
      // Restored even when an expectation fails, because `settle` in the tests that follow waits
      // on real timeouts.
      vi.useRealTimers();
    }
  });

  describe('editing an earlier report', () => {
    // A function rather than a constant, so each test starts from its own record and changes made
    // by the page do not carry over.
    const earlier = () =>
      new ScoreUpdate({
        id: 31,
        game_id: 7,
        game_status_id: 1,
        score: 1,
        opponent_score: 0,
        notify: false,
        pending: false,
        comments: 'First set',
      });

    it('shows the note, keeps the report values and saves it pending before anyone sees it', async () => {
      const update = earlier();
      const page = create({ scoreUpdate: update });
      expect([page.showEditMessage(), page.report, page.form.controls.notify.value]).toEqual([
        true,
        update,
        false,
      ]);
      page.form.controls.score.setValue(2);
      void page.showReportPreview();
      await settle();
      // The earlier report was already public with `pending: false`. Saving the edit as pending,
      // under the same id 31, keeps the new score of 2 back until it is approved.
      expect(sent[0]).toMatchObject({ id: 31, pending: true, score: 2 });
      await answerSave(0, 31);
      await answerReview({ approved: true });
      expect(sent[1]).toMatchObject({ id: 31, pending: false, score: 2 });
    });

    it('taken back, the earlier report is put back as it was before the pending ones go; it keeps its id', async () => {
      const page = create({ scoreUpdate: earlier() });
      page.form.controls.score.setValue(2);
      void page.showReportPreview();
      await settle();
      await answerSave(0, 31);
      await answerReview({ approved: false });
      expect(sent[1]).toMatchObject({ id: 31, pending: false, score: 1, comments: 'First set' });
      // The order protects the earlier report: since the first save it is stored as pending under
      // id 31, so deleting the pending reports first would remove it. The deletion waits until the
      // restoring save has been answered.
      expect(games['deletePendingScoreUpdates']).not.toHaveBeenCalled();
      await answerSave(1, 31);
      expect(games['deletePendingScoreUpdates']).toHaveBeenCalledWith(7);
      // The stored report is back at a score of 1, while the page keeps the edited 2 and the id,
      // so the user can continue from what was entered.
      expect([page.report.id, page.report.score]).toEqual([31, 2]);
    });
  });
});
