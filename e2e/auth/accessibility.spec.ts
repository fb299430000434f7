/*
 * Loads the auth pages in a browser, requires blockingViolations to return an empty list and saves
 * screenshots. The table of pages drives one generated test per row, which checks the page twice:
 * as opened, and with an e-mail error showing. Two further tests cover the shared header together
 * with the 404 page, and the sign-in page after four refused attempts. Screenshots are written but
 * not compared, so a changed look fails nothing here.
 */
import { mkdirSync } from 'node:fs';
import { blockingViolations } from '../axe';
import { expect, notFirstVisit, test } from '../fixtures';

/**
 * The reset path carries a code after the hash because that page sends the visitor to sign-in when
 * there is none.
 */
const PAGES = [
  ['sign-in', '/auth/prijava?isPasswordEmailSent=true', 'Vpis v aplikacijo Velmora'],
  ['forgotten-password', '/auth/pozabljeno-geslo', 'Ponastavi geslo'],
  ['reset-password', '/auth/ponastavi-geslo#123456', 'Spremeni svoje geslo'],
] as const;

test.describe('auth pages: accessibility and looks', () => {
  for (const [name, path, heading] of PAGES) {
    test(`${name} has no serious or critical accessibility fault`, async ({ page, api }, testInfo) => {
      // Playwright sets up a fixture when a test asks for it by name, so api is listed although
      // its value is not used here.
      void api;
      await notFirstVisit(page);
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      // Let the fade-ins end before contrast is measured.
      await page.waitForTimeout(400);
      expect(await blockingViolations(page)).toEqual([]);

      // With an e-mail error shown as well.
      await page.locator('input[name="email"]').fill('abc');
      await page.waitForTimeout(400);
      expect(await blockingViolations(page)).toEqual([]);

      mkdirSync('test-results/screenshots', { recursive: true });
      // The project name in the file name keeps browser projects from overwriting each other's
      // pictures.
      await page.screenshot({ path: `test-results/screenshots/auth-${name}-${testInfo.project.name}.png`, fullPage: true });
    });
  }

  test('the embeddable header and the error page look right', async ({ page, api }, testInfo) => {
    void api;
    await notFirstVisit(page);
    mkdirSync('test-results/screenshots', { recursive: true });
    await page.goto('/shared/header-en');
    await expect(page.getByRole('link', { name: 'Login' })).toBeVisible();
    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({ path: `test-results/screenshots/auth-shared-header-${testInfo.project.name}.png` });
    await page.goto('/404');
    await expect(page.getByRole('heading', { name: '404' })).toBeVisible();
    await page.screenshot({ path: `test-results/screenshots/auth-error-404-${testInfo.project.name}.png`, fullPage: true });
  });
});

test('the sign-in page with its refusal alert and reset link has no serious or critical accessibility fault', async ({
  page,
  api,
}) => {
  await notFirstVisit(page);
  await api.script({ path: 'auth/login', status: 401, body: {}, times: 4 });
  await page.goto('/auth/prijava');
  await page.getByLabel('E-POŠTNI NASLOV').fill('demo@velmora.test');
  await page.getByLabel('GESLO', { exact: true }).fill('not-the-password');
  // The four presses use up the four scripted 401 answers; the reset link is expected after the
  // fourth.
  for (let i = 0; i < 4; i += 1) await page.getByRole('button', { name: 'Vpiši se' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Pozabljeno geslo?' })).toBeVisible();
  await page.waitForTimeout(400);
  expect(await blockingViolations(page)).toEqual([]);
});
