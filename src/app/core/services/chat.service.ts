import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { HttpService } from '../http/http.service';
import { Chat, ChatGroup, ChatMessage, User } from '../models';
import { Params, dataOf, enc, listOf, recordOf } from './answers';

type Id = number | string;

/** Team messaging: threads, groups, members and messages, all under "teams/<team id>/". */
@Injectable({ providedIn: 'root' })
export class ChatService {
  readonly http = inject(HttpService);
  readonly basePath = 'teams';

  getOne(teamId: Id, chatId: Id): Observable<Chat> {
    return this.get(this.thread(teamId, chatId)).pipe(
      map((res) => recordOf(res, (r) => new Chat(r))),
    );
  }

  getForTeam(teamId: Id): Observable<Chat[]> {
    return this.get(this.team(teamId, '/chats')).pipe(
      map((res) => listOf(res, (r) => new Chat(r))),
    );
  }

  /** The team's chat groups, as the service sends them. */
  getGroups(teamId: Id): Observable<ChatGroup[]> {
    return this.get(this.team(teamId, '/chat-groups')).pipe(
      map((res) => listOf(res, (group: ChatGroup) => group)),
    );
  }

  /** Members, with pending access requests or not, for direct messages or not. */
  getMembers(
    teamId: Id,
    withPending: unknown = false,
    forPrivateMsg: unknown = true,
  ): Observable<User[]> {
    const params = { with_pending: withPending ? 1 : 0, for_private_msg: forPrivateMsg ? 1 : 0 };
    return this.http
      .request(this.team(teamId, '/chat-members'), { params })
      .pipe(map((res) => listOf(res, (r) => new User(r))));
  }

  /** Approves or revokes access (`approved`) or moves the member (`group_id`). */
  updateChatMember(teamId: Id, userId: Id, body: Params): Observable<any> {
    return this.send('POST', this.team(teamId, `/chat-members/${enc(userId)}`), body);
  }

  /** Declines an access request. */
  deleteChatMember(teamId: Id, userId: Id): Observable<any> {
    return this.send('DELETE', this.team(teamId, `/chat-members/${enc(userId)}`));
  }

  /** Starts a thread: `title`, `message`, and `groups` or `recipients` (managers also `allow_comments`, `notify_email`). */
  publish(teamId: Id, body: Params): Observable<Chat> {
    return this.http
      .request(this.team(teamId, '/chats'), { method: 'POST', body })
      .pipe(map((res) => recordOf(res, (r) => new Chat(r))));
  }

  deleteThread(teamId: Id, chatId: Id): Observable<any> {
    return this.send('DELETE', this.thread(teamId, chatId));
  }

  leaveThread(teamId: Id, chatId: Id): Observable<any> {
    return this.send('POST', this.thread(teamId, chatId, '/optout'));
  }

  sendMessage(teamId: Id, chatId: Id, body: { message: string }): Observable<ChatMessage> {
    return this.http
      .request(this.thread(teamId, chatId, '/messages'), { method: 'POST', body })
      .pipe(map((res) => recordOf(res, (r) => new ChatMessage(r))));
  }

  deleteMessage(teamId: Id, chatId: Id, messageId: Id): Observable<any> {
    return this.send('DELETE', this.thread(teamId, chatId, `/messages/${enc(messageId)}`));
  }

  /** The whole thread. */
  getMessages(teamId: Id, chatId: Id): Observable<ChatMessage[]> {
    return this.get(this.thread(teamId, chatId, '/messages')).pipe(
      map((res) => listOf(res, (r) => new ChatMessage(r))),
    );
  }

  /** Marks the thread seen by the signed-in user. */
  setExposure(teamId: Id, chatId: Id): Observable<any> {
    return this.send('PUT', this.thread(teamId, chatId, '/exposed'));
  }

  /** `unread_chats`: whether the team has threads with messages the user has not seen. */
  checkForUnexposed(teamId: Id): Observable<any> {
    return this.get(this.team(teamId, '/chats/check-unexposed')).pipe(map(dataOf));
  }

  setAlertsOn(teamId: Id, chatId: Id): Observable<any> {
    return this.send('PUT', this.thread(teamId, chatId, '/alerts'));
  }

  setAlertsOff(teamId: Id, chatId: Id): Observable<any> {
    return this.send('DELETE', this.thread(teamId, chatId, '/alerts'));
  }

  /** Leaves the team's messaging altogether (singular "chat"). */
  optOut(teamId: Id): Observable<any> {
    return this.send('POST', this.team(teamId, '/chat/optout'));
  }

  private team(teamId: Id, rest: string): string {
    return `${this.basePath}/${enc(teamId)}${rest}`;
  }

  private thread(teamId: Id, chatId: Id, rest = ''): string {
    return this.team(teamId, `/chats/${enc(chatId)}${rest}`);
  }

  private get(path: string) {
    return this.http.request(path);
  }

  /** A write whose answer's `data` is given unchanged. */
  private send(method: string, path: string, body?: Params): Observable<any> {
    return this.http.request(path, { method, body }).pipe(map(dataOf));
  }
}
