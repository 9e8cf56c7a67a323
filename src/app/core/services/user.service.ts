import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { HttpService } from '../http/http.service';
import type { TeamPermissions } from '../models';
import { User } from '../models/user';
import { DeviceInfo, LocalStore } from '../platform/adapters';
import { enc, recordOf, withToken } from './answers';

const KEY = AppConfig.STORAGE.KEY;
const MOBILE_LOGIN = 'mobile_login';

/** Rights as the permission requests answer them. */
export interface Permissions {
  admin?: boolean;
  super?: boolean;
}

/** A sign-in code request body: `email` or `phone`, then `token` and `verification`. */
export interface VerificationPayload {
  email?: string;
  phone?: string;
  token?: string;
  verification?: string;
  [field: string]: unknown;
}

/** A sign-in code answer: always a `token`, and whatever else the service sends. */
export interface TokenAnswer {
  token: string;
  [field: string]: unknown;
}

type Fields = Record<string, unknown>;

const EMAIL = new RegExp(
  '^(([^<>()\\[\\]\\\\.,;:\\s@"]+(\\.[^<>()\\[\\]\\\\.,;:\\s@"]+)*)|(".+"))' +
    '@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-z\\-0-9]+\\.)+[a-z]{2,}))$',
);

/** The signed-in user: stored record, validators, recent teams, sign-in and profile requests. */
@Injectable({ providedIn: 'root' })
export class UserService {
  readonly http = inject(HttpService);
  private readonly local = inject(LocalStore);
  readonly platform: DeviceInfo = inject(DeviceInfo);
  readonly numRecentItems = 4;

  /** The stored user's id, or undefined when none is stored. */
  get id(): number | undefined {
    const id = parseInt(String(this.getStoredUserData().id), 10);
    return Number.isNaN(id) ? undefined : id;
  }

  /** The current year minus 13, counting down while above 1900. */
  get birthYearOptions(): number[] {
    const years: number[] = [];
    for (let year = new Date().getFullYear() - 13; year > 1900; year--) years.push(year);
    return years;
  }

  get profileIsIncomplete(): boolean {
    const user = this.getStoredUserData();
    return !(
      user.name_first &&
      user.name_last &&
      this.isValidEmail(user.email) &&
      this.isValidPhoneNumber(user.phone)
    );
  }

  /** The first run of ten digits as 555-123-4567; the rest of the text as it was. */
  formatPhoneNumber(text: string | null | undefined): string {
    if (!text) return '';
    return text.replace(/(\d{3})(\d{3})(\d{4})/, '$1-$2-$3');
  }

  getAppsitePermissions(): Observable<Permissions> {
    return this.permissions(`permissions/appsite/${enc(AppConfig.API.APPSITE_HEADER)}`);
  }

  getOrgPermissions(orgId: number | string): Observable<Permissions> {
    return this.permissions(`permissions/org/${enc(orgId)}`);
  }

  getTeamPermissions(teamId: number | string): Observable<TeamPermissions> {
    return this.permissions(`permissions/team/${enc(teamId)}`);
  }

  getPlayerPermissions(playerId: number | string): Observable<Permissions> {
    return this.permissions(`permissions/player/${enc(playerId)}`);
  }

  /** The answer's `token` names the code request; an answer without one is a failure. */
  requestVerification(payload: VerificationPayload): Observable<TokenAnswer> {
    return this.http
      .request('user/request-code', { method: 'POST', body: payload })
      .pipe(map(withToken));
  }

  /**
   * Adds `token` and `verification` to the caller's payload and sends it; the
   * answer's `token` is the sign-in token, and an answer without one is a failure.
   */
  checkVerification(
    payload: VerificationPayload,
    token: string,
    code: string,
  ): Observable<TokenAnswer> {
    payload.token = token;
    payload.verification = code;
    return this.http
      .request('user/verify-code', { method: 'POST', body: payload })
      .pipe(map(withToken));
  }

  requestMobileVerification(phone: string): Observable<any> {
    return this.post('me/mobile/code', { phone });
  }

  checkMobileVerification(phone: string, code: string): Observable<any> {
    return this.post('me/mobile/verify', { phone, code });
  }

  saveProfile(user: Partial<User>): Observable<User> {
    const body = {
      name_first: user.name_first,
      name_last: user.name_last,
      email: user.email,
      phone: user.phone,
      zip: user.zip,
    };
    return this.http
      .request('me', { method: 'PATCH', body })
      .pipe(map((res) => recordOf(res, (r) => new User(r))));
  }

