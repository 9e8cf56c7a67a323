/*
 * Reads organisations from the `orgs` path as Org models and patches one back; both reads build
 * new models from the answer, while a save hands on what bodyOf gives.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { HttpService } from '../http/http.service';
import { Org } from '../models';
import { bodyOf, enc, listOf, recordOf } from './answers';

/** Organisations. */
@Injectable({ providedIn: 'root' })
export class OrgService {
  readonly http = inject(HttpService);
  readonly basePath = 'orgs';

  get(): Observable<Org[]> {
    return this.http.request(this.basePath).pipe(map((res) => listOf(res, (r) => new Org(r))));
  }

  getOne(orgId: number | string): Observable<Org> {
    return this.http
      .request(`${this.basePath}/${enc(orgId)}`)
      .pipe(map((res) => recordOf(res, (r) => new Org(r))));
  }

  /** Sends the whole model, every field it holds. */
  saveOrg(org: Org): Observable<any> {
    // The spread copies only the model's own fields, so getters and methods on the class stay out
    // of the body.
    return this.http
      .request(`${this.basePath}/${enc(org.id)}`, { method: 'PATCH', body: { ...org } })
      .pipe(map(bodyOf));
  }
}
