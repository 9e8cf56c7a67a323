/*
 * Draws one game as a tappable row with a status line over two boxes, or a loading text while no
 * game is set. The template gathers name, colour and score of each side into `ours` and `theirs`
 * and passes both to a single box template, swapping left and right by isAtHome. A side's score is
 * null until a status is reported; the box leaves out null but draws 0. Click, Enter and Space all
 * open the game, and Space is kept from scrolling the page.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { ContentLoadingComponent } from '../../core/components/content-loading/content-loading.component';
import { Game } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { joined, withStartTime } from '../shared-links/row-text';
import { TextOnPipe } from '../../core/ui/text-on';

/** One game in a schedule list: away team on the left, home team on the right, status on top. */
@Component({
  selector: 'game-matchup',
  encapsulation: ViewEncapsulation.None,
  imports: [TextOnPipe, NgTemplateOutlet, ContentLoadingComponent],
  template: `<ng-template #box let-s="s" let-side="side">
      <div
        class="matchup-box"
        [class.left]="side === 'left'"
        [class.right]="side === 'right'"
        [style.background-color]="s.color"
        [style.color]="s.color | textOn"
      >
        @if (s.score !== null) {
          <span class="matchup-score">{{ s.score }}</span>
        }
        <span class="matchup-name">{{ s.name }}</span>
      </div>
    </ng-template>
    @if (!game) {
      <content-loading message="loading latest updates..."></content-loading>
    } @else {
      @let scored = hasStatus(game);
      @let ours =
        { name: ourName(game), color: game.matchup?.color, score: scored ? game.score : null };
      @let theirs =
        {
          name: theirName(game),
          color: theirColor(game),
          score: scored ? game.opponent_score : null,
        };
      <div
        class="matchup-row tappable"
        role="button"
        tabindex="0"
        (click)="goTo(game)"
        (keydown.enter)="goTo(game)"
        (keydown.space)="$event.preventDefault(); goTo(game)"
      >
        <div class="matchup-status">
          <span>{{ statusLine(game) }}</span>
        </div>
        <div class="matchup-boxes">
          <ng-container
            *ngTemplateOutlet="box; context: { s: game.isAtHome ? theirs : ours, side: 'left' }"
          ></ng-container>
          <ng-container
            *ngTemplateOutlet="box; context: { s: game.isAtHome ? ours : theirs, side: 'right' }"
          ></ng-container>
        </div>
      </div>
    }`,
})
export class GameMatchupComponent {
  private readonly nav = inject(NavService);

  @Input() game?: Game | null;

  /** The status, with the date once the game has ended. */
  displayStatus(game: Game): string {
    // Before the start the model's displayStatus already reads as the day, such as "Sep 8th" or
    // "Today". An ended game gives a status like "Final" instead, so the date is added: "Final -
    // Sep 8th".
    const status = game.displayStatus ?? '';
    return game.has_ended ? `${status} - ${game.gameDate}` : status;
  }

  /** The status, then "@ " and the start time while the game has not started. */
  statusLine(game: Game): string {
    // A null time leaves the status as it is. With start_time 19:00, "Sep 8th" becomes "Sep 8th @
    // 7:00PM" before the start, while "2nd Set" stays "2nd Set" during play.
    return withStartTime(this.displayStatus(game), game.has_started ? null : game.start_time);
  }

  /** Scores show once a status has been reported. */
  hasStatus(game: Game): boolean {
    // Compared with null and undefined, so an id of 0 would count as reported. A game that has
    // started but has no status id still shows no scores.
    return game.status_id !== null && game.status_id !== undefined;
  }

  ourName(game: Game): string {
    return joined(game.matchup?.org_shortname, game.matchup?.name);
  }

  theirName(game: Game): string {
    // The matchup holds just the opponent's own name, so the sport is added to match our side:
    // "Brookfield" and "Volleyball" give "Brookfield Volleyball".
    return joined(game.matchup?.opponent, game.sport?.name);
  }

  theirColor(game: Game): string | null {
    // With `||` an empty matchup colour falls through to the game's own field as well, not only a
    // missing one.
    return game.matchup?.opponent_color || game.opponent_color;
  }

  goTo(game: Game): void {
    void this.nav.push(Screens.game, { game });
  }
}
