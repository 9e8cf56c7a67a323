import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AppConfig } from '../config/app-config';
import { ApiFailure } from '../http/http.service';
import { Event, Game } from '../models';
import { setUpCore } from '../../../testing/fakes';
import { ScheduleService } from './schedule.service';

const API = AppConfig.API.ENDPOINT;

describe('ScheduleService', () => {
  let service: ScheduleService;
  let backend: HttpTestingController;

  beforeEach(() => {
    setUpCore();
    service = TestBed.inject(ScheduleService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  function ask(params: Record<string, unknown>, url: string, reply: object): (Game | Event)[] {
    let result: (Game | Event)[] | undefined;
    service.get(params).subscribe((r) => (result = r));
    const req = backend.expectOne(API + url);
    expect(req.request.method).toBe('GET');
    req.flush(reply);
    return result!;
  }

  it.each([
    [
      'the home scoreboard',
      { limit: 30, offset: 30, scope: 'past', include: 'team' },
      'schedule?limit=30&offset=30&scope=past&include=team',
    ],
    [
      'a team schedule',
      { team_id: 3, scope: 'future', limit: 30, offset: 0 },
      'schedule?team_id=3&scope=future&limit=30&offset=0',
    ],
  ])('asks for %s with the query values as given', (_name, params, url) => {
    ask(params, url, { data: [] });
  });

  it('builds games and events by feed_type and leaves out other kinds', () => {
    const list = ask({}, 'schedule', {
      data: [
        { id: 4, feed_type: 'game', matchup: { data: { name: 'Vikings', opponent: 'Ridgeview' } } },
        { id: 4, feed_type: 'event', title: 'Senior Night' },
        { id: 5, feed_type: 'practice' },
        { id: 6 },
      ],
    });
    expect(list.map((e) => e.constructor)).toEqual([Game, Event]);
    expect((list[0] as Game).matchup?.opponent).toBe('Ridgeview');
    expect((list[1] as Event).title).toBe('Senior Night');
  });

  it.each([
    ['an empty list', { data: [] }, 0],
    ['an answer without data', {}, 0],
    [
      'a last short page',
      {
        data: [
          { id: 1, feed_type: 'game' },
          { id: 2, feed_type: 'event' },
        ],
      },
      2,
    ],
  ])('gives a list for %s', (_name, reply, length) => {
    expect(ask({ limit: 30, offset: 60 }, 'schedule?limit=30&offset=60', reply)).toHaveLength(
      length,
    );
  });

  it('passes a failure on unchanged', () => {
    let failure: ApiFailure | undefined;
    service.get({}).subscribe({ error: (e) => (failure = e) });
    backend
      .expectOne(API + 'schedule')
      .flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' });
    expect([failure instanceof ApiFailure, failure!.status, failure!.text]).toEqual([
      true,
      502,
      '<html>Bad gateway</html>',
    ]);
  });
});
