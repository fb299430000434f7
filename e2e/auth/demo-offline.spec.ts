import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { DEMO_EMAIL, settledDevice, signIn } from '../session';

// The stand-in build as `npm start` serves it: the bot check, Google and Apple
// come from the stand-in API's scripts and consent pages, never from outside.
test.describe('the demo on loopback only', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await settledDevice(page);
  });

  test('signs the demo account in by password', async ({ page, api, botCheckRequests, outsideRequests, consoleErrors }) => {
    await signIn(page);
    // Opening the page and signing in share one load of the script; a second request would mean it
    // was fetched again needlessly.
    expect(botCheckRequests).toHaveLength(1);
    const [login] = await api.calls('auth/login');
    expect(login.body).toMatchObject({
      email: DEMO_EMAIL,
      recaptchaToken: expect.stringMatching(/^bot-token-e2e-production-site-key/),
    });
    expect(outsideRequests).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  // The body holds the fields particular to the provider: Google's token travels as authCode with
  // its type, Apple's as a code with an ID token.
  const PROVIDERS = [
    {
      name: 'Google',
      button: 'se vpiši z Googlovim računom',
      call: 'auth/loginGoogle',
      body: { authCode: `google-token:${DEMO_EMAIL}`, type: 'token' },
    },
    {
      name: 'Apple',
      button: 'se vpiši z Apple računom',
      call: 'auth/loginApple',
      body: { code: 'standin-apple-code', idToken: `apple-id:${DEMO_EMAIL}`, token: '' },
    },
  ];

  // Returns the popup once its heading and the origin asking for the sign-in are visible, so
  // callers can press its buttons straight away.
  async function openConsent(page: Page, button: string, name: string) {
    // Listening starts before the click, since the popup may open before the click call returns.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: button }).click();
    const popup = await opened;
    await expect(popup.getByRole('heading', { name: `${name} sign-in (stand-in)` })).toBeVisible();
    await expect(popup.getByText('Signing in to http://127.0.0.1:4173')).toBeVisible();
    return popup;
  }

  for (const provider of PROVIDERS) {
    test(`signs the demo account in with ${provider.name} through the stand-in consent page`, async ({
      page,
      api,
      outsideRequests,
      consoleErrors,
    }) => {
      await page.goto('/auth/prijava');
      const popup = await openConsent(page, provider.button, provider.name);
      await popup.getByRole('button', { name: `Continue as ${DEMO_EMAIL}` }).click();
      await expect(page).toHaveURL(/\/app-moje-posiljke/);
      const [login] = await api.calls(provider.call);
      // The bot-check token is merged into the provider's fields and matched by its prefix.
      // toMatchObject lets the body carry further fields without failing.
      expect(login.body).toMatchObject({ ...provider.body, recaptchaToken: expect.stringMatching(/^bot-token-/) });
      expect(outsideRequests).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });

    test(`cancelling the ${provider.name} consent shows the server-error text and signs nobody in`, async ({ page, api }) => {
      await page.goto('/auth/prijava');
      const popup = await openConsent(page, provider.button, provider.name);
      await popup.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('alert')).toHaveText('Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje');
      await expect(page).toHaveURL(/\/auth\/prijava$/);
      // Checked after the alert has appeared, when the cancelled attempt is over; earlier, an
      // empty list would prove little.
      expect(await api.calls(provider.call)).toEqual([]);
    });
  }
});