  /** Reports the device's push id; sent and forgotten, nothing without a token. */
  savePushToken(token: string | null | undefined): void {
    if (!token) return;
    void this.platform.platform().then((name) => {
      const body = { token, platform: name === 'ios' ? 'ios' : 'android' };
      this.http
        .request('me/push-token', { method: 'PUT', body })
        .subscribe({ error: () => undefined });
    });
  }

  enableMobileLogin(): void {
    this.setStoredUserDatum('mobile_login', true);
    this.local.set(MOBILE_LOGIN, 'true');
  }

  /**
   * Signs out on this device: the token (both copies), the stored user and the
   * recent teams go; nothing is sent to the server.
   */
  logout(): Promise<void> {
    return this.http
      .clearSession()
      .catch((e) => console.error('Could not remove the stored token', e));
  }

  getLoggedInUserProfile(): Observable<User> {
    return this.http.request('me').pipe(map((res) => recordOf(res, (r) => new User(r))));
  }

  /** Fetches the signed-in user and stores it; a failure is ignored. */
  getAndStoreUserData(): void {
    this.getLoggedInUserProfile().subscribe({
      next: (user) => this.storeUserData(user),
      error: () => undefined,
    });
  }

  getStoredUserData(): User {
    const text = this.local.get(KEY.USER_DATA);
    return new User(text ? JSON.parse(text) : null);
  }

  /** One field of the stored user; the fallback only when it has no such field. */
  getStoredUserDatum(key: string, fallback?: unknown): any {
    const user = this.getStoredUserData() as unknown as Fields;
    return Object.hasOwn(user, key) ? user[key] : fallback;
  }

  setStoredUserDatum(key: string, value: unknown): void {
    const user = this.getStoredUserData() as unknown as Fields;
    user[key] = value;
    this.storeUserData(user);
  }

  /**
   * Replaces the stored user. What this device set for the same user stays: a
   * refusal of mobile sign-in (the service never sends `mobile_login_declined`)
   * and mobile sign-in once switched on (`mobile_login`).
   */
  storeUserData(user: object): void {
    const record: Fields = { ...(user as Fields) };
    const text = record['id'] != null ? this.local.get(KEY.USER_DATA) : null;
    const stored = text ? (JSON.parse(text) as Fields) : null;
    if (stored && String(stored['id']) === String(record['id'])) {
      if (!('mobile_login_declined' in record) && stored['mobile_login_declined'] !== undefined) {
        record['mobile_login_declined'] = stored['mobile_login_declined'];
      }
      if (stored['mobile_login'] === true) record['mobile_login'] = true;
    }
    this.local.set(KEY.USER_DATA, JSON.stringify(record));
  }

  /** Every character that is not a digit removed. */
  cleanPhoneNumber(text: string | null | undefined): string {
    return (text ?? '').replace(/[^0-9]/g, '');
  }

  /**
   * A phone number as a whole: only digits, blanks, dashes, dots and brackets,
   * with 10 digits.
   */
  isValidPhoneNumber(text: string | null | undefined): boolean {
    if (!text) return false;
    return /^[0-9\s\-.()]+$/.test(text) && this.cleanPhoneNumber(text).length === 10;
  }

  isValidEmail(text: string | null | undefined): boolean {
    if (!text) return false;
    return EMAIL.test(text.toLowerCase());
  }

  isValidPassword(text: string | null | undefined): boolean {
    if (text == null) return false;
    return text.length > 5 && /^[A-Za-z0-9_-]+$/.test(text);
  }

  isValidZip(value: string | number | null | undefined): boolean {
    if (value == null) return false;
    return /^[0-9]{5,}$/.test(String(value));
  }

  /** Plain team records, most recent first. */
  getRecentTeams(): Fields[] {
    const text = this.local.get(KEY.RECENT_TEAMS);
    return text ? JSON.parse(text) : [];
  }

  /** Puts the team first (no id twice), keeping at most `numRecentItems`. */
  saveRecentTeam(team: { id?: unknown } | null | undefined): void {
    if (!team || team.id == null) return;
    const teams = this.getRecentTeams().filter((t) => t['id'] !== team.id);
    teams.unshift(team as Fields);
    this.local.set(KEY.RECENT_TEAMS, JSON.stringify(teams.slice(0, this.numRecentItems)));
  }

  private permissions<T>(path: string): Observable<T> {
    return this.http.request(path).pipe(map((res) => res.json() as T));
  }

  private post(path: string, body: object): Observable<any> {
    return this.http.request(path, { method: 'POST', body }).pipe(map((res) => res.json()));
  }
}
