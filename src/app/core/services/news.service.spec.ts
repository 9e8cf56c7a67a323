/*
 * Checks NewsService from both sides of the HTTP call. The first group fixes the verb, address and
 * body each method sends, mostly through one table of cases. The second feeds in answers and
 * checks which model objects come out, and that a failure reaches the caller unchanged. `answer`
 * and `fail` take the observable of a call together with the expected request and give back its
 * result or error.
 */
import { Observable } from 'rxjs';
import { EmbedItem, EventUpdate, Game, NewsItem, ScoreUpdate, TweetItem } from '../models';
import { answer, fail, setUpService } from '../../../testing/http';
import { NewsService } from './news.service';

describe('NewsService', () => {
  const rest = setUpService(NewsService);

  describe('requests', () => {
    // The `id` makes `publish` send a PATCH to the item's own address; `fresh` has none and so
    // becomes a POST. Both build a new item per call, so no case sees another's changes.
    const stored = () =>
      new NewsItem({
        id: 12,
        title: 'T',
        content: 'C',
        url: 'https://a.example',
        team_id: 3,
        image: 'https://img/1.jpg',
      });
    const fresh = () =>
      new NewsItem({
        title: 'New',
        appsite_id: 1,
        image: 'data:image/jpeg;base64,QUJD',
        link: true,
      });
    // Each row holds a name, the call, the verb, the address and the body. The call takes the
    // service as an argument because the table is built while tests are being collected, before
    // any of them runs. Page 3 gives offset 10 * (3 - 1) = 20, and a missing `pageNum` counts as
    // page 1, offset 0. `getFeed` adds no paging of its own. `publish` sends its fixed fields even
    // when they are null or empty, but `image` only when there is one.
    const cases: [string, (s: NewsService) => Observable<unknown>, string, string, unknown][] = [
      ['get with an empty record', (s) => s.get(), 'GET', 'news?limit=10&offset=0', null],
      [
        'get page 3',
        (s) => s.get({ org_id: 101, pageNum: 3 }),
        'GET',
        'news?org_id=101&pageNum=3&limit=10&offset=20',
        null,
      ],
      [
        'getFeed of the home screen',
        (s) =>
          s.getFeed({
            limit: 10,
            offset: 10,
            news: 1,
            scores: 1,
            games: 0,
            events: 1,
            twitter: 1,
            retweets: 1,
            instagram: 1,
            youtube: 1,
            include: 'matchup,sport',
          }),
        'GET',
        'feed?limit=10&offset=10&news=1&scores=1&games=0&events=1&twitter=1&retweets=1&instagram=1&youtube=1' +
          '&include=matchup%2Csport',
        null,
      ],
      [
        'getFeed of links',
        (s) => s.getFeed({ team_id: 3, links: 1 }),
        'GET',
        'feed?team_id=3&links=1',
        null,
      ],
      [
        'publish an edited item',
        (s) => s.publish(stored()),
        'PATCH',
        'news/12',
        {
          embedly: false,
          team_id: 3,
          org_id: null,
          appsite_id: null,
          title: 'T',
          content: 'C',
          url: 'https://a.example',
          notify: true,
          link: null,
          delete_image: false,
          image: 'https://img/1.jpg',
        },
      ],
      [
        'publish a new link',
        (s) => s.publish(fresh()),
        'POST',
        'news',
        {
          embedly: false,
          team_id: null,
          org_id: null,
          appsite_id: 1,
          title: 'New',
          content: '',
          url: '',
          notify: true,
          link: true,
          delete_image: false,
          image: 'data:image/jpeg;base64,QUJD',
        },
      ],
      [
        'publish without a picture',
        (s) => s.publish(new NewsItem({ id: 5, delete_image: true })),
        'PATCH',
        'news/5',
        {
          embedly: false,
          team_id: null,
          org_id: null,
          appsite_id: null,
          title: '',
          content: '',
          url: '',
          notify: true,
          link: null,
          delete_image: true,
        },
      ],
      ['deleteNews', (s) => s.deleteNews('a/b'), 'DELETE', 'news/a%2Fb', null],
    ];
    // Only the request is checked here; what the methods make of an answer is covered further
    // down.
    it.each(cases)('%s', (_name, call, verb, url, body) => {
      answer(call(rest.service), verb, url, body);
    });

    // The same record is changed and sent: page 2 gives offset 10 * (2 - 1) = 10. A caller can
    // keep one record and change only `pageNum`, since limit and offset are set anew on each call.
    it("get writes the paging values into the caller's record", () => {
      const params: Record<string, unknown> = { pageNum: 2 };
      answer(rest.service.get(params), 'GET', 'news?pageNum=2&limit=10&offset=10', null);
      expect(params).toEqual({ pageNum: 2, limit: 10, offset: 10 });
    });

    it('publish leaves the item as it was', () => {
      const item = stored();
      // Kept as text, because comparing the item with itself would pass even after a change. The
      // answer carries another title, which would show up if it were written back into the item.
      const before = JSON.stringify(item);
      answer(rest.service.publish(item), 'PATCH', 'news/12', expect.anything(), {
        data: { id: 12, title: 'Other' },
      });
      expect(JSON.stringify(item)).toBe(before);
    });
  });

  describe('answers', () => {
    // Ten records go in and eight items come out, in the same order: "poll" and the record without
    // a `feed_type` have no model and are filtered out.
    it('builds each feed element by its feed_type and leaves out other kinds', () => {
      const feed = answer(rest.service.getFeed(), 'GET', 'feed', null, {
        data: [
          { id: 1, feed_type: 'news', url: 'vesk.example/a' },
          { id: 2, feed_type: 'score', matchup: { data: { name: 'Vikings', at_home: true } } },
          { id: 3, feed_type: 'tweet' },
          { id: 4, feed_type: 'youtube' },
          { id: 5, feed_type: 'instagram' },
          { id: 6, feed_type: 'facebook' },
          { id: 7, feed_type: 'game' },
          { id: 8, feed_type: 'event_update' },
          { id: 9, feed_type: 'poll' },
          { id: 10 },
        ],
      });
      // Comparing constructors asks for the exact class, where `instanceof` would also accept a
      // subclass. Three kinds share EmbedItem, so the `feed_type` check below is what tells them
      // apart.
      expect(feed.map((item) => item.constructor)).toEqual([
        NewsItem,
        ScoreUpdate,
        TweetItem,
        EmbedItem,
        EmbedItem,
        EmbedItem,
        Game,
        EventUpdate,
      ]);
      expect((feed[0] as NewsItem).url).toBe('http://vesk.example/a');
      expect((feed[1] as ScoreUpdate).homeTeamName).toBe('Vikings');
      expect(feed.map((item) => item.feed_type)).toEqual([
        'news',
        'score',
        'tweet',
        'youtube',
        'instagram',
        'facebook',
        'game',
        'event_update',
      ]);
    });

    it.each([
      ['an empty list', { data: [] }, 0],
      [
        'a last short page',
        {
          data: [
            { id: 1, feed_type: 'news' },
            { id: 2, feed_type: 'tweet' },
          ],
        },
        2,
      ],
    ])('gives a list for %s', (_name, reply, length) => {
      const feed = answer(
        rest.service.getFeed({ limit: 10, offset: 20 }),
        'GET',
        'feed?limit=10&offset=20',
        null,
        reply,
      );
      expect(feed).toHaveLength(length);
      // The same reply goes through `get`, which ignores `feed_type`: the "tweet" record becomes a
      // NewsItem here, while `getFeed` builds a TweetItem from it.
      const news = answer(
        rest.service.get({ pageNum: 3 }),
        'GET',
        'news?pageNum=3&limit=10&offset=20',
        null,
        reply,
      );
      expect(news).toHaveLength(length);
      news.forEach((item) => expect(item).toBeInstanceOf(NewsItem));
    });

    // `publish` unwraps `data` and builds a model from it, so the caller gets the saved `id`;
    // `deleteNews` hands over the body as it came.
    it('publish gives a new NewsItem of the answer; deleteNews the whole answer', () => {
      const saved = answer(
        rest.service.publish(new NewsItem()),
        'POST',
        'news',
        expect.anything(),
        {
          data: { id: 40, title: 'Saved', url: 'vesk.example' },
        },
      );
      expect(saved).toBeInstanceOf(NewsItem);
      expect(saved.id).toBe(40);
      expect(saved.url).toBe('http://vesk.example');
      expect(
        answer(rest.service.deleteNews(40), 'DELETE', 'news/40', null, { success: true }),
      ).toEqual({
        success: true,
      });
    });

    // Deleting an item that is already gone is therefore an error to the caller, not a quiet
    // success.
    it('passes a failure on unchanged, a 404 of deleteNews included', () => {
      const failure = fail(rest.service.deleteNews(7), 'news/7', 404, {
        error: 'News item not found',
      });
      expect([failure.status, failure.message]).toEqual([404, 'News item not found']);
    });
  });
});
