// Advertisements (banners in feeds and on screens) and sponsors (cards on the Fans tabs).
import type { FastifyRequest } from 'fastify';
import type { StandInApi } from '../api';
import { fieldsOf, given, imageAfter, int, on, requireOwnerAdmin } from '../content';
import type { Ad } from '../types';

/**
 * Only these keys are copied from a request body. The owning team arrives as `teams` instead, and
 * `org_id`, `image` and `sequence` cannot be set by the client: `adRecord` carries them over or
 * works them out.
 */
const AD_FIELDS = [
  'title',
  'description',
  'url',
  'active',
  'appsite_display',
  'sponsors_display',
  'appsite_id',
] as const;

export default function (api: StandInApi): void {
  const { app, db } = api;
  type ById = { Params: { id: string } };

  // Sorts a copy, because `sort` reorders in place and would change the array it was handed. Ads
  // with equal sequences keep their relative order.
  const bySequence = (list: Ad[]) => [...list].sort((a, b) => a.sequence - b.sequence);

  /**
   * The active ads of a team (`team_id`), an organisation (`org_id`) or the appsite;
   * `image_type` "web" keeps those with a sponsor picture, "banner" those with a
   * banner; `sponsors` keeps the sponsors.
   */
  function matching(q: Record<string, string>, owner: 'own' | 'appsite'): Ad[] {
    const teamId = int(q['team_id']);
    const orgId = int(q['org_id']);
    // The appsite's Sponsors list shows every sponsor of the appsite; "Show in
    // News Feed" (appsite_display) only places one among the feeds' ads.
    const sponsorList = owner === 'own' && on(q['sponsors']);
    return db.where('ads', (a) => {
      if (!a.active) return false;
      // With 'appsite' the ids in the query are ignored. With 'own' a team id wins over an
      // organisation id: `team_id=4&org_id=2` keeps ads whose `team_id` is 4 and never looks at
      // the organisation. With neither, the ad must have an `appsite_id`.
      const ours =
        owner === 'appsite'
          ? a.appsite_id !== null && a.appsite_display
          : teamId !== undefined
            ? a.team_id === teamId
            : orgId !== undefined
              ? a.org_id === orgId
              : a.appsite_id !== null && (a.appsite_display || sponsorList);
      if (!ours) return false;
      if (q['image_type'] === 'web' && !a.website_image) return false;
      if (q['image_type'] === 'banner' && !a.image) return false;
      // Without a `sponsors` parameter both kinds pass. Once it is given, the flag has to equal
      // it, so an "off" value keeps the ads that are not sponsors rather than lifting the filter.
      if (given(q['sponsors']) && on(q['sponsors']) !== !!a.sponsors_display) return false;
      return true;
    });
  }

  app.get('/api/advertisements', async (req) => {
    const q = api.query(req);
    // Only the exact text "1" asks for a single slot; other limits go on to the paged list below.
    if (q['limit'] === '1') {
      // One ad for a slot: the team's or organisation's own, else one of the appsite's.
      const own = bySequence(matching(q, 'own'));
      // The fallback goes through the same image and sponsor filters, so a slot asking for a
      // banner is never filled by an ad without one. When nothing fits either, null is wrapped.
      const pick = own[0] ?? bySequence(matching(q, 'appsite'))[0];
      return { data: api.wrap('ads', pick ?? null, undefined, req) };
    }
    // Sorting comes before paging, so that a page is a slice of the ordered list and not an
    // ordered slice.
    const list = q['sort'] === 'sequence' ? bySequence(matching(q, 'own')) : matching(q, 'own');
    return { data: api.wrap('ads', api.page(list, q), undefined, req) };
  });

  // Builds the whole record for both create and update. The body's fields are laid over `current`,
  // which is undefined on create, and the steps after that settle the owner, flags and picture, so
  // they have to follow the spread.
  function adRecord(req: FastifyRequest, current?: Ad): Ad {
    const body = api.body(req);
    const rec = { ...current, ...fieldsOf(body, AD_FIELDS) } as Ad;
    // Only the first team counts. An undefined id becomes null, and the next step then hands the
    // ad to the appsite.
    if (Array.isArray(body['teams'])) rec.team_id = int(body['teams'][0]) ?? null;
    if (rec.team_id !== null && rec.team_id !== undefined) rec.appsite_id = null;
    else rec.appsite_id = int(rec.appsite_id) ?? db.appsite.id;
    rec.website_image = imageAfter(
      body,
      'website_image',
      'delete_image',
      current?.website_image,
    ) as string | null;
    // A new ad is active unless the body says otherwise; on an update the stored value has already
    // come in through the spread.
    rec.active = rec.active === undefined || rec.active === null ? true : on(rec.active);
    rec.appsite_display = on(rec.appsite_display);
    rec.sponsors_display = on(rec.sponsors_display);
    rec.org_id = current?.org_id ?? null;
    rec.image = current?.image ?? null;
    // An existing ad keeps its place and a new one goes last: stored sequences 3 and 7 give 8. The
    // 0 covers an empty table, where `Math.max` without arguments would be -Infinity; the first ad
    // gets 1.
    rec.sequence = current?.sequence ?? Math.max(0, ...db.all('ads').map((a) => a.sequence)) + 1;
    return rec;
  }

  app.post('/api/advertisements', async (req, reply) => {
    // The record is built before the rights check because its owner is known only once `adRecord`
    // has resolved the team or the appsite.
    const rec = adRecord(req);
    if (!requireOwnerAdmin(api, req, reply, rec)) return reply;
    if (!rec.title) return api.fail(reply, 422, 'Enter a title', 'A sponsor needs a title.');
    const created = db.insert('ads', rec);
    return { data: api.wrap('ads', created, undefined, req), message: 'Sponsor saved' };
  });

  app.patch<ById>('/api/advertisements/:id', async (req, reply) => {
    const current = db.get('ads', req.params.id);
    if (!current) return api.fail(reply, 404, 'Advertisement not found');
    if (!requireOwnerAdmin(api, req, reply, current)) return reply;
    const saved = db.update('ads', current.id, adRecord(req, current))!;
    return { data: api.wrap('ads', saved, undefined, req), message: 'Sponsor saved' };
  });

  app.delete<ById>('/api/advertisements/:id', async (req, reply) => {
    const current = db.get('ads', req.params.id);
    if (!current) return api.fail(reply, 404, 'Advertisement not found');
    if (!requireOwnerAdmin(api, req, reply, current)) return reply;
    db.remove('ads', current.id);
    return { success: true, message: 'Item deleted' };
  });
}
