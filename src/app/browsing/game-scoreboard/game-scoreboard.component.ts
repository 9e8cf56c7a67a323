import {
  Component,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { AppConfig } from '../../core/config/app-config';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { Game, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { GameService } from '../../core/services/game.service';
import { GameScoregridComponent } from '../game-scoregrid/game-scoregrid.component';
import { dateLine } from '../shared-links/row-text';

export const GAME_INCLUDE = 'activity,sport,share';

/** Background picture of each sport, by the sport's short name. */
const SPORT_PICTURES: Record<string, string> = {
  BAND: 'band',
  BASE: 'baseball',
  BSKB: 'basketball',
  BWLG: 'bowling',
  FTBL: 'football',
  GOLF: 'golf',
  HOCK: 'hockey',
  LACR: 'lacrosse',
  SFTB: 'softball',
  SOCR: 'soccer',
  SWIM: 'swimming',
  TENS: 'tennis',
  TRCK: 'track',
  VOLB: 'volleyball',
  WRES: 'wrestling',
};

/** The operator's image store lies beside the API ("…/api/" → "…/images/"). */
const SPORT_PICTURE_STORE = new URL('../images/sport-bg/', AppConfig.API.ENDPOINT).href;

/** The address of a sport's background picture; null for a sport without one. */
export function sportPicture(shortname: string | null | undefined): string | null {
  const name = shortname ? SPORT_PICTURES[shortname] : undefined;
  return name ? `${SPORT_PICTURE_STORE}${name}.png` : null;
}

/** The head of the game screen: when and where, both sides with the score, and the period grid. */
@Component({
  selector: 'game-scoreboard',
  encapsulation: ViewEncapsulation.None,
  imports: [GameScoregridComponent],
  templateUrl: './game-scoreboard.component.html',
  styleUrl: './game-scoreboard.component.scss',
})
export class GameScoreboardComponent implements OnInit, OnDestroy {
  private readonly gameService = inject(GameService);
  private readonly nav = inject(NavService);
  private readonly subs = new TopicSubscriptions(inject(EventsService));

  @Input() set game(game: Game | null | undefined) {
    this.shownGame.set(game);
  }

  get game(): Game | null | undefined {
    return this.shownGame();
  }

  // Held in a signal: a copy fetched later redraws the screen.
  private readonly shownGame = signal<Game | null | undefined>(null);
  /** The user may report scores: a tap on the VS block opens the report. */
  @Input() canReport = false;
  /** The game's team with its sport's score type, once the game screen has it. */
  @Input() team?: Team | null;

  @ViewChild(GameScoregridComponent) grid?: GameScoregridComponent;

  /** "Today" or the game's date, then "@ " and the start time when it has one. */
  get when(): string {
    return dateLine(this.game?.is_today, this.game?.gameDate, this.game?.start_time);
  }

  get picture(): string | null {
    return sportPicture(this.game?.sport?.shortname);
  }

  ngOnInit(): void {
    this.takeTopics();
  }

  /** Takes "game-scoreboard.reload" and the grid's topic (again at each entry of the game screen). */
  takeTopics(): void {
    this.subs.take({ 'game-scoreboard.reload': () => this.reloadGame() });
    this.grid?.takeTopics();
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  reloadGame(): void {
    const id = this.game?.id;
    if (id === undefined || id === null) return;
    this.gameService.getOne(id, { include: GAME_INCLUDE }).subscribe({
      next: (game) => (this.game = game),
      error: (failure) => console.error('Game not reloaded', failure),
    });
  }

  /** Opens the score report; only for those who may report, and only with the game's team. */
  goToReport(): void {
    if (!this.canReport || !this.team || !this.game) return;
    void this.nav.push(Screens.reportGame, { game: this.game, team: this.team });
  }
}
