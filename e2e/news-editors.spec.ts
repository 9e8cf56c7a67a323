/*
 * Checks the news and sponsor editors and the menus on feed and sponsor cards, from the tap to the
 * request and back to the list. A typical test opens an editor from a menu, fills it, saves, waits
 * for the toast, and then compares both the visible list and the body that writesTo returns. The
 * deletion tests also cover screens lying beneath the current one, which must drop the item too.
 * Demo data set with app.standIn.set has to be in place before openHome, as the feed loads there.
 */
import { App, expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import {
  answerAlert,
  deleteOnService,
  editorScreen,
  field,
  fill,
  tapDelete,
  writesTo,
} from './support/editors';
import { openGame } from './support/game';
import { homeTab, openHome, pill } from './support/home';
import { teamScreen } from './support/team';
import { pickMenuEntry, toastSaying } from './support/ui';

// Managers write, edit and delete news items and sponsors from the admin menus.

const feedRows = (app: App, screen = 'page-home') =>
  app.screen(screen).locator('news-feed .feed-row');
/**
 * Opens the menu on the home screen that holds both 'Add News' and 'Add Sponsor'. Items made from
 * here belong to no team, which shows in the requests as team_id: null and teams: [null].
 */
const homeAdmin = (app: App) => app.screen('page-home').locator('.home-admin-trigger');
/** Just after the demo data's seed instant: newer than every seeded item. */
const newest = (app: App) => new Date(app.standIn.seed.instant.getTime() + 60_000).toISOString();

test.describe('news editor', () => {
  test('a manager writes a news item from a pasted address, publishes it and sees it first in the feed', async ({
    app,
  }) => {
    await openHome(app);
    await pickMenuEntry(app, homeAdmin(app), 'Add News');
    const editor = await editorScreen(app, 'page-admin-news');
    await expect(editor.locator('ion-title')).toHaveText('Add News');
    await expect(editor.getByRole('switch', { name: 'Send Notification' })).toBeChecked();
    // The title has been awaited by now, so the editor is drawn and the absence means something.
    // Opened from home the item has no team, and the main feed option is not offered.
    await expect(editor.getByText('Add to Main News Feed')).toHaveCount(0);
    const publish = editor.locator('ion-button.editor-save');
    await expect(publish).toHaveAttribute('aria-disabled', 'true');

    // Filling the address alone sets off the extraction, and its question must be answered before
    // the fields are read: title, content and photo are taken over only after 'Yes!'.
    await fill(editor, 'Share a URL', 'https://vesk.example/news/volleyball-state');
    await answerAlert(app, 'Yes!', 'Do you want to use the content we got from the URL?');
    await expect(field(editor, 'Title')).toHaveValue(
      'Vikings volleyball books its first state trip in a decade',
    );
    await expect(field(editor, 'Content')).toHaveValue(/^Vesk beat Ridgeview in four sets/);
    await expect(editor.locator('.photo-field-image')).toHaveAttribute(
      'src',
      /\/media\/wide\/6a1b9a\//,
    );
    expect(await seriousViolations(app, 'page-admin-news')).toEqual([]);

    await publish.click();
    expect((await toastSaying(app, 'News published!')).position).toBe('bottom');
    // app.stack() gives one reading and does not retry by itself, unlike a locator assertion.
    // Polling covers the time the editor needs to leave the screen.
    await expect.poll(() => app.stack()).toEqual(['page-home']);
    // The first row matters, not just any row: the new item has to lead the feed without the test
    // reloading it.
    const first = feedRows(app).first();
    await expect(first.locator('.feed-title')).toHaveText(
      'Vikings volleyball books its first state trip in a decade',
    );
    await expect(first.locator('.feed-source')).toHaveText('source: vesk.example');
    // writesTo yields a list and the test takes its first entry. toMatchObject looks at the named
    // fields alone, so other fields in the body do not fail here.
    const [sent] = await writesTo(app, 'POST', '/api/news');
    expect(sent.body).toMatchObject({
      embedly: true,
      appsite_id: 1,
      team_id: null,
      notify: true,
      url: 'https://vesk.example/news/volleyball-state',
      image: expect.stringMatching(/\/media\/wide\/6a1b9a\//),
      delete_image: false,
    });
    // Needs its own check because toMatchObject ignores extra keys. Even a link set to null would
    // fail, as the key itself must be missing.
    expect('link' in sent.body).toBe(false);
    expect(app.consoleErrors).toEqual([]);
  });

  test('no extraction for an empty address; "No" keeps what was typed; a failed save keeps the form and says why', async ({
    app,
  }) => {
    await openHome(app);
    // The listener is attached before the editor opens so that no extraction request slips by. It
    // records the address asked for, which makes the comparison below cover both the number of
    // requests and their content.
    const extracts: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().includes('/embedly/')) extracts.push(new URL(r.url()).searchParams.get('url')!);
    });
    await pickMenuEntry(app, homeAdmin(app), 'Add News');
    const editor = await editorScreen(app, 'page-admin-news');
    // Typed before the address, so that the extraction has something it could overwrite. After
    // 'No' the title must still be this one.
    await fill(editor, 'Title', 'Typed title');
    await fill(editor, 'Share a URL', 'https://vesk.example/news/long-read');
    await answerAlert(app, 'No');
    // Clearing the field is a change like the one before it but must not ask for an extraction. A
    // request with an empty address would add '' to the list and fail the comparison with a single
    // entry.
    await fill(editor, 'Share a URL', '');
    await fill(editor, 'Content', 'Typed text');
    await expect(field(editor, 'Title')).toHaveValue('Typed title');
    expect(extracts).toEqual(['https://vesk.example/news/long-read']);

    // Only one save is refused. The first tap gets the 422 and shows the message from its body;
    // the second, with the form untouched, goes through, which proves the failed attempt left
    // everything usable.
    await app.standIn.fault({
      path: 'news',
      method: 'POST',
      status: 422,
      body: { message: 'The news service is busy.' },
      times: 1,
    });
    await editor.locator('ion-button.editor-save').click();
    await toastSaying(app, 'The news service is busy.');
    // The editor is still on top of home: a refused save must not close it.
    expect(await app.stack()).toEqual(['page-home', 'page-admin-news']);
    await expect(field(editor, 'Content')).toHaveValue('Typed text');
    await editor.locator('ion-button.editor-save').click();
    await toastSaying(app, 'News published!');
    await expect(feedRows(app).first().locator('.feed-title')).toHaveText('Typed title');
  });

  test('a manager edits a news item from its menu, and the feed shows the change in place', async ({
    app,
  }) => {
    await openHome(app);
    // Index 4 is the fifth row. The same index is read again after the save, so an edit that moved
    // the item to the top would be noticed.
    const story = feedRows(app).nth(4);
    await expect(story.locator('.feed-title')).toHaveText(
      'Welcome to the new Vesk Sports Media app',
    );
    await story.locator('.admin-trigger').click();
    await expect(app.page.locator('feed-admin-popover ion-item')).toHaveText(['Edit', 'Delete']);
    expect(await seriousViolations(app, 'feed-admin-popover')).toEqual([]);
    await app.page.locator('feed-admin-popover ion-item', { hasText: 'Edit' }).click();
    const editor = await editorScreen(app, 'page-admin-news');
    await expect(editor.locator('ion-title')).toHaveText('Add News');
    // A new item starts with this switch on, an edit with it off, and the request below
    // accordingly says notify: false. Correcting a title thus does not notify readers unless the
    // manager asks for it.
    await expect(editor.getByRole('switch', { name: 'Send Notification' })).not.toBeChecked();
    await fill(editor, 'Title', 'Welcome to the Vesk Sports Media app');
    await editor.locator('ion-button.editor-save').click();
    await toastSaying(app, 'News updated!');
    await expect.poll(() => app.stack()).toEqual(['page-home']);
    await expect(feedRows(app).nth(4).locator('.feed-title')).toHaveText(
      'Welcome to the Vesk Sports Media app',
    );
    // The image is sent along although the test never touched it, so an edit of the title keeps
    // the picture.
    const [sent] = await writesTo(app, 'PATCH', '/api/news/1');
    expect(sent.body).toMatchObject({
      notify: false,
      appsite_id: 1,
      image: expect.stringContaining('/media/wide/'),
    });
  });
});

