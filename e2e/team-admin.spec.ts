import { App, expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import { answerAlert, editorScreen, fill, writesTo } from './support/editors';
import { fansPill, openTeamFromHome, teamScreen, teamTab } from './support/team';
import { PHOTO, pickMenuEntry, pickPhoto, toastSaying } from './support/ui';

// A manager looks after a team from its admin menu.

const teamAdmin = (app: App) => teamScreen(app).locator('.admin-menu-trigger');

test.describe('team administration', () => {
  test('a manager renames the team and the team screen and the home Teams list show the new name', async ({
    app,
  }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    await pickMenuEntry(app, teamAdmin(app), 'Edit Team Details');
    const editor = await editorScreen(app, 'page-admin-team');
    await expect(editor.locator('ion-title')).toHaveText('Edit Team Details');
    await expect(editor.locator('ion-select')).toHaveText(/Volleyball/);
    expect(await seriousViolations(app, 'page-admin-team')).toEqual([]);
    await fill(editor, 'Name', 'Varsity Volleyball Gold');
    await editor.locator('ion-button.editor-save').click();
    expect((await toastSaying(app, 'Team details saved!')).position).toBe('bottom');
    // The toast alone does not tell that the editor has closed, so the stack is polled until the
    // team screen is on top again.
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team']);
    // The field takes the name without its prefix: "Varsity Volleyball Gold" is typed and sent,
    // while the toolbar shows "Vesk Varsity Volleyball Gold".
    await expect(teamScreen(app).locator('team-toolbar')).toContainText(
      'Vesk Varsity Volleyball Gold',
    );
    await teamScreen(app).locator('ion-back-button').click();
    await expect.poll(() => app.stack()).toEqual(['page-home']);
    await expect(
      app.screen('page-home').locator('.entity-name', { hasText: 'Varsity Volleyball Gold' }),
    ).toBeVisible();
    // `sport_id` must go out with the name although the test never touched the sport.
    // `toMatchObject` lets the body hold further fields.
    const [sent] = await writesTo(app, 'PATCH', '/api/teams/1');
    expect(sent.body).toMatchObject({ name: 'Varsity Volleyball Gold', sport_id: 1 });
  });

  test('leaving the team editor without saving leaves the team screen as it was', async ({
    app,
  }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    await pickMenuEntry(app, teamAdmin(app), 'Edit Team Details');
    const editor = await editorScreen(app, 'page-admin-team');
    await fill(editor, 'Name', 'Not Saved');
    await editor.locator('.editor-cancel').click();
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team']);
    await expect(teamScreen(app).locator('team-toolbar')).toContainText('Vesk Varsity Volleyball');
    await expect(teamScreen(app).locator('team-toolbar')).not.toContainText('Not Saved');
    // Read after the stack shows the editor gone, so a write sent on leaving would have had its
    // chance to be made.
    expect(await writesTo(app, 'PATCH', '/api/teams/1')).toEqual([]);
  });

  test("a manager adds a player to this year's roster with a photo", async ({ app }) => {
    // Varsity Baseball has no roster yet.
    await openTeamFromHome(app, 'Vesk Varsity Baseball', { cameraImage: PHOTO });
    await pickMenuEntry(app, teamAdmin(app), 'Add Player');
    const editor = await editorScreen(app, 'page-admin-player');
    await expect(editor.locator('ion-title')).toHaveText('Add Player');
    // The year is asked of the page, so the expected label follows the browser's clock and not
    // that of the test process.
    const year = await app.page.evaluate(() => new Date().getFullYear());
    // With no roster in the store, this row stands for one still to be made: ticking it sends
    // nothing, and the POST to `/api/teams/5/rosters` is expected only after the save.
    const row = editor.locator('ion-checkbox', { hasText: `${year} Roster` });
    await expect(row).toBeVisible();
    const save = editor.locator('ion-button.editor-save');
    await row.click();
    await fill(editor, 'First Name', 'Sam');
    // Three spaces do not count as a last name: saving stays disabled until "Reyes" is filled in.
    await fill(editor, 'Last Name', '   ');
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await fill(editor, 'Last Name', 'Reyes');
    await fill(editor, 'Height', '5-11');
    await expect(editor.locator('form-field', { hasText: 'Height' })).toContainText(
      'Enter as FT-IN',
    );
    // No choice is passed, so `pickPhoto` takes "Select Photo". The camera double then hands back
    // `PHOTO`, because the team was opened with it as `cameraImage`.
    await pickPhoto(app, editor.locator('.player-avatar'));
    await expect(editor.locator('.player-avatar img')).toHaveAttribute('src', /^data:image\/jpeg/);
    // Opening the editor and filling it in has written nothing.
    expect(await writesTo(app, 'POST', /^\/api\/(teams\/5\/rosters|players)$/)).toEqual([]);
    expect(await seriousViolations(app, 'page-admin-player')).toEqual([]);
    await save.click();

    expect((await toastSaying(app, 'Player added!')).position).toBe('bottom');
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team']);
    const team = teamScreen(app);
    // The test has not tapped the Roster tab itself; after the save the team screen must have
    // turned to it.
    await expect(team.locator('ion-segment-button.segment-button-checked')).toHaveText('Roster');
    const roster = team.locator('roster-list-item');
    // An array makes `toHaveText` check the number of headings too: exactly one roster may exist,
    // so a second one made by mistake would fail here.
    await expect(roster.locator('.roster-heading')).toHaveText([
      new RegExp(`Varsity Baseball\\s*${year}`),
    ]);
    const player = roster.locator('.roster-player', { hasText: 'Sam Reyes' });
    await expect(player.locator('.roster-avatar img')).toHaveAttribute('src', /^data:image\/jpeg/);
    const [created] = await writesTo(app, 'POST', '/api/teams/5/rosters');
    expect(created.body).toMatchObject({ team_id: 5, year });
    // The new roster's id is looked up in the store instead of being written as a number. The
    // player's `rosters` must hold that id, which ties the two writes together: the roster has to
    // exist before the player can name it.
    const [roster5] = (await app.standIn.stored('rosters')).filter((r) => r.team_id === 5);
    const [sent] = await writesTo(app, 'POST', '/api/players');
    expect(sent.body).toMatchObject({
      name_first: 'Sam',
      name_last: 'Reyes',
      height: '5-11',
      rosters: [roster5.id],
      image: `data:image/jpeg;base64,${PHOTO}`,
    });
  });

  test('a manager edits a player: leaving changes nothing, a save shows on the profile', async ({
    app,
  }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    await teamTab(app, 'Roster');
    // Nora Johnson is on two rosters and so has two rows. Playwright refuses to click a locator
    // with several matches, hence `first()`.
    await teamScreen(app).locator('.roster-player', { hasText: 'Nora Johnson' }).first().click();
    const profile = app.screen('player-profile');
    // The editor is opened twice, once to cancel and once to save. Each call goes through the
    // profile's own menu and returns the editor screen that it opened.
    const editPlayer = async () => {
      await pickMenuEntry(app, profile.locator('.admin-menu-trigger'), 'Edit');
      return editorScreen(app, 'page-admin-player');
    };
    let editor = await editPlayer();
    await expect(editor.locator('ion-title')).toHaveText('Edit Player');
    await fill(editor, 'First Name', 'Not Saved');
    await editor.locator('.editor-cancel').click();
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team', 'player-profile']);
    await expect(profile.locator('.player-name')).toContainText('Nora Johnson');

    editor = await editPlayer();
    // Both of her rosters must come up ticked before anything is saved, since the save sends the
    // ticked ones back as `rosters: [1, 2]`.
    await expect(editor.locator('ion-checkbox.checkbox-checked')).toHaveCount(2);
    await fill(editor, 'First Name', 'Norah');
    await fill(editor, 'Number', '7');
    await editor.locator('ion-button.editor-save').click();
    await toastSaying(app, 'Player saved!');
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team', 'player-profile']);
    await expect(profile.locator('.player-name')).toContainText('Norah Johnson');
    await expect(profile.locator('.player-number')).toHaveText('7');
    const [sent] = await writesTo(app, 'PATCH', '/api/players/1');
    // The number travels as the text "7", not as a numeric value.
    expect(sent.body).toMatchObject({ name_first: 'Norah', number: '7', rosters: [1, 2] });
    // Unlike when a player is added with a photo, no photo was picked here, so the body must leave
    // `image` out altogether rather than send an empty one.
    expect(sent.body).not.toHaveProperty('image');
  });

  test('a manager adds a contact and the Contacts show it', async ({ app }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    await pickMenuEntry(app, teamAdmin(app), 'Add Contact');
    const editor = await editorScreen(app, 'page-admin-contact');
    const publish = editor.locator('ion-button.editor-save');
    await fill(editor, 'Name', 'Robin Lake');
    // A name alone is not enough to publish; the title is filled in only after this check.
    await expect(publish).toHaveAttribute('aria-disabled', 'true');
    await fill(editor, 'Title', 'Team Parent');
    await fill(editor, 'Phone', '555-555-0199');
    expect(await seriousViolations(app, 'page-admin-contact')).toEqual([]);
    await publish.click();
    await toastSaying(app, 'Contact published!');
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team']);
    // The Contacts pill belongs to the Fans tab, so the tab has to be chosen before the pill can
    // be tapped.
    await teamTab(app, 'Fans');
    await fansPill(app, 'Contacts');
    await expect(teamScreen(app).locator('.team-fans fans-feed')).toContainText('Robin Lake');
    const [sent] = await writesTo(app, 'POST', '/api/appsite/contacts');
    // `team_id` and `appsite_id` come from no field the test filled in: the editor has to add them
    // from the team it was opened for.
    expect(sent.body).toMatchObject({
      name: 'Robin Lake',
      title: 'Team Parent',
      team_id: 1,
      appsite_id: 1,
    });
  });

  test('a manager adds a manager and removes one', async ({ app }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    await pickMenuEntry(app, teamAdmin(app), 'Team Managers');
    const screen = app.screen('page-admin-managers');
    const list = screen.locator('.managers-list');
    await expect(list).toBeVisible();
    // Counted once the list is visible and used as the base for both later checks, so the test
    // does not depend on how many managers the demo data holds.
    const before = await list.locator('ion-item').count();
    await screen.locator('ion-searchbar input').fill('vesk.test');
    const add = screen.locator('.managers-results .manager-add').first();
    await expect(add).toBeVisible();
    await add.click();
    await answerAlert(
      app,
      "Yes, I'm Sure",
      'will have full administrative rights to Schedule, Roster, and News',
    );
    // The longer list has to be seen before a row is removed. Otherwise the later check for
    // `before` rows could pass on the list as it was at the start.
    await expect(list.locator('ion-item')).toHaveCount(before + 1);
    expect(await seriousViolations(app, 'page-admin-managers')).toEqual([]);
    // The first row need not be the manager just added; only the count matters. No alert is
    // answered for a removal, unlike for an addition.
    await list.locator('.manager-trash').first().click();
    await expect(list.locator('ion-item')).toHaveCount(before);
    await expect
      .poll(async () => (await writesTo(app, 'DELETE', /^\/api\/teams\/1\/managers\//)).length)
      .toBe(1);
    expect(await writesTo(app, 'PUT', '/api/teams/1/managers')).toHaveLength(1);
  });

  test('the user search shows only the answer of the latest search', async ({ app }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    await pickMenuEntry(app, teamAdmin(app), 'Team Managers');
    const screen = app.screen('page-admin-managers');
    await expect(screen.locator('.managers-list')).toBeVisible();
    // The first search is slow to answer.
    await app.standIn.fault({ path: 'appsite/search-users', delay: 3000, times: 1 });
    const search = screen.locator('ion-searchbar input');
    // The wait is set up before the text is filled in, so that the request cannot slip by unseen.
    const firstSent = app.page.waitForRequest((r) => r.url().includes('keyword=jordan'));
    await search.fill('jordan');
    // Without this, "riley" could replace "jordan" before the first search was sent, and there
    // would be no slow answer left to arrive late.
    await firstSent;
    // Start of the clock for the wait below. If Riley's row shows after 400 ms, the test waits
    // another 3100 ms, which reaches 3500 ms in all, past the 3000 ms delay. If more than 3500 ms
    // have gone by, `Math.max` makes the wait zero.
    const sentAt = Date.now();
    await search.fill('riley');
    const results = screen.locator('.managers-results');
    await expect(results.locator('ion-item')).toHaveText([/Riley Chen/]);
    // Past the time the slow answer takes, the latest one still shows.
    await app.page.waitForTimeout(Math.max(0, 3500 - (Date.now() - sentAt)));
    await expect(results.locator('ion-item')).toHaveText([/Riley Chen/]);
  });
});
