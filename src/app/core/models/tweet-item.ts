import { construct, ServerRecord } from './model';

export class TweetItem {
  url: string | null = null;
  feed_type = 'tweet';

  /** The tweet's id, handed to the tweet widget. */
  declare id?: string | number;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
