import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, share } from 'rxjs';
import { AppConfig } from '../config/app-config';
import type { Appsite } from '../models';
import { ApiResponse, HttpService } from '../http/http.service';
import { DurableStore, LocalStore } from '../platform/adapters';
import { preloadImage } from '../platform/web-image';
import { isWebAddress } from '../url-helper';
import { AppsiteService } from '../services/appsite.service';
import { UserService } from '../services/user.service';
import { ADS_PATH, FEED_PAGE_SIZE, FEED_PATH, HOME_FEED_QUERY } from './first-feed';

/** One request for every subscriber, its answer or its failure kept. */
function once<T>(request: Observable<T>): Observable<T> {
  return request.pipe(
    share({
      connector: () => new ReplaySubject<T>(1),
      resetOnError: false,
      resetOnComplete: false,
      resetOnRefCountZero: false,
    }),
  );
}

/** Where the stored user starts, before the server and the stored token have a say. */
export type StoredUserStart = 'login' | 'onboard' | 'home';

/**
 * The start-up's requests, started together (the appsite record, the stored
 * token, and the home feed's first page for a user who will land on home) and
 * shared by the root component, the start page and the home screen; and when
 * the start page has made its choice of first screen.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly appsiteService = inject(AppsiteService);
  private readonly http = inject(HttpService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(DurableStore);
  private readonly local = inject(LocalStore);

  private appsiteAnswer: Observable<Appsite> | null = null;
  private tokenRead: Promise<string | null> | null = null;
  private firstFeed: Observable<ApiResponse> | null = null;
  private firstAds: Observable<ApiResponse> | null = null;
  private begun = false;

  private resolveDecided!: () => void;
  /** Resolves once the start page's chosen screen is the root. */
  readonly decided = new Promise<void>((r) => (this.resolveDecided = r));
  private resolveSettled!: () => void;
  /** Resolves once the start page shows its choice: the chosen screen, or its retry. */
  readonly settled = new Promise<void>((r) => (this.resolveSettled = r));

  /** Starts the requests of the start-up (once). */
  begin(): void {
    if (this.begun) return;
    this.begun = true;
    this.appsite().subscribe({ error: () => undefined });
    void this.storedToken();
    if (this.storedUserStart() !== 'home') return;
    // Without a token at hand the request would go out signed out: the home screen asks itself.
    if (!this.local.get(AppConfig.STORAGE.KEY.AUTH_TOKEN)) return;
    // The answer is read into feed items by the home screen's code, which arrives meanwhile.
    const params = { limit: FEED_PAGE_SIZE, offset: 0, ...HOME_FEED_QUERY };
    this.firstFeed = once(this.http.request(FEED_PATH, { params }));
    this.firstFeed.subscribe({
      next: (res) => this.preloadFirstPicture(res),
      error: () => undefined,
    });
    // The feed draws its rows once its advertisements have answered: ask beside its page.
    this.firstAds = once(this.http.request(ADS_PATH, { params: {} }));
    this.firstAds.subscribe({ error: () => undefined });
  }

  /** The feed's first picture is asked for as soon as its address is known, before its row is drawn. */
  private preloadFirstPicture(res: ApiResponse): void {
    let body: unknown;
    try {
      body = res.json();
    } catch {
      return; // the home screen reports a malformed answer
    }
    const first = (body as { data?: unknown } | null)?.data;
    const image = Array.isArray(first) ? (first[0] as { image?: unknown } | null)?.image : null;
    if (isWebAddress(image)) preloadImage(image);
  }

  /** The appsite record, asked for once: later callers share its answer or its failure. */
  appsite(): Observable<Appsite> {
    return (this.appsiteAnswer ??= once(this.appsiteService.get()));
  }

  /** The stored sign-in token, read once. */
  storedToken(): Promise<string | null> {
    return (this.tokenRead ??= this.storage.get(AppConfig.STORAGE.KEY.AUTH_TOKEN));
  }

  /**
   * A phone-only user is signed out by the root component: sign-in, as it
   * shows, never onboarding (whose screen could arrive after sign-in's).
   */
  storedUserStart(): StoredUserStart {
    const user = this.userService.getStoredUserData();
    if (!user.id || (user.phone && !user.email)) return 'login';
    return this.userService.profileIsIncomplete ? 'onboard' : 'home';
  }

  /**
   * The home feed's first page asked for at start-up, once, for the home
   * screen's first load of that page; null when there is none to take.
   */
  takeFirstFeed(offset: number, limit: number): Observable<ApiResponse> | null {
    const feed = this.firstFeed;
    this.firstFeed = null;
    return feed && offset === 0 && limit === FEED_PAGE_SIZE ? feed : null;
  }

  /**
   * The home feed's advertisements asked for at start-up, once, for the first
   * request of the feed's advertisements; null when there is none to take.
   */
  takeFirstAds(): Observable<ApiResponse> | null {
    const ads = this.firstAds;
    this.firstAds = null;
    return ads;
  }

  /** The start page chose another first screen: the early feed page and its ads are not for it. */
  dropFirstFeed(): void {
    this.firstFeed = null;
    this.firstAds = null;
  }

  markDecided(): void {
    this.resolveDecided();
    this.resolveSettled();
  }

  markSettled(): void {
    this.resolveSettled();
  }
}
