import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { App, expect, test } from './support/app';
import { openMenu } from './support/account';
import { seriousViolations } from './support/axe';
import { toastSaying } from './support/ui';
import { actionSheet, openSettings, settingsEntry } from './support/settings';
import { requestsTo } from './support/team';

// A small JPEG (40 x 30), as a camera hands it back: base64, no data-URL prefix.
const JPEG = readFileSync(join(__dirname, 'fixtures/crop-photo.jpg')).toString('base64');

test.describe('settings', () => {
  test('the profile row opens the profile screen, and shows the saved name on the way back', async ({
    app,
  }) => {
    await openSettings(app, 'fan@vesk.test');
    const settings = app.screen('page-settings');
    await expect(settings.locator('.settings-name')).toHaveText('Riley Chen');
    await expect(settings.locator('.settings-email')).toHaveText('fan@vesk.test');
    await expect(settings.locator('.settings-entries ion-item')).toHaveText([
      'Notifications',
      'Privacy',
      'App Support',
      'Logout',
    ]);
    expect(await seriousViolations(app)).toEqual([]);

    await settings.locator('.settings-name').click();
    const profile = app.screen('page-profile');
    await profile.locator('profile-fields input[name="name_first"]').fill('Rylee');
    await profile.getByRole('button', { name: 'Save Profile' }).click();
    await expect(settings).toBeVisible();
    // Only the first name was changed, so the row must join the new one with the old last name,
    // without the settings being opened anew.
    await expect(settings.locator('.settings-name')).toHaveText('Rylee Chen');
    // Saving takes the profile screen off the stack; it must not stay above or below the settings.
    await expect.poll(() => app.stack()).toEqual(['page-settings']);
    expect(app.consoleErrors).toEqual([]);
  });

  test('App Support names the address in an alert without buttons, closed by a tap beside it', async ({
    app,
  }) => {
    await openSettings(app);
    await settingsEntry(app, 'App Support');
    const alert = app.page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Get in Touch');
    await expect(alert.locator('.alert-message')).toHaveText(
      "We'd love to hear from you! Email us at support@vesk.test if you need support for our app.",
    );
    await expect(alert.locator('button')).toHaveCount(0);
    // A tap beside it, once it has finished opening.
    await expect(async () => {
      // A point near the corner of the page, outside the alert box. A tap that comes too early
      // does nothing, so the block repeats it; the short wait of half a second keeps each failed
      // try brief.
      await app.page.mouse.click(8, 8);
      await expect(alert).toHaveCount(0, { timeout: 500 });
    }).toPass();
    // The address is plain text in the message: nothing on this path calls the browser.
    expect(await app.recorded('browser')).toEqual([]);
  });

  test('Logout: "No" stays; "Yes" lands on sign-in for good, with no user and no recent teams left', async ({
    app,
  }) => {
    await openSettings(app);
    // Gives logout a recent team to remove. Without it, the check at the end that none are left
    // would pass by itself.
    await app.page.evaluate(() =>
      localStorage.setItem(
        'RECENT_TEAMS',
        JSON.stringify([{ id: 1, name: 'Varsity Volleyball', org_shortname: 'Vesk' }]),
      ),
    );
    const menu = await openMenu(app);
    await expect(menu.locator('.menu-recent-team')).toHaveCount(1);
    await menu.locator('.menu-header').click();

    // Opens the question afresh for each answer and returns only when the alert is gone, so the
    // two calls below cannot run into each other's alert.
    const ask = async (answer: 'No' | 'Yes') => {
      await settingsEntry(app, 'Logout');
      const confirm = app.page.locator('ion-alert');
      await expect(confirm.locator('.alert-title')).toHaveText('Are you sure?');
      await confirm.getByRole('button', { name: answer }).click();
      await expect(confirm).toHaveCount(0); // closed, so that a next tap is a new one
    };
    await ask('No');
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    await expect(app.screen('page-settings')).toBeVisible();
    // "No" must leave the session alone, and the stored token is the proof of that.
    expect(await app.local('AUTH_TOKEN')).toBeTruthy();

    await ask('Yes');
    await expect(app.screen('page-login')).toBeVisible();
    for (const key of ['AUTH_TOKEN', 'USER_DATA', 'RECENT_TEAMS'])
      expect(await app.local(key)).toBeNull();
    // The menu can still be opened when signed out, so data kept in memory would show here even
    // though the storage is empty.
    const signedOutMenu = await openMenu(app);
    await expect(signedOutMenu.locator('.menu-user-name')).toHaveText('');
    await expect(signedOutMenu.locator('.menu-user-email')).toHaveText('');
    await expect(signedOutMenu.locator('.menu-recent-team')).toHaveCount(0);

    // A reload makes the app start from what is stored. Anything left that still counts as a
    // session would bring back a signed-in screen here.
    await app.page.reload();
    await expect(app.screen('page-login')).toBeVisible();
    expect(await app.local('USER_DATA')).toBeNull();
  });

  test('a name holding markup shows as text, on the settings row and in the choice sheet', async ({
    app,
  }) => {
    // Changed in the service before the app opens, so the markup reaches the screen the way any
    // name does.
    await app.standIn.set('users', 1, {
      name_first: '<b>Jordan</b>',
      name_last: '<img src=x onerror="alert(1)">',
    });
    await app.standIn.set('teams', 1, { name: '<i>Varsity</i> Volleyball' });
    await openSettings(app);
    const settings = app.screen('page-settings');
    // The tags have to be readable as characters. If they were rendered, they would vanish from
    // the text and this comparison would fail.
    await expect(settings.locator('.settings-name')).toHaveText(
      '<b>Jordan</b> <img src=x onerror="alert(1)">',
    );
    // The other half of the proof: no element came into being from the name, and so no image whose
    // error handler could run.
    await expect(settings.locator('.settings-name b, .settings-name img')).toHaveCount(0);

    await settingsEntry(app, 'Notifications', 'page-notification-settings');
    await app
      .screen('page-notification-settings')
      .locator('.notifications-entity', { hasText: '<i>Varsity</i>' })
      .click();
    // The sheet's title is built from the team's name, a second place where markup could be
    // rendered, apart from the row that was tapped.
    await expect(actionSheet(app).locator('.action-sheet-title')).toHaveText(
      'Notifications for <i>Varsity</i> Volleyball',
    );
    await expect(actionSheet(app).locator('.action-sheet-title i')).toHaveCount(0);
    expect(app.consoleErrors).toEqual([]);
  });
});

