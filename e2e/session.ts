/** Shared steps of the browser tests that need a signed-in user. */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, notFirstVisit } from './fixtures';

export const DEMO_EMAIL = 'demo@velmora.test';
export const DEMO_PASSWORD = 'Demo#2026pass';
export const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A device that has seen the tour, answered the cookies and closed the GDPR prompt today. */
export async function settledDevice(page: Page) {
  await notFirstVisit(page);
  const values: Record<string, string> = {
    onboarding: JSON.stringify([digest(DEMO_EMAIL)]),
    'cookie-system': 'true',
    'cookie-performance': 'false',
    'cookie-social': 'false',
    'cookie-experience': 'false',
    [`gdprModalClosedAt_${digest('')}`]: String(Date.now()),
    [`gdprModalClosedAt_${digest('SI12345678')}`]: String(Date.now()),
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

/** Fills and sends the sign-in form. */
export async function submitSignIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.getByLabel('E-POŠTNI NASLOV').fill(email);
  await page.getByLabel('GESLO', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Vpiši se' }).click();
}

export async function signIn(page: Page) {
  await page.goto('/auth/prijava');
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/app-moje-posiljke/);
}
