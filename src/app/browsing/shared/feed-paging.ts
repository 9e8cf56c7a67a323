/**
 * Paging of the combined feed: a short page does not end it; it ends once more
 * than 5 empty pages have come back since it last started from its first page.
 */
export class FeedPaging {
  static readonly MAX_EMPTY_PAGES = 5;

  page = 1;
  exhausted = false;
  private emptyPages = 0;

  reset(): void {
    this.page = 1;
    this.exhausted = false;
    this.emptyPages = 0;
  }

  /** The offset of the next page. */
  offset(perPage: number): number {
    return (this.page - 1) * perPage;
  }

  /** Counts one answered page. */
  took(items: readonly unknown[]): void {
    if (!items.length && ++this.emptyPages > FeedPaging.MAX_EMPTY_PAGES) this.exhausted = true;
    this.page++;
  }
}
