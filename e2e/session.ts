/** Shared steps of the browser tests that need a signed-in user. */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_VAT_ID } from './fake-api/demo.mjs';
import { expect, notFirstVisit } from './fixtures';

export { DEMO_EMAIL, DEMO_PASSWORD, DEMO_VAT_ID };
export const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The key under which the time of the last GDPR answer for a profile is kept. */
export const gdprClosedAtKey = (vatId: string) => `gdprModalClosedAt_${digest(vatId)}`;

/** The demo's home address (house 1000001 of the stand-in's register), for accounts seeded with it. */
export const HOME_ADDRESS = {
  CRNHisaId: 1000001,
  OrderId: 1,
  Naslov: 'Slovenska cesta',
  NaslovStevilka: '1',
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
  NaslovInStevilka: 'Slovenska cesta 1',
  PostnaStevilkaInNaziv: '1000 Ljubljana',
  Tip: 1,
};

export const SEVEN_DAYS_MS = 7 * 24 * 60 * 60 * 1000;

export interface CookieChoices {
  performance: boolean;
  social: boolean;
  experience: boolean;
}

export interface DeviceOptions {
  /** E-mails that have finished the tour on this device; the demo account's by default. */
  toured?: string[];
  /** VAT ids ("" the personal profile) whose GDPR prompt was answered just now; the demo account's two by default. */
  gdprAnswered?: string[];
  /** The cookie answer stored here; null leaves the device unanswered. All refused by default. */
  cookies?: CookieChoices | null;
  /** Further entries of the persistent storage. */
  extra?: Record<string, string>;
}

/**
 * A device that has seen the tour, answered the cookies and closed the GDPR
 * prompt today, or less of it as the options say. The entries are written
 * once per tab, before the app's first start, so what the app writes later
 * survives a reload as it would on a real device.
 */
export async function settledDevice(page: Page, options: DeviceOptions = {}) {
  await notFirstVisit(page);
  const { toured = [DEMO_EMAIL], gdprAnswered = ['', DEMO_VAT_ID], extra = {} } = options;
  const cookies = options.cookies === undefined ? { performance: false, social: false, experience: false } : options.cookies;
  const values: Record<string, string> = {
    onboarding: JSON.stringify(toured.map(digest)),
    ...Object.fromEntries(gdprAnswered.map((vatId) => [gdprClosedAtKey(vatId), String(Date.now())])),
    ...(cookies && {
      'cookie-system': 'true',
      'cookie-performance': String(cookies.performance),
      'cookie-social': String(cookies.social),
      'cookie-experience': String(cookies.experience),
    }),
    ...extra,
  };
  await page.addInitScript((entries) => {
    const marker = 'e2e-device-settled';
    if (window.localStorage.getItem(marker)) return;
    window.localStorage.setItem(marker, 'true');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

/** Fills and sends the sign-in form. */
export async function submitSignIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.getByLabel('E-POŠTNI NASLOV').fill(email);
  await page.getByLabel('GESLO', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Vpiši se' }).click();
}

/**
 * Sends a wrong password four times on the open sign-in screen, checking the
 * answer of the first three; answers the alert, which by then offers the reset link.
 */
export async function failSignInFourTimes(page: Page, email = DEMO_EMAIL) {
  await page.getByLabel('E-POŠTNI NASLOV').fill(email);
  await page.getByLabel('GESLO', { exact: true }).fill('not-the-password');
  const alert = page.getByRole('alert').filter({ hasText: /\S/ });
  for (let i = 0; i < 3; i += 1) {
    await page.getByRole('button', { name: 'Vpiši se' }).click();
    await expect(alert).toHaveText('Tvoji podatki za prijavo so bili napačni. Preveri in poskusi ponovno.');
  }
  await page.getByRole('button', { name: 'Vpiši se' }).click();
  await expect(alert).toContainText('Pozabljeno geslo?');
  return alert;
}

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.goto('/auth/prijava');
  await submitSignIn(page, email, password);
  await expect(page).toHaveURL(/\/app-moje-posiljke/);
}

/**
 * Commits a mutation of the app's store, for state that only the phone's
 * native side can bring about (stored push notifications, for one).
 */
export async function commitToStore(page: Page, type: string, payload: unknown) {
  await page.evaluate(
    ([mutation, value]) => {
      const root = document.querySelector('#app') as
        (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null;
      const store = root?.__vue_app__?.config.globalProperties.$store as
        { commit(type: string, payload: unknown): void } | undefined;
      if (!store) throw new Error('the app store is not reachable');
      store.commit(mutation as string, value);
    },
    [type, payload] as const,
  );
}

/** Opens the avatar menu of the navigation bar; answers its panel. */
export async function openAvatarMenu(page: Page) {
  await page.getByRole('button', { name: 'Račun in nastavitve' }).click();
  const panel = page.getByRole('dialog', { name: 'Račun in nastavitve' });
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Opens the profile switcher where the layout offers it: the side menu's
 * profile block in the wide layout, the avatar menu in the narrow one.
 * Answers the panel that lists the profiles.
 */
export async function openProfileSwitcher(page: Page, narrow: boolean) {
  if (narrow) return openAvatarMenu(page);
  await page.locator('.zt3-kal-side-menu-user-head').click();
  const panel = page.locator('.zt3-kal-side-menu-user-dropdown');
  await expect(panel).toBeVisible();
  return panel;
}
