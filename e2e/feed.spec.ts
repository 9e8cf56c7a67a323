import { App, expect, test } from './support/app';
import { adPositions, feedLength, feedRow, scrollFeedUntil } from './support/feed';
import { openHome, scrollToEnd, toastSaying } from './support/home';

// The home screen's News tab: the appsite's feed, newest first, 10 items a page.

test.describe('news feed', () => {
  // Finds the rows drawn at the moment, so nth(n) matches feed position n only while the start of
  // the feed is drawn. After scrolling, use feedRow instead.
  const rows = (app: App) => app.screen('page-home').locator('news-feed .feed-row');
  // Zero-based positions of the rows that carry an ad: 2, 8 and 15 are the 3rd, 9th and 16th
  // items, and 39, the 40th, is the last.
  const SLOTS = [2, 8, 15, 23, 31, 39];

  test('draws every kind of item, with the ads after the 3rd, 9th and 16th items, and the next page on scrolling', async ({
    app,
  }) => {
    await openHome(app);
    await expect(rows(app)).toHaveCount(10);
    // The kinds of the drawn items, by their position in the feed.
    const kinds = () =>
      rows(app).evaluateAll((all) =>
        all.reduce<(string | null)[]>((byPosition, r) => {
          // aria-posinset counts from 1, so the row marked 3 lands at index 2. Storing by position
          // makes the result independent of DOM order; positions that are not drawn stay as holes.
          byPosition[Number(r.getAttribute('aria-posinset')) - 1] = r.getAttribute('data-kind');
          return byPosition;
        }, []),
      );
    expect(await kinds()).toEqual([
      'score',
      'score',
      'event_update',
      'score',
      'news',
      'score',
      'tweet',
      'youtube',
      'event_update',
      'event_update',
    ]);

    // A reported score: the status, the entity, both sides (away left, home right) and the comments.
    const score = rows(app).nth(0);
    await expect(score.locator('.feed-title')).toHaveText('Set 3 Update');
    await expect(score.locator('.feed-entity')).toHaveText('Vesk Varsity Volleyball');
    await expect(score.locator('.feed-side .feed-side-name')).toHaveText([
      'Vesk Varsity Volleyball',
      'Fairview Volleyball',
    ]);
    // toHaveCSS compares the computed value, so the colour must be written in rgb form; this one
    // equals #6a1b9a.
    await expect(score.locator('.feed-side.away')).toHaveCSS(
      'background-color',
      'rgb(106, 27, 154)',
    );
    await expect(score.locator('.feed-side .feed-side-score')).toHaveText(['1', '1']);
    // A regular expression is matched against the raw text, so \s* allows for whitespace around
    // it. A recent item reads like "12 minutes ago - Oct 4, 2025", whereas the older news item
    // below has a clock time in front.
    await expect(score.locator('.feed-date')).toHaveText(
      /^\s*\d+ minutes ago - [A-Z][a-z]{2} \d{1,2}, \d{4}\s*$/,
    );
    await expect(score.getByText('Dropped a close second set, 22-25.')).toBeVisible();

    const news = rows(app).nth(4);
    await expect(news.locator('.feed-title')).toHaveText(
      'Welcome to the new Vesk Sports Media app',
    );
    await expect(news.locator('.feed-date')).toHaveText(
      /^\s*\d{1,2}:\d{2} [AP]M - [A-Z][a-z]{2} \d{1,2}, \d{4}\s*$/,
    );
    await expect(news.locator('.feed-text')).toHaveText(
      /^\s*Follow every Vesk team in one place\./,
    );
    await expect(rows(app).nth(2).locator('.feed-title')).toHaveText(
      'Vesk Invitational Event Update',
    );

    // The tweet is handed to the widget; the YouTube card shows its heading and source.
    await expect
      .poll(async () => (await app.recorded('tweet', 'createTweet')).map((c) => c.args[0]))
      .toEqual(['1']);
    const video = rows(app).nth(7);
    await expect(video.locator('.feed-embed-title')).toHaveText('Top 10 plays of the week');
    await expect(video.locator('.feed-source')).toHaveText('source: YOUTUBE.COM');

    // Ads: the first of the answer after the 3rd item, the second after the 9th; nowhere else.
    expect(await adPositions(app)).toEqual([2, 8]);
    await expect(rows(app).nth(2).locator('.feed-ad sponsor .sponsor-title')).toHaveText(
      'Lakeside Credit Union',
    );
    await expect(rows(app).nth(2).locator('.feed-ad .sponsor-label')).toHaveText('Sponsor');
    await expect(rows(app).nth(8).locator('.feed-ad .sponsor-title')).toHaveText(
      "Miller's Hardware",
    );

    // Scrolling to the end asks for the second page and appends it.
    const secondPage = app.page.waitForRequest(
      (r) => r.url().includes('/api/feed?') && r.url().includes('offset=10'),
    );
    // The wait for offset=10 is set up before this scroll; started afterwards, it could miss a
    // request that had already gone out.
    await scrollToEnd(app);
    await secondPage;
    await scrollFeedUntil(app, 20);
    // The slice compares ten neighbouring positions in one reading, so rows 10 to 19 must be drawn
    // together; a missing one would leave a hole and fail.
    expect((await kinds()).slice(10, 20)).toEqual([
      'event_update',
      'news',
      'tweet',
      'instagram',
      'score',
      'score',
      'score',
      'tweet',
      'facebook',
      'score',
    ]);
    // feedRow takes the zero-based position in the whole feed: 13 is the fourth entry of the
    // second page, the instagram item in the list above.
    const post = await feedRow(app, 13);
    await expect(post.locator('.feed-embed-title')).toHaveText('vesksports');
    await expect(post.locator('.feed-source')).toHaveText('source: INSTAGRAM.COM');
    await expect((await feedRow(app, 18)).locator('.feed-card')).toHaveCount(0); // Facebook: an empty row
    await expect((await feedRow(app, 15)).locator('.feed-ad .sponsor-title')).toHaveText(
      'Vesk Family Dental',
    );

    // The fourth ad of the answer is a banner, after the 24th item; the sixth is the last one shown.
    await scrollFeedUntil(app, 50);
    // The feed may end before 50 items, so the expected slots are cut to its real length. With 35
    // items, for example, 39 drops out and 2, 8, 15, 23 and 31 remain.
    const count = await feedLength(app);
    expect(await adPositions(app)).toEqual(SLOTS.filter((slot) => slot < count));
    await expect(
      (await feedRow(app, 23)).locator('.feed-ad banner-advertisement img'),
    ).toHaveAttribute('alt', 'Rivertown Pizza');
    expect(app.consoleErrors).toEqual([]);
  });

  test('a 500-item feed keeps few rows drawn, and scrolling still reaches its last item', async ({
    app,
  }) => {
    // Must stay above the 150 seconds given to the scrolling loop below, or the test would be
    // stopped before the loop could report its own failure.
    test.setTimeout(180_000);
    await app.standIn.longFeed(500);
    await openHome(app);
    await expect(rows(app).first()).toBeVisible();
    // Declared outside the retried block so that the highest count survives from one attempt to
    // the next.
    let mostDrawn = 0;
    // toPass serves as the scrolling loop: each attempt scrolls to the end and fails until the
    // feed has 500 items, which at 10 a page means 50 pages.
    await expect(async () => {
      await scrollToEnd(app);
      mostDrawn = Math.max(mostDrawn, await rows(app).count());
      expect(await feedLength(app)).toBe(500);
    }).toPass({ intervals: [100], timeout: 150_000 });
    const last = await feedRow(app, 499);
    await expect(last).toBeInViewport();
    // The peak during scrolling and the count at the end are both bounded, so a feed that piles up
    // rows and trims them later fails too.
    expect(mostDrawn).toBeLessThanOrEqual(45);
    expect(await rows(app).count()).toBeLessThanOrEqual(45);
    expect(app.consoleErrors).toEqual([]);
  });

  test('pictures keep their box while they load: nothing below them moves', async ({ app }) => {
    // Holds back each media answer for 1.5 seconds, leaving time to measure the layout before the
    // picture arrives. It has to be in place before the home screen asks for pictures.
    await app.page.route('**/media/**', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await openHome(app);
    await expect(rows(app)).toHaveCount(10);
    const picture = rows(app).nth(0).locator('.feed-picture img');
    // complete is also true for an image that failed to load, so a natural width above zero is
    // needed as well.
    const loaded = () =>
      picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    // Guards the measurement: if the picture were already there, the two boxes would match without
    // proving anything.
    expect(await loaded()).toBe(false);
    const before = await rows(app).nth(1).boundingBox();
    await expect.poll(loaded, { timeout: 10_000 }).toBe(true);
    // Compares x, y, width and height of the next row, so a picture that grew on loading would
    // show as a changed y.
    expect(await rows(app).nth(1).boundingBox()).toEqual(before);
  });

  test('tweets: drawn by the widget, whose page-wide load runs once', async ({ app }) => {
    await openHome(app);
    const tweet = app.screen('page-home').locator('tweet-embed').first();
    await expect(tweet.locator('.tweet-embed-wrapper')).toHaveClass(/drawn/);
    await expect(tweet.locator('.tweet-card')).toHaveCount(0);
    const recorded = (call: string) => app.recorded('tweet', call);
    expect((await recorded('createTweet')).map((c) => c.args)).toEqual([
      ['1', { linkColor: '#55acee', dnt: true }],
    ]);
    await expect.poll(async () => (await recorded('load')).length).toBe(1);
    // The poll above ends at the first load; this pause gives a second one time to appear before
    // the count is read again.
    await app.page.waitForTimeout(700);
    expect(await recorded('load')).toHaveLength(1);
  });

  test('a tweet the widget cannot draw shows a card from its address, which opens the tweet', async ({
    app,
  }) => {
    await openHome(app, { tweetWidgetFails: true });
    const tweet = app.screen('page-home').locator('tweet-embed').first();
    await expect(tweet.locator('.tweet-card')).toHaveText(/@VeskSports\s*View this tweet/);
    await expect(tweet.locator('.tweet-embed-wrapper')).not.toHaveClass(/drawn/);
    await tweet.click();
    // Drops further arguments of the call, so just the address and the target are pinned.
    expect((await app.recorded('browser', 'open')).map((c) => c.args.slice(0, 2))).toEqual([
      ['https://twitter.example/VeskSports/status/1870001000000000001', '_system'],
    ]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('an empty service shows "No News"', async ({ app }) => {
    // A fault can also stand for a successful answer: status 200 with an empty data list, rather
    // than an error.
    await app.standIn.fault({ path: 'feed', status: 200, body: JSON.stringify({ data: [] }) });
    await openHome(app);
    await expect(app.screen('page-home').getByText('No News')).toBeVisible();
    await expect(rows(app)).toHaveCount(0);
  });

  test('tapped addresses open in the system browser: a link in a text, a video, a sponsor, a banner', async ({
    app,
  }) => {
    // Bring the news item with an address in its text to the top.
    await app.standIn.set('news', 9, {
      created_at_utc: new Date(app.standIn.seed.instant.getTime() + 60_000).toISOString(),
    });
    // Opened after the change, so the first answer already has the item on top: its new time is
    // the seed's instant plus 60,000 ms, one minute.
    await openHome(app);
    // The record keeps growing through the test, so each later expectation repeats the addresses
    // opened before it.
    const opened = async () =>
      (await app.recorded('browser', 'open')).map((c) => [c.args[0], c.args[1]]);

    const story = rows(app).nth(0);
    await expect(story.locator('.feed-title')).toHaveText('Concession stand volunteers needed');
    await story.locator('a.ext-link').click();
    await expect.poll(opened).toEqual([['https://vesk.example/volunteer', '_system']]);

    await rows(app).locator('.feed-youtube').first().click();
    await rows(app).locator('.feed-ad sponsor .sponsor-card').first().click();
    await expect.poll(opened).toEqual([
      ['https://vesk.example/volunteer', '_system'],
      ['https://youtube.example/watch?v=vesk001', '_system'],
      ['https://lakeside-credit.example', '_system'],
    ]);

    // Summit Physical Therapy is stored without a scheme: the banner puts it in front.
    await scrollFeedUntil(app, 40);
    // Position 31 is the fifth ad slot. The scroll to 40 items comes first so that this row has
    // been loaded.
    await (
      await feedRow(app, 31)
    )
      .locator('.feed-ad banner-advertisement .banner-advertisement')
      .click();
    await expect
      .poll(async () => (await opened()).at(-1))
      .toEqual(['http://summit-pt.example', '_system']);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a score opens its game, an event update its event; an admin trigger opens only its menu', async ({
    app,
  }) => {
    await openHome(app);
    await rows(app).nth(1).locator('.feed-card').click();
    await expect(app.screen('page-game')).toBeVisible();
    await app.back();
    // The next tap needs the home screen in front again, so its return is awaited here.
    await expect(app.screen('page-home')).toBeVisible();

    await rows(app).nth(2).locator('.feed-card').click();
    await expect(app.screen('page-event')).toBeVisible();
    await app.back();
    await expect(app.screen('page-home')).toBeVisible();

    // The demo user manages the appsite: the news item carries an admin trigger.
    await rows(app).nth(4).locator('.admin-trigger').click();
    // Searched from the page rather than the home screen, because Ionic presents popovers as
    // overlays outside the screen's own content.
    const menu = app.page.locator('ion-popover feed-admin-popover');
    await expect(menu.locator('ion-item')).toHaveText(['Edit', 'Delete']);
    expect(await app.stack()).toEqual(['page-home']);
  });

  test('a card whose game does not load says why; of two taps on it only the later opens', async ({
    app,
  }) => {
    await openHome(app);
    const score = app.screen('page-home').locator('news-feed .feed-score').first();
    await expect(score).toBeVisible();

    await app.standIn.fault({
      path: 'games/*',
      status: 404,
      body: { error: 'Game not found' },
      times: 1,
    });
    await score.click();
    // toMatchObject checks just the listed properties, so the toast may carry others.
    expect(await toastSaying(app, 'Game not found')).toMatchObject({
      position: 'top',
      error: true,
    });
    expect(await app.stack()).toEqual(['page-home']);

    // The first answer is slow; by the time it comes the second has opened the game.
    await app.standIn.fault({ path: 'games/*', delay: 1500, times: 1 });
    // The delay has times: 1, so it holds back this tap's answer for 1.5 seconds while the second
    // tap's answer comes without delay.
    await score.click();
    await score.click();
    await expect(app.screen('page-game')).toBeVisible();
    // Outlasts the 1.5 second delay, so the late first answer has come in before the stack is
    // read; a second page-game would show then.
    await app.page.waitForTimeout(2000);
    expect(await app.stack()).toEqual(['page-home', 'page-game']);
  });
});
