import { Injectable, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { HttpService } from '../http/http.service';
import { Contact, Team, User } from '../models';
import { sortByLastName } from './appsite.service';
import { addImage, bodyOf, enc, listOf, pick, recordOf } from './answers';

const SAVE_FIELDS = [
  'org_id',
  'name',
  'sport_id',
  'color',
  'about_title',
  'about_content',
  'twitter_handle',
  'instagram_handle',
  'youtube_channel_id',
  'youtube_channel_url',
  'chat_enabled',
] as const;

type Id = number | string;

/** Teams: one team, an organisation's teams, managers, contacts, follows and alerts, edits. */
@Injectable({ providedIn: 'root' })
export class TeamService {
  readonly http = inject(HttpService);
  readonly basePath = 'teams';

  /** One team with the relations named by `include` ("sport.scoreType,chat"); `include` is sent even when empty. */
  getOne(teamId: Id, include = ''): Observable<Team> {
    return this.http
      .request(this.basePath, { params: { team_id: teamId, include } })
      .pipe(map((res) => recordOf(res, (r) => new Team(r))));
  }

  getForOrg(orgId: Id): Observable<Team[]> {
    return this.teams({ org_id: orgId });
  }

  /** The organisation's other teams, by name. */
  getSiblings(orgId: Id, teamId: Id): Observable<Team[]> {
    return this.getForOrg(orgId).pipe(
      map((teams) => sortByName(teams.filter((t) => t.id !== teamId))),
    );
  }

  /** The team's managers, by last name. */
  getManagers(teamId: Id): Observable<User[]> {
    return this.http
      .request(this.path(teamId, '/managers'))
      .pipe(map((res) => sortByLastName(listOf(res, (r) => new User(r)))));
  }

  getContacts(teamId: Id): Observable<Contact[]> {
    return this.http
      .request(this.path(teamId, '/contacts'))
      .pipe(map((res) => listOf(res, (r) => new Contact(r))));
  }

  /** Teams by name (at least 3 characters; a shorter name gives an empty list without asking). */
  search(name: string, sport?: unknown, state?: unknown): Observable<Team[]> {
    if (typeof name !== 'string' || name.length < 3) return of([]);
    return this.teams({ name, sport, state });
  }

  follow(teamId: Id): Observable<any> {
    return this.action('PUT', teamId, '/follow');
  }

  unfollow(teamId: Id): Observable<any> {
    return this.action('DELETE', teamId, '/follow');
  }

  assignAdmin(teamId: Id, userId: Id): Observable<any> {
    return this.http
      .request(this.path(teamId, '/managers'), { method: 'PUT', params: { user_id: userId } })
      .pipe(map(bodyOf));
  }

  unassignAdmin(teamId: Id, userId: Id): Observable<any> {
    return this.action('DELETE', teamId, `/managers/${enc(userId)}`);
  }

  alert(teamId: Id): Observable<any> {
    return this.action('PUT', teamId, '/alerts');
  }

  unalert(teamId: Id): Observable<any> {
    return this.action('DELETE', teamId, '/alerts');
  }

  /** Team alerts and team messaging alerts; `teamId` may be any appsite entry's id. */
  setAlerts(teamId: Id, alerts: boolean, chatAlerts: boolean): Observable<any> {
    return this.action('POST', teamId, '/alerts', { alerts, chat_alerts: chatAlerts });
  }

  sendChatAccessRequest(teamId: Id, groupId: Id, comments: string | null = null): Observable<any> {
    return this.action('POST', teamId, '/chats/request-permission', {
      group_id: groupId,
      comments: comments ?? null,
    });
  }

  /** The answer's `follows` and `alerted`, at top level. */
  checkIfFollows(teamId: Id): Observable<{ follows: boolean; alerted: boolean }> {
    return this.http.request(this.path(teamId, '/follows')).pipe(map(bodyOf));
  }

  /** Saves an existing team (teams are never created here). */
  saveTeam(team: Team): Observable<any> {
    const body = pick(team, SAVE_FIELDS);
    addImage(body, team, 'about_image', 'delete_about_image');
    addImage(body, team, 'image', 'delete_image');
    return this.http.request(this.path(team.id, ''), { method: 'PATCH', body }).pipe(map(bodyOf));
  }

  private path(teamId: unknown, rest: string): string {
    return `${this.basePath}/${enc(teamId)}${rest}`;
  }

  private teams(params: Record<string, unknown>): Observable<Team[]> {
    return this.http
      .request(this.basePath, { params })
      .pipe(map((res) => listOf(res, (r) => new Team(r))));
  }

  private action(method: string, teamId: Id, rest: string, body?: object): Observable<any> {
    return this.http.request(this.path(teamId, rest), { method, body }).pipe(map(bodyOf));
  }
}

/** Ascending by `name` in character-code order, stable; teams without a name go last. */
function sortByName(teams: Team[]): Team[] {
  const name = (t: Team) => (typeof t.name === 'string' ? t.name : null);
  return [...teams].sort((a, b) => {
    const x = name(a);
    const y = name(b);
    if (x === y) return 0;
    if (x === null) return 1;
    if (y === null) return -1;
    return x < y ? -1 : 1;
  });
}
