import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { ApiFailure } from '../http/http.service';
import { Org } from '../models';
import { setUpCore } from '../../../testing/fakes';
import { OrgService } from './org.service';

const API = AppConfig.API.ENDPOINT;

describe('OrgService', () => {
  let service: OrgService;
  let backend: HttpTestingController;

  beforeEach(() => {
    setUpCore();
    service = TestBed.inject(OrgService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  function answer<T>(
    stream: Observable<T>,
    verb: string,
    url: string,
    body: unknown,
    reply: object = {},
  ): T {
    let result: T | undefined;
    stream.subscribe((r) => (result = r));
    const req = backend.expectOne(API + url);
    expect(req.request.method).toBe(verb);
    expect(req.request.body).toEqual(body);
    req.flush(reply);
    return result as T;
  }

  it('get gives every organisation as an Org, and an empty list without data', () => {
    const orgs = answer(service.get(), 'GET', 'orgs', null, {
      data: [{ id: 101, name: 'Vesk High School' }, { id: 102 }],
    });
    expect(orgs.map((o) => o.id)).toEqual([101, 102]);
    orgs.forEach((o) => expect(o).toBeInstanceOf(Org));
    expect(answer(service.get(), 'GET', 'orgs', null, {})).toEqual([]);
  });

  it('getOne asks for one organisation by its id', () => {
    const org = answer(service.getOne(101), 'GET', 'orgs/101', null, {
      data: { id: 101, name: 'Vesk High School', shortname: 'Vesk' },
    });
    expect(org).toBeInstanceOf(Org);
    expect([org.name, (org as Org & { shortname: string }).shortname]).toEqual([
      'Vesk High School',
      'Vesk',
    ]);
  });

  it('saveOrg sends the whole model and gives the answer', () => {
    const org = new Org({ id: 101, name: 'Vesk HS', shortname: 'Vesk' });
    const reply = answer(
      service.saveOrg(org),
      'PATCH',
      'orgs/101',
      { ...new Org(), id: 101, name: 'Vesk HS', shortname: 'Vesk' },
      { success: true },
    );
    expect(reply).toEqual({ success: true });
  });

  it('passes a failure on unchanged', () => {
    let failure: ApiFailure | undefined;
    service.getOne(999).subscribe({ error: (e) => (failure = e) });
    backend
      .expectOne(API + 'orgs/999')
      .flush({ error: 'Organization not found' }, { status: 404, statusText: 'Not Found' });
    expect([failure instanceof ApiFailure, failure!.status, failure!.message]).toEqual([
      true,
      404,
      'Organization not found',
    ]);
  });
});
