// The payments service: a token for the signed-in user, then the form page it opens.
import type { StandInApi } from './api';
import { escapeHtml } from './views';

/**
 * Inserts title and body as they are; callers must escape any data they put in.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
  `<body style="font-family: sans-serif; padding: 1.5rem"><h1>${title}</h1>${body}</body></html>`;

export function registerPayments(api: StandInApi): void {
  const { app, db, auth } = api;

  app.post('/payments/api/token', async (req, reply) => {
    const user = api.requireUser(req, reply);
    // `requireUser` has dealt with the reply when it gives no user; returning `reply` tells
    // Fastify not to send another.
    if (!user) return reply;
    return { token: auth.paymentToken(user.id) };
  });

  app.get<{ Params: { code: string }; Querystring: { token?: string } }>(
    '/payments/:code/form',
    async (req, reply) => {
      // Set before the checks, so the error pages go out as HTML too.
      reply.type('text/html; charset=utf-8');
      if (req.params.code !== db.appsite.code)
        return reply.code(404).send(page('Not found', '<p>No such appsite.</p>'));
      // The token alone identifies the payer here; one that leads to no stored user ends in the
      // 400 page.
      const user = db.get('users', auth.paymentUserId(req.query.token));
      if (!user)
        return reply.code(400).send(page('Payment form', '<p>This payment link has expired.</p>'));
      // Missing name parts are dropped, then the e-mail address steps in, then an empty text.
      const name = [user.name_first, user.name_last].filter(Boolean).join(' ') || user.email || '';
      return page(
        'Payment form',
        `<p>${escapeHtml(db.appsite.name)}</p><p>Paying as ${escapeHtml(name)}</p>`,
      );
    },
  );
}
