import { Signal, signal } from '@angular/core';
import { Observable } from 'rxjs';

// One list of a screen, loaded page by page: what is shown, whether the first
// answer is in, where the next page starts and whether the list has ended.
// Every reset drops the answers of the requests made before it, so an answer
// for a tab, pill or list no longer shown never lands.
//
//   readonly feed = new PagedList<FeedItem>({
//     perPage: 10,
//     ends: 'empty-pages',                       // the combined feed; schedules: 'short-page'
//     load: (offset, limit) => this.newsService.getFeed({ offset, limit, ... }),
//     merge: unseen,                             // drop what is shown already
//     failed: (failure) => void this.ui.error(failure),
//   });
//   feed.restart();                              // emptied, then its first page
//   feed.load({ infinite });                     // the next page (endless scrolling)
//   feed.load({ refresher });                    // pull-to-refresh: from the first page
//   feed.reload();                               // the first page again, shown items kept meanwhile
//   const putBack = feed.remove((item) => item.id === id);   // on failure: putBack()

/** A refresher or endless-scroll element: completed when its answer or failure is in. */
export interface LoadHandle {
  complete(): unknown;
}

/**
 * How a list ends: "short-page" at the first page shorter than a full one
 * (schedules); "empty-pages" once more than 5 empty pages came back since the
 * list last started from its first page (the combined feed, where a short
 * page does not end it); "single" after its one page (no paging).
 */
export type ListEnd = 'short-page' | 'empty-pages' | 'single';

export const MAX_EMPTY_PAGES = 5;

export interface PagedListOptions<T> {
  /** One page: `offset` and `limit` as the service takes them. */
  load: (offset: number, limit: number) => Observable<T[]>;
  perPage: number;
  ends: ListEnd;
  /** The items of a page that join the list (all of them unless told). */
  merge?: (shown: T[], page: T[]) => T[];
  /** A failed load of the current list (it then counts as loaded). */
  failed?: (failure: unknown) => void;
}

export class PagedList<T> {
  private readonly itemsState = signal<T[]>([]);
  private readonly loadedState = signal(false);
  private readonly exhaustedState = signal(false);
  private readonly failureState = signal<unknown>(null);
  private page = 1;
  private emptyPages = 0;
  private token = 0;

  /** What is shown. */
  readonly items: Signal<T[]> = this.itemsState.asReadonly();
  /** The first answer (or failure) since the last reset is in. */
  readonly loaded: Signal<boolean> = this.loadedState.asReadonly();
  /** No further page will come (endless scrolling stops). */
  readonly exhausted: Signal<boolean> = this.exhaustedState.asReadonly();
  /** The failure of the latest load, until a reset or an answer (a failed list is not an empty one). */
  readonly failure: Signal<unknown> = this.failureState.asReadonly();

  constructor(private readonly options: PagedListOptions<T>) {}

  /** Where the next page starts. */
  get offset(): number {
    return (this.page - 1) * this.options.perPage;
  }

  /** Back to an empty list before its first page; answers to earlier requests are dropped. */
  reset(): void {
    this.token++;
    this.page = 1;
    this.emptyPages = 0;
    this.itemsState.set([]);
    this.loadedState.set(false);
    this.exhaustedState.set(false);
    this.failureState.set(null);
  }

  /** Drops the answers of the requests running now; what is shown stays. */
  drop(): void {
    this.token++;
  }

  /**
   * Loads a page. With endless scrolling's handle (`infinite`) the next page
   * is added; with a refresher the list starts again from its first page;
   * with neither, only a list that shows nothing loads (its first page). The
   * handles complete when the answer or the failure is in.
   */
  load(handles: { refresher?: LoadHandle; infinite?: LoadHandle } = {}): void {
    const { refresher, infinite } = handles;
    const done = () => {
      refresher?.complete();
      infinite?.complete();
    };
    const nextPage = !!infinite && !refresher;
    if (!nextPage) {
      if (!refresher && this.itemsState().length) return done();
      this.token++;
      this.page = 1;
      this.emptyPages = 0;
      this.exhaustedState.set(false);
    }
    if (this.exhaustedState()) return done();
    const token = this.token;
    const current = () => token === this.token;
    const failed = (failure: unknown) => {
      if (current()) {
        this.loadedState.set(true);
        this.failureState.set(failure ?? true);
        this.options.failed?.(failure);
      }
      done();
    };
    this.options.load(this.offset, this.options.perPage).subscribe({
      next: (answer) => {
        // A page that is no list is a failure, never an empty page.
        if (!Array.isArray(answer)) return failed(new Error('A page of the list was expected'));
        if (current()) this.took(answer, nextPage);
        done();
      },
      error: failed,
    });
  }

  /** `reset()`, then the first page. */
  restart(): void {
    this.reset();
    this.load();
  }

  /** Loads the first page again; what is shown stays until the answer replaces it. */
  reload(refresher?: LoadHandle): void {
    this.load({ refresher: refresher ?? { complete: () => undefined } });
  }

  /**
   * Takes the items that match out of the list at once; gives back how to put
   * them back where they stood (a failed delete).
   */
  remove(match: (item: T) => boolean): () => void {
    const before = this.itemsState();
    const removed = before
      .map((item, index) => ({ item, index }))
      .filter(({ item }) => match(item));
    if (!removed.length) return () => undefined;
    this.itemsState.set(before.filter((item) => !match(item)));
    return () => {
      const items = [...this.itemsState()];
      for (const { item, index } of removed) {
        if (!items.includes(item)) items.splice(Math.min(index, items.length), 0, item);
      }
      this.itemsState.set(items);
    };
  }

  private took(answer: T[], nextPage: boolean): void {
    const { ends, perPage, merge } = this.options;
    const shown = nextPage ? this.itemsState() : [];
    const joining = merge ? merge(shown, answer) : answer;
    this.itemsState.set(nextPage ? [...shown, ...joining] : joining);
    this.loadedState.set(true);
    this.failureState.set(null);
    this.page++;
    if (ends === 'single') this.exhaustedState.set(true);
    else if (ends === 'short-page' && answer.length < perPage) this.exhaustedState.set(true);
    else if (ends === 'empty-pages' && !answer.length && ++this.emptyPages > MAX_EMPTY_PAGES) {
      this.exhaustedState.set(true);
    }
  }
}