test.describe('feed item menu', () => {
  test('a deleted news item goes from the feed, also when the service had it deleted already', async ({
    app,
  }) => {
    // Item 4 gets a time 60,000 ms after the seed instant, which puts it ahead of the seeded items
    // and within the part of the feed that home loads.
    await app.standIn.set('news', 4, { created_at_utc: newest(app) });
    await openHome(app);
    const welcome = feedRows(app).filter({ hasText: 'Welcome to the new Vesk Sports Media app' });
    await tapDelete(app, welcome.locator('.admin-trigger'));
    await answerAlert(app, 'Yes', 'Are you sure?');
    await toastSaying(app, 'Item Deleted');
    await expect(welcome).toHaveCount(0);
    // The menu must be gone before the next one is opened; a popover left behind would lie over
    // the rows.
    await expect(app.page.locator('ion-popover')).toHaveCount(0);

    // Deleted elsewhere meanwhile: the service answers 404, the item goes all the same.
    const winter = feedRows(app).filter({ hasText: 'Winter sports schedules are out' });
    // Proves the row is on screen before the service drops the item. Without it the final count of
    // 0 could pass for a row that was never there.
    await expect(winter).toHaveCount(1);
    // Removes the same item that was set to the newest time above, behind the back of the open
    // feed, which keeps showing it.
    await deleteOnService(app, 'news/4');
    await tapDelete(app, winter.locator('.admin-trigger'));
    await answerAlert(app, 'Yes');
    await toastSaying(app, 'Item Deleted');
    await expect(winter).toHaveCount(0);
  });

  test('a team item on the main feed, gone on the service already, goes from the team feed and the home feed beneath', async ({
    app,
  }) => {
    await app.standIn.set('news', 50, { created_at_utc: newest(app) });
    await openHome(app);
    const title = 'Vesk hosts the county basketball tournament';
    await expect(feedRows(app).first().locator('.feed-title')).toHaveText(title);
    // Puts the team screen over home, so two feeds now hold the item: the one on top and the one
    // beneath.
    await app.openNotification({ type: 'team_news', team_id: 3 });
    const story = feedRows(app, 'page-team').filter({ hasText: title });
    await expect(story).toHaveCount(1);
    await deleteOnService(app, 'news/50');
    // Watches for a request of the home feed, recognised by having no team_id. It is started
    // before the deletion and not awaited yet, otherwise an early request would be missed. A
    // request within 3 seconds gives true; the timeout rejects, and the second handler turns that
    // into false, the result the test wants.
    const feedAsked = app.page
      .waitForRequest((r) => r.url().includes('/api/feed?') && !r.url().includes('team_id'), {
        timeout: 3000,
      })
      .then(
        () => true,
        () => false,
      );
    await tapDelete(app, story.locator('.admin-trigger'));
    await answerAlert(app, 'Yes');
    await toastSaying(app, 'Item Deleted');
    await expect(story).toHaveCount(0);
    // Going back uncovers the home feed that was loaded before the deletion, so the row can be
    // missing only if the change reached that screen.
    await app.back();
    await expect(feedRows(app).filter({ hasText: title })).toHaveCount(0);
    // Gone without a reload of the home feed: the deletion reached it.
    expect(await feedAsked).toBe(false);
  });

  test('deleting a score card from the team feed updates the open game screen', async ({ app }) => {
    await openHome(app);
    await openGame(app, 7);
    const game = app.screen('page-game');
    const activity = game.locator('game-activity .activity-item');
    // The starting count for the comparison at the end: two entries now, one after the deletion.
    await expect(activity).toHaveCount(2);
    // The strip leads to the team screen while the game stays open beneath, and that open screen
    // is the one under test.
    await game.locator('.team-strip').click();
    await expect(teamScreen(app).locator('team-toolbar')).toContainText('Vesk Varsity Volleyball');
    const reported = feedRows(app, 'page-team').filter({
      hasText: 'Dropped a close second set, 22-25.',
    });
    await expect(reported.locator('.feed-title')).toHaveText('Set 3 Update');
    await tapDelete(app, reported.locator('.admin-trigger'));
    await answerAlert(app, 'Yes');
    await toastSaying(app, 'Item Deleted');
    await expect(reported).toHaveCount(0);
    // The pattern accepts whichever id the score has, but requires the deletion to go to the score
    // under game 7 and to be sent exactly once.
    expect((await writesTo(app, 'DELETE', /^\/api\/games\/7\/scores\/\d+$/)).length).toBe(1);
    await app.back();
    await expect(app.screen('page-game')).toBeVisible();
    await expect(activity).toHaveCount(1);
  });

  test("a score card's menu leads to its game, closing first", async ({ app }) => {
    await openHome(app);
    const score = feedRows(app).first();
    await pickMenuEntry(app, score.locator('.admin-trigger'), 'Go to Game');
    // Going to the game has to close the menu first, as an overlay left open would cover the new
    // screen.
    await expect(app.page.locator('ion-popover')).toHaveCount(0);
    await expect(app.screen('page-game').locator('game-scoreboard')).toBeVisible();
    expect(await app.stack()).toEqual(['page-home', 'page-game']);
  });
});

