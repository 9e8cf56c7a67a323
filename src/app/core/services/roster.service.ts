import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { HttpService } from '../http/http.service';
import { Player, Roster } from '../models';
import { Params, addImage, bodyOf, dataOf, enc, hasId, listOf, pick, recordOf } from './answers';

const PLAYER_FIELDS = [
  'name_first',
  'name_last',
  'birth_year',
  'class_year',
  'position',
  'grade',
  'number',
  'height',
  'weight',
  'bio',
  'rosters',
] as const;

type Id = number | string;

/** A team's rosters and their players. */
@Injectable({ providedIn: 'root' })
export class RosterService {
  readonly http = inject(HttpService);
  readonly playersPath = 'players';
  readonly teamsPath = 'teams';

  /** Birth years for the player editor: this year minus 6, counting down to 1901. */
  get birthYearOptions(): number[] {
    const years: number[] = [];
    for (let year = new Date().getFullYear() - 6; year > 1900; year--) years.push(year);
    return years;
  }

  /** The rosters of the params' `team_id`; the whole record is sent as query values. */
  getForTeam(params: Params): Observable<Roster[]> {
    return this.http
      .request(`${this.teamsPath}/${enc(params['team_id'])}/rosters`, { params })
      .pipe(map((res) => listOf(res, (r) => new Roster(r))));
  }

  getPlayersForRostr(teamId: Id, rosterId: Id): Observable<Player[]> {
    return this.http
      .request(`${this.teamsPath}/${enc(teamId)}/rosters/${enc(rosterId)}/players`)
      .pipe(map((res) => listOf(res, (r) => new Player(r))));
  }

  /** Creates a roster for its `team_id`; the body is the roster itself. */
  saveRoster(roster: Roster): Observable<any> {
    return this.http
      .request(`${this.teamsPath}/${enc(roster.team_id)}/rosters`, { method: 'POST', body: roster })
      .pipe(map(bodyOf));
  }

  getPlayer(playerId: Id): Observable<Player> {
    return this.http
      .request(`${this.playersPath}/${enc(playerId)}`)
      .pipe(map((res) => recordOf(res, (r) => new Player(r))));
  }

  /** Creates the player, or updates it when it has an `id`. */
  savePlayer(player: Player): Observable<Player> {
    const body = pick(player, PLAYER_FIELDS);
    addImage(body, player, 'image', 'delete_image');
    addImage(body, player, 'background_image', 'delete_background_image');
    const request = hasId(player)
      ? this.http.request(`${this.playersPath}/${enc(player.id)}`, { method: 'PATCH', body })
      : this.http.request(this.playersPath, { method: 'POST', body });
    return request.pipe(map((res) => recordOf(res, (r) => new Player(r))));
  }

  /** Sends the id in the path and in the body; gives the answer's `data`. */
  deletePlayer(playerId: Id): Observable<any> {
    return this.http
      .request(`${this.playersPath}/${enc(playerId)}`, { method: 'DELETE', body: { id: playerId } })
      .pipe(map(dataOf));
  }
}
