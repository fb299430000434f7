/*
 * Makes the fake server answer later than the app is willing to wait, then checks both the moment
 * the app gives up and the moment the late answer arrives. Each test scripts the delay before the
 * click that sends the request, waits for the error text, and then stays on the page until the
 * late answer is due. That second wait is the point: an answer to an abandoned request must not
 * change the screen or the session.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { DEMO_EMAIL, DEMO_VAT_ID, settledDevice, signIn } from '../session';

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
// The stand-in build gives up on a request after 5 s; these answers come only after 7 s.
const LATE_MS = 7000;
/**
 * Lies between the 5000 ms limit and the 7000 ms answer, so the error text can only come from the
 * app giving up, not from the late response.
 */
const PAST_LIMIT = { timeout: 6500 };

const overlay = (page: Page) => page.locator('.zt3-kal-main-loader-active');

test.describe('a request that gets no answer in time', () => {
  test.afterEach(({ consoleErrors }) => {
    expect(consoleErrors).toEqual([]);
  });

  test('forgotten password: the overlay goes, the server-error text shows, and the late success changes nothing', async ({
    page,
    api,
  }) => {
    await settledDevice(page);
    await api.script({ path: 'auth/resetPasswordEmail', status: 200, body: { success: true }, delayMs: LATE_MS });
    await page.goto('/auth/pozabljeno-geslo');
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Ponastavi geslo' }).click();
    // Shows that the request is under way, which gives the later check for no overlay its meaning.
    await expect(overlay(page)).toHaveCount(1);

    await expect(page.getByRole('alert')).toHaveText(SERVER_ERROR, PAST_LIMIT);
    await expect(overlay(page)).toHaveCount(0);
    // 7000 - 5000 + 500 = 2500 ms. The error appeared about 5 s after the click, so this ends near
    // 7.5 s, past the late answer.
    await page.waitForTimeout(LATE_MS - 5000 + 500);
    await expect(page).toHaveURL(/\/auth\/pozabljeno-geslo$/);
    await expect(page.getByRole('alert')).toHaveText(SERVER_ERROR);
    await expect(page.getByRole('button', { name: 'Ponastavi geslo' })).toBeEnabled();
  });

  test('signed in: a late refusal after the limit signs nobody out', async ({ page, api }) => {
    await settledDevice(page, { gdprAnswered: [DEMO_VAT_ID] });
    await signIn(page);
    // Scripted after signing in, so the delayed 403 meets only the consent request.
    await api.script({ path: 'user/updateProfileGdpr', status: 403, body: {}, delayMs: LATE_MS });
    const prompt = page.getByRole('dialog').filter({ hasText: 'Privolitev obdelave podatkov' });
    await prompt.getByRole('button', { name: 'Strinjam se', exact: true }).click();
    await expect(overlay(page)).toHaveCount(1);

    await expect(prompt.getByText(SERVER_ERROR)).toBeVisible(PAST_LIMIT);
    await expect(overlay(page)).toHaveCount(0);
    await page.waitForTimeout(LATE_MS - 5000 + 500);
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    await expect(prompt).toBeVisible();
    // A reload starts the app from its stored session, so a sign-out that had not yet changed the
    // address would surface here.
    await page.reload();
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
  });
});
