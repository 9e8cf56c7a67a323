/*
 * Checks that `FeedItem.from` picks the model by `feed_type`, keeps the record's fields and gives
 * null for anything it does not know.
 */
import { EmbedItem } from './embed-item';
import { EventUpdate } from './event-update';
import { FeedItem } from './feed-item';
import { Game } from './game';
import { NewsItem } from './news-item';
import { ScoreUpdate } from './score-update';
import { TweetItem } from './tweet-item';

describe('FeedItem.from', () => {
  it.each([
    ['news', NewsItem],
    ['score', ScoreUpdate],
    ['tweet', TweetItem],
    ['youtube', EmbedItem],
    ['instagram', EmbedItem],
    ['facebook', EmbedItem],
    ['game', Game],
    ['event_update', EventUpdate],
  ])('"%s" becomes a %o that keeps its kind and ids', (kind, model) => {
    // Every kind gets the same four ids, so this also shows that a model keeps keys it does not
    // declare.
    const item = FeedItem.from({ feed_type: kind, id: 17, game_id: 812, event_id: 9, team_id: 44 });
    expect(item).toBeInstanceOf(model);
    expect(item).toMatchObject({ feed_type: kind, id: 17, game_id: 812, event_id: 9, team_id: 44 });
  });

  it('builds nested relations of the element, as its model does', () => {
    // With `at_home` false the opponent is the home side, hence "Ridgeview".
    const item = FeedItem.from({
      feed_type: 'score',
      id: 5531,
      matchup: { data: { name: 'Varsity Football', opponent: 'Ridgeview', at_home: false } },
    }) as ScoreUpdate;
    expect(item.homeTeamName).toBe('Ridgeview');
  });

  // "constructor" and "toString" exist on every plain object, so a lookup without the own-key
  // check would find them.
  it.each([
    [{ feed_type: 'event', id: 1 }],
    [{ feed_type: 'constructor', id: 1 }],
    [{ feed_type: 'toString', id: 1 }],
    [{ feed_type: '', id: 1 }],
    [{ id: 1 }],
    [null],
    [undefined],
  ])('%j is no feed item', (record) => {
    expect(FeedItem.from(record)).toBeNull();
  });
});
