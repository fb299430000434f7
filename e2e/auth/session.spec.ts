import { expect, test } from '../fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, settledDevice, signIn, submitSignIn } from '../session';

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';

test.describe('signing in and out', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await settledDevice(page);
  });

  test('a password sign-in posts the form with a bot-check token, loads the session and survives a reload', async ({
    page,
    api,
    consoleErrors,
  }) => {
    await signIn(page);
    const [login] = await api.calls('auth/login');
    expect(login.body).toEqual({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      recaptchaToken: expect.stringMatching(/^bot-token-e2e-production-site-key/),
    });
    // toEqual ignores the order of keys, so this line pins the order in which the fields are
    // posted.
    expect(Object.keys(login.body as object)).toEqual(['email', 'password', 'recaptchaToken']);
    const paths = (await api.log()).map((r) => r.path);
    // These calls must be among those made after sign-in; their order and further calls are left
    // open.
    expect(paths).toEqual(expect.arrayContaining(['user/getProfiles', 'misc/getPostalCodes', 'user/getAvatar']));
    expect((await api.calls('user/getProfiles'))[0].headers.authorization).toMatch(/^Bearer access-/);

    // Without clearing, the profile call made at sign-in would be counted with the one made after
    // the reload.
    await api.clearLog();
    await page.reload();
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    // The address can be right before the call has been recorded, hence the polling.
    await expect.poll(async () => (await api.calls('user/getProfiles')).length).toBe(1);
    // The reload has to restore the stored session, not sign in again.
    expect(await api.calls('auth/login')).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('signing out posts "user/logout" with the refresh token and ends the session', async ({ page, api }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Račun in nastavitve' }).click();
    await page.getByRole('dialog', { name: 'Račun in nastavitve' }).getByRole('button', { name: 'Odjavi se' }).click();
    // The account dialog and the confirmation both have a button with this name, so the question's
    // text picks the right dialog.
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Ste zagotovo želiš odjaviti?' })
      .getByRole('button', { name: 'Odjavi se' })
      .click();
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    const [logout] = await api.calls('user/logout');
    expect(logout.body).toEqual({ refreshToken: expect.stringMatching(/^refresh-/) });
    // Opening an inner page directly shows that the session is gone, not just that the screen
    // changed.
    await page.goto('/app-moje-posiljke');
    await expect(page).toHaveURL(/\/auth\/prijava$/);
  });

  // Status, body and the text expected for them. For 429 the error field is a number of minutes:
  // '7' ends up in the text as "čez 7 minut".
  const refusals = [
    { status: 403, body: {}, text: 'Uporabniški račun s tem e-naslovom ne obstaja. Preveri e-naslov ali se registriraj.' },
    {
      status: 429,
      body: { error: '7' },
      text: 'Presegli ste dovoljeno število poskusov, ponovno boste lahko poskusili čez 7 minut.',
    },
    { status: 500, body: { error: 'x' }, text: SERVER_ERROR },
  ];
  for (const { status, body, text } of refusals) {
    test(`a ${status} answer shows its text`, async ({ page, api }) => {
      await api.script({ path: 'auth/login', status, body });
      await page.goto('/auth/prijava');
      await submitSignIn(page);
      // The filter passes over alert elements that have no text, which would otherwise match as
      // well.
      await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveText(text);
      await expect(page).toHaveURL(/\/auth\/prijava$/);
    });
  }

  test('no connection shows the server-error text', async ({ page, api }) => {
    await api.script({ path: 'auth/login', drop: true });
    await page.goto('/auth/prijava');
    await submitSignIn(page);
    await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveText(SERVER_ERROR);
  });

  // A 201 means the provider account still has to be registered, so the answer must not be treated
  // as a finished sign-in.
  test('a 201 opens the phone step of the registration, signed out', async ({ page, api }) => {
    await api.script({ path: 'auth/login', status: 201, body: { appleToken: 'apple-reg', email: 'new@velmora.test' } });
    await page.goto('/auth/prijava');
    await submitSignIn(page);
    await expect(page).toHaveURL(/\/auth\/registracija\/telefon$/);
    // The saved state is read from session storage. If the store were missing, auth would be
    // undefined and the next line would throw, so the test cannot pass by finding nothing.
    const auth = await page.evaluate(() => JSON.parse(sessionStorage.getItem('velmora-store') ?? '{}').authStore);
    expect(auth.isAuthenticated).toBe(false);
  });

  // The sign-in call itself succeeds here; the failure comes from loading the profiles after it,
  // and the tokens already received must not leave a half-open session.
  test('a failed session load after the sign-in leaves the user signed out with the server-error text', async ({ page, api }) => {
    await api.script({ path: 'user/getProfiles', status: 500, body: { error: 'down' } });
    await page.goto('/auth/prijava');
    await submitSignIn(page);
    await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveText(SERVER_ERROR);
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    await expect(page.getByLabel('E-POŠTNI NASLOV')).toHaveValue(DEMO_EMAIL);
    await page.goto('/app-moje-posiljke');
    await expect(page).toHaveURL(/\/auth\/prijava$/);
  });
});

test.describe('the session over time', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await settledDevice(page);
  });

  test('a 401 on a later call renews the token once and repeats the call', async ({ page, api }) => {
    await signIn(page);
    await api.clearLog();
    // One refusal only: the first profile call gets the 401, the token is renewed, and the
    // repeated call gets the normal answer. That makes two profile calls and one renewal.
    await api.script({ path: 'user/getProfiles', status: 401, body: { error: 'expired' }, times: 1 });
    await page.reload();
    await expect.poll(async () => (await api.calls('user/getProfiles')).length).toBe(2);
    expect(await api.calls('auth/refreshToken')).toHaveLength(1);
    // The first entry is the refused call, so it is skipped and the repeat is examined.
    const [, repeated] = await api.calls('user/getProfiles');
    expect(repeated.headers.authorization).toMatch(/^Bearer access-/);
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
  });

  test('a failed renewal lands on the sign-in page with its notice and no overlay', async ({ page, api }) => {
    await signIn(page);
    // Both steps have to fail: the 401 on the profiles starts the renewal, and the 401 on the
    // renewal ends the session.
    await api.script(
      { path: 'user/getProfiles', status: 401, body: { error: 'expired' }, times: 1 },
      { path: 'auth/refreshToken', status: 401, body: { error: 'expired' }, times: 1 },
    );
    await page.reload();
    await expect(page).toHaveURL(/\/auth\/prijava\?isSessionLost=true$/);
    await expect(page.getByText('Zaradi neaktivnosti je seja potekla.')).toBeVisible();
    // The failed requests must release the overlay too, or it would cover the sign-in page.
    await expect(page.locator('.zt3-kal-main-loader-active')).toHaveCount(0);
  });

  test('the overlay shows while a request is held and goes when it answers', async ({ page, api }) => {
    // Holding the answer for 1.5 seconds leaves time to see the overlay before the 403 arrives.
    await api.script({ path: 'auth/login', status: 403, body: {}, delayMs: 1500 });
    await page.goto('/auth/prijava');
    await submitSignIn(page);
    await expect(page.locator('.zt3-kal-main-loader-active')).toHaveCount(1);
    await expect(page.locator('.zt3-kal-loading-overlay')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toContainText('ne obstaja');
    await expect(page.locator('.zt3-kal-main-loader-active')).toHaveCount(0);
  });
});
