/*
 * Holds the advertisement service to its exact traffic and to what it makes of the replies. The
 * first group compares verb, address and body of each request, including the one case where no
 * request may go out because the start-up already made it. The second group feeds replies of
 * different shapes and checks the models, nulls, empty lists and failures that come out.
 */
import { TestBed } from '@angular/core/testing';
import { HttpHeaders } from '@angular/common/http';
import { Observable, of } from 'rxjs';
import type { ApiResponse } from '../http/http.service';
import { Advertisement } from '../models';
import { StartupService } from '../starter/startup.service';
import { answer, fail, setUpService } from '../../../testing/http';
import { AdService } from './ad.service';

/** An answer as the start-up's early request hands it on. */
const early = (body: unknown) =>
  ({
    status: 200,
    headers: new HttpHeaders(),
    text: JSON.stringify(body),
    // Gives back the object itself and not a parse of `text`, which is enough for the readers used
    // here.
    json: () => body,
  }) as ApiResponse;

describe('AdService', () => {
  const rest = setUpService(AdService);

  describe('requests', () => {
    const sponsor = {
      title: 'Rivertown Pizza',
      description: 'Slices',
      url: 'https://pizza.example',
      active: true,
      appsite_display: false,
      sponsors_display: true,
      appsite_id: 1,
      delete_image: false,
    };
    // Name, call, verb, address and body. The calls take the service as a parameter because the
    // table is built while the suite is declared, before a test runs. Parameter order matters in
    // the addresses: overwriting a `limit` of 5 keeps the key in first place, while a `limit`
    // added by getOne comes last. An ad without a team is sent with `teams` as [null], one with
    // team 3 as [3], and the id goes into the address, not the body.
    const cases: [string, (s: AdService) => Observable<unknown>, string, string, unknown][] = [
      [
        'getMany for the home sponsors',
        (s) => s.getMany({ image_type: 'web', sponsors: true, sort: 'sequence', limit: 100 }),
        'GET',
        'advertisements?image_type=web&sponsors=true&sort=sequence&limit=100',
        null,
      ],
      ['getMany of the appsite feed', (s) => s.getMany({}), 'GET', 'advertisements', null],
      [
        'getOne of a team banner',
        (s) => s.getOne({ team_id: 3, image_type: 'banner' }),
        'GET',
        'advertisements?team_id=3&image_type=banner&limit=1',
        null,
      ],
      [
        'getOne over a limit of 5',
        (s) => s.getOne({ limit: 5, org_id: 101, image_type: 'banner' }),
        'GET',
        'advertisements?limit=1&org_id=101&image_type=banner',
        null,
      ],
      [
        'save a new appsite sponsor',
        (s) => s.save(new Advertisement(sponsor)),
        'POST',
        'advertisements',
        { ...sponsor, teams: [null] },
      ],
      [
        'save a team sponsor with its picture',
        (s) =>
          s.save(
            new Advertisement({
              ...sponsor,
              id: 8,
              team_id: 3,
              website_image: 'data:image/jpeg;base64,QUJD',
            }),
          ),
        'PATCH',
        'advertisements/8',
        { ...sponsor, teams: [3], website_image: 'data:image/jpeg;base64,QUJD' },
      ],
      ['deleteAd', (s) => s.deleteAd(8), 'DELETE', 'advertisements/8', null],
    ];
    it.each(cases)('%s', (_name, call, verb, url, body) => {
      answer(call(rest.service), verb, url, body);
    });

    it("takes the feed's advertisements asked for at start-up, only for a request with no parameters", () => {
      // The start-up's answer is replaced by one that emits synchronously, so the list can be read
      // right after subscribing.
      const take = vi
        .spyOn(TestBed.inject(StartupService), 'takeFirstAds')
        .mockReturnValue(of(early({ data: [{ id: 4, title: 'Early' }] })));
      // A single parameter makes it a different list from the one fetched early, so the request
      // must go out and the early answer must stay untaken.
      answer(rest.service.getMany({ team_id: 3 }), 'GET', 'advertisements?team_id=3', null);
      expect(take).not.toHaveBeenCalled();
      let ads: Advertisement[] = [];
      rest.service.getMany().subscribe((a) => (ads = a));
      // The early answer passes through the same mapping as a fetched one, so plain records come
      // out as models here as well.
      expect(ads.map((a) => [a instanceof Advertisement, a.id, a.title])).toEqual([
        [true, 4, 'Early'],
      ]);
      // No request went out for it: the backend's verify after each test holds that.
    });

    // The method writes into the object it is given and makes no copy, so a caller that reuses its
    // record for getMany would carry the limit along.
    it("getOne sets limit 1 on the caller's record", () => {
      const params: Record<string, unknown> = { team_id: 3, image_type: 'banner' };
      answer(
        rest.service.getOne(params),
        'GET',
        'advertisements?team_id=3&image_type=banner&limit=1',
        null,
      );
      expect(params['limit']).toBe(1);
    });
  });

  describe('answers', () => {
    // Missing and null `data` both count as no ads and are caught before the list reader, which
    // would treat them as a malformed answer.
    it.each([
      [
        'a list',
        {
          data: [
            { id: 1, title: 'A' },
            { id: 2, title: 'B' },
          ],
        },
        2,
      ],
      ['an empty list', { data: [] }, 0],
      ['an answer without data', {}, 0],
      ['data null', { data: null }, 0],
    ])('getMany gives a list of Advertisement for %s', (_name, reply, length) => {
      const ads = answer(rest.service.getMany(), 'GET', 'advertisements', null, reply);
      expect(ads).toHaveLength(length);
      ads.forEach((ad) => expect(ad).toBeInstanceOf(Advertisement));
    });

    // getOne accepts either shape: of a list it takes the first element, and of an empty result it
    // makes null. The last column is the expected id, with null standing for no advertisement.
    it.each([
      ['one record', { data: { id: 4, title: 'Banner' } }, 4],
      ['a list of one', { data: [{ id: 5 }] }, 5],
      ['no data', {}, null],
      ['data null', { data: null }, null],
    ])('getOne gives one Advertisement or null for %s', (_name, reply, id) => {
      const ad = answer(rest.service.getOne({}), 'GET', 'advertisements?limit=1', null, reply);
      if (id === null) expect(ad).toBeNull();
      else {
        expect(ad).toBeInstanceOf(Advertisement);
        expect(ad!.id).toBe(id);
      }
    });

    it('save gives the saved Advertisement; deleteAd the whole answer', () => {
      // An advertisement without an id is created, hence POST. The reply holds `can_admin`, which
      // is not among the fields sent, so finding it on the result shows that the model was built
      // from the answer and not from the argument.
      const saved = answer(
        rest.service.save(new Advertisement()),
        'POST',
        'advertisements',
        expect.anything(),
        {
          data: { id: 9, can_admin: true },
        },
      );
      expect(saved).toBeInstanceOf(Advertisement);
      expect(saved.can_admin).toBe(true);
      // The body is expected as it came, with `success` at its top level; no `data` is looked for
      // and no model is built.
      expect(
        answer(rest.service.deleteAd(9), 'DELETE', 'advertisements/9', null, { success: true }),
      ).toEqual({ success: true });
    });

    it('passes a failure on unchanged', () => {
      // The id of 2 makes this an update, so the failure is answered at the record's own address.
      // Status and message must both survive the service's mapping.
      const failure = fail(
        rest.service.save(new Advertisement({ id: 2 })),
        'advertisements/2',
        422,
        { message: 'Title is required' },
      );
      expect([failure.status, failure.message]).toEqual([422, 'Title is required']);
    });
  });
});
