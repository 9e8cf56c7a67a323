import { FeedItem } from '../../core/models';

/** Feed items are told apart by their kind and id together. */
export const feedKey = (item: FeedItem): string => `${item.feed_type}:${item.id}`;

/** The items of `page` not yet in `shown` (nor twice in the page), by kind and id. */
export function unseen(shown: FeedItem[], page: FeedItem[]): FeedItem[] {
  const keys = new Set(shown.map(feedKey));
  return page.filter((item) => {
    if (item.id === null || item.id === undefined) return true;
    const key = feedKey(item);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
}
