/*
 * Starts the app with damaged or unreachable browser storage and expects sign-in to work all the
 * same. Both helpers register init scripts, which run in the page before the app's own code and
 * only on navigations that follow, so they have to be called before the first page.goto or signIn.
 * The first group seeds sessionStorage with values of the wrong type, and the second makes reading
 * either storage throw. Most tests finish by requiring an empty list of console errors.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { failSignInFourTimes, settledDevice, signIn, submitSignIn } from '../session';

const SESSION_ENTRY_KEY = 'velmora-store';

/** Puts a per-session entry in place once per tab, before the app's first start. */
async function seedSessionEntry(page: Page, entry: unknown) {
  // The init script runs again on every load. The marker lives in the same sessionStorage and
  // survives a reload, so the second start sees what the app itself left there, not a fresh copy
  // of the bad entry.
  await page.addInitScript(
    ([key, text]) => {
      if (window.sessionStorage.getItem('e2e-session-seeded')) return;
      window.sessionStorage.setItem('e2e-session-seeded', 'true');
      window.sessionStorage.setItem(key, text);
    },
    [SESSION_ENTRY_KEY, JSON.stringify(entry)] as const,
  );
}

/** Site data blocked: both storage getters throw, as Chromium's do then. */
async function blockStorage(page: Page) {
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage']) {
      // Replaces the property on window, so merely reading `window.localStorage` throws, before
      // any getItem or setItem is reached. Code that guards only those calls would still fail.
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException(
            `Failed to read the '${name}' property from 'Window': Access is denied for this document.`,
            'SecurityError',
          );
        },
      });
    }
  });
}

test.describe('a per-session entry with fields of the wrong kind', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await settledDevice(page);
  });

  // Both values could pass for a list in careless code: the text has a length and would iterate as
  // 13 single characters, and the record looks like one queued parcel without its array.
  const queues = [
    { name: 'queued parcels as text', myParcelsToAdd: 'PV100000006SI' },
    { name: 'queued parcels as a record', myParcelsToAdd: { CrtnaKoda: 'PV100000006SI', SkupinaId: 2 } },
  ];
  for (const { name, myParcelsToAdd } of queues) {
    test(`${name}: signing in works and adds no parcel, also after a reload`, async ({ page, api, consoleErrors }) => {
      await seedSessionEntry(page, { myParcelsToAddStore: { myParcelsToAdd } });
      await signIn(page);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await page.reload();
      await expect(page).toHaveURL(/\/app-moje-posiljke/);
      // The call log covers both starts, so a parcel added before or after the reload would show
      // here.
      expect(await api.calls('user/addMyParcel')).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('attempts as text: the fourth failed attempt offers the reset link', async ({ page }) => {
    // Adding 1 to the text '0' gives '01', then '011', so a counter that trusted the stored type
    // would never count to four.
    await seedSessionEntry(page, { authStore: { loginAttempts: '0' } });
    await page.goto('/auth/prijava');
    await failSignInFourTimes(page);
  });
});

test.describe('site data blocked', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await blockStorage(page);
  });

  test('"/auth/prijava" draws, and signing in works', async ({ page, consoleErrors }) => {
    // Nothing is remembered, so every start is a first visit: the sign-in address leads to the registration start.
    await page.goto('/auth/prijava');
    await expect(page).toHaveURL(/\/auth\/registracija$/);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

    // A signed-in page sends on to the sign-in form, as the first visit has been noted by then.
    await page.goto('/app-moje-posiljke');
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Vpis v aplikacijo Velmora' })).toBeVisible();
    await submitSignIn(page);
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    expect(consoleErrors).toEqual([]);
  });

  test('"/shared/header" draws its links', async ({ page, consoleErrors }) => {
    await page.goto('/shared/header');
    await expect(page.getByRole('link', { name: 'Prijava' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Registracija' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
