/*
 * Drives the app to one screen after another and holds each to two checks: the list of serious
 * axe-core findings must be empty, and so must the list of badly named or undersized icon buttons.
 * The `screens` table pairs a test name with an `open` function, and the loop at the end turns
 * each row into a test of its own. The checks judge whatever is on display when `open` resolves,
 * so a row has to do its own waiting for loaded content.
 */
import { App, expect, test } from './support/app';
import { askForCode, openMenu } from './support/account';
import { seriousViolations, smallIconButtons } from './support/axe';
import { openAppsiteEditor } from './support/editors';
import { openEvent, openGame } from './support/game';
import { homeTab, openHome } from './support/home';
import { openTeamFromHome, teamScreen, teamTab } from './support/team';
import { pickMenuEntry } from './support/ui';

const DEMO = 'demo@vesk.test';
const TEAM = 'Vesk Varsity Volleyball';

/** Each main screen as a user reaches it, and what shows once it has loaded. One line per screen. */
const screens: { name: string; open: (app: App) => Promise<unknown> }[] = [
  {
    name: 'sign-in',
    open: (app) =>
      app
        .open()
        .then(() =>
          expect(app.screen('page-login').locator('input[name="username"]')).toBeVisible(),
        ),
  },
  { name: 'the code step', open: (app) => app.open().then(() => askForCode(app, DEMO)) },
  ...(['News', 'Teams', 'Scoreboard', 'Fans'] as const).map((tab) => ({
    name: `home, ${tab}`,
    // Resolves once no visible loader is left, because a scan during loading would judge the
    // placeholder instead of the tab's content. Loaders that sit in the DOM without being
    // displayed do not hold it up.
    open: async (app: App) => {
      await openHome(app);
      await homeTab(app, tab);
      await expect(app.screen('page-home').locator('content-loading:visible')).toHaveCount(0);
    },
  })),
  { name: 'the side menu', open: (app) => openHome(app).then(() => openMenu(app)) },
  ...(['Latest', 'Schedule', 'Results', 'Roster', 'Fans'] as const).map((tab) => ({
    name: `team, ${tab}`,
    open: async (app: App) => {
      await openTeamFromHome(app, TEAM);
      await teamTab(app, tab);
      await expect(teamScreen(app).locator('content-loading:visible')).toHaveCount(0);
    },
  })),
  { name: 'game', open: (app) => openHome(app).then(() => openGame(app, 7)) },
  { name: 'event', open: (app) => openHome(app).then(() => openEvent(app, 4)) },
  {
    name: 'player profile',
    open: async (app) => {
      await openTeamFromHome(app, TEAM);
      await teamTab(app, 'Roster');
      await teamScreen(app).locator('.roster-player', { hasText: 'Nora Johnson' }).first().click();
      await expect(app.screen('player-profile').locator('.player-name')).toContainText(
        'Nora Johnson',
      );
    },
  },
  { name: 'appsite editor', open: (app) => openHome(app).then(() => openAppsiteEditor(app)) },
  {
    name: 'player editor',
    open: async (app) => {
      await openTeamFromHome(app, TEAM);
      await teamTab(app, 'Roster');
      await teamScreen(app).locator('.roster-player', { hasText: 'Nora Johnson' }).first().click();
      const profile = app.screen('player-profile');
      await pickMenuEntry(app, profile.locator('.admin-menu-trigger'), 'Edit');
      const editor = app.screen('page-admin-player');
      await expect(editor.locator('ion-title')).toHaveText('Edit Player');
      // The two checkboxes are the sign that the form has rendered. If the editor gains or loses
      // one, this row fails before the scan starts.
      await expect(editor.locator('ion-checkbox')).toHaveCount(2);
    },
  },
  {
    name: 'profile form',
    open: async (app) => {
      await openHome(app);
      await (await openMenu(app)).locator('.menu-header').click();
      await app.screen('page-settings').getByText('Edit').click();
      // The form can appear before its values do, so a non-empty first name is what marks it as
      // loaded.
      await expect(
        app.screen('page-profile').locator('profile-fields input[name="name_first"]'),
      ).not.toHaveValue('');
    },
  },
];

test.describe('accessibility: no serious or critical axe-core finding, every icon-only button named and 44 x 44', () => {
  for (const screen of screens) {
    test(screen.name, async ({ app }) => {
      await screen.open(app);
      // Comparing with an empty array, not a length of zero, makes a failing test print the
      // findings themselves.
      expect(await seriousViolations(app)).toEqual([]);
      expect(await smallIconButtons(app)).toEqual([]);
    });
  }
});
