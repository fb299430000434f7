/** Shared steps of the new registration's browser tests. */
import type { Page } from '@playwright/test';
import { expect, PROD_BASE, type FakeApi } from '../fixtures';
import { STANDIN_CODE } from '../fake-api/demo.mjs';

export { STANDIN_CODE };

export const SESSION_ENTRY_KEY = 'velmora-store';
export const SCREENSHOTS = 'test-results/screenshots';

/** A new person's or company's proofs; none of them belongs to an account of the stand-in. */
export const NEW_EMAIL = 'nova.stranka@velmora.test';
export const NEW_PHONE_NUMBER = '41234567';
export const NEW_PHONE = `+386${NEW_PHONE_NUMBER}`;

/** Puts the registration record into per-session storage once per tab, as the app persists it, before its first start. */
export async function seedRegistration(page: Page, record: Record<string, unknown>) {
  await page.addInitScript(
    ([key, text]) => {
      if (window.sessionStorage.getItem('e2e-registration-seeded')) return;
      window.sessionStorage.setItem('e2e-registration-seeded', 'true');
      window.sessionStorage.setItem(key, text);
    },
    [SESSION_ENTRY_KEY, JSON.stringify({ registrationStore: record })] as const,
  );
}

/** The registration record as per-session storage holds it now. */
export async function storedRegistration(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '{}').registrationStore ?? {}, SESSION_ENTRY_KEY);
}

/** A call made straight to the test's stand-in, as an earlier step of the flow would have made it. */
export async function callStandIn(api: FakeApi, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${PROD_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-fake-scope': api.scope },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** The phone step: types the number and asks for the SMS code. */
export async function sendSmsCode(page: Page, number = NEW_PHONE_NUMBER) {
  await expect(page.getByRole('heading', { level: 1, name: 'Dodaj mobilno številko' }).first()).toBeAttached();
  await page.getByRole('textbox', { name: 'MOBILNA ŠTEVILKA*' }).fill(number);
  await page.getByRole('button', { name: 'Pošlji potrditveno kodo' }).click();
}

/** The SMS code step: types the code and goes on. */
export async function confirmSmsCode(page: Page, code = STANDIN_CODE) {
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon-potrdi$/);
  await page.getByRole('textbox', { name: 'SMS KODA' }).fill(code);
  await page.getByRole('button', { name: 'Nadaljuj' }).click();
}

/** Searches a dropdown and picks the option of this text. */
export async function choose(page: Page, field: RegExp, search: string, option: string) {
  const combobox = page.getByRole('combobox', { name: field });
  await combobox.click();
  await combobox.fill(search);
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The user-data step: the names it asks for and the sex. */
export async function fillUserData(page: Page, name: string | null, surname: string | null, sex: 'Moški' | 'Ženski') {
  await expect(page).toHaveURL(/\/auth\/registracija\/uporabnik$/);
  if (name !== null) await page.getByRole('textbox', { name: 'IME*' }).fill(name);
  if (surname !== null) await page.getByRole('textbox', { name: 'PRIIMEK*' }).fill(surname);
  const combobox = page.getByRole('combobox', { name: /SPOL/ });
  await combobox.click();
  await page.getByRole('option', { name: sex, exact: true }).click();
  await page.getByRole('button', { name: 'Nadaljuj' }).click();
}

/** The terms step: ticks the consent and creates the account. */
export async function acceptTermsAndCreate(page: Page) {
  await expect(page).toHaveURL(/\/auth\/registracija\/splosni-pogoji$/);
  await page.getByRole('checkbox', { name: 'Prebral(a) sem in strinjam se z naslednjim:' }).check();
  await page.getByRole('button', { name: 'Ustvari račun' }).click();
}

/** The sign-in screen with its registration-success bar. */
export async function expectRegistrationSuccess(page: Page) {
  await expect(page).toHaveURL(/\/auth\/prijava\?isRegistrationSuccessful=true$/);
  await expect(page.getByText('Registracija je bila uspešna, lahko nadaljuješ s prijavo.')).toBeVisible();
}
