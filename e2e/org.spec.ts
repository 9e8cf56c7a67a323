/*
 * Walks through the organisation screen, reached from a row on home's Teams tab, once as a fan and
 * once as a manager. The tests switch between its Teams, News and Settings tabs and check what
 * each tab shows, what an empty or failing news load says, and which menu entries a manager gets.
 */
import { expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import { checkMenu } from './support/game';
import { homeTab, openHome, tapTab } from './support/home';
import { toastSaying } from './support/ui';

const DEMO = 'demo@vesk.test';
const FAN = 'fan@vesk.test';

const orgScreen = (app: Parameters<typeof openHome>[0]) => app.screen('page-org');

/**
 * Signs in as the given account and returns once the strip shows the organisation's name, so
 * callers can use the screen at once. The name must be spelled as on the home row.
 */
async function openOrgFromHome(app: Parameters<typeof openHome>[0], name: string, as: string) {
  await openHome(app, { as });
  await homeTab(app, 'Teams');
  await app.screen('page-home').locator('.entity-name', { hasText: name }).click();
  await expect(orgScreen(app).locator('.org-strip-name')).toHaveText(name);
}

test.describe('organisation screen', () => {
  test('from a home Teams row: the organisation with its teams, banner and news; a team row opens the team', async ({
    app,
  }) => {
    await openOrgFromHome(app, 'Vesk High School', FAN);
    const org = orgScreen(app);
    // The expected rows come from the service and not from a fixed list, so adding a team to the
    // demo data does not break the test. A row joins short name and team name, as in 'Vesk Varsity
    // Football'.
    const teams = (await app.standIn.api_get('teams?org_id=101')).data as any[];
    await expect(org.locator('.org-team')).toHaveText(
      teams.map((t) => `${t.org_shortname} ${t.name}`),
    );
    await expect(org.locator('team-hero img')).toHaveAttribute('alt', 'Vesk High School');
    await expect(org.locator('advertisement')).toBeAttached();
    await expect(org.locator('.admin-menu-trigger')).toHaveCount(0);
    await expect.poll(() => seriousViolations(app)).toEqual([]);

    await tapTab(app, 'page-org', 'News');
    // The banner belongs to the Teams tab; the advertisement, checked again under Settings, stays.
    await expect(org.locator('team-hero')).toHaveCount(0);
    await expect(org.locator('news-feed .feed-title')).toHaveText([
      'Vesk HS honours its athletes of the month',
      'Fall sports awards night',
    ]);
    await tapTab(app, 'page-org', 'Settings');
    // The comma joins three selectors: neither news, teams nor an empty-list notice may be left
    // over.
    await expect(org.locator('news-feed, .org-team, empty-list')).toHaveCount(0);
    await expect(org.locator('advertisement')).toBeAttached();

    await tapTab(app, 'page-org', 'Teams');
    await org.locator('.org-team', { hasText: 'Vesk Varsity Football' }).click();
    await expect(app.screen('page-team').locator('team-toolbar')).toContainText(
      'Vesk Varsity Football',
    );
    expect(await app.stack()).toEqual(['page-home', 'page-org', 'page-team']);
    expect(app.consoleErrors).toEqual([]);
  });

  test('an organisation without news says "No News"; a failed news load says why', async ({
    app,
  }) => {
    await openOrgFromHome(app, 'Vesk Middle School', FAN);
    await tapTab(app, 'page-org', 'News');
    await expect(orgScreen(app).locator('empty-list')).toHaveText('No News');

    await tapTab(app, 'page-org', 'Teams');
    // Set while Teams is showing, so that the return to News meets the failure.
    await app.standIn.fault({ path: 'news', status: 500, body: { message: 'News is resting' } });
    await tapTab(app, 'page-org', 'News');
    expect(await toastSaying(app, 'News is resting')).toMatchObject({
      position: 'top',
      error: true,
    });
  });

  test("a manager gets the organisation's menu: its details, and from News its news too", async ({
    app,
  }) => {
    await openOrgFromHome(app, 'Vesk High School', DEMO);
    const trigger = orgScreen(app).locator('.admin-menu-trigger');
    await tapTab(app, 'page-org', 'News');
    await expect(orgScreen(app).locator('news-feed .feed-title').first()).toBeVisible();
    await expect.poll(() => seriousViolations(app)).toEqual([]);
    await tapTab(app, 'page-org', 'Teams');
    // The menu depends on the open tab: the same trigger offers one entry here and a second one
    // under News.
    await checkMenu(app, trigger, 'org-admin-popover', ['Edit Org Details']);
    await tapTab(app, 'page-org', 'News');
    await checkMenu(app, trigger, 'org-admin-popover', ['Edit Org Details', 'Add News Item']);
  });
});
