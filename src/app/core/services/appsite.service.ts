/*
 * Reads and writes the appsite resource over HTTP and keeps a copy of the last fetched record in
 * durable storage, to be read back without a request. Calls build a path under `basePath`, send it
 * through HttpService and turn the answer into models or hand back parsed data. Only `get` writes
 * the copy; `refresh` and `updateAppsiteStore` go through it. The shared state is the `written`
 * promise, which keeps the writes in order and tells `refresh` when its own is done.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { HttpService } from '../http/http.service';
import { Appsite } from '../models/appsite';
import { Contact } from '../models/contact';
import { Entity } from '../models/entity';
import { NewsItem } from '../models/news-item';
import { User } from '../models/user';
import { DurableStore } from '../platform/adapters';
import { listOf, recordOf } from './answers';

const APPSITE_KEY = AppConfig.STORAGE.KEY.APPSITE;
const enc = encodeURIComponent;

/** The appsite record (and its stored copy), its lists, searches and the user's options. */
@Injectable({ providedIn: 'root' })
export class AppsiteService {
  readonly http = inject(HttpService);
  readonly storage = inject(DurableStore);
  readonly basePath = 'appsite';

  // The writes of the stored copy, one after the other; never rejects.
  private written: Promise<void> = Promise.resolve();

  /** The appsite record; each answer also rewrites the stored copy. */
  get(): Observable<Appsite> {
    return this.http.request(this.basePath).pipe(
      map((res) =>
        recordOf(res, (data) => {
          // Serialised from the raw record, before the model is built, so fields go to the store
          // as they came. An answer without a record under `data` makes `recordOf` throw before
          // this point, and the old copy stays.
          const text = JSON.stringify(data);
          // Each write waits for the one before it, so a slow older write can't land on top of a
          // newer one. The catch keeps the chain resolved; a rejected `written` would make every
          // later `then` skip its write.
          this.written = this.written
            .then(() => this.storage.set(APPSITE_KEY, text))
            .catch((e) => console.error('Could not store the appsite', e));
          return new Appsite(data);
        }),
      ),
    );
  }

  /** Fetches the record again; resolves once the stored copy holds it. */
  async refresh(): Promise<Appsite> {
    const appsite = await firstValueFrom(this.get());
    // Read only after `get` has delivered, because that is when `written` is replaced by the
    // promise covering this record's write. A failed write is logged there and doesn't reject
    // here.
    await this.written;
    return appsite;
  }

  /** Refreshes the stored copy; the answer and any failure are ignored. */
  updateAppsiteStore(): void {
    this.get().subscribe({ error: () => undefined });
  }

  /** The stored copy, or an `Appsite` holding its defaults; never rejects. */
  async getStoredObject(): Promise<Appsite> {
    try {
      const text = await this.storage.get(APPSITE_KEY);
      // No stored text gives the defaults; text that isn't valid JSON throws and ends in the catch
      // below.
      return new Appsite(text ? JSON.parse(text) : null);
    } catch (e) {
      console.error('Could not read the stored appsite', e);
      return new Appsite();
    }
  }

  async getStoredValue(key: string): Promise<any> {
    const appsite = await this.getStoredObject();
    return (appsite as unknown as Record<string, unknown>)[key];
  }

  /**
   * Gives the values of the returned record without their names: `{ id: 1, name: 'V' }` becomes
   * `[1, 'V']`. An answer without `data` gives an empty list, not a failure.
   */
  save(id: number | string, fields: Record<string, unknown>): Observable<unknown[]> {
    return this.http
      .request(`${this.basePath}/${enc(String(id))}`, { method: 'PATCH', body: fields })
      .pipe(map((res) => Object.values(res.json()?.data ?? {})));
  }

