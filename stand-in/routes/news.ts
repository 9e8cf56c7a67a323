// News items and links, and the combined feed.
import type { FastifyRequest } from 'fastify';
import type { StandInApi } from '../api';
import {
  fieldsOf,
  imageAfter,
  int,
  newestFirst,
  now,
  on,
  requireOwnerAdmin,
  startsAt,
} from '../content';
import type { Id, NewsItem } from '../types';

/**
 * The keys a news body may set. The image is handled by imageAfter, and the creation time by the
 * post route.
 */
const NEWS_FIELDS = [
  'embedly',
  'team_id',
  'org_id',
  'appsite_id',
  'title',
  'content',
  'url',
  'notify',
  'link',
] as const;

/** The kinds asked for when a feed request names none. */
const DEFAULT_KINDS = ['news', 'scores', 'events', 'twitter', 'instagram', 'youtube'];

/**
 * One feed item with its sort key. Records of different kinds share no date field, so each is
 * reduced to this pair before they are sorted together.
 */
interface Entry {
  /**
   * Compared across kinds: the start for games, created_at_utc for the others. The two have to be
   * in a form that sorts together.
   */
  time: string;
  value: unknown;
}

export default function (api: StandInApi): void {
  const { app, db } = api;

  /**
   * The feed at the length the long-feed control asks for: its items over and
   * over, each round under new ids so that kind and id stay unique.
   */
  function stretched(items: unknown[]): unknown[] {
    // No length set, or nothing to repeat, leaves the feed as it is. The second test also keeps i
    // % items.length below from dividing by zero.
    const length = api.feedLength();
    if (!length || !items.length) return items;
    // With 3 items and a length of 7, indexes 0 to 2 are the items themselves, 3 to 5 are round 1
    // with 100000 added to each id, and 6 is the first item again with 200000 added. A length
    // below the number of items shortens the feed. The ids stay apart as long as the real ones are
    // below 100000.
    return Array.from({ length }, (_, i) => {
      const item = items[i % items.length] as { id: number };
      const round = Math.floor(i / items.length);
      return round ? { ...item, id: item.id + round * 100_000 } : item;
    });
  }
  type ById = { Params: { id: string } };

  // Gives undefined for an unknown team, which then matches no organisation asked for.
  const orgOfTeam = (teamId: unknown) => db.get('teams', teamId)?.org_id;

  /**
   * Whose items a request asks for: a team's (`team_id`), an organisation's and
   * its teams' (`org_id`), or the whole appsite (neither).
   */
  function scope(q: Record<string, string>) {
    // With both ids given, the team wins and the organisation is ignored. For org_id 2 alone, an
    // item matches if its own org_id is 2 or if its team belongs to organisation 2.
    const teamId = int(q['team_id']);
    const orgId = int(q['org_id']);
    /** An item of a team, of an organisation, or of the appsite (neither). */
    const owner = (t: unknown, o: unknown = null) =>
      teamId !== undefined
        ? t === teamId
        : orgId !== undefined
          ? o === orgId || (t !== null && t !== undefined && orgOfTeam(t) === orgId)
          : true;
    return {
      owner,
      // Without a team or organisation, news is narrower than owner: owner lets everything
      // through, while this keeps only items tied to an appsite, so a team's own news stays out of
      // the general feed.
      news: (n: NewsItem) =>
        teamId === undefined && orgId === undefined
          ? n.appsite_id !== null
          : owner(n.team_id, n.org_id),
    };
  }

  app.get('/api/news', async (req) => {
    const q = api.query(req);
    const teamId = int(q['team_id']);
    const orgId = int(q['org_id']);
    // Links are left out, and an organisation's list holds only its own items. Unlike the feed, it
    // does not gather the news of the organisation's teams.
    const items = db.where(
      'news',
      (n) =>
        !n.link &&
        (teamId !== undefined
          ? n.team_id === teamId
          : orgId !== undefined
            ? n.org_id === orgId
            : n.appsite_id !== null),
    );
    const page = api.page(
      newestFirst(items, (n) => n.created_at_utc),
      q,
    );
    return { data: api.wrap('news', page, q['include'], req) };
  });

  app.get('/api/feed', async (req) => {
    const q = api.query(req);
    // A kind counts as named by the presence of its key, whatever the value. A query with only
    // scores switched on therefore gives scores alone, and the default kinds apply only when no
    // kind is mentioned.
    const named = Object.keys(q).filter((k) =>
      ['news', 'links', 'scores', 'games', 'events', 'twitter', 'instagram', 'youtube'].includes(k),
    );
    const wants = (kind: string) => (named.length ? on(q[kind]) : DEFAULT_KINDS.includes(kind));
    const { owner, news } = scope(q);
    const include = q['include'];
    const entries: Entry[] = [];
    const add = (time: string, value: unknown) => entries.push({ time, value });

    if (wants('news') || wants('links')) {
      // News and links share one table; the link flag decides which of the two wishes an item has
      // to meet.
      for (const n of db.where(
        'news',
        (n) => news(n) && (n.link ? wants('links') : wants('news')),
      )) {
        add(n.created_at_utc, api.wrap('news', n, include, req));
      }
    }
    if (wants('scores')) {
      // A score update has no team of its own, so it is matched through its game.
      for (const u of db.where(
        'score-updates',
        (u) => !u.pending && owner(db.get('games', u.game_id)?.team_id),
      )) {
        add(u.created_at_utc, api.wrap('score-updates', u, include, req));
      }
    }
    // Not among the default kinds, so games appear only when asked for by name. They are placed by
    // their start, which can lie in the future, ahead of everything already posted.
    if (wants('games')) {
      for (const g of db.where('games', (g) => owner(g.team_id)))
        add(startsAt(api, g), api.wrap('games', g, include, req));
    }
    if (wants('events')) {
      // The events kind delivers the updates of events, not the events. An update whose event
      // cannot be found is dropped, even from the feed of the whole appsite.
      for (const u of db.where('event-updates', (u) => {
        const event = db.get('events', u.event_id);
        return !!event && owner(event.team_id, event.org_id);
      })) {
        add(u.created_at_utc, api.wrap('event-updates', u, include, req));
      }
    }
    if (wants('twitter')) {
      for (const t of db.where('tweets', (t) => owner(t.team_id))) {
        add(t.created_at_utc, api.wrap('tweets', t, include, req));
      }
    }
    // Facebook posts come with the Instagram ones: there is no flag of their own.
    const social = (kind: string) => (kind === 'facebook' ? wants('instagram') : wants(kind));
    for (const e of db.where('embeds', (e) => social(e.feed_type) && owner(e.team_id))) {
      add(e.created_at_utc, api.wrap('embeds', e, include, req));
    }

    // The order matters: sorting needs the times, stretching repeats the items already in order,
    // and paging comes last so that later pages reach into the repeated rounds.
    const page = api.page(stretched(newestFirst(entries, (e) => e.time).map((e) => e.value)), q);
    return { data: page };
  });

  /** The stored record for a news body (a new item, or the changes to one). */
  function newsRecord(req: FastifyRequest, current?: NewsItem): NewsItem {
    const body = api.body(req);
    const rec = { ...current, ...fieldsOf(body, NEWS_FIELDS) } as NewsItem;
    rec.image = imageAfter(body, 'image', 'delete_image', current?.image) as string | null;
    rec.link = on(rec.link);
    rec.embedly = on(rec.embedly);
    // On by default for a new item; an edit without the key keeps the stored choice.
    rec.notify = rec.notify === undefined ? true : on(rec.notify);
    // Each owner id ends as a number or null, never undefined. The lists depend on this: they
    // compare with ===, and their test appsite_id !== null would let undefined through.
    for (const key of ['team_id', 'org_id', 'appsite_id'] as const)
      rec[key] = (int(rec[key]) ?? null) as Id | null;
    // An item without any owner goes to the appsite, so every record has an owner for the rights
    // check.
    if (rec.team_id === null && rec.org_id === null && rec.appsite_id === null)
      rec.appsite_id = db.appsite.id;
    rec.title = String(rec.title ?? '');
    rec.content = String(rec.content ?? '');
    rec.url = String(rec.url ?? '');
    return rec;
  }

  app.post('/api/news', async (req, reply) => {
    const rec = newsRecord(req);
    // newsRecord refuses nothing, so rights can be settled before the check of the content.
    if (!requireOwnerAdmin(api, req, reply, rec)) return reply;
    // Either one is enough: a link may come with just its address. Both were made strings in
    // newsRecord, so a missing one is empty here.
    if (!rec.title && !rec.url)
      return api.fail(reply, 422, 'Enter a title', 'A news item needs a title or an address.');
    const created = db.insert('news', { ...rec, created_at_utc: now(api) });
    return {
      data: api.wrap('news', created, undefined, req),
      message: rec.link ? 'Link saved' : 'News published',
    };
  });

  app.patch<ById>('/api/news/:id', async (req, reply) => {
    const current = db.get('news', req.params.id);
    if (!current) return api.fail(reply, 404, 'News item not found');
    // Checked for the present owner here and for the merged record's owner below, so an item
    // cannot be moved to an owner the user has no rights over.
    if (!requireOwnerAdmin(api, req, reply, current)) return reply;
    const rec = newsRecord(req, current);
    if (!requireOwnerAdmin(api, req, reply, rec)) return reply;
    const saved = db.update('news', current.id, rec)!;
    return { data: api.wrap('news', saved, undefined, req), message: 'News saved' };
  });

  app.delete<ById>('/api/news/:id', async (req, reply) => {
    const current = db.get('news', req.params.id);
    if (!current)
      return api.fail(reply, 404, 'News item not found', 'This item was deleted already.');
    if (!requireOwnerAdmin(api, req, reply, current)) return reply;
    db.remove('news', current.id);
    return { success: true, message: 'Item deleted' };
  });
}
