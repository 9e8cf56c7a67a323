import { EmbedItem } from './embed-item';
import { EventUpdate } from './event-update';
import { Game } from './game';
import { isRecord, ServerRecord } from './model';
import { NewsItem } from './news-item';
import { ScoreUpdate } from './score-update';
import { TweetItem } from './tweet-item';

/** An element of the combined feed; `feed_type` tells which. */
export type FeedItem = NewsItem | ScoreUpdate | TweetItem | EmbedItem | Game | EventUpdate;

const MODELS: Record<string, new (record?: ServerRecord | null) => FeedItem> = {
  news: NewsItem,
  score: ScoreUpdate,
  tweet: TweetItem,
  youtube: EmbedItem,
  instagram: EmbedItem,
  facebook: EmbedItem,
  game: Game,
  event_update: EventUpdate,
};

export const FeedItem = {
  /** The model that the record's `feed_type` names; null for any other kind. */
  from(record: ServerRecord | null | undefined): FeedItem | null {
    if (!isRecord(record)) return null;
    const kind = record['feed_type'];
    if (typeof kind !== 'string' || !Object.hasOwn(MODELS, kind)) return null;
    return new MODELS[kind](record);
  },
};
