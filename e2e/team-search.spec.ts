import { expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import { openHome } from './support/home';
import { toastSaying } from './support/ui';
import { requestsTo } from './support/team';
import { openTeamSearch, teamSearch, typeSearch } from './support/screens';

const FAN = 'fan@vesk.test';

test.describe('team search', () => {
  test('finds teams and organisations by name; a team is followed at once; Close reloads the Teams list', async ({
    app,
  }) => {
    await openHome(app, { as: FAN });
    // The array fills as requests are made, and only from this call on, so it has to be set up
    // before the first key is typed.
    const searches = requestsTo(app, 'appsite/search-org-teams');
    await openTeamSearch(app);
    const search = teamSearch(app);
    await expect(search.locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Search by name...',
    );

    // Two letters are too few: after a full second nothing has been asked and neither a spinner,
    // an empty list nor a row is drawn.
    await typeSearch(app, 've');
    await app.page.waitForTimeout(1000);
    expect(searches).toEqual([]);
    await expect(search.locator('content-loading, empty-list, .team-search-row')).toHaveCount(0);

    // These keys join the "ve" already there. Only "vesk" may be asked for; a request for "ves" on
    // the way would make the list of keywords differ.
    await typeSearch(app, 'sk');
    await expect(search.locator('.team-search-row').first()).toBeVisible();
    expect(searches.map((q) => q.get('keyword'))).toEqual(['vesk']);
    const row = (name: string) => search.locator('.team-search-row', { hasText: name });
    await expect(row('Vesk Middle School')).toBeVisible();
    // An organisation is found like a team but cannot be followed, so its row has no button.
    await expect(row('Vesk Middle School').locator('.team-search-follow')).toHaveCount(0);
    await expect(row('Vesk Girls Varsity Soccer').locator('.team-search-follow')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const volleyball = row('Vesk Varsity Volleyball').locator('.team-search-follow');
    await expect(volleyball).toHaveAttribute('aria-pressed', 'false');

    await expect.poll(() => seriousViolations(app)).toEqual([]);
    await volleyball.click();
    await expect(volleyball).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () =>
        (await app.standIn.writes())
          .filter((w) => w.path.endsWith('/follow'))
          .map((w) => [w.method, w.path]),
      )
      .toEqual([['PUT', '/api/teams/1/follow']]);

    // Set up just before Close, so that what the home screen loaded earlier is not counted and the
    // one request must come from closing.
    const entities = requestsTo(app, 'appsite/entities');
    await search.locator('.team-search-close').click();
    await expect(app.page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => entities.length).toBe(1);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a slow answer for older text never replaces the answer for the text in the box', async ({
    app,
  }) => {
    await openHome(app, { as: FAN });
    await openTeamSearch(app);
    const search = teamSearch(app);
    await app.standIn.fault({ path: 'appsite/search-org-teams', delay: 2000, times: 1 });
    // Waiting for this request makes sure the slow search is under way before the box is changed.
    const slow = app.page.waitForRequest((r) => r.url().includes('keyword=eastbrook'));
    await typeSearch(app, 'eastbrook');
    await slow;
    await expect(search.locator('content-loading')).toHaveText('searching...');

    const box = search.locator('ion-searchbar input');
    await box.fill('');
    await typeSearch(app, 'vms girls');
    await expect(search.locator('.team-search-row')).toHaveText(['VMS Girls Basketball']);
    await app.page.waitForTimeout(2500); // the older answer would have come by now
    await expect(search.locator('.team-search-row')).toHaveText(['VMS Girls Basketball']);
    await expect(search.locator('content-loading')).toHaveCount(0);
  });

  test('a failed search and a failed follow say why; the toggle goes back; no "No Results" for a failure', async ({
    app,
  }) => {
    await openHome(app, { as: FAN });
    await openTeamSearch(app);
    const search = teamSearch(app);
    // `times: 1` spends the fault on the first "zzz". The same text typed again gets a real answer
    // with no matches, and only that one may say "No Results".
    await app.standIn.fault({
      path: 'appsite/search-org-teams',
      status: 500,
      body: { message: 'Search is resting' },
      times: 1,
    });
    await typeSearch(app, 'zzz');
    expect(await toastSaying(app, 'Search is resting')).toMatchObject({
      position: 'top',
      error: true,
    });
    await expect(search.locator('content-loading, empty-list')).toHaveCount(0);

    await search.locator('ion-searchbar input').fill('');
    await typeSearch(app, 'zzz');
    await expect(search.locator('empty-list')).toHaveText('No Results');

    await search.locator('ion-searchbar input').fill('');
    await typeSearch(app, 'football');
    const toggle = search
      .locator('.team-search-row', { hasText: 'Vesk Varsity Football' })
      .locator('.team-search-follow');
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // Set only for DELETE, the call made when a followed team is tapped, so the search itself
    // keeps working.
    await app.standIn.fault({
      method: 'DELETE',
      path: 'teams/2/follow',
      status: 500,
      body: { message: 'Not now' },
    });
    await toggle.click();
    expect(await toastSaying(app, 'Not now')).toMatchObject({ error: true });
    // Checked after the error toast, so it is the state after the failure that counts and not the
    // one before the tap.
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  });
});
