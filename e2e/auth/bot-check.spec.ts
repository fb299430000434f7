/*
 * Makes the bot check fail in three ways (script answered with 500, token refused, script that
 * never gets ready) and requires an alert, no sign-in call and a working second press. The
 * failures are scripted through api for a limited number of answers, so the retry meets the normal
 * script again. openSignIn uses up the page's own first load before a test presses anything, which
 * is why the scripted counts and the request counts below include that load. The last test checks
 * the English wording.
 */
import type { Page } from '@playwright/test';
import { BOT_CHECK_SCRIPT, expect, test } from '../fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, settledDevice } from '../session';

const NO_BOT_CHECK = 'Potrdi polje reCAPTCHA, da dokažete, da niste robot.';
// What a failed bot check may leave in the console: the browser's own line and the app's two.
const EXPECTED_ERRORS = [
  /Failed to load resource: the server responded with a status of 500/,
  /^Error loading the bot check:/,
  /^Error signing in with (Password|Google|Apple):/,
];

/** The provider's script the first time it loads: grecaptcha whose first token is refused. */
const REFUSING_ONCE = `
  var widgets = [], asked = 0;
  window.grecaptcha = {
    ready: function (cb) { setTimeout(cb, 0); },
    render: function (p) { widgets.push(p); return widgets.length - 1; },
    execute: function (id) {
      asked += 1;
      return asked === 1 ? Promise.reject(new Error('refused')) : Promise.resolve('bot-token-' + widgets[id].sitekey + '-after-refusal');
    }
  };`;

/**
 * One row per way to sign in: press starts the attempt, and finish does what remains once the bot
 * check has passed.
 */
const ATTEMPTS = [
  {
    name: 'password',
    press: (page: Page) => page.getByRole('button', { name: 'Vpiši se' }).click(),
    // A password sign-in opens no popup, so there is nothing left to do.
    finish: async () => undefined,
  },
  {
    name: 'Google',
    press: (page: Page) => page.getByRole('button', { name: 'se vpiši z Googlovim računom' }).click(),
    finish: async (page: Page) => {
      // Pressing the provider's button opens the consent page as a popup; the sign-in goes on once
      // the demo account is picked there.
      const popup = await page.waitForEvent('popup');
      await popup.getByRole('button', { name: `Continue as ${DEMO_EMAIL}` }).click();
    },
  },
  {
    name: 'Apple',
    press: (page: Page) => page.getByRole('button', { name: 'se vpiši z Apple računom' }).click(),
    finish: async (page: Page) => {
      const popup = await page.waitForEvent('popup');
      await popup.getByRole('button', { name: `Continue as ${DEMO_EMAIL}` }).click();
    },
  },
];

test.describe('a bot check that fails is never silent', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await settledDevice(page);
  });

  // Fills in the form for the provider tests too, where the press does not depend on it, so that
  // one helper serves all the attempts.
  async function openSignIn(page: Page) {
    // The script is fetched once the first screen is up; wait for that answer so the press below makes a load of its own.
    const firstLoad = page.waitForResponse(BOT_CHECK_SCRIPT);
    await page.goto('/auth/prijava');
    await firstLoad;
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    await page.getByLabel('GESLO', { exact: true }).fill(DEMO_PASSWORD);
  }

  for (const attempt of ATTEMPTS) {
    test(`the ${attempt.name} sign-in says so when the script cannot load, and the next press loads it again`, async ({
      page,
      api,
      botCheckRequests,
      consoleErrors,
    }) => {
      await api.script({ path: 'standin/bot-check.js', status: 500, times: 2 });
      await openSignIn(page);
      await attempt.press(page);
      await expect(page.getByRole('alert')).toHaveText(NO_BOT_CHECK);
      // The attempt has to stop at the bot check, before anything reaches the API log.
      expect(await api.log()).toEqual([]);
      expect(botCheckRequests).toHaveLength(2);

      // Started but not awaited, so that the popup listener is in place before the press. Awaiting
      // it here would hang, as no popup opens until the button is pressed.
      const finished = attempt.finish(page);
      await attempt.press(page);
      await finished;
      await expect(page).toHaveURL(/\/app-moje-posiljke/);
      // Two failed loads plus the one made by the second press: a failed script must not be
      // remembered as loaded.
      expect(botCheckRequests).toHaveLength(3);
      // Errors are expected in this test, so the list is not required to be empty; instead an
      // entry that fits none of the patterns fails, with its text as the message.
      for (const error of consoleErrors)
        expect(
          EXPECTED_ERRORS.some((e) => e.test(error)),
          error,
        ).toBe(true);
    });
  }

  test('a refused token says so, and the next press asks for a new one', async ({ page, api }) => {
    // A single answer is enough, because the script itself loads well here and keeps its own count
    // of how often a token was asked for.
    await api.script({ path: 'standin/bot-check.js', status: 200, body: REFUSING_ONCE, times: 1 });
    await openSignIn(page);
    await page.getByRole('button', { name: 'Vpiši se' }).click();
    await expect(page.getByRole('alert')).toHaveText(NO_BOT_CHECK);
    expect(await api.calls('auth/login')).toEqual([]);

    await page.getByRole('button', { name: 'Vpiši se' }).click();
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    const [login] = await api.calls('auth/login');
    // The first execute call sets asked to 1 and rejects; the second makes it 2 and resolves with
    // this suffix. The suffix therefore shows that the token came from a new request to the script
    // already loaded.
    expect(login.body).toMatchObject({ recaptchaToken: 'bot-token-e2e-production-site-key-0000000000000000-after-refusal' });
  });

  test('a script that loads but never gets ready is given up on, and the next press loads it again', async ({
    page,
    api,
    consoleErrors,
  }) => {
    // A captive portal's page served as the script: it loads, defines nothing, and the provider never becomes ready.
    await api.script({
      path: 'standin/bot-check.js',
      status: 200,
      body: '/* <html>sign in to the hotel network</html> */',
      times: 1,
    });
    await openSignIn(page);
    await page.getByRole('button', { name: 'Vpiši se' }).click();
    // The stand-in build gives up after its short request timeout.
    await expect(page.getByRole('alert')).toHaveText(NO_BOT_CHECK, { timeout: 10_000 });
    // Giving up on the script must not turn into a sign-in sent without a token.
    expect(await api.calls('auth/login')).toEqual([]);

    await page.getByRole('button', { name: 'Vpiši se' }).click();
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    // The pattern is narrower than EXPECTED_ERRORS: the script was answered with 200, so the
    // browser has no failed load to report.
    for (const error of consoleErrors)
      expect(/^Error (loading the bot check|signing in with Password):/.test(error), error).toBe(true);
  });

  test('the English screen words it in English', async ({ page, api }) => {
    // An init script runs before the page's own scripts, so the language is stored by the time the
    // app starts.
    await page.addInitScript(() => window.localStorage.setItem('locale', 'en'));
    await api.script({ path: 'standin/bot-check.js', status: 500, times: 2 });
    const firstLoad = page.waitForResponse(BOT_CHECK_SCRIPT);
    await page.goto('/auth/prijava');
    await firstLoad;
    await page.getByLabel('EMAIL ADDRESS').fill(DEMO_EMAIL);
    await page.getByLabel('PASSWORD', { exact: true }).fill(DEMO_PASSWORD);
    // Looking inside the form keeps the match to its own button, even if the page header has one
    // named Login too.
    await page.locator('form').getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toHaveText("Please complete the reCAPTCHA to confirm you're not a robot.");
  });
});
