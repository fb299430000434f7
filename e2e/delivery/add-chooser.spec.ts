/*
 * Tests the small dialog that offers two ways to add a delivery place: a delivery point or an
 * agreed place. Each test seeds its own account, signs in and opens the dialog by committing to
 * the app's store. The dialog takes its saved list from that store, so a test that needs a saved
 * location must visit the settings first to have it loaded. After every test the console must be
 * free of errors.
 */
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test, type FakeApi } from '../fixtures';
import { commitToStore, HOME_ADDRESS, settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
const EMAIL = 'izbira@velmora.test';
const PASSWORD = 'Izbira#2026pass';
const EMPTY_NOTE = 'Nimaš dostavnih točk in dogovorjenih mest za dostavo';

/**
 * A saved post office as the fake server returns it; the settings card shows its Naziv.
 */
const OFFICE = {
  MDMITip: 2,
  Id: 100099,
  VrstaEnoteId: 99,
  Naziv: 'Pošta Ljubljana',
  Naslov: 'Slovenska cesta 32',
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
  Komentar: '',
};

async function seedAccount(api: FakeApi, saved: unknown[]) {
  await api.seed({
    account: {
      email: EMAIL,
      password: PASSWORD,
      personal: { Ime: 'Iva', Priimek: 'Zupan', GDPR: 1 },
      business: [],
      addresses: { '': [HOME_ADDRESS] },
      deliveryLocations: { '': { saved, default: null } },
    },
  });
}

/**
 * Seeds before signing in, since the account must exist by then. Marking the tour as seen and the
 * consent as answered keeps those dialogs from covering the page or adding to the dialog counts.
 */
async function signedIn(page: Page, api: FakeApi, saved: unknown[] = []) {
  await seedAccount(api, saved);
  await settledDevice(page, { toured: [EMAIL], gdprAnswered: [''] });
  await signIn(page, EMAIL, PASSWORD);
}

/**
 * Goes through the menu instead of page.goto, so the app is not reloaded and its store stays
 * alive. On a narrow screen the navigation has to be opened first.
 */
async function openSettings(page: Page, narrow: boolean) {
  if (narrow) await page.getByRole('button', { name: 'Meni' }).click();
  await page.getByRole('navigation', { name: 'Meni' }).getByRole('button', { name: 'Nastavitve' }).click();
  await expect(page).toHaveURL(/\/nastavitve$/);
}

/**
 * A locator is looked up anew at each use, so one helper serves before, during and after the
 * dialog is open.
 */
const chooser = (page: Page) => page.getByRole('dialog', { name: 'Dodaj dostavno točko' });

/** Waits for the overlay and the fades, then scans the page. */
async function scan(page: Page) {
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  // Text caught in mid-fade has blended colours, which would distort a contrast check.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return blockingViolations(page);
}

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('the chooser of a profile without saved locations shows the empty note and both options', async ({
  page,
  api,
}, testInfo) => {
  await signedIn(page, api);
  await commitToStore(page, 'deliveryLocationStore/setIsAddModalVisible', true);

  const dialog = chooser(page);
  await expect(dialog).toContainText('Svojo pošiljko si lahko preusmeriš tudi v dostavno točko');
  await expect(dialog.getByText(EMPTY_NOTE)).toBeVisible();
  // The active class goes with the empty list; the next test checks that it is absent once a
  // location is saved.
  await expect(dialog.locator('.zt3-kal-select-container')).toHaveClass(/zt3-kal-select-container-active/);
  // Anchored at the start only, because the button's accessible name may go on after its title.
  await expect(dialog.getByRole('button', { name: /^Dodaj dostavno točko/ })).toBeVisible();
  await expect(dialog.getByRole('button', { name: /^Dodaj dogovorjeno mesto dostave/ })).toBeVisible();
  expect(await scan(page)).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/add-chooser-${testInfo.project.name}.png` });

  await dialog.getByRole('button', { name: 'Zapri' }).click();
  await expect(dialog).toBeHidden();
});

test('with a saved location loaded the chooser has no empty note', async ({ page, api }, testInfo) => {
  await signedIn(page, api, [OFFICE]);
  // The chooser reads the saved list the store holds; the settings card loads it.
  await openSettings(page, testInfo.project.name === 'phone');
  // Waits until the saved list has arrived; opening the chooser earlier could still show the empty
  // note.
  await expect(page.getByText('Pošta Ljubljana')).toBeVisible();
  await commitToStore(page, 'deliveryLocationStore/setIsAddModalVisible', true);

  const dialog = chooser(page);
  // A positive check first: the absence checks below would also pass on a dialog not yet drawn.
  await expect(dialog.getByRole('button', { name: /^Dodaj dogovorjeno mesto dostave/ })).toBeVisible();
  await expect(dialog.getByText(EMPTY_NOTE)).toHaveCount(0);
  await expect(dialog.locator('.zt3-kal-select-container')).not.toHaveClass(/zt3-kal-select-container-active/);
});

test('each option closes the chooser and opens its own dialog, by keyboard too', async ({ page, api }) => {
  await signedIn(page, api);
  await commitToStore(page, 'deliveryLocationStore/setIsAddModalVisible', true);
  await chooser(page)
    .getByRole('button', { name: /^Dodaj dogovorjeno mesto dostave/ })
    .click();
  await expect(chooser(page)).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Dodaj dogovorjeno mesto' })).toBeVisible();
  // Exactly one dialog, so the chooser is replaced and not left underneath.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('dialog', { name: 'Dodaj dogovorjeno mesto' }).getByRole('button', { name: 'Zapri' }).click();
  // Closing the second dialog must not bring the chooser back.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await commitToStore(page, 'deliveryLocationStore/setIsAddModalVisible', true);
  const point = chooser(page).getByRole('button', { name: /^Dodaj dostavno točko/ });
  // Focus and Enter stand in for the click, so the option has to be a control that the keyboard
  // can operate.
  await point.focus();
  await page.keyboard.press('Enter');
  await expect(chooser(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Dodaj paketomat, pošto ali bencinski servis' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
});
