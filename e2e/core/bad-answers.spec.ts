/*
 * Checks that four account flows take a web page answered with status 200 for a server failure and
 * not for a success. Each test settles the device, scripts one such page for the endpoint it is
 * about to call, performs the step through the real form, and then checks the error text and that
 * the flow did not move on. The script has to be in place before the click that sends the request,
 * because it covers a single answer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { DEMO_EMAIL, DEMO_VAT_ID, gdprClosedAtKey, settledDevice, signIn, submitSignIn } from '../session';

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const NEW_PASSWORD = 'Nov0#geslo';

/** What a proxy or a captive portal answers in place of the API: a page, with status 200. */
const proxyPage = (path: string) => ({
  path,
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: '<!doctype html><html><body><h1>Prijava v omrežje Wi-Fi</h1></body></html>',
  times: 1,
});

/**
 * An alert element that is empty or holds only white space does not match, so an idle alert region
 * cannot make the single-element checks ambiguous.
 */
const alert = (page: Page) => page.getByRole('alert').filter({ hasText: /\S/ });

test.describe('a 200 page in place of the expected answer', () => {
  // Fails a test that showed the right text but also logged an error on the way.
  test.afterEach(({ consoleErrors }) => {
    expect(consoleErrors).toEqual([]);
  });

  test('sign-in shows the server-error text and signs nobody in', async ({ page, api }) => {
    await settledDevice(page);
    await api.script(proxyPage('auth/login'));
    await page.goto('/auth/prijava');
    await submitSignIn(page);
    await expect(alert(page)).toHaveText(SERVER_ERROR);
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    await expect(page.getByLabel('E-POŠTNI NASLOV')).toHaveValue(DEMO_EMAIL);
    // No session was begun, so nothing was loaded or renewed for it.
    const paths = (await api.log()).map((r) => r.path);
    expect(paths).not.toContain('user/getProfiles');
    expect(paths).not.toContain('auth/refreshToken');

    // The reload drops whatever the page held in memory. Being sent back from a signed-in address
    // then shows that no session was stored either.
    await page.reload();
    await page.goto('/app-moje-posiljke');
    await expect(page).toHaveURL(/\/auth\/prijava$/);
  });

  test('forgotten password shows the server-error text and does not say the e-mail was sent', async ({ page, api }) => {
    await settledDevice(page);
    await api.script(proxyPage('auth/resetPasswordEmail'));
    await page.goto('/auth/pozabljeno-geslo');
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Ponastavi geslo' }).click();
    await expect(alert(page)).toHaveText(SERVER_ERROR);
    await expect(page).toHaveURL(/\/auth\/pozabljeno-geslo$/);
    await expect(page.getByLabel('E-POŠTNI NASLOV')).toHaveValue(DEMO_EMAIL);
  });

  test('reset password shows the server-error text and does not say the password changed', async ({ page, api }) => {
    await settledDevice(page);
    await api.script(proxyPage('auth/resetPasswordEnd'));
    await page.goto('/auth/ponastavi-geslo#123456');
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    await page.getByLabel('NOVO GESLO', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('POTRDI NOVO GESLO').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Spremeni geslo' }).click();
    await expect(alert(page)).toHaveText(SERVER_ERROR);
    await expect(page).toHaveURL(/\/auth\/ponastavi-geslo#123456$/);
    // An absence check passes at once on a page that is still waiting, so it comes after the alert
    // has shown that the answer was handled.
    await expect(page.getByText('Geslo je uspešno spremenjeno.')).toHaveCount(0);
  });

  test('GDPR agree shows the server-error text, keeps the prompt and marks no consent', async ({ page, api }) => {
    await settledDevice(page, { gdprAnswered: [DEMO_VAT_ID] });
    await signIn(page);
    // Armed after sign-in, so the one scripted answer is kept for the request that the click below
    // sends.
    await api.script(proxyPage('user/updateProfileGdpr'));
    const prompt = page.getByRole('dialog').filter({ hasText: 'Privolitev obdelave podatkov' });
    await prompt.getByRole('button', { name: 'Strinjam se', exact: true }).click();
    await expect(prompt.getByText(SERVER_ERROR)).toBeVisible();
    await expect(prompt).toBeVisible();
    // getItem answers null only for a key that was never written or was removed, so this also
    // catches an empty value being stored.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), gdprClosedAtKey(''))).toBeNull();

    // Consent is still off, so a new start asks again.
    await page.reload();
    await expect(prompt).toBeVisible();
  });
});