test.describe('privacy preferences', () => {
  test('direct messages switched off stay off after reopening; opening sends nothing; a refusal puts the switch back', async ({
    app,
  }) => {
    await openSettings(app);
    await settingsEntry(app, 'Privacy', 'page-privacy-settings');
    const privacy = app.screen('page-privacy-settings');
    const toggle = privacy.locator('ion-toggle');
    await expect(toggle).toHaveText('Allow Direct Messages');
    await expect(
      privacy.getByText(
        'Allow other app users to initiate direct messages with you. (Always disabled for Player user accounts.)',
      ),
    ).toBeVisible();
    await expect(toggle).toHaveJSProperty('checked', true);
    expect(await seriousViolations(app)).toEqual([]);
    // Reads the service's record afresh on each call and keeps only the bodies sent to this one
    // path, so other writes of the app do not disturb the comparisons.
    const meWrites = async () =>
      (await app.standIn.writes()).filter((w) => w.path === '/api/appsite/me').map((w) => w.body);
    // Setting the switch from loaded data must not be taken for a change made by the user.
    expect(await meWrites()).toEqual([]);

    // One refusal only: the first tap below fails, and the second one is accepted.
    await app.standIn.fault({ path: 'appsite/me', method: 'POST', status: 500, times: 1 });
    await toggle.click();
    expect(await toastSaying(app, 'Something went wrong.')).toMatchObject({ error: true });
    await expect(toggle).toHaveJSProperty('checked', true);

    // The wait is set up before the tap, or a quick answer could be missed. The ending matches the
    // reload of the app's data after the save and not the save itself, whose path goes on with
    // /me.
    const refreshed = app.page.waitForResponse((r) => r.url().endsWith('/api/appsite'));
    await toggle.click();
    await refreshed;
    // The refused write is recorded too, so there are two. Both say false because the switch had
    // gone back to on in between; had it stayed off, the second tap would have sent true.
    expect(await meWrites()).toEqual([{ private_chats: false }, { private_chats: false }]);

    await app.back();
    await expect(app.screen('page-settings')).toBeVisible();
    await settingsEntry(app, 'Privacy', 'page-privacy-settings');
    await expect(app.screen('page-privacy-settings').locator('ion-toggle')).toHaveJSProperty(
      'checked',
      false,
    );
    // Still two: showing the stored "off" on the reopened screen has not sent it again.
    expect(await meWrites()).toHaveLength(2);
  });
});

