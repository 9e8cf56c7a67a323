import { App, expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import {
  answerAlert,
  deleteOnService,
  editorScreen,
  field,
  fill,
  openAppsiteEditor,
  tapDelete,
  writesTo,
} from './support/editors';
import { homeTab, openHome, pill, tapTab } from './support/home';
import { pickMenuEntry, toastSaying } from './support/ui';

// Managers look after the programme's own content: its About, links and news.

const fans = (app: App) => app.screen('page-home').locator('fans-feed');
/**
 * Part of the sentence the editor shows when the full About text is kept outside the app. The
 * first test expects it to be absent, the second to be visible.
 */
const NOTICE = 'please contact your Organization Administrator';

/** The demo programme's About written in the app (no full About text kept outside it). */
const aboutInTheApp = (app: App) => app.standIn.set('appsite', 1, { about_content_full: null });

test.describe('appsite administration', () => {
  test('an appsite manager edits the About content from the Fans tab, and the About shows it', async ({
    app,
  }) => {
    // Comes before the app is opened, so the app loads the programme without a full About text and
    // the editor offers the About fields without the notice.
    await aboutInTheApp(app);
    await openHome(app);
    await homeTab(app, 'Fans');
    await expect(fans(app).locator('.fans-about')).toContainText('About Vesk Sports Media');
    await pickMenuEntry(app, fans(app).locator('.fans-about .admin-trigger'), 'Edit');
    const editor = await editorScreen(app, 'page-admin-org');
    await expect(editor.locator('ion-title')).toHaveText('Edit Org Details');
    await expect(field(editor, 'About Title')).toHaveValue('About Vesk Sports Media');
    await expect(field(editor, 'YouTube Channel URL')).toHaveValue(
      'https://www.youtube.com/channel/UCvesksportsmedia',
    );
    await expect(editor.getByText(NOTICE)).toHaveCount(0);
    expect(await seriousViolations(app, 'page-admin-org')).toEqual([]);

    await fill(editor, 'About Content', 'Every Vesk game, posted as it happens.');
    await editor.locator('ion-button.editor-save').click();
    expect((await toastSaying(app, 'Organization details saved!')).position).toBe('bottom');
    // Polled because the editor may still be closing when the toast appears.
    await expect.poll(() => app.stack()).toEqual(['page-home']);
    await expect(fans(app).locator('.fans-about')).toContainText(
      'Every Vesk game, posted as it happens.',
    );
    const [sent] = await writesTo(app, 'PATCH', '/api/appsite/1');
    // Just the content was edited, yet title, image and channel are sent along with their current
    // values. The image is matched by the end of its path, which leaves the host open.
    expect(sent.body).toMatchObject({
      about_content: 'Every Vesk game, posted as it happens.',
      about_title: 'About Vesk Sports Media',
      about_image: expect.stringMatching(/\/media\/wide\/0066cb\/Vesk%20Sports%20Media.svg$/),
      youtube_channel_url: 'https://www.youtube.com/channel/UCvesksportsmedia',
    });
    // The picture was not touched, so the request must not carry the flag for deleting it.
    expect(sent.body).not.toHaveProperty('delete_about_image');
  });

  test('with the full About kept outside the app: the notice, and Save still sends the About values', async ({
    app,
  }) => {
    await openHome(app);
    const editor = await openAppsiteEditor(app);
    await expect(editor.getByText(NOTICE)).toBeVisible();
    // With the full text kept elsewhere, the editor offers no picture field, in line with the
    // notice above.
    await expect(editor.locator('photo-field')).toHaveCount(0);
    await expect(editor.getByRole('switch', { name: 'Messaging Enabled' })).toBeChecked();
    await fill(editor, 'Sidebar Description', 'Every Vesk team.');
    await editor.locator('ion-button.editor-save').click();
    await toastSaying(app, 'Organization details saved!');
    const [sent] = await writesTo(app, 'PATCH', '/api/appsite/1');
    expect(sent.body).toMatchObject({
      sidebar_content: 'Every Vesk team.',
      about_title: 'About Vesk Sports Media',
      chat_enabled: true,
    });
    // The text kept outside the app is left out of the request, so saving the sidebar cannot
    // overwrite it.
    expect(sent.body).not.toHaveProperty('about_content_full');
  });

  test('a failed save keeps the editor open with the edits and says why', async ({ app }) => {
    await openHome(app);
    const editor = await openAppsiteEditor(app);
    await app.standIn.fault({
      method: 'PATCH',
      path: 'appsite/1',
      status: 422,
      body: { error: 'The About URL is not valid' },
    });
    await fill(editor, 'About URL', 'vesk about');
    await editor.locator('ion-button.editor-save').click();
    // The service's own wording is shown, not a general message. It appears at the top, whereas
    // the toast of a successful save is at the bottom.
    expect(await toastSaying(app, 'The About URL is not valid')).toMatchObject({
      position: 'top',
      error: true,
    });
    // The editor is still on top of the home page, so the rejected address can be corrected
    // without typing everything again.
    expect(await app.stack()).toEqual(['page-home', 'page-admin-org']);
    await expect(field(editor, 'About URL')).toHaveValue('vesk about');
  });

  test('a manager edits a link from the Fans Links, then deletes it; one gone already leaves too', async ({
    app,
  }) => {
    await openHome(app);
    await homeTab(app, 'Fans');
    await pill(app, 'Links');
    const booster = fans(app).locator('.fans-link', { hasText: 'Booster club' });
    await pickMenuEntry(app, booster.locator('.admin-trigger'), 'Edit');
    const editor = await editorScreen(app, 'page-admin-news');
    await expect(field(editor, 'Title')).toHaveValue('Booster club');
    await fill(editor, 'Title', 'Vesk Booster Club');
    await editor.locator('ion-button.editor-save').click();
    await expect.poll(() => app.stack()).toEqual(['page-home']);
    // `hasText` ignores case and matches parts of a text, so `booster` would fit the link before
    // and after the edit. Looking for the full new title is what proves the rename.
    const renamed = fans(app).locator('.fans-link', { hasText: 'Vesk Booster Club' });
    await expect(renamed).toBeVisible();

    await tapDelete(app, renamed.locator('.admin-trigger'));
    await answerAlert(app, 'Yes', 'Are you sure?');
    expect((await toastSaying(app, 'Item Deleted')).position).toBe('bottom');
    await expect(renamed).toHaveCount(0);
    await expect(app.page.locator('ion-popover')).toHaveCount(0);

    // Deleted elsewhere meanwhile: the service answers 404, the link leaves all the same.
    const tickets = fans(app).locator('.fans-link', { hasText: 'Tickets' });
    // The id is looked up by title because the deletion on the service needs it, while the app is
    // driven by the visible text.
    const { id } = (await app.standIn.stored('news')).find((n) => n.title === 'Tickets');
    // Removes the item behind the app's back. The Fans list still shows it, which makes the delete
    // below run into the 404.
    await deleteOnService(app, `news/${id}`);
    await tapDelete(app, tickets.locator('.admin-trigger'));
    await answerAlert(app, 'Yes');
    await toastSaying(app, 'Item Deleted');
    await expect(tickets).toHaveCount(0);
    // Two links were removed, one in the usual way and one already gone, and the other two must
    // still be listed.
    await expect(fans(app).locator('.fans-link')).toHaveCount(2);
  });

  test("an appsite manager opens the programme's editor from an organisation's menu, once the menu has closed", async ({
    app,
  }) => {
    await openHome(app);
    await homeTab(app, 'Teams');
    await app.screen('page-home').locator('.entity-name', { hasText: 'Vesk High School' }).click();
    await pickMenuEntry(
      app,
      app.screen('page-org').locator('.admin-menu-trigger'),
      'Edit Org Details',
    );
    const editor = await editorScreen(app, 'page-admin-org');
    await expect(field(editor, 'About URL')).toHaveValue('https://vesk.example/about');
    await expect(app.page.locator('ion-popover')).toHaveCount(0);
    // The editor was opened on top of the organisation's page, so going back leads there and not
    // straight to the home page.
    expect(await app.stack()).toEqual(['page-home', 'page-org', 'page-admin-org']);
  });

  test("an organisation manager without the appsite's right adds a news item from the organisation's News", async ({
    app,
  }) => {
    await openHome(app, { as: 'ad@vesk.test' });
    // This account may not manage the programme itself, so the home screen offers it no admin
    // menu.
    await expect(app.screen('page-home').locator('.home-admin-trigger')).toHaveCount(0);
    await homeTab(app, 'Teams');
    await app.screen('page-home').locator('.entity-name', { hasText: 'Vesk High School' }).click();
    const org = app.screen('page-org');
    await tapTab(app, 'page-org', 'News');
    await expect(org.locator('news-feed .feed-title').first()).toBeVisible();
    await org.locator('.admin-menu-trigger').click();
    // An array compares the whole list: one entry and nothing else. An "Edit Org Details" entry,
    // which the programme's manager gets in the test above, would fail here.
    await expect(app.page.locator('ion-popover org-admin-popover ion-item')).toHaveText([
      'Add News Item',
    ]);
    await app.page.locator('ion-popover org-admin-popover ion-item').click();
    const editor = await editorScreen(app, 'page-admin-news');
    await fill(editor, 'Title', 'Vesk HS open house on Thursday');
    await fill(editor, 'Content', 'Meet the coaches of every Vesk High School team.');
    await editor.locator('ion-button.editor-save').click();
    await toastSaying(app, 'News published!');
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-org']);
    // Leaves the News tab and returns to it before reading the feed, where the new item must now
    // come first.
    await tapTab(app, 'page-org', 'Teams');
    await tapTab(app, 'page-org', 'News');
    await expect(org.locator('news-feed .feed-title').first()).toHaveText(
      'Vesk HS open house on Thursday',
    );
    const [sent] = await writesTo(app, 'POST', '/api/news');
    // The item has to be tied to the organisation whose page the editor was opened from, here 101.
    expect(sent.body).toMatchObject({ title: 'Vesk HS open house on Thursday', org_id: 101 });
  });
});
