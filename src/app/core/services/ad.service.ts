import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { HttpService } from '../http/http.service';
import { ADS_PATH } from '../starter/first-feed';
import { StartupService } from '../starter/startup.service';
import { Advertisement } from '../models';
import { Params, bodyOf, dataOf, enc, hasId, listOf, pick, recordOf } from './answers';

const SAVE_FIELDS = [
  'title',
  'description',
  'url',
  'active',
  'appsite_display',
  'sponsors_display',
  'appsite_id',
  'delete_image',
] as const;

/** Advertisements and sponsors. */
@Injectable({ providedIn: 'root' })
export class AdService {
  readonly http = inject(HttpService);
  readonly basePath = ADS_PATH;
  private readonly startup = inject(StartupService);

  /**
   * The advertisements asked for; an empty list when the answer has no `data`.
   * The home feed's (no parameters) may have been asked for at start-up.
   */
  getMany(params: Params = {}): Observable<Advertisement[]> {
    const early = Object.keys(params).length ? null : this.startup.takeFirstAds();
    return (early ?? this.http.request(this.basePath, { params })).pipe(
      map((res) => (dataOf(res) == null ? [] : listOf(res, (r) => new Advertisement(r)))),
    );
  }

  /** One advertisement (sets `limit` 1 on `params`), or null when there is none. */
  getOne(params: Params = {}): Observable<Advertisement | null> {
    params['limit'] = 1;
    return this.http.request(this.basePath, { params }).pipe(
      map((res) => {
        const data = dataOf(res);
        const record = Array.isArray(data) ? data[0] : data;
        return record ? new Advertisement(record) : null;
      }),
    );
  }

  /** Creates the ad, or updates it when it has an `id`. */
  save(ad: Advertisement): Observable<Advertisement> {
    const body = pick(ad, SAVE_FIELDS);
    body['teams'] = [ad.team_id ?? null];
    if (ad.website_image) body['website_image'] = ad.website_image;
    const request = hasId(ad)
      ? this.http.request(`${this.basePath}/${enc(ad.id)}`, { method: 'PATCH', body })
      : this.http.request(this.basePath, { method: 'POST', body });
    return request.pipe(map((res) => recordOf(res, (r) => new Advertisement(r))));
  }

  deleteAd(id: number | string): Observable<any> {
    return this.http.request(`${this.basePath}/${enc(id)}`, { method: 'DELETE' }).pipe(map(bodyOf));
  }
}
