// Sign-in by code (e-mail address or mobile number), mobile sign-in set-up, and the signed-in user.
import type { StandInApi } from '../api';

/**
 * Signs users in with a code sent to their e-mail address or mobile number, and lets a signed-in
 * user switch on sign-in by mobile. Requesting a code yields a token; the caller returns it with
 * the code and the same address or number, and verifying trades these for a sign-in token. The
 * mobile set-up has no such token: its code is tied to the signed-in user and the number. Pending
 * codes are kept by auth, user records by db.
 */
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-z0-9-]+\.)+[a-z]{2,}$/i;
/**
 * Typed and stored numbers are compared as bare digits, so (555) 010-7788 and 555-010-7788 both
 * become 5550107788. Null gives an empty string, which cannot equal a ten-digit number.
 */
const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '');

export default function (api: StandInApi): void {
  const { app, db, auth } = api;
  const invalidCode = 'Invalid verification code';

  app.post('/api/user/request-code', { config: { public: true } }, async (req, reply) => {
    const body = api.body(req);
    if (typeof body['phone'] === 'string') {
      const phone = digits(body['phone']);
      if (phone.length !== 10) return api.fail(reply, 422, 'Enter a valid mobile number');
      const user = db.all('users').find((u) => digits(u.phone) === phone);
      if (!user)
        return api.fail(
          reply,
          422,
          'No account uses this mobile number. Sign in with your email address.',
        );
      return {
        token: auth.requestCode({ username: body['phone'], userId: user.id, phone }),
        message: 'Code sent',
      };
    }
    if (typeof body['email'] === 'string') {
      const email = body['email'].trim().toLowerCase();
      if (!EMAIL.test(email)) return api.fail(reply, 422, 'Enter a valid email address');
      const user = db.all('users').find((u) => u.email?.toLowerCase() === email);
      // An unknown address still gets a code, with no user id, because verifying that code is what
      // creates the account.
      return {
        token: auth.requestCode({ username: body['email'], userId: user?.id, email }),
        message: 'Code sent',
      };
    }
    return api.fail(reply, 422, 'Enter your email address or mobile number');
  });

  app.post('/api/user/verify-code', { config: { public: true } }, async (req, reply) => {
    const body = api.body(req);
    const pending = auth.pendingRequest(body['token']);
    if (!pending) return api.fail(reply, 422, 'This code has expired. Ask for a new one.');
    const sameName = pending.phone
      ? digits(body['phone']) === pending.phone
      : String(body['email'] ?? '')
          .trim()
          .toLowerCase() === pending.email;
    // A name that differs from the requested one never reaches checkCode, yet ends in the same
    // error as a wrong code.
    const request = sameName ? auth.checkCode(body['token'], body['verification']) : undefined;
    if (!request) return api.fail(reply, 422, invalidCode);
    // A new address signs up with an empty profile.
    const user = db.get('users', request.userId) ?? db.insert('users', { email: request.email! });
    return { token: auth.signIn(user.id), message: 'Signed in' };
  });

  app.post('/api/me/mobile/code', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const typed = api.body(req)['phone'];
    const phone = digits(typed);
    if (phone.length !== 10) return api.fail(reply, 422, 'Enter a valid mobile number');
    // The user's own number passes, so it can be set up again. A number shared by two accounts
    // would make the lookup by phone in request-code pick whichever comes first.
    if (db.all('users').some((u) => u.id !== user.id && digits(u.phone) === phone)) {
      return api.fail(reply, 422, 'This mobile number belongs to another account');
    }
    auth.requestMobileCode(user.id, String(typed), phone);
    return { success: true, message: 'Code sent' };
  });

  app.post('/api/me/mobile/verify', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const body = api.body(req);
    const phone = digits(body['phone']);
    if (!auth.checkMobileCode(user.id, phone, body['code']))
      return api.fail(reply, 422, invalidCode);
    Object.assign(user, { phone, mobile_login: true });
    return { success: true, message: 'Mobile login enabled' };
  });

  app.get('/api/me', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    return { data: api.wrap('users', user, undefined, req) };
  });
}