test.describe('sponsor editor and menu', () => {
  test('a manager adds a sponsor and sees its card; an address that is not a web address is refused', async ({
    app,
  }) => {
    await openHome(app);
    await pickMenuEntry(app, homeAdmin(app), 'Add Sponsor');
    const editor = await editorScreen(app, 'page-admin-ad');
    await expect(editor.locator('ion-title')).toHaveText('Add Sponsor');
    // Off for a new sponsor, and the request below says appsite_display: false. The seeded sponsor
    // in the next test shows it on and sends true.
    await expect(editor.getByRole('switch', { name: 'Show in News Feed' })).not.toBeChecked();
    await expect(editor.locator('.add-photo')).toBeVisible();
    expect(await seriousViolations(app, 'page-admin-ad')).toEqual([]);
    const publish = editor.locator('ion-button.editor-save');

    await fill(editor, 'Share a URL', 'https://harbor-auto.example/');
    await answerAlert(app, 'Yes!');
    await expect(field(editor, 'Title')).toHaveValue('Harbor Auto Group');
    // The page gave no description: none stands in for it.
    await expect(field(editor, 'Description')).toHaveValue('');
    // Title and address are filled by now, so it is the empty description that holds the button
    // back; typing one releases it.
    await expect(publish).toHaveAttribute('aria-disabled', 'true');
    await fill(editor, 'Description', 'New and used cars on Harbor Road.');
    await expect(publish).not.toHaveAttribute('aria-disabled', 'true');

    // Nothing is found at these addresses: no question follows.
    await fill(editor, 'Share a URL', 'javascript:alert(1)');
    // A javascript: address has a scheme but not a web one. The field explains itself, and the
    // button locks again although the other fields are complete.
    await expect(editor.getByText('Enter a web address (http:// or https://).')).toBeVisible();
    await expect(publish).toHaveAttribute('aria-disabled', 'true');
    await fill(editor, 'Share a URL', 'harbor-auto.example');
    await publish.click();
    await toastSaying(app, 'Sponsor published!');
    const [sent] = await writesTo(app, 'POST', '/api/advertisements');
    expect(sent.body).toMatchObject({
      title: 'Harbor Auto Group',
      url: 'http://harbor-auto.example',
      active: true,
      sponsors_display: true,
      appsite_display: false,
      appsite_id: 1,
      teams: [null],
      website_image: expect.stringContaining('/media/card/263238/'),
    });

    // Sponsor cards are listed under the Fans tab behind the Sponsors pill, so publishing is
    // confirmed there and not in the feed.
    await homeTab(app, 'Fans');
    await pill(app, 'Sponsors');
    await expect(
      app.screen('page-home').locator('sponsor', { hasText: 'Harbor Auto Group' }),
    ).toBeVisible();
  });

  test("a sponsor card's menu edits the sponsor, then deletes it", async ({ app }) => {
    await openHome(app);
    await homeTab(app, 'Fans');
    await pill(app, 'Sponsors');
    // Matches by contained text, so it would also match the card after the rename. The check after
    // saving therefore uses a second locator with the full new name.
    const card = app.screen('page-home').locator('sponsor', { hasText: "Miller's Hardware" });
    await pickMenuEntry(app, card.locator('.admin-trigger'), 'Edit');
    const editor = await editorScreen(app, 'page-admin-ad');
    await expect(editor.getByRole('switch', { name: 'Show in News Feed' })).toBeChecked();
    await expect(editor.locator('.photo-field-image')).toBeVisible();
    await fill(editor, 'Title', "Miller's Hardware & Garden");
    await editor.locator('ion-button.editor-save').click();
    await toastSaying(app, 'Sponsor updated!');
    const renamed = app
      .screen('page-home')
      .locator('sponsor', { hasText: "Miller's Hardware & Garden" });
    await expect(renamed).toBeVisible();
    const [sent] = await writesTo(app, 'PATCH', '/api/advertisements/2');
    // Only the title was changed; the fields listed here show that the sponsor's other settings go
    // along with it unchanged.
    expect(sent.body).toMatchObject({
      teams: [null],
      appsite_id: 1,
      active: true,
      appsite_display: true,
    });

    await tapDelete(app, renamed.locator('.admin-trigger'));
    await answerAlert(app, 'Yes', 'Are you sure?');
    await toastSaying(app, 'Item Deleted');
    await expect(renamed).toHaveCount(0);
    // Two other cards remain, so the deletion took this sponsor and no more.
    await expect(app.screen('page-home').locator('sponsor')).toHaveCount(2);
  });
});
