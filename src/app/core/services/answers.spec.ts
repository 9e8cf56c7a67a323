/*
 * Pins down one rule for server answers: a reply of the wrong shape is an error for the caller,
 * never a model filled with defaults or a list that merely looks empty. The first half calls the
 * reading functions directly on hand-made answers. The second half sends the same kinds of wrong
 * replies through the services over a fake backend, to show that each listed call goes by the
 * rule. Advertisements are the exception and are tested apart.
 */
import { HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import {
  ApiResponse,
  MALFORMED_ANSWER_TEXT,
  MalformedAnswer,
  errorMessage,
} from '../http/http.service';
import { Advertisement, Game } from '../models';
import { DurableStore } from '../platform/adapters';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { API } from '../../../testing/http';
import { AdService } from './ad.service';
import { AppsiteService } from './appsite.service';
import { listOf, recordOf, withToken } from './answers';
import { ChatService } from './chat.service';
import { EventService } from './event.service';
import { GameService } from './game.service';
import { NewsService } from './news.service';
import { OrgService } from './org.service';
import { PaymentService } from './payment.service';
import { RosterService } from './roster.service';
import { ScheduleService } from './schedule.service';
import { TeamService } from './team.service';
import { UserService } from './user.service';

const answerOf = (body: unknown): ApiResponse => ({
  status: 200,
  headers: new HttpHeaders(),
  text: JSON.stringify(body),
  json: () => body,
});

/**
 * Returns what the reader threw, so that a test can look at its class as well as its message.
 */
const failureOf = (read: () => unknown): unknown => {
  try {
    read();
  } catch (e) {
    return e;
  }
  // Reached only when nothing was thrown. It stands outside the try, or the catch would hand this
  // error back as if the reader had failed.
  throw new Error('the answer was taken');
};

describe('answer reading', () => {
  describe('the readers', () => {
    it.each([
      ['a list', { data: [{ id: 1 }] }],
      ['data null', { data: null }],
      ['no data', { id: 1, name: 'Vikings' }],
      ['a text', { data: 'ok' }],
      ['a number', { data: 7 }],
    ])('a record read of %s is a failure, never a model of defaults', (_name, body) => {
      // Collects whatever the builder is given; it must stay empty, which shows that the shape is
      // checked before a model is built.
      const built: unknown[] = [];
      const failure = failureOf(() => recordOf(answerOf(body), (r) => built.push(r)));
      expect(failure).toBeInstanceOf(MalformedAnswer);
      expect(errorMessage(failure)).toBe(MALFORMED_ANSWER_TEXT);
      expect(built).toEqual([]);
    });

    // Null or missing `data` is refused here although an empty array is accepted: only the server
    // may say that there are no entries.
    it.each([
      ['a record', { data: { id: 1 } }],
      ['data null', { data: null }],
      ['no data', {}],
    ])('a list read of %s is a failure, never an empty list', (_name, body) => {
      expect(failureOf(() => listOf(answerOf(body), (r) => r))).toBeInstanceOf(MalformedAnswer);
    });

    // The token is expected at the top level as a text that is not empty; one nested under `data`
    // counts as missing.
    it.each([
      ['no token', { data: { token: 'inside' } }],
      ['an empty token', { token: '' }],
      ['a token that is no text', { token: 42 }],
    ])('a token read of %s is a failure', (_name, body) => {
      expect(failureOf(() => withToken(answerOf(body)))).toBeInstanceOf(MalformedAnswer);
    });

    it('take what is right: a record, an empty or full list, a token', () => {
      expect(recordOf(answerOf({ data: { id: 3 } }), (r) => new Game(r)).id).toBe(3);
      expect(listOf(answerOf({ data: [] }), (r) => r)).toEqual([]);
      expect(listOf(answerOf({ data: [{ id: 1 }, { id: 2 }] }), (r) => r.id)).toEqual([1, 2]);
      const token = { token: 'abc', expires: 5 };
      // The whole body is returned, so fields beside the token, such as `expires`, are kept.
      expect(withToken(answerOf(token))).toEqual(token);
    });
  });

  describe('the services', () => {
    let backend: HttpTestingController;
    beforeEach(() => {
      setUpCore();
      backend = TestBed.inject(HttpTestingController);
    });
    // Fails the test if a service sent a request that nobody answered.
    afterEach(() => backend.verify());

    // Subscribes first, because the request goes out only then, and answers it afterwards. The
    // flush delivers synchronously, so the value or failure is already in `seen` on return, as
    // long as the service adds no asynchronous step.
    const sent = (stream: Observable<unknown>, url: string, reply: object) => {
      const seen: { value?: unknown; failure?: unknown } = {};
      stream.subscribe({ next: (value) => (seen.value = value), error: (e) => (seen.failure = e) });
      backend.expectOne(url).flush(reply);
      return seen;
    };
    // These replies are named after the read they break: a list where one record is wanted, one
    // record where a list is wanted, and a token nested too deep.
    const record = { data: [{ id: 1 }] };
    const list = { data: { id: 1 } };
    const noToken = { data: { token: 't' } };
    const service = <S>(type: new (...args: any[]) => S) => TestBed.inject(type);

    const user = () => service(UserService);
    // Name, call, address and wrong reply. The calls are functions because the injector is set up
    // only before each test, after this table has been built.
    it.each<[string, () => Observable<unknown>, string, object]>([
      ['team', () => service(TeamService).getOne(3), 'teams?team_id=3&include=', record],
      ['game', () => service(GameService).getOne(9), 'games/9', record],
      [
        'scoreboard',
        () => service(GameService).getScoreboard(9),
        'games/9/scoreboard?pending=0&placeholder=0',
        { data: null },
      ],
      ['event', () => service(EventService).getOne(6), 'events/6', {}],
      ['organisation', () => service(OrgService).getOne(101), 'orgs/101', record],
      ['player', () => service(RosterService).getPlayer(40), 'players/40', record],
      ['thread', () => service(ChatService).getOne(1, 3), 'teams/1/chats/3', record],
      ['profile save', () => user().saveProfile({ name_first: 'Rylee' }), 'me', { data: null }],
      ['signed-in user', () => user().getLoggedInUserProfile(), 'me', {}],
      ['feed', () => service(NewsService).getFeed({}), 'feed', list],
      ['schedule', () => service(ScheduleService).get({}), 'schedule', {}],
      ['game list', () => service(GameService).get({ limit: 2 }), 'games?limit=2', list],
      ['entities', () => service(AppsiteService).getEntities(), 'appsite/entities', list],
      ['code request', () => user().requestVerification({}), 'user/request-code', noToken],
      ['code check', () => user().checkVerification({}, 'r', '1234'), 'user/verify-code', {}],
      ['payment token', () => service(PaymentService).getToken(), 'payments', {}],
    ])('%s: a wrong-shaped answer is a failure', (_name, call, path, reply) => {
      // Payments go to an endpoint of their own, so `payments` in the table is a marker for that
      // address; the other paths are appended to the API's.
      const url = path === 'payments' ? `${AppConfig.PAYMENTAPI.ENDPOINT}api/token` : API + path;
      const seen = sent(call(), url, reply);
      // Nothing may be emitted before the failure, or a screen could show a half-read answer for a
      // moment.
      expect(seen.value).toBeUndefined();
      expect(seen.failure).toBeInstanceOf(MalformedAnswer);
    });

    // The copy in the durable store must outlive a bad reply, so reading the answer has to fail
    // before anything is written.
    it('a malformed appsite answer leaves the stored copy as it was', async () => {
      const durable = fake<MemoryDurableStore>(DurableStore);
      durable.data.set('APPSITE', '{"id":1,"name":"Vesk"}');
      sent(service(AppsiteService).get(), API + 'appsite', { data: [] });
      // Lets promise callbacks that are already queued run, so that a write started by the answer
      // would show up in the check.
      await Promise.resolve();
      expect(durable.data.get('APPSITE')).toBe('{"id":1,"name":"Vesk"}');
    });

    it('advertisements keep their rule: no data gives no ads, a wrong-shaped list fails', () => {
      const ads = service(AdService);
      // Without `data` the service returns its empty list before the strict list reader is asked.
      expect(sent(ads.getMany(), API + 'advertisements', {}).value).toEqual([]);
      expect(sent(ads.getOne({}), API + 'advertisements?limit=1', { data: null }).value).toBeNull();
      // Here `data` is present but is a single record, so it passes the null check and the list
      // reader refuses it.
      const wrong = sent(ads.getMany(), API + 'advertisements', list);
      expect(wrong.failure).toBeInstanceOf(MalformedAnswer);
      // getOne picks the first element itself, where the strict record reader would have refused a
      // list.
      const one = sent(ads.getOne({}), API + 'advertisements?limit=1', { data: [{ id: 5 }] }).value;
      expect(one).toBeInstanceOf(Advertisement);
    });
  });
});
