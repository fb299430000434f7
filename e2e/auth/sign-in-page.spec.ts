/*
 * Checks what the sign-in page shows and when its form can be sent, then how it behaves while the
 * language changes to English. The first group opens the page directly, with a stored language or
 * a query flag where a test needs one. The second group picks English from the menu through
 * chooseEnglish and intercepts the download of the English texts, so it can be held back or made
 * to fail. That route has to be set before the language is chosen.
 */
import type { Page } from '@playwright/test';
import { expect, notFirstVisit, test } from '../fixtures';
import { failSignInFourTimes } from '../session';

test.describe('sign-in page', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
  });

  test('carries its title, heading and texts', async ({ page }) => {
    await page.goto('/auth/prijava');
    await expect(page).toHaveTitle('Prijava | Velmora');
    await expect(page.getByRole('heading', { level: 1, name: 'Vpis v aplikacijo Velmora' })).toBeVisible();
    await expect(page.getByLabel('E-POŠTNI NASLOV')).toHaveAttribute('placeholder', 'Vnesi e-poštni naslov');
    // The autocomplete value tells password managers to offer the saved password and not to
    // suggest a new one.
    await expect(page.getByLabel('GESLO', { exact: true })).toHaveAttribute('autocomplete', 'current-password');
    await expect(page.getByRole('button', { name: 'Pozabljeno geslo? Klikni tukaj.' })).toBeVisible();
    // The provider buttons do not depend on the form, so they are enabled while both fields are
    // empty.
    await expect(page.getByRole('button', { name: 'se vpiši z Googlovim računom' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'se vpiši z Apple računom' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Ustvari račun' })).toBeVisible();
  });

  test('keeps the sign-in button disabled until both fields are valid', async ({ page, api }) => {
    await page.goto('/auth/prijava');
    const submit = page.getByRole('button', { name: 'Vpiši se' });
    const email = page.getByLabel('E-POŠTNI NASLOV');
    const password = page.getByLabel('GESLO', { exact: true });
    await expect(submit).toBeDisabled();

    await email.fill('abc');
    await password.fill('secret');
    await expect(submit).toBeDisabled();
    // Enter could submit the form without the button. It is tried once with a bad e-mail and once
    // with an empty password, and the empty call list below covers both.
    await password.press('Enter');
    await email.fill('ana@example.test');
    await password.fill('');
    await expect(submit).toBeDisabled();
    await password.press('Enter');
    expect(await api.calls('auth/login')).toEqual([]);

    await password.fill('secret');
    await expect(submit).toBeEnabled();
  });

  test('shows the field errors in Slovenian, tied to the field', async ({ page }) => {
    await page.goto('/auth/prijava');
    const email = page.getByLabel('E-POŠTNI NASLOV');
    await email.fill('abc');
    const line = page.getByText('Vrednost polja mora biti ustrezen e-naslov');
    await expect(line).toBeVisible();
    // The accessible description is what a screen reader announces with the field, so the error
    // has to be linked to it and not just placed nearby.
    await expect(email).toHaveAccessibleDescription('Vrednost polja mora biti ustrezen e-naslov');
    // An emptied field is not touched on this screen and shows nothing.
    await email.fill('');
    await expect(line).toBeHidden();
  });

  test('shows the texts and field errors in English once English is chosen', async ({ page }) => {
    // Stored before the app starts, so the page opens in English and no switch takes place during
    // the test.
    await page.addInitScript(() => window.localStorage.setItem('locale', 'en'));
    await page.goto('/auth/prijava');
    await expect(page.getByRole('heading', { level: 1, name: 'Sign in to Velmora' })).toBeVisible();
    const email = page.getByLabel('EMAIL ADDRESS');
    await email.fill('abc');
    await expect(page.getByText('The field must be a valid email')).toBeVisible();
    await expect(page.locator('form').getByRole('button', { name: 'Login', exact: true })).toBeDisabled();
  });

  test('shows the bar of a query flag and drops the query when it is closed', async ({ page }) => {
    await page.goto('/auth/prijava?isSessionLost=true');
    await expect(page.getByText('Zaradi neaktivnosti je seja potekla.')).toBeVisible();
    await page.getByRole('button', { name: 'Zapri' }).click();
    // With the query gone, a reload or a shared address does not bring the notice back.
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    await expect(page.getByText('Zaradi neaktivnosti je seja potekla.')).toBeHidden();
  });

  test('a wrong password shows the answer, and the fourth in a row offers the reset link', async ({ page }) => {
    await page.goto('/auth/prijava');
    // The helper makes the four failed attempts and returns the alert, whose link is then
    // followed.
    const alert = await failSignInFourTimes(page);
    await alert.getByRole('link', { name: 'Lahko ga ponastaviš.' }).click();
    await expect(page).toHaveURL(/\/auth\/pozabljeno-geslo$/);
  });
});

test.describe('sign-in page, switching to English', () => {
  // The English texts and validation messages come as one download.
  const ENGLISH_CHUNK = /\/assets\/en-catalogue-[^/]+\.js$/;
  const SLOVENIAN_ERROR = 'Vrednost polja mora biti ustrezen e-naslov';
  const ENGLISH_ERROR = 'The field must be a valid email';

  test.beforeEach(async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
  });

  // Starts the switch but does not wait for the English texts, since the tests differ in what
  // happens to that download.
  async function chooseEnglish(page: Page) {
    await page.goto('/auth/prijava');
    await page.getByRole('button', { name: 'SI, Jeziki' }).click();
    await page.getByRole('menu', { name: 'Jeziki' }).getByRole('menuitemradio', { name: 'English' }).click();
  }

  test('field errors stay Slovenian while the English texts download, and are English once they are there', async ({
    page,
    consoleErrors,
  }) => {
    // The promise callback runs at once, so release already points to the real resolve function
    // when it is called below; the empty function is just a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits in the handler until release is called, which keeps the page in the state
    // between choosing English and having its texts.
    await page.route(ENGLISH_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    await chooseEnglish(page);

    // The label is still Slovenian at this point, so the field has to be found by its old name.
    const slovenianEmail = page.getByLabel('E-POŠTNI NASLOV');
    await slovenianEmail.fill('abc');
    await expect(page.getByText(SLOVENIAN_ERROR)).toBeVisible();
    await expect(page.getByText(ENGLISH_ERROR)).toHaveCount(0);

    // From here the download goes through, and the English heading shows that the texts have been
    // applied.
    release();
    await expect(page.getByRole('heading', { level: 1, name: 'Sign in to Velmora' })).toBeVisible();
    const email = page.getByLabel('EMAIL ADDRESS');
    // Still no valid address, but different from 'abc', so the field's value changes and is
    // checked again under the new language.
    await email.fill('abcd');
    await expect(page.getByText(ENGLISH_ERROR)).toBeVisible();
    await expect(email).toHaveAccessibleDescription(ENGLISH_ERROR);
    // A slow download is not a failure and must leave nothing in the console.
    expect(consoleErrors).toEqual([]);
  });

  test('a failed download keeps the texts and field errors Slovenian', async ({ page, consoleErrors }) => {
    // The request is ended as if the device had lost its connection, so the texts never arrive.
    await page.route(ENGLISH_CHUNK, (route) => route.abort('internetdisconnected'));
    await chooseEnglish(page);
    // Waiting for the logged error makes sure the download has failed by now; otherwise Slovenian
    // texts could simply mean it was still under way.
    await expect.poll(() => consoleErrors.some((text) => text.startsWith('Error loading the English texts:'))).toBe(true);

    await page.getByLabel('E-POŠTNI NASLOV').fill('abc');
    await expect(page.getByText(SLOVENIAN_ERROR)).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Vpis v aplikacijo Velmora' })).toBeVisible();
    // The messages must not switch on their own: English errors under Slovenian labels would mean
    // the language was changed halfway.
    await expect(page.getByText(ENGLISH_ERROR)).toHaveCount(0);
  });
});
