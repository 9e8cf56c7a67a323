import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { HttpService } from '../http/http.service';
import { Event, Game } from '../models';
import { Params, listOf } from './answers';

/** The combined schedule of games and events. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  readonly http = inject(HttpService);
  readonly basePath = 'schedule';
  /** Page size; a shorter page is the last. */
  readonly PER_PAGE = 30;
  /** Values of the query value `scope`. */
  readonly STATUS_FUTURE = 'future';
  readonly STATUS_PAST = 'past';

  /** Games and events by `feed_type`; elements of any other kind are left out. */
  get(params: Params): Observable<(Game | Event)[]> {
    return this.http
      .request(this.basePath, { params })
      .pipe(
        map((res) => listOf(res, toEntry).filter((entry): entry is Game | Event => entry !== null)),
      );
  }
}

function toEntry(record: { feed_type?: unknown } | null): Game | Event | null {
  if (record?.feed_type === 'game') return new Game(record);
  if (record?.feed_type === 'event') return new Event(record);
  return null;
}
