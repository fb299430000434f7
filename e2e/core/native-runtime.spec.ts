/*
 * Checks that the sign-in screen can be used without the native runtime and that sending the form
 * depends on it. Both tests intercept the runtime's chunk by its address before opening the page:
 * one holds the download back and then lets it go, the other aborts it. The log of the fake API
 * shows whether a sign-in request got through.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { settledDevice, submitSignIn } from '../session';

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
// The seam's chunk: the Capacitor runtime with its plugins, which also carries the browser's requests.
const RUNTIME_CHUNK = /\/assets\/native-bridge-[^/]+\.js$/;
// The runtime puts its global on the page when it starts.
const runtimeStarted = (page: Page) => page.evaluate(() => 'Capacitor' in window);

test.describe('the native runtime in a browser', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await settledDevice(page);
  });

  test('the sign-in form draws and takes input before the runtime arrives, and signs in with it', async ({
    page,
    api,
    consoleErrors,
  }) => {
    // The promise runs its callback at once, so release is already the resolving function when the
    // route is set. The empty function only gives the variable a value and a type.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(RUNTIME_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/auth/prijava');
    await page.getByLabel('E-POŠTNI NASLOV').fill('ana@example.test');
    await page.getByLabel('GESLO', { exact: true }).fill('secret');
    await expect(page.getByRole('button', { name: 'Vpiši se' })).toBeEnabled();
    // Read while the download is still held, which proves that the form was filled in without the
    // runtime.
    expect(await runtimeStarted(page)).toBe(false);

    release();
    await submitSignIn(page);
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    expect(await api.calls('auth/login')).toHaveLength(1);
    expect(await runtimeStarted(page)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('a failed download answers the sign-in as a lost connection does', async ({ page, api }) => {
    await page.route(RUNTIME_CHUNK, (route) => route.abort('internetdisconnected'));
    await page.goto('/auth/prijava');
    await submitSignIn(page);
    await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveText(SERVER_ERROR);
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    // No request reached the API, so the error text comes from the failed download and not from an
    // answer.
    expect(await api.calls('auth/login')).toEqual([]);
  });
});