  saveContact(contact: Contact & { delete_image?: boolean }): Observable<Contact> {
    // Only these fields, and the image when set, are sent. Those left undefined vanish when the
    // body is turned into JSON, while null and false are kept.
    const body: Record<string, unknown> = {
      name: contact.name,
      title: contact.title,
      email: contact.email,
      phone: contact.phone,
      team_id: contact.team_id,
      appsite_id: contact.appsite_id,
      delete_image: contact.delete_image,
    };
    if (contact.image) body['image'] = contact.image;
    const request = contact.id
      ? this.http.request(`${this.basePath}/contacts/${enc(String(contact.id))}`, {
          method: 'PATCH',
          body,
        })
      : this.http.request(`${this.basePath}/contacts`, { method: 'POST', body });
    return request.pipe(map((res) => recordOf(res, (r) => new Contact(r))));
  }

  deleteContact(id: number | string): Observable<any> {
    return this.http
      .request(`${this.basePath}/contacts/${enc(String(id))}`, { method: 'DELETE' })
      .pipe(map((res) => res.json()));
  }

  getEntities(): Observable<Entity[]> {
    return this.list(`${this.basePath}/entities`, Entity);
  }

  /** The appsite's managers, by last name. */
  getManagers(): Observable<User[]> {
    return this.http
      .request(`${this.basePath}/managers`)
      .pipe(map((res) => sortByLastName(listOf(res, (u) => new User(u)))));
  }

  getLinks(): Observable<NewsItem[]> {
    return this.list(`${this.basePath}/links`, NewsItem);
  }

  getAppsiteContacts(): Observable<Contact[]> {
    return this.list(`${this.basePath}/contacts`, Contact);
  }

  /** Every entry of the appsite with its contacts. */
  getAllTeamsContacts(): Observable<Entity[]> {
    return this.list(`${this.basePath}/entities`, Entity, { include: 'contacts' });
  }

  searchUsers(keyword: string): Observable<User[]> {
    return this.list(`${this.basePath}/search-users`, User, { keyword });
  }

  searchOrgTeams(keyword: string): Observable<Entity[]> {
    return this.list(`${this.basePath}/search-org-teams`, Entity, { keyword });
  }

  assignAdmin(userId: number | string): Observable<any> {
    return this.http
      .request(`${this.basePath}/managers`, { method: 'PUT', params: { user_id: userId } })
      .pipe(map((res) => res.json()));
  }

  unassignAdmin(userId: number | string): Observable<any> {
    return this.http
      .request(`${this.basePath}/managers/${enc(String(userId))}`, { method: 'DELETE' })
      .pipe(map((res) => res.json()));
  }

  /** The signed-in user's appsite options; a null argument is left out. */
  setOptionsForUser(
    alerts: boolean | null = null,
    privateChats: boolean | null = null,
  ): Observable<any> {
    // False is a value to send and null means not given, so the test is against null, not for
    // truth: `(null, true)` sends only `private_chats`.
    const body: Record<string, boolean> = {};
    if (alerts !== null) body['alerts'] = alerts;
    if (privateChats !== null) body['private_chats'] = privateChats;
    return this.http
      .request(`${this.basePath}/me`, { method: 'POST', body })
      .pipe(map((res) => res.json()));
  }

  private list<T>(
    path: string,
    model: new (record?: object | null) => T,
    params?: Record<string, unknown>,
  ): Observable<T[]> {
    return this.http
      .request(path, params ? { params } : undefined)
      .pipe(map((res) => listOf(res, (r) => new model(r))));
  }
}

/**
 * Ascending by `name_last` in character-code order, stable; users without a
 * last name go last.
 */
export function sortByLastName<T extends { name_last?: unknown }>(users: T[]): T[] {
  // A null, empty or non-string last name counts as missing.
  const last = (u: T) =>
    typeof u.name_last === 'string' && u.name_last !== '' ? u.name_last : null;
  return [...users].sort((a, b) => {
    const x = last(a);
    const y = last(b);
    // Covers two missing names as well; without it each would sort after the other and the
    // comparison would contradict itself. Returning 0 keeps their input order.
    if (x === y) return 0;
    if (x === null) return 1;
    if (y === null) return -1;
    return x < y ? -1 : 1;
  });
}
