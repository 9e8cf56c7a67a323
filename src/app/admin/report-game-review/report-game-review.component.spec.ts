/*
 * Renders the review of a pending score report and checks its text, the grid request behind it and
 * the answer each button gives. `render` sets the inputs by name, draws once and returns a `text`
 * reader for the result. The scoreboard is answered at once by `of`, so the drawing needs no
 * waiting. Closing goes to a mock, which shows both the answer and the element it was asked to
 * close.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { Game, ScoreUpdate, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { GameService } from '../../core/services/game.service';
import { setUpCore } from '../../../testing/fakes';
import { ReportGameReviewComponent } from './report-game-review.component';

describe('ReportGameReviewComponent', () => {
  let getScoreboard: ReturnType<typeof vi.fn>;
  let closeScreen: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getScoreboard = vi.fn(() => of({ scoreboard: [], totals: { score: 2, opponent_score: 1 } }));
    closeScreen = vi.fn(async () => true);
    setUpCore([
      { provide: GameService, useValue: { getScoreboard } },
      { provide: NavService, useValue: { closeScreen } },
    ]);
  });

  // The defaults describe a set sport with a matched status; a test passes only what differs. The
  // score type flags go in under `data` wrappers, and the component reads them as
  // `team.sport.scoreType`.
  function render(
    update: object,
    status: string | null = 'Set 4',
    flags: object = { isSets: true },
  ) {
    const fixture = TestBed.createComponent(ReportGameReviewComponent);
    const inputs = {
      game: new Game({ id: 7, has_non_final_score: true }),
      team: new Team({ id: 1, sport: { data: { scoreType: { data: flags } } } }),
      update: new ScoreUpdate(update),
      status,
    };
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Template line breaks and indentation are collapsed to single spaces. A missing element gives
    // null, which differs from the empty string of an element that is there without text.
    const text = (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return { review: fixture.componentInstance, el, text };
  }

  it('shows the report as it will go out, over the grid of the pending score', () => {
    const { el, text } = render({
      notify: true,
      comments: 'Took the fourth set!',
      image: 'data:image/jpeg;base64,QUJD',
    });
    expect(text('.review-warning')).toBe('Please review update before submitting.');
    expect([text('.review-status'), text('.review-notify'), text('.review-comments')]).toEqual([
      'Status: Set 4',
      'Send Notification: Yes',
      'Comments: "Took the fourth set!"',
    ]);
    expect(el.querySelector('.review-comments em')?.textContent).toBe('"Took the fourth set!"');
    expect(el.querySelector<HTMLImageElement>('.review-image')?.src).toBe(
      'data:image/jpeg;base64,QUJD',
    );
    expect([text('.review-approve'), text('.review-edit')]).toEqual([
      "It's right. Submit it.",
      'Oops...I need to edit that',
    ]);
    // Game id 7 comes first. The last argument is what varies with the sport: false here for a set
    // sport, true in the next test for one that is finals only.
    expect(getScoreboard).toHaveBeenCalledWith(7, true, false);
  });

  it('leaves out what the report has not: no status matched, no notification, no comments, no picture', () => {
    const { el, text } = render({ notify: false, comments: '' }, null, { isFinalsOnly: true });
    expect([text('.review-status'), text('.review-notify')]).toEqual([
      'Status:',
      'Send Notification: No',
    ]);
    // Null means the elements are absent altogether, whereas the status line stays with an empty
    // value.
    expect([el.querySelector('.review-comments'), el.querySelector('.review-image')]).toEqual([
      null,
      null,
    ]);
    expect(getScoreboard).toHaveBeenCalledWith(7, true, true);
  });

  // Only the submit button approves. Editing and cancelling give the same answer, so the caller
  // cannot tell them apart.
  it.each([
    ['.review-approve', true],
    ['.review-edit', false],
    ['.review-cancel', false],
  ])('%s closes this modal with approved %s', (button, approved) => {
    const { el } = render({});
    el.querySelector<HTMLElement>(button)!.click();
    expect(closeScreen).toHaveBeenCalledWith(expect.any(ElementRef), { approved });
    // `expect.any` checks only the class of the reference. The review opens over another screen,
    // so it must hand over its own host element to be the one closed.
    expect(closeScreen.mock.calls[0][0].nativeElement).toBe(el);
  });
});
