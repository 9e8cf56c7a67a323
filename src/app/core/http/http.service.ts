import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { isRecord } from '../models/model';
import { DurableStore, LocalStore, PlatformAdapter } from '../platform/adapters';

const KEY = AppConfig.STORAGE.KEY;

export interface RequestOptions {
  /** Verb in any letter case; GET when absent. */
  method?: string;
  params?: Record<string, unknown>;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A successful answer: a JSON object (or nothing at all, for a 204). */
export interface ApiResponse<T = any> {
  status: number;
  headers: HttpHeaders;
  text: string;
  /** The parsed body, read once when the answer arrived. */
  json(): T;
}

/** A failed answer (status 0 when there was no answer at all). */
export class ApiFailure {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {}

  json(): any {
    return parseJson(this.text);
  }

  /** The service's `message` or `error`, for a toast. */
  get message(): string {
    return errorMessage(this);
  }
}

/**
 * A successful status whose answer is not what the request expects (not JSON,
 * an empty or HTML body, a record or token missing). Its body is not the
 * service's word, so the user is told only that the answer could not be read.
 */
export class MalformedAnswer extends ApiFailure {
  constructor(
    status: number,
    /** What was wrong, for the console. */
    readonly problem: string,
  ) {
    super(status, '');
  }
}

/** What the user reads for a malformed answer. */
export const MALFORMED_ANSWER_TEXT =
  'The server sent an answer the app could not read. Please try again.';

function parseJson(text: string): any {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/**
 * The text to show the user for a failed request: the service's `message` or
 * `error` (the one named by `prefer` first), else a plain sentence.
 */
export function errorMessage(failure: unknown, prefer: 'message' | 'error' = 'message'): string {
  const fallback = 'Something went wrong. Please try again.';
  if (failure instanceof MalformedAnswer) return MALFORMED_ANSWER_TEXT;
  const body = failure instanceof ApiFailure ? failure.json() : null;
  const text = prefer === 'error' ? body?.error || body?.message : body?.message || body?.error;
  if (typeof text === 'string' && text) return text;
  if (failure instanceof ApiFailure && failure.status === 0) return 'Could not connect to server.';
  return fallback;
}

/** `name=value` pairs, percent-encoded; a list gives one pair per element. */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    for (const one of Array.isArray(value) ? value : [value]) {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text(one))}`);
    }
  }
  return pairs.join('&');
}

/** The one road to the REST service: appsite and sign-in headers, the 401/403 rule. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalStore);
  private readonly platform = inject(PlatformAdapter);
  private readonly storage: DurableStore = inject(DurableStore);
  /** Bumped when the session is cleared, so earlier token reads write nothing back. */
  private session = 0;

  request<T = any>(path: string, options?: RequestOptions): Observable<ApiResponse<T>> {
    return this.send<T>(this.buildRequestUrl(path), options);
  }

  externalRequest<T = any>(url: string, options?: RequestOptions): Observable<ApiResponse<T>> {
    return this.send<T>(url, options);
  }

  buildRequestUrl(path: string): string {
    return AppConfig.API.ENDPOINT + path;
  }

  ensureAuthHeaders(options?: RequestOptions): RequestOptions {
    const opts = options ?? {};
    opts.headers ??= {};
    opts.headers['qxappsite'] = AppConfig.API.APPSITE_HEADER;
    try {
      const token = this.local.get(KEY.AUTH_TOKEN);
      if (token) opts.headers['Authorization'] = 'Bearer ' + token;
    } catch (e) {
      console.error('Could not set the Authorization header', e);
    }
    this.mirrorToken();
    return opts;
  }

  /** The failure handler: 401/403 on a signed-in request ends the session. */
  catchAuthError(signedIn: boolean) {
    return (error: unknown): Observable<never> => {
      const failure = toFailure(error);
      if (signedIn && (failure.status === 401 || failure.status === 403)) {
        void this.clearSession().then(() => this.platform.reload('/'));
      }
      return throwError(() => failure);
    };
  }

  /**
   * Removes the token, recent teams and user (local, at once), then the durable
   * token; the promise completes when the durable removal has.
   */
  clearSession(): Promise<void> {
    this.session++;
    this.local.remove(KEY.AUTH_TOKEN);
    this.local.remove(KEY.RECENT_TEAMS);
    this.local.remove(KEY.USER_DATA);
    return this.storage.remove(KEY.AUTH_TOKEN);
  }

  private mirrorToken() {
    const session = this.session;
    void this.storage.get(KEY.AUTH_TOKEN).then((token) => {
      if (token && session === this.session) this.local.set(KEY.AUTH_TOKEN, token);
    });
  }

  private send<T>(url: string, options?: RequestOptions): Observable<ApiResponse<T>> {
    const opts = this.ensureAuthHeaders(options);
    const query = encodeQuery(opts.params);
    const address = query ? url + (url.includes('?') ? '&' : '?') + query : url;
    const headers = new HttpHeaders({ ...opts.headers });
    const signedIn = headers.has('Authorization');
    return this.http
      .request((opts.method ?? 'GET').toUpperCase(), address, {
        body: opts.body ?? null,
        headers,
        observe: 'response',
        responseType: 'text',
      })
      .pipe(map(toResponse<T>), catchError(this.catchAuthError(signedIn)));
  }
}

/** Every answer of the service is a JSON object; a 204 alone may carry nothing. */
function toResponse<T>(res: HttpResponse<string>): ApiResponse<T> {
  const text = res.body ?? '';
  let body: any = null;
  if (text.trim() || res.status !== 204) {
    try {
      body = JSON.parse(text);
    } catch {
      const problem = text.trim() ? 'the answer is not JSON' : 'the answer is empty';
      throw new MalformedAnswer(res.status, problem);
    }
    if (!isRecord(body)) {
      throw new MalformedAnswer(res.status, 'the answer is not a JSON object');
    }
  }
  return { status: res.status, headers: res.headers, text, json: () => body };
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof HttpErrorResponse) {
    return new ApiFailure(error.status, typeof error.error === 'string' ? error.error : '');
  }
  return new ApiFailure(0, '');
}
