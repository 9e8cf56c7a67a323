// The home feed's first page and its advertisements, asked for at start-up before the
// news and ad services' code has arrived: their paths and the page size are those
// services' own (both services read them from here).

/** The feed's advertisements' path (the home feed asks for them with no parameters). */
export const ADS_PATH = 'advertisements';

/** The combined feed's path; its page size. */
export const FEED_PATH = 'feed';
export const FEED_PAGE_SIZE = 10;

/** The home feed's query (its first page is asked for at start-up). */
export const HOME_FEED_QUERY = {
  news: 1,
  scores: 1,
  games: 0,
  events: 1,
  twitter: 1,
  retweets: 1,
  instagram: 1,
  youtube: 1,
  include: 'matchup,sport',
};
