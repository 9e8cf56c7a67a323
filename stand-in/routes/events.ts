// Events of teams and organisations, and their updates.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInApi } from '../api';
import {
  fieldsOf,
  given,
  imageAfter,
  int,
  newestFirst,
  now,
  oldestFirst,
  on,
  refused,
  requireOwnerAdmin,
  startsAt,
  whenProblem,
} from '../content';
import type { Event, EventUpdate } from '../types';

/**
 * The keys eventRecord takes over from a request body, for a new event and for an edit alike. The
 * image is left out because imageAfter settles it together with its delete flag.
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

/**
 * Registers the event routes on the app. The write routes share one pattern: eventRecord or
 * updateRecord merges and checks the body, sends the refusal itself and gives undefined, and the
 * route then returns the reply at once so that no second answer is built.
 */
export default function (api: StandInApi): void {
  const { app, db } = api;
  type ById = { Params: { id: string } };
  type ByUpdate = { Params: { id: string; updateId: string } };

  app.get('/api/events', async (req) => {
    const q = api.query(req);
    let events = db.all('events') as Event[];
    // Query values arrive as text, so they go through int before the strict comparison with stored
    // ids. With both filters given, an event has to match both.
    if (given(q['team_id'])) events = events.filter((e) => e.team_id === int(q['team_id']));
    if (given(q['org_id'])) events = events.filter((e) => e.org_id === int(q['org_id']));
    // Sorting comes before paging, so that a page is a slice of the whole ordered list and not a
    // sorted slice of an unordered one.
    return {
      data: api.wrap(
        'events',
        api.page(
          oldestFirst(events, (e) => startsAt(api, e)),
          q,
        ),
        q['include'],
        req,
      ),
    };
  });

  app.get<ById>('/api/events/:id', async (req, reply) => {
    const event = db.get('events', req.params.id);
    if (!event) return api.fail(reply, 404, 'Event not found');
    return { data: api.wrap('events', event, api.query(req)['include'], req) };
  });

  app.get<ById>('/api/events/:id/updates', async (req, reply) => {
    const event = db.get('events', req.params.id);
    if (!event) return api.fail(reply, 404, 'Event not found');
    // The whole list goes out at once, without paging, newest update first.
    const updates = newestFirst(
      db.where('event-updates', (u) => u.event_id === event.id),
      (u) => u.created_at_utc,
    );
    return { data: api.wrap('event-updates', updates, undefined, req) };
  });

  /** The stored fields of an event body; sends the answer and gives nothing when it is refused. */
  function eventRecord(
    req: FastifyRequest,
    reply: FastifyReply,
    current?: Event,
  ): Event | undefined {
    const body = api.body(req);
    // Body fields lie over the stored ones, and the checks below judge the merged result. A patch
    // that sends only a title is therefore still checked with the stored owner and start. For a
    // new event current is undefined, which spreads to nothing.
    const rec = { ...current, ...fieldsOf(body, EVENT_FIELDS) } as Event;
    rec.team_id = int(rec.team_id) ?? null;
    // An event has one owner, and the team wins: a body with team_id 4 and org_id 2 is stored with
    // team 4 and org_id null. A patch that sends only org_id to a team's event leaves it with the
    // team.
    rec.org_id = rec.team_id === null ? (int(rec.org_id) ?? null) : null;
    // The first condition that holds gives the message, so the owner is judged before the title
    // and the title before the date. At most one owner is left by now, so only that one is looked
    // up.
    const problem =
      rec.team_id === null && rec.org_id === null
        ? 'An event belongs to a team or an organization'
        : rec.team_id !== null && !db.get('teams', rec.team_id)
          ? 'Team not found'
          : rec.org_id !== null && !db.get('orgs', rec.org_id)
            ? 'Organization not found'
            : !String(rec.title ?? '').trim()
              ? 'Enter a title'
              : whenProblem(api, rec);
    if (refused(api, reply, problem)) return undefined;
    // An empty string becomes null here too, so a missing start time has one stored form.
    rec.start_time ||= null;
    rec.is_competitive = on(rec.is_competitive);
    rec['notify'] = on(rec['notify']);
    rec['image'] = imageAfter(body, 'image', 'delete_image', current?.['image']);
    return rec;
  }

  app.post('/api/events', async (req, reply) => {
    const rec = eventRecord(req, reply);
    // eventRecord has already answered. Returning the reply tells Fastify so, where returning
    // undefined from an async handler would not.
    if (!rec) return reply;
    // The rights check follows the body check because the owner to be checked is only known once
    // the record is built.
    if (!requireOwnerAdmin(api, req, reply, rec)) return reply;
    const created = db.insert('events', rec);
    return { data: api.wrap('events', created, 'team', req), message: 'Event saved' };
  });

  app.patch<ById>('/api/events/:id', async (req, reply) => {
    const event = db.get('events', req.params.id);
    if (!event) return api.fail(reply, 404, 'Event not found');
    // Rights are checked twice: here for the present owner, and below for the owner in the merged
    // record. Moving an event from team 3 to team 5 takes rights over both.
    if (!requireOwnerAdmin(api, req, reply, event)) return reply;
    const rec = eventRecord(req, reply, event);
    if (!rec) return reply;
    if (!requireOwnerAdmin(api, req, reply, rec)) return reply;
    const saved = db.update('events', event.id, rec)!;
    return { data: api.wrap('events', saved, 'team', req), message: 'Event saved' };
  });

  app.delete<ById>('/api/events/:id', async (req, reply) => {
    const event = db.get('events', req.params.id);
    if (!event) return api.fail(reply, 404, 'Event not found');
    if (!requireOwnerAdmin(api, req, reply, event)) return reply;
    // The updates go before their event, so that none is left pointing at an event that no longer
    // exists.
    for (const u of db.where('event-updates', (u) => u.event_id === event.id))
      db.remove('event-updates', u.id);
    db.remove('events', event.id);
    return { success: true, message: 'Event deleted' };
  });

  function updateRecord(
    req: FastifyRequest,
    reply: FastifyReply,
    event: Event,
    current?: EventUpdate,
  ) {
    const body = api.body(req);
    // event_id is written last and comes from the event in the path, so neither the stored update
    // nor the body can attach the record elsewhere.
    const rec = {
      ...current,
      ...fieldsOf(body, ['comments', 'notify']),
      event_id: event.id,
    } as EventUpdate;
    // Blank text counts as no comment and becomes null. Other text is kept as sent, with its outer
    // spaces.
    rec.comments =
      typeof rec.comments === 'string' && rec.comments.trim() !== '' ? rec.comments : null;
    rec.image = imageAfter(body, 'image', 'delete_image', current?.image) as string | null;
    // The default of true applies only when neither the body nor the stored update has a value. An
    // edit that omits the key keeps the earlier choice.
    rec['notify'] = rec['notify'] === undefined ? true : on(rec['notify']);
    // This runs after the image is settled, so it judges what would be stored: removing the photo
    // of an update that has no comment is refused as well.
    if (!rec.comments && !rec.image) {
      api.fail(
        reply,
        422,
        'Enter a comment or add a photo',
        'An update needs a comment or a photo.',
      );
      return undefined;
    }
    return rec;
  }

  app.post<ById>('/api/events/:id/updates', async (req, reply) => {
    const event = db.get('events', req.params.id);
    if (!event) return api.fail(reply, 404, 'Event not found');
    if (!requireOwnerAdmin(api, req, reply, event)) return reply;
    const rec = updateRecord(req, reply, event);
    if (!rec) return reply;
    // The time is set once, at creation. Edits carry it along through the spread of the stored
    // update and so keep their place in the list.
    const created = db.insert('event-updates', { ...rec, created_at_utc: now(api) });
    return { data: api.wrap('event-updates', created, undefined, req), message: 'Update posted' };
  });

  /** An update of the event in the path; sends the answer and gives nothing when there is none. */
  function updateOf(req: FastifyRequest<ByUpdate>, reply: FastifyReply) {
    const event = db.get('events', req.params.id);
    const update = db.get('event-updates', req.params.updateId);
    // The update has to belong to the event in the path. If update 9 belongs to event 2, asking
    // for it under event 3 gives the same 404 as an update that does not exist.
    if (!event || !update || update.event_id !== event.id) {
      api.fail(reply, 404, 'Update not found', 'This update was deleted.');
      return undefined;
    }
    // Rights hang on the event's owner, since an update has no owner of its own. When they are
    // missing, requireOwnerAdmin has answered and the caller only returns the reply.
    return requireOwnerAdmin(api, req, reply, event) ? { event, update } : undefined;
  }

  app.patch<ByUpdate>('/api/events/:id/updates/:updateId', async (req, reply) => {
    const found = updateOf(req, reply);
    if (!found) return reply;
    const rec = updateRecord(req, reply, found.event, found.update);
    if (!rec) return reply;
    const saved = db.update('event-updates', found.update.id, rec)!;
    return { data: api.wrap('event-updates', saved, undefined, req), message: 'Update saved' };
  });

  app.delete<ByUpdate>('/api/events/:id/updates/:updateId', async (req, reply) => {
    const found = updateOf(req, reply);
    if (!found) return reply;
    db.remove('event-updates', found.update.id);
    return { data: { id: found.update.id }, message: 'Update deleted' };
  });
}
