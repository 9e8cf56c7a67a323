import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Id } from './types';

/** Who asked for a sign-in code: an existing user, or a new e-mail address. */
export interface CodeRequest {
  username: string;
  userId?: Id;
  email?: string;
  phone?: string;
  code: string;
}

/**
 * Sign-in state: tokens and codes. It lives apart from the seed data. A sign-in
 * token is the user's id signed with the stand-in's secret, so that it stays valid
 * across resets and restarts (with the same secret) while its user exists.
 */
export class Auth {
  private requests = new Map<string, CodeRequest>();
  private mobile = new Map<Id, { phone: string; code: string }>();
  private paymentTokens = new Map<string, Id>();
  /** Last code sent, by the user name as it was typed. */
  lastCodes = new Map<string, string>();

  constructor(
    private fixedCode: string | undefined,
    private log: (line: string) => void,
    private secret: string = randomBytes(32).toString('hex'),
  ) {}

  /** Forgets codes (a reset); sign-ins stay valid while their user exists. */
  resetCodes(): void {
    this.requests.clear();
    this.mobile.clear();
    this.lastCodes.clear();
  }

  private newCode(username: string): string {
    const code = String(randomInt(1000, 10000));
    this.lastCodes.set(username, code);
    this.log(`code for ${username}: ${code}`);
    return code;
  }

  private matches(sent: unknown, expected: string): boolean {
    const code = String(sent ?? '').trim();
    return code !== '' && (code === expected || code === this.fixedCode);
  }

  /** Sends a sign-in code; the answer's token names the request. */
  requestCode(req: Omit<CodeRequest, 'code'>): string {
    const token = randomBytes(12).toString('hex');
    this.requests.set(token, { ...req, code: this.newCode(req.username) });
    return token;
  }

  /** The request when the code is right; a request is used once. */
  checkCode(token: unknown, code: unknown): CodeRequest | undefined {
    const req = this.pendingRequest(token);
    if (!req || !this.matches(code, req.code)) return undefined;
    this.requests.delete(token as string);
    return req;
  }

  pendingRequest(token: unknown): CodeRequest | undefined {
    return typeof token === 'string' ? this.requests.get(token) : undefined;
  }

  requestMobileCode(userId: Id, username: string, phone: string): void {
    this.mobile.set(userId, { phone, code: this.newCode(username) });
  }

  checkMobileCode(userId: Id, phone: string, code: unknown): boolean {
    const pending = this.mobile.get(userId);
    if (!pending || pending.phone !== phone || !this.matches(code, pending.code)) return false;
    this.mobile.delete(userId);
    return true;
  }

  signIn(userId: Id): string {
    return `${userId}.${this.signature(userId)}`;
  }

  /** The user a sign-in token was issued to, when its signature holds. */
  userIdFor(token: string): Id | undefined {
    const m = /^(\d{1,15})\.([\w-]{43})$/.exec(token);
    if (!m) return undefined;
    const id = Number(m[1]);
    const expected = Buffer.from(this.signature(id));
    return timingSafeEqual(Buffer.from(m[2]!), expected) ? id : undefined;
  }

  private signature(userId: Id): string {
    return createHmac('sha256', this.secret).update(`sign-in ${userId}`).digest('base64url');
  }

  paymentToken(userId: Id): string {
    const token = randomBytes(16).toString('hex');
    this.paymentTokens.set(token, userId);
    return token;
  }

  paymentUserId(token: unknown): Id | undefined {
    return typeof token === 'string' ? this.paymentTokens.get(token) : undefined;
  }
}