test.describe('notification preferences', () => {
  test('entries by division, a choice for a team, a refused one, and the global switch', async ({
    app,
  }) => {
    // A team without a division before the JV row, and one whose division has no name.
    await app.standIn.set('teams', 8, { division_id: null });
    await app.standIn.set('teams', 9, { division_id: 4 });
    // Started before the screen opens and read at the end, to show that the list was loaded once
    // in the whole test.
    const entityLists = requestsTo(app, 'appsite/entities');
    await openSettings(app);
    await settingsEntry(app, 'Notifications', 'page-notification-settings');
    const screen = app.screen('page-notification-settings');
    await expect(screen.locator('ion-title')).toHaveText('Notification Preferences');
    await expect(screen.locator('.settings-note').first()).toHaveText(
      'Turn on/off all notifications from this app.',
    );

    const groups = screen.locator('.notifications-group');
    await expect(groups).toHaveCount(3);
    // Three groups but one heading: a group without a division name is shown without one.
    await expect(screen.locator('.notifications-division')).toHaveText(['Varsity']);
    await expect(groups.nth(1).locator('.notifications-entity-name')).toHaveText([
      'JV Boys Basketball',
      'Vesk High School',
      'Vesk Middle School',
      'Eastbrook Academy',
      'Lakeview Elementary',
    ]);
    await expect(groups.nth(2).locator('.notifications-entity-name')).toHaveText([
      'Girls Basketball',
    ]);
    // Gives a locator and not a text, so each expectation looks at the note as it stands at that
    // moment and can wait for it to change.
    const note = (name: string) =>
      screen
        .locator('.notifications-entity', { hasText: name })
        .locator('.notifications-entity-note');
    await expect(note('Varsity Volleyball')).toHaveText('Messages, News & Scores');
    await expect(note('Girls Basketball')).toHaveText('None');
    expect(await seriousViolations(app)).toEqual([]);
    // Takes in both kinds of preference write, the global switch on /me and the choice for one
    // team on /alerts, and leaves out whatever else the app sends.
    const preferenceWrites = async () =>
      (await app.standIn.writes()).filter(
        (w) => w.path === '/api/appsite/me' || w.path.endsWith('/alerts'),
      );
    expect(await preferenceWrites()).toEqual([]);

    // A choice: the sheet, then the note once the service has it.
    await screen.locator('.notifications-entity', { hasText: 'Varsity Volleyball' }).click();
    const sheet = actionSheet(app);
    await expect(sheet.locator('.action-sheet-title')).toHaveText(
      'Notifications for Varsity Volleyball',
    );
    await expect(sheet.locator('button.dark-action-option')).toHaveText([
      'Messages, News & Scores',
      'News & Scores Only',
      'Messages Only',
      'None',
    ]);
    await sheet.getByRole('button', { name: 'News & Scores Only' }).click();
    await expect(note('Varsity Volleyball')).toHaveText('News & Scores');

    // A refused one leaves the note and says why; Cancel sends nothing.
    await app.standIn.fault({
      path: 'teams/101/alerts',
      status: 422,
      body: { message: 'Alerts are closed' },
      times: 1,
    });
    await screen.locator('.notifications-entity', { hasText: 'Vesk High School' }).click();
    await actionSheet(app).getByRole('button', { name: 'None' }).click();
    expect(await toastSaying(app, 'Alerts are closed')).toMatchObject({ error: true });
    // The note follows the service's answer and not the tap, so after a refusal it still shows the
    // earlier choice.
    await expect(note('Vesk High School')).toHaveText('Messages, News & Scores');
    await screen.locator('.notifications-entity', { hasText: 'Girls Basketball' }).click();
    await actionSheet(app).getByRole('button', { name: 'Cancel' }).click();
    // Waits for the sheet to close before counting, so a write caused by Cancel would have had its
    // chance to appear as a third entry.
    await expect(app.page.locator('ion-action-sheet')).toHaveCount(0);
    // Each label stands for two flags: "News & Scores Only" sends alerts true with chat_alerts
    // false, and "None" sends both false. The refused choice is listed as well, as the service
    // records it before answering with the fault.
    expect((await preferenceWrites()).map((w) => [w.path, w.body])).toEqual([
      ['/api/teams/1/alerts', { alerts: true, chat_alerts: false }],
      ['/api/teams/101/alerts', { alerts: false, chat_alerts: false }],
    ]);

    // Global off, then on: the rows come back as they were, without a new list.
    const global = screen.locator('ion-toggle.notifications-global');
    await global.click();
    await expect(screen.getByText('Notifications are disabled')).toBeVisible();
    // While the global switch is off the rows are removed altogether, not just disabled.
    await expect(groups).toHaveCount(0);
    await global.click();
    await expect(note('Varsity Volleyball')).toHaveText('News & Scores');
    // The first two entries are the team choices from above and are skipped. What remains must be
    // one write for off and one for on, in that order.
    await expect
      .poll(async () => (await preferenceWrites()).slice(2).map((w) => [w.path, w.body]))
      .toEqual([
        ['/api/appsite/me', { alerts: false }],
        ['/api/appsite/me', { alerts: true }],
      ]);
    expect(entityLists).toHaveLength(1);
    // The refusal put in above makes the browser log an error naming its status 422. Only that one
    // is let through; other errors still fail the test.
    expect(app.consoleErrors.filter((e) => !e.includes('422'))).toEqual([]);
  });
});

