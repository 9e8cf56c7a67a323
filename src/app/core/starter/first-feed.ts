// The home feed's first page, asked for at start-up before the news service's code
// has arrived: its path and page size are the news service's (a test holds them equal).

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
