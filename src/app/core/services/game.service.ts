import { Injectable, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { HttpService } from '../http/http.service';
import { Game, GameActivity, GameStatus, ScoreboardEntry, ScoreUpdate } from '../models';
import { Params, bodyOf, dataOf, enc, hasId, listOf, pick, recordOf } from './answers';

const GAME_FIELDS = [
  'team_id',
  'opponent',
  'opponent_color',
  'starts_at',
  'start_time',
  'location',
  'location_name',
] as const;
const SCORE_FIELDS = [
  'game_id',
  'game_status_id',
  'comments',
  'delete_image',
  'score',
  'pending',
  'opponent_score',
  'notify',
] as const;

type Id = number | string;

/** A game's period columns and totals. */
export interface Scoreboard {
  scoreboard: ScoreboardEntry[];
  totals: { score: number | null; opponent_score: number | null };
}

const flag = (value: unknown) => (value ? 1 : 0);
const missing = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

/** Games, their activity and scoreboards, reported scores and game statuses. */
@Injectable({ providedIn: 'root' })
export class GameService {
  readonly http = inject(HttpService);
  readonly basePath = 'games';
  /** Page size of game and schedule lists. */
  readonly PER_PAGE = 30;

  readonly STATUS_FINAL = 'final';
  readonly STATUS_IN_PROGRESS = 'inprogress';
  readonly STATUS_PAST = 'past';
  readonly STATUS_UPCOMING = 'upcoming';
  readonly STATUS_RECENT = 'recent';
  readonly STATUS_RECENT_FOLLOWED = 'recent-followed';
  readonly STATUS_RECENT_APPSITE = 'recent-appsite';

  /**
   * Games by `status` or `limit` (one of them is needed: without both, nothing
   * is asked and the list is empty). A record with an `id` asks for that game.
   */
  get(params: Params): Observable<Game[]> {
    if (missing(params?.['status']) && missing(params?.['limit'])) {
      console.warn('Cannot call gameService.get without status or limit param');
      return of([]);
    }
    const path = missing(params['id']) ? this.basePath : this.path(params['id']);
    return this.http.request(path, { params }).pipe(map((res) => listOf(res, (r) => new Game(r))));
  }

  getOne(gameId: Id, params?: Params): Observable<Game> {
    return this.http
      .request(this.path(gameId), params ? { params } : undefined)
      .pipe(map((res) => recordOf(res, (r) => new Game(r))));
  }

  getActivity(params: Params): Observable<GameActivity[]> {
    return this.http
      .request(`${this.basePath}/activity`, { params })
      .pipe(map((res) => listOf(res, (r) => new GameActivity(r))));
  }

  /** The period columns and totals, with the pending report and placeholder columns when asked. */
  getScoreboard(gameId: Id, pending = false, placeholder = false): Observable<Scoreboard> {
    return this.http
      .request(this.path(gameId, '/scoreboard'), {
        params: { pending: flag(pending), placeholder: flag(placeholder) },
      })
      .pipe(
        map((res) =>
          recordOf(res, (data) => {
            const lines = Array.isArray(data.scoreboard) ? data.scoreboard : [];
            return {
              scoreboard: lines.map((r: object) => new ScoreboardEntry(r)),
              totals: { score: data.score ?? null, opponent_score: data.opponent_score ?? null },
            };
          }),
        ),
      );
  }

  /** Creates the game, or updates it when it has an `id`. */
  saveGame(game: Game): Observable<Game> {
    const body = pick(game, GAME_FIELDS);
    const request = hasId(game)
      ? this.http.request(this.path(game.id), { method: 'PATCH', body })
      : this.http.request(this.basePath, { method: 'POST', body });
    return request.pipe(map((res) => recordOf(res, (r) => new Game(r))));
  }

  /** Creates the reported score under its game, or updates it when it has an `id`. */
  saveScoreUpdate(update: ScoreUpdate): Observable<ScoreUpdate> {
    const body = pick(update, SCORE_FIELDS);
    if (update.image) body['image'] = update.image;
    const scores = this.path(update.game_id, '/scores');
    const request = hasId(update)
      ? this.http.request(`${scores}/${enc(update.id)}`, { method: 'PATCH', body })
      : this.http.request(scores, { method: 'POST', body });
    return request.pipe(map((res) => recordOf(res, (r) => new ScoreUpdate(r))));
  }

  getOneScoreUpdate(gameId: Id, updateId: Id): Observable<ScoreUpdate> {
    return this.http
      .request(this.path(gameId, `/scores/${enc(updateId)}`))
      .pipe(map((res) => recordOf(res, (r) => new ScoreUpdate(r))));
  }

  deleteScoreUpdate(gameId: Id, updateId: Id): Observable<any> {
    return this.http
      .request(this.path(gameId, `/scores/${enc(updateId)}`), { method: 'DELETE' })
      .pipe(map(dataOf));
  }

  /** Removes every pending reported score of the game. */
  deletePendingScoreUpdates(gameId: Id): Observable<any> {
    return this.http
      .request(this.path(gameId, '/scores/pending'), { method: 'DELETE' })
      .pipe(map(dataOf));
  }

  getStatuses(params: Params): Observable<GameStatus[]> {
    return this.http
      .request('statuses', { params })
      .pipe(map((res) => listOf(res, (r) => new GameStatus(r))));
  }

  endGame(gameId: Id): Observable<any> {
    return this.http
      .request(this.path(gameId), { method: 'PATCH', body: { ended: true } })
      .pipe(map(bodyOf));
  }

  /** Sends the id in the path and in the body. */
  deleteGame(gameId: Id): Observable<any> {
    return this.http
      .request(this.path(gameId), { method: 'DELETE', body: { id: gameId } })
      .pipe(map(bodyOf));
  }

  private path(gameId: unknown, rest = ''): string {
    return `${this.basePath}/${enc(gameId)}${rest}`;
  }
}
