import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

// A search box's search: it runs once the typing pauses, only for texts long
// enough, and only the answer for the latest text counts (an earlier answer
// that arrives late is dropped, and its request cancelled).
//
//   readonly search = latestSearch((text) => this.appsiteService.searchUsers(text), { delay: 1000, minLength: 4 });
//   (ionInput)="search.input($event.detail.value)"
//   @if (search.searching()) { <ion-spinner /> }  @for (user of search.results() ?? []; ...)

export interface LatestSearchOptions {
  /** The pause in typing before a search runs, in ms. */
  delay: number;
  /** Texts shorter than this run no search (and cancel the one pending). */
  minLength: number;
  /** A text equal to the one searched last runs no new search. */
  skipRepeat?: boolean;
  /** The latest search failed (its answer is then dropped like any other). */
  failed?: (failure: unknown, text: string) => void;
}

export class LatestSearch<T> {
  private readonly resultsState = signal<T | null>(null);
  private readonly searchingState = signal(false);
  private readonly completeState = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private request: Subscription | null = null;
  private lastSearched: string | null = null;
  /** A request has been sent and its answer is not in yet. */
  private answering = false;
  private run = 0;

  /** The answer for the latest text searched; null before the first one, after `clear()`. */
  readonly results: Signal<T | null> = this.resultsState.asReadonly();
  /** From the input that schedules a search until its answer or failure (the spinner). */
  readonly searching: Signal<boolean> = this.searchingState.asReadonly();
  /** An answer for the latest search is in (false again once another is scheduled). */
  readonly complete: Signal<boolean> = this.completeState.asReadonly();

  constructor(
    private readonly search: (text: string) => Observable<T>,
    private readonly options: LatestSearchOptions,
    destroyRef?: Pick<DestroyRef, 'onDestroy'>,
  ) {
    destroyRef?.onDestroy(() => this.cancel());
  }

  /** The box's text after each input (typing, deleting, clearing). */
  input(text: string | null | undefined): void {
    const value = text ?? '';
    this.cancel();
    if (value.length < this.options.minLength) return;
    if (this.options.skipRepeat && value === this.lastSearched) return;
    this.searchingState.set(true);
    this.completeState.set(false);
    this.timer = setTimeout(() => this.start(value), this.options.delay);
  }

  /** Empties the results and drops any search pending or running. */
  clear(): void {
    this.cancel();
    this.lastSearched = null;
    this.resultsState.set(null);
    this.completeState.set(false);
  }

  /** Drops the search pending or running; the results shown stay. */
  cancel(): void {
    this.run++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // A text whose answer never came counts as not searched: it may run again.
    if (this.answering) this.lastSearched = null;
    this.answering = false;
    this.request?.unsubscribe();
    this.request = null;
    this.searchingState.set(false);
  }

  private start(text: string): void {
    this.timer = null;
    const run = ++this.run;
    this.lastSearched = text;
    this.answering = true;
    const latest = () => run === this.run;
    this.request = this.search(text).subscribe({
      next: (answer) => {
        if (!latest()) return;
        this.answering = false;
        this.resultsState.set(answer);
        this.completeState.set(true);
        this.searchingState.set(false);
      },
      error: (failure) => {
        if (!latest()) return;
        this.answering = false;
        this.searchingState.set(false);
        // The same text may be tried again.
        this.lastSearched = null;
        this.options.failed?.(failure, text);
      },
    });
  }
}

/** A latest-only search that ends with the screen (or piece) being created. */
export function latestSearch<T>(
  search: (text: string) => Observable<T>,
  options: LatestSearchOptions,
): LatestSearch<T> {
  return new LatestSearch(search, options, inject(DestroyRef));
}