test.describe('image crop', () => {
  /** Presents the crop screen as a caller in the app would. */
  const present = (app: App, props: Record<string, unknown>, settings = {}) =>
    app.page.evaluate(([p, s]) => (window as any).__vurorDouble.presentModal('imageCrop', p, s), [
      props,
      settings,
    ] as const);
  // Returns all closings so far, oldest first, each as its data and its role. It waits only until
  // there is at least one, so a caller interested in a second closing must first wait for that
  // modal to disappear.
  const closed = async (app: App) => {
    await expect
      .poll(async () => (await app.recorded('modal', 'closed')).length)
      .toBeGreaterThan(0);
    return (await app.recorded('modal', 'closed')).map((c) => c.args.slice(1));
  };

  test('a JPEG is cropped and "Save" hands back the cropped JPEG at the asked size', async ({
    app,
  }) => {
    await openSettings(app);
    await present(
      app,
      { options: { croppedWidth: 8, croppedHeight: 8 }, image: JPEG },
      { label: 'Crop Image' },
    );
    const modal = app.page.locator('ion-modal image-crop');
    await expect(modal.locator('ion-toolbar')).toHaveAttribute('color', 'dark');
    await expect(modal.locator('ion-title')).toHaveText('Crop Image');
    // The cropper appears once the picture has been read. Saving has to wait for it, as without a
    // cropper the result is the empty holder of the next test.
    await expect(modal.locator('.ngx-ic-cropper')).toBeVisible();
    expect(await seriousViolations(app)).toEqual([]);
    await modal.getByRole('button', { name: 'Save' }).click();
    const [[data, role]] = await closed(app);
    expect(role).toBe('done');
    // The source picture is 40 x 30, so 8 x 8 shows that the asked size was applied and the
    // picture was not just passed through.
    expect(data.croppedImage).toMatchObject({ width: 8, height: 8 });
    expect(data.croppedImage.image).toMatch(/^data:image\/jpeg;base64,/);
    await expect(app.page.locator('ion-modal')).toHaveCount(0);
  });

  test('data that is no picture leaves the widget empty: "Save" hands back an empty holder; back closes without a result', async ({
    app,
  }) => {
    await openSettings(app);
    // Valid base64 of plain text: it can be decoded, but what comes out is not an image.
    await present(app, { options: {}, image: Buffer.from('no picture here').toString('base64') });
    const modal = app.page.locator('ion-modal image-crop');
    // No label is passed this time, so this is the title the screen falls back to.
    await expect(modal.locator('ion-title')).toHaveText('Crop Image');
    await expect(modal.locator('.ngx-ic-cropper')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Save' }).click();
    expect(await closed(app)).toEqual([[{ croppedImage: {} }, 'done']]);

    await present(app, { options: {}, image: JPEG });
    await expect(app.page.locator('ion-modal image-crop .ngx-ic-cropper')).toBeVisible();
    await app.back();
    await expect(app.page.locator('ion-modal')).toHaveCount(0);
    // The second closing of this test, after the "Save" above. Leaving by back gives neither data
    // nor role, which lets a caller tell it from a save with an empty holder.
    expect((await closed(app))[1]).toEqual([null, undefined]);
    await expect(app.screen('page-settings')).toBeVisible();
  });
});
