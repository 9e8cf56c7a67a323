import {
  Component,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { Game, ScoreboardEntry } from '../../core/models';
import { GameService, Scoreboard } from '../../core/services/game.service';
import { TextOnPipe } from '../../core/ui/text-on';

export type Totals = Scoreboard['totals'];

/** One team's row of the grid. */
export interface GridRow {
  side: 'away' | 'home';
  name: string | null;
  color: string | null;
  /** One cell per period, in the order of the scoreboard. */
  cells: (number | string)[];
  total: number | string;
}

/**
 * A period or total value as a whole number: `fallback` for null, numbers cut
 * toward zero, numeric text read as a number, anything else 0.
 */
export function numOrDefault(value: unknown, fallback: number | string = '-'): number | string {
  if (value === null) return fallback;
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/**
 * The away row, then the home row. Entries and totals hold our score in
 * `score` and the opponent's in `opponent_score`; at home we are the home row.
 */
export function gridRows(
  game: Game,
  scoreboard: readonly ScoreboardEntry[],
  totals: Totals,
): GridRow[] {
  const row = (side: 'away' | 'home'): GridRow => {
    const ours = (side === 'home') === game.isAtHome;
    return {
      side,
      name: side === 'home' ? game.homeTeamName : game.awayTeamName,
      color: side === 'home' ? game.homeTeamColor : game.awayTeamColor,
      cells: scoreboard.map((entry) => numOrDefault(ours ? entry.score : entry.opponent_score)),
      total: numOrDefault(ours ? totals.score : totals.opponent_score, 0),
    };
  };
  return [row('away'), row('home')];
}

/** A game's period scores: a column per period, the running total while no period is final. */
@Component({
  imports: [TextOnPipe],
  selector: 'game-scoregrid',
  encapsulation: ViewEncapsulation.None,
  templateUrl: './game-scoregrid.component.html',
  styleUrl: './game-scoregrid.component.scss',
})
export class GameScoregridComponent implements OnInit, OnDestroy {
  private readonly gameService = inject(GameService);
  private readonly subs = new TopicSubscriptions(inject(EventsService));

  @Input() game?: Game | null;
  /** Includes the reported score awaiting review; such a grid hears no reloads. */
  @Input() pending = false;
  /** Asks the service for empty columns of the periods to come. */
  @Input() placeholder = false;

  readonly scoreboard = signal<ScoreboardEntry[] | null>(null);
  readonly totals = signal<Totals>({ score: 0, opponent_score: 0 });
  readonly hasFinalScore = signal(false);

  get gameHasStarted(): boolean {
    return !!this.game?.has_started || this.pending;
  }

  /** The "Score" column. */
  get showTotals(): boolean {
    return this.gameHasStarted && !this.hasFinalScore();
  }

  get rows(): GridRow[] {
    const scoreboard = this.scoreboard();
    return this.game && scoreboard ? gridRows(this.game, scoreboard, this.totals()) : [];
  }

  ngOnInit(): void {
    this.getScoreboard();
    this.takeTopics();
  }

  /** Takes "scoregrid.reload" (again: the game screen calls this each time it is entered). */
  takeTopics(): void {
    if (this.pending) return;
    this.subs.take({
      'scoregrid.reload': (payload?: { placeholder?: unknown }) => {
        this.placeholder = payload?.placeholder === 1 || payload?.placeholder === true;
        this.getScoreboard();
      },
    });
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  getScoreboard(): void {
    const id = this.game?.id;
    if (id === undefined || id === null) return;
    this.gameService.getScoreboard(id, this.pending, this.placeholder).subscribe({
      next: (answer) => {
        this.scoreboard.set(answer.scoreboard);
        this.hasFinalScore.set(answer.scoreboard.some((entry) => entry.is_final === true));
        this.totals.set(answer.totals);
      },
      error: (failure) => console.error('Scoreboard not loaded', failure),
    });
  }
}
