/*
 * Turns calls on events and their updates into REST requests, and the answers into models. A save
 * copies a fixed list of fields into the body, lets `addImage` deal with the picture, then picks
 * PATCH or POST by whether the model has an id. Nothing is kept between calls, and errors pass
 * straight through because the pipes only map.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { HttpService } from '../http/http.service';
import { Event, EventUpdate } from '../models';
import { Params, addImage, bodyOf, dataOf, enc, hasId, listOf, pick, recordOf } from './answers';

/**
 * A model field that isn't named here is not sent on a save. The picture fields are left out
 * because `addImage` handles them.
 */
const EVENT_FIELDS = [
  'is_competitive',
  'title',
  'summary',
  'location',
  'url',
  'team_id',
  'org_id',
  'starts_at',
  'start_time',
  'notify',
] as const;
const UPDATE_FIELDS = ['comments', 'notify'] as const;

type Id = number | string;

/** Events and their updates. */
@Injectable({ providedIn: 'root' })
export class EventService {
  readonly http = inject(HttpService);
  readonly basePath = 'events';

  get(params: Params): Observable<Event[]> {
    return this.http
      .request(this.basePath, { params })
      .pipe(map((res) => listOf(res, (r) => new Event(r))));
  }

  getOne(eventId: Id): Observable<Event> {
    return this.http
      .request(this.path(eventId))
      .pipe(map((res) => recordOf(res, (r) => new Event(r))));
  }

  getUpdates(eventId: Id): Observable<EventUpdate[]> {
    return this.http
      .request(this.path(eventId, '/updates'))
      .pipe(map((res) => listOf(res, (r) => new EventUpdate(r))));
  }

  /** Creates the event, or updates it when it has an `id`. */
  saveEvent(event: Event): Observable<Event> {
    const body = pick(event, EVENT_FIELDS);
    addImage(body, event, 'image', 'delete_image');
    const request = hasId(event)
      ? this.http.request(this.path(event.id), { method: 'PATCH', body })
      : this.http.request(this.basePath, { method: 'POST', body });
    return request.pipe(map((res) => recordOf(res, (r) => new Event(r))));
  }

  /** Sends the id in the path and in the body. */
  deleteEvent(eventId: Id): Observable<any> {
    return this.http
      .request(this.path(eventId), { method: 'DELETE', body: { id: eventId } })
      .pipe(map(bodyOf));
  }

  /** Creates the update under its event, or updates it when it has an `id`. */
  saveUpdate(update: EventUpdate): Observable<EventUpdate> {
    const body = pick(update, UPDATE_FIELDS);
    addImage(body, update, 'image', 'delete_image');
    // An existing update needs its `event_id` too, since both addresses sit under the event: event
    // 6 and update 3 give `events/6/updates/3`.
    const updates = this.path(update.event_id, '/updates');
    const request = hasId(update)
      ? this.http.request(`${updates}/${enc(update.id)}`, { method: 'PATCH', body })
      : this.http.request(updates, { method: 'POST', body });
    return request.pipe(map((res) => recordOf(res, (r) => new EventUpdate(r))));
  }

  deleteUpdate(eventId: Id, updateId: Id): Observable<any> {
    return this.http
      .request(this.path(eventId, `/updates/${enc(updateId)}`), { method: 'DELETE' })
      .pipe(map(dataOf));
  }

  /**
   * Encodes `eventId` but appends `rest` as it stands, so a caller that puts an id into `rest`
   * must encode it first, as `deleteUpdate` does.
   */
  private path(eventId: unknown, rest = ''): string {
    return `${this.basePath}/${enc(eventId)}${rest}`;
  }
}
