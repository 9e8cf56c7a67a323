/*
 * Checks the event service from two sides: the verb, address and body of the request a call makes,
 * and the value its answer turns into. The `answer` helper takes the call, the request expected
 * from it and, where it matters, a response, and returns what the call gave. A last test follows a
 * failure through to the caller.
 */
import { Observable } from 'rxjs';
import { Event, EventUpdate, Team } from '../models';
import { answer, fail, setUpService } from '../../../testing/http';
import { EventService } from './event.service';

describe('EventService', () => {
  const rest = setUpService(EventService);

  // The ten plain fields a save sends, used both to build the models and as the expected body, so
  // a field lost from the service's list fails the save cases. `url` and `org_id` are null on
  // purpose of the comparison: nulls are expected in the body, not left out.
  const eventFields = {
    is_competitive: true,
    title: 'Regional Meet',
    summary: 'Bring water',
    location: 'Brookfield Hills',
    url: null,
    team_id: 7,
    org_id: null,
    starts_at: '2026-10-02',
    start_time: '11:00',
    notify: true,
  };

  describe('requests', () => {
    // Each row holds a name, the call, and the verb, address and body expected, with null for no
    // body. The picture rows set out one rule: a `data:` image is sent, a stored address is left
    // out, and a removal sends `delete_image: true` without the address. In the update rows
    // `event_id` shapes the path but stays out of the body, and `notify` is expected as true when
    // the model was built without it.
    const cases: [string, (s: EventService) => Observable<unknown>, string, string, unknown][] = [
      ['get', (s) => s.get({ team_id: 7 }), 'GET', 'events?team_id=7', null],
      ['getOne', (s) => s.getOne(6), 'GET', 'events/6', null],
      ['getUpdates', (s) => s.getUpdates(6), 'GET', 'events/6/updates', null],
      [
        'saveEvent, a new one with a picture',
        (s) => s.saveEvent(new Event({ ...eventFields, image: 'data:image/jpeg;base64,AA' })),
        'POST',
        'events',
        { ...eventFields, image: 'data:image/jpeg;base64,AA' },
      ],
      [
        'saveEvent with a stored picture',
        (s) => s.saveEvent(new Event({ id: 6, ...eventFields, image: 'https://img/e.jpg' })),
        'PATCH',
        'events/6',
        eventFields,
      ],
      [
        'saveEvent removing the picture',
        (s) =>
          s.saveEvent(
            new Event({ id: 6, ...eventFields, image: 'https://img/e.jpg', delete_image: true }),
          ),
        'PATCH',
        'events/6',
        { ...eventFields, delete_image: true },
      ],
      ['deleteEvent', (s) => s.deleteEvent(6), 'DELETE', 'events/6', { id: 6 }],
      [
        'saveUpdate, a new one',
        (s) => s.saveUpdate(new EventUpdate({ event_id: 6, comments: 'Under way' })),
        'POST',
        'events/6/updates',
        { comments: 'Under way', notify: true },
      ],
      [
        'saveUpdate, an existing one with a new picture',
        (s) =>
          s.saveUpdate(
            new EventUpdate({
              id: 3,
              event_id: 6,
              comments: 'Won',
              notify: false,
              image: 'data:image/jpeg;base64,BB',
            }),
          ),
        'PATCH',
        'events/6/updates/3',
        { comments: 'Won', notify: false, image: 'data:image/jpeg;base64,BB' },
      ],
      ['deleteUpdate', (s) => s.deleteUpdate(6, 3), 'DELETE', 'events/6/updates/3', null],
    ];
    it.each(cases)('%s', (_name, call, verb, url, body) => {
      // Only the request matters here, so the returned value is dropped.
      answer(call(rest.service), verb, url, body);
    });
  });

  describe('answers', () => {
    it('get, getOne and getUpdates build models; an empty list gives an empty list', () => {
      // A related record comes wrapped in its own `data`, as `team` does here, and is expected as
      // a `Team` directly on the event.
      const events = answer(rest.service.get({ team_id: 7 }), 'GET', 'events?team_id=7', null, {
        data: [{ id: 6, title: 'Regional Meet', team: { data: { id: 7, name: 'Cross Country' } } }],
      });
      expect(events[0]).toBeInstanceOf(Event);
      expect(events[0].team).toBeInstanceOf(Team);
      const event = answer(rest.service.getOne(6), 'GET', 'events/6', null, {
        data: { id: 6, is_today: false },
      });
      // `is_today` must stay false, not turn into a missing value.
      expect([event instanceof Event, event.is_today]).toEqual([true, false]);
      const updates = answer(rest.service.getUpdates(6), 'GET', 'events/6/updates', null, {
        data: [{ id: 1, comments: 'Go' }, { id: 2 }],
      });
      expect(updates.map((u) => u.id)).toEqual([1, 2]);
      updates.forEach((u) => expect(u).toBeInstanceOf(EventUpdate));
      // Empty params leave the address bare, without a trailing `?`.
      expect(answer(rest.service.get({}), 'GET', 'events', null, { data: [] })).toEqual([]);
    });

    it('saves give the saved models; deleteEvent the whole answer, deleteUpdate its data', () => {
      // `expect.anything()` accepts any body except null or undefined; the exact bodies are fixed
      // by the request table. The new event has no id, so it's posted, and the id 15 comes from
      // the answer.
      expect(
        answer(rest.service.saveEvent(new Event()), 'POST', 'events', expect.anything(), {
          data: { id: 15 },
        }),
      ).toBeInstanceOf(Event);
      const update = answer(
        rest.service.saveUpdate(new EventUpdate({ event_id: 6 })),
        'POST',
        'events/6/updates',
        expect.anything(),
        {
          data: { id: 9, event_id: 6 },
        },
      );
      expect([update instanceof EventUpdate, update.id]).toEqual([true, 9]);
      // The two deletes are answered in different shapes: here `success` sits at the top level and
      // must survive, while the next one has its record under `data` and is expected unwrapped.
      expect(
        answer(rest.service.deleteEvent(6), 'DELETE', 'events/6', { id: 6 }, { success: true }),
      ).toEqual({ success: true });
      expect(
        answer(rest.service.deleteUpdate(6, 9), 'DELETE', 'events/6/updates/9', null, {
          data: { id: 9 },
        }),
      ).toEqual({ id: 9 });
    });

    it('passes a failure on unchanged', () => {
      // The id turns the save into a PATCH to `events/6`. The service's pipe only maps successful
      // answers, so the status and message reach the subscriber as they came.
      const failure = fail(rest.service.saveEvent(new Event({ id: 6 })), 'events/6', 422, {
        message: 'A title is required',
      });
      expect([failure.status, failure.message]).toEqual([422, 'A title is required']);
    });
  });
});
