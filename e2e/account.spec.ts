import { expect, FIXED_CODE, test, UNREADABLE_ANSWER } from './support/app';
import { askForCode, codeSentTo, lastToast, openMenu, signIn, typeCode } from './support/account';
import { PHOTO, pickPhoto } from './support/ui';

test.describe('sign-in', () => {
  test('by e-mail address with the code sent to it, then home', async ({ app }) => {
    await app.open();
    const login = app.screen('page-login');
    const field = login.locator('input[name="username"]');
    await expect(field).toHaveAttribute('placeholder', 'Email Address');
    await expect(field).toHaveAttribute('inputmode', 'email');
    await expect(field).toHaveAttribute('autocomplete', 'email');
    const send = login.getByRole('button', { name: 'Send Verification' });
    await expect(send).toBeDisabled();
    // An address without a dot after the @ part, such as demo@vesk, counts as incomplete and
    // leaves the button disabled.
    await field.fill('demo@vesk');
    await expect(send).toBeDisabled();

    await askForCode(app, 'demo@vesk.test');
    await expect(login.locator('.verification-username')).toHaveText('demo@vesk.test');
    await typeCode(app, await codeSentTo(app, 'demo@vesk.test'));

    await expect(app.screen('page-home')).toBeVisible();
    const writes = await app.standIn.writes();
    // The phone is mapped along with the address to prove that it stays undefined in both
    // requests: an e-mail sign-in must not send one.
    expect(
      writes
        .filter((w) => w.path.startsWith('/api/user/'))
        .map((w) => [w.path, w.body.email, w.body.phone]),
    ).toEqual([
      ['/api/user/request-code', 'demo@vesk.test', undefined],
      ['/api/user/verify-code', 'demo@vesk.test', undefined],
    ]);
    expect(await app.local('AUTH_TOKEN')).toBeTruthy();
    expect(JSON.parse((await app.local('USER_DATA'))!)).toMatchObject({
      email: 'demo@vesk.test',
      name_first: 'Jordan',
    });
    // Signed in, the app starts the push client and asks to allow notifications.
    expect((await app.recorded('push')).map((c) => c.call)).toEqual([
      'start',
      'showWhileInFocus',
      'requestPermission',
    ]);
    // The side menu heard of the new user.
    const menu = await openMenu(app);
    await expect(menu.locator('.menu-user-name')).toHaveText('Jordan Avery');
    expect(app.consoleErrors).toEqual([]);

    // The next start goes straight home: the token was stored for good.
    await app.page.reload();
    await expect(app.screen('page-home')).toBeVisible();
  });

  test('by mobile number once mobile sign-in is on', async ({ app }) => {
    // The flag is in local storage when the app opens, and the start page then asks for a number
    // in place of an address.
    await app.open({ local: { mobile_login: 'true' } });
    const login = app.screen('page-login');
    const field = login.locator('input[name="username"]');
    await expect(field).toHaveAttribute('placeholder', 'Mobile Number');
    await expect(field).toHaveAttribute('inputmode', 'tel');
    await expect(field).toHaveAttribute('autocomplete', 'tel');

    await askForCode(app, '5552013344', 'go key');
    // The ten digits typed are shown grouped 3-3-4, while the request checked below carries them
    // bare: 5552013344 on the wire, 555-201-3344 on the screen.
    await expect(login.locator('.verification-username')).toHaveText('555-201-3344');
    const code = login.locator('input[name="verification"]');
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    await typeCode(app, FIXED_CODE);

    await expect(app.screen('page-home')).toBeVisible();
    const requests = (await app.standIn.writes()).filter(
      (w) => w.path === '/api/user/request-code',
    );
    expect(requests.map((w) => w.body)).toEqual([{ phone: '5552013344' }]);
    expect(JSON.parse((await app.local('USER_DATA'))!)).toMatchObject({
      name_first: 'Jordan',
      phone: '5552013344',
    });
  });

  test('a wrong code shows the service message at the top and empties the field; a right one then signs in', async ({
    app,
  }) => {
    await app.open();
    await askForCode(app, 'fan@vesk.test');
    const sent = await codeSentTo(app, 'fan@vesk.test');
    // Guarantees a code that differs from the one sent: if 1111 happens to be the real code, 2222
    // is used instead.
    const wrong = sent === '1111' ? '2222' : '1111';
    const code = app.screen('page-login').locator('input[name="verification"]');

    await typeCode(app, wrong);
    expect(await lastToast(app)).toEqual({
      text: 'Invalid verification code',
      position: 'top',
      error: true,
    });
    await expect(code).toHaveValue('');
    // A function and not a value, because the recorded writes have to be read again after each
    // attempt. The count goes 1 after the first wrong code, still 1 when it is retyped, and 2
    // after the go key.
    const checks = async () =>
      (await app.standIn.writes()).filter((w) => w.path === '/api/user/verify-code').length;
    expect(await checks()).toBe(1);

    // The same code typed again is not sent by itself; the go key sends it.
    await typeCode(app, wrong);
    await expect(code).toHaveValue(wrong);
    expect(await checks()).toBe(1);
    await code.press('Enter');
    await expect(code).toHaveValue('');
    expect(await checks()).toBe(2);

    // This code differs from the last one tried, so typing it is enough to send it and no Enter is
    // needed.
    await typeCode(app, sent);
    await expect(app.screen('page-home')).toBeVisible();
  });

  test('a code request answered without a request token stays on the name and says why', async ({
    app,
  }) => {
    await app.open();
    // The status is 200, so the failure lies in the body alone: an answer without a token has to
    // be treated as an error. The fault applies once, which lets the second request below succeed.
    await app.standIn.fault({
      path: 'user/request-code',
      method: 'POST',
      status: 200,
      body: { sent: true },
      times: 1,
    });
    const login = app.screen('page-login');
    await login.locator('input[name="username"]').fill('fan@vesk.test');
    await login.getByRole('button', { name: 'Send Verification' }).click();
    expect(await lastToast(app)).toEqual({ text: UNREADABLE_ANSWER, position: 'top', error: true });
    await expect(login.locator('input[name="username"]')).toHaveValue('fan@vesk.test');
    await expect(login.getByText('We just sent a verification code to')).toBeHidden();

    // Asked again, the service sends a token: on to the code, and in.
    await signIn(app, 'fan@vesk.test');
    await expect(app.screen('page-home')).toBeVisible();
  });

  test('"« Go Back" keeps the name typed; the terms open in the system browser', async ({
    app,
  }) => {
    await app.open();
    await askForCode(app, 'fan@vesk.test');
    const login = app.screen('page-login');
    await login.getByRole('button', { name: '« Go Back' }).click();
    await expect(login.locator('input[name="username"]')).toHaveValue('fan@vesk.test');
    await login.getByRole('button', { name: 'Terms of Service' }).click();
    await login.getByRole('button', { name: 'Privacy Policy' }).click();
    // Keeps the first two arguments of each recorded call, the address and the target. The check
    // below asks for a web scheme and not for exact addresses, so the pages may move without
    // breaking this test.
    const opened = (await app.recorded('browser', 'open')).map((c) => c.args.slice(0, 2));
    expect(opened).toHaveLength(2);
    expect(opened.every(([url, target]) => /^https?:\/\//.test(url) && target === '_system')).toBe(
      true,
    );
  });
});

test.describe('onboarding', () => {
  test('an incomplete profile goes through onboarding, with a photo, to the home screen', async ({
    app,
  }) => {
    await app.open({ cameraImage: PHOTO });
    await signIn(app, 'casey.lane@vesk.test');
    const onboard = app.screen('page-onboard');
    await expect(onboard.getByText("Let's build out your profile.")).toBeVisible();

    // The photo: a failed upload puts the default picture back and says so; a second one is kept.
    const picture = onboard.locator('.profile-photo-image');
    await expect(picture).toHaveAttribute('src', /default-avatar\.svg$/);
    // The fault is used up by the first upload. The loop below therefore expects the default
    // picture on its first pass and the picked JPEG, as a data URL, on its second.
    await app.standIn.fault({ path: 'me/avatar', method: 'PUT', status: 500, times: 1 });
    for (const expected of [/default-avatar\.svg$/, /^data:image\/jpeg;base64,/]) {
      await pickPhoto(app, onboard.locator('.profile-photo'));
      await expect(picture).toHaveAttribute('src', expected);
    }
    // Read after both uploads, so the successful second one must not have put a message of its own
    // over the failure.
    expect((await lastToast(app)).text).toBe('Your photo was not saved. Something went wrong.');
    // Polled because the stored profile may be updated a moment after the picture changes on the
    // screen.
    await expect
      .poll(async () => JSON.parse((await app.local('USER_DATA'))!).image)
      .toMatch(/^data:image\/jpeg/);

    // Nothing is sent before the form is complete.
    const continueButton = onboard.getByRole('button', { name: 'Continue »' });
    // The button can be tapped while fields are missing and answers with a message. The profile
    // screen differs: there, Save is disabled as long as the form is invalid.
    await continueButton.click();
    expect(await lastToast(app)).toEqual({
      text: 'Complete all required fields',
      position: 'bottom',
      error: true,
    });

    const field = (name: string) => onboard.locator(`profile-fields input[name="${name}"]`);
    await expect(field('email')).toHaveValue('casey.lane@vesk.test');
    await field('name_first').fill('Casey');
    await field('name_last').fill('Lane');
    // Nine digits bring up the message, and the tenth, typed two steps below, clears it. Dashes do
    // not count as digits.
    await field('phone').fill('555-444-121');
    await expect(onboard.getByText('Enter full 10-digit phone number')).toBeVisible();
    await field('phone').fill('555-444-1212');
    await expect(onboard.getByText('Enter full 10-digit phone number')).toBeHidden();
    await field('zip').fill('48122');
    // An address the start page would refuse is refused here too.
    await field('email').fill('casey@vesk');
    await expect(onboard.getByText('Enter a valid email address')).toBeVisible();
    await field('email').fill('casey.lane@vesk.test');
    await expect(onboard.getByText('Enter a valid email address')).toBeHidden();

    await onboard.locator('ion-select[name="birth_year"]').click();
    const years = app.page.locator('ion-alert');
    await years.getByRole('radio', { name: '2005' }).click();
    await years.getByRole('button', { name: 'OK' }).click();
    // The age line is on display with 2005 chosen as well, and the form is still accepted
    // afterwards, so its presence does not mean that the year was refused.
    await expect(onboard.getByText('You must be at least 13 years old to join')).toBeVisible();

    await continueButton.click();
    await expect(app.screen('page-home')).toBeVisible();
    const saves = (await app.standIn.writes()).filter(
      (w) => w.method === 'PATCH' && w.path === '/api/me',
    );
    // An exact match on a single save. The phone goes out with its dashes as typed, and the birth
    // year picked above is not among the fields sent. The photo is absent too, since it has its
    // own PUT request.
    expect(saves.map((w) => w.body)).toEqual([
      {
        name_first: 'Casey',
        name_last: 'Lane',
        email: 'casey.lane@vesk.test',
        phone: '555-444-1212',
        zip: '48122',
      },
    ]);
    const menu = await openMenu(app);
    await expect(menu.locator('.menu-user-name')).toHaveText('Casey Lane');

    // The saved profile counts as complete at the next start.
    await app.page.reload();
    await expect(app.screen('page-home')).toBeVisible();
  });
});

test.describe('profile screen', () => {
  test('saves a change, once per tap, that the side menu then shows', async ({ app }) => {
    await app.open({ as: 'fan@vesk.test' });
    await expect(app.screen('page-home')).toBeVisible();
    await (await openMenu(app)).locator('.menu-header').click();
    await app.screen('page-settings').getByText('Edit').click();

    const profile = app.screen('page-profile');
    const field = (name: string) => profile.locator(`profile-fields input[name="${name}"]`);
    const save = profile.getByRole('button', { name: 'Save Profile' });
    await expect(field('name_first')).toHaveValue('Riley');
    // The birth year select of the onboarding form is not offered when an existing profile is
    // edited.
    await expect(profile.locator('ion-select')).toHaveCount(0);
    await expect(save).toBeEnabled();

    // Nine digits disable Save and ten enable it again. The number is typed without dashes here,
    // which the form accepts just as well.
    await field('phone').fill('555310442');
    await expect(save).toBeDisabled();
    await field('phone').fill('5553104422');
    await expect(save).toBeEnabled();
    await field('name_first').fill('Rylee');

    // A refused save keeps what was typed and says why.
    await app.standIn.fault({ path: 'me', method: 'PATCH', status: 500, times: 1 });
    await field('name_first').press('Enter'); // the go key submits too
    expect(await lastToast(app)).toEqual({
      text: 'Something went wrong.',
      position: 'bottom',
      error: true,
    });
    await expect(profile).toBeVisible();
    await expect(field('name_first')).toHaveValue('Rylee');

    // A second tap while the save runs does nothing.
    await app.standIn.fault({ path: 'me', method: 'PATCH', delay: 800, times: 1 });
    // Marks where this part begins, since the refused save above was sent through the same path.
    // Slicing from here counts just the requests made by the three attempts below.
    const before = (await app.standIn.writes()).length;
    await save.click();
    await field('zip').press('Enter'); // the go key
    // `force` skips Playwright's wait for a clickable button, which would otherwise hold the tap
    // back until the save is over. The catch covers the case that the button has already gone with
    // its screen.
    await save.click({ force: true }).catch(() => undefined);
    await expect(app.screen('page-settings')).toBeVisible();
    expect((await lastToast(app)).text).toBe('Profile updated!');
    const after = (await app.standIn.writes()).slice(before);
    // Three attempts, a tap, the go key and another tap, must add up to one PATCH.
    expect(after.map((w) => [w.method, w.path, w.body.name_first])).toEqual([
      ['PATCH', '/api/me', 'Rylee'],
    ]);

    const menu = await openMenu(app);
    // The profile screen has left the stack after the save, and settings is the one page on it,
    // with no home screen underneath.
    expect(await app.stack()).toEqual(['page-settings']);
    await expect(menu.locator('.menu-user-name')).toHaveText('Rylee Chen');
  });

  test('a save answered with a page instead of the profile keeps what was typed and the stored profile', async ({
    app,
  }) => {
    await app.open({ as: 'fan@vesk.test' });
    await expect(app.screen('page-home')).toBeVisible();
    await (await openMenu(app)).locator('.menu-header').click();
    await app.screen('page-settings').getByText('Edit').click();
    const profile = app.screen('page-profile');
    const field = (name: string) => profile.locator(`profile-fields input[name="${name}"]`);
    await expect(field('name_first')).toHaveValue('Riley');
    await field('name_first').fill('Rylee');

    // A success status with an HTML body: the app cannot go by the status and has to notice that
    // the answer is no profile.
    await app.standIn.fault({
      path: 'me',
      method: 'PATCH',
      status: 200,
      body: '<html><body>Saved!</body></html>',
      times: 1,
    });
    await profile.getByRole('button', { name: 'Save Profile' }).click();
    expect(await lastToast(app)).toEqual({
      text: UNREADABLE_ANSWER,
      position: 'bottom',
      error: true,
    });
    await expect(profile).toBeVisible();
    await expect(field('name_first')).toHaveValue('Rylee');
    // The stored profile still says Riley while the form says Rylee: typed values must not reach
    // storage before the service has confirmed them in a readable answer.
    expect(JSON.parse((await app.local('USER_DATA'))!)).toMatchObject({
      name_first: 'Riley',
      name_last: 'Chen',
    });
  });
});
