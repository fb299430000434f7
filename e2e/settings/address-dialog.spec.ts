/*
 * Exercises the dialog that adds or edits a personal address on the settings page. Each test signs
 * in, opens the dialog, picks a post office and then a house through chooseHouse, and saves;
 * sentLists reads back what the app sent. A save carries the whole address list rather than one
 * entry, so the assertions also cover the untouched addresses and the order numbers. The tests
 * count on the demo account starting with exactly two addresses.
 */
import type { Locator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test } from '../fixtures';
import { settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
// The demo account's personal addresses: Slovenska cesta 1 (home) and Partizanska cesta 14.
const HOME = 1000001;
const SECOND = 2000002;

/**
 * The request calls the house and its position houseId and orderId, where a seeded record such as
 * HOME_ADDRESS has CRNHisaId and OrderId.
 */
interface SentEntry {
  houseId: number;
  orderId: number;
  Naslov: string;
  NaslovStevilka: string;
  PostaId: string;
  PostaNaziv: string;
}

async function openSettings(page: Page) {
  await signIn(page);
  await page.goto('/nastavitve');
  // The second address on screen shows the list has arrived; a save builds on that list.
  await expect(page.getByText('Partizanska cesta 14')).toBeVisible();
}

async function openAddDialog(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Dodaj naslov' }).click();
  const dialog = page.getByRole('dialog', { name: 'Dodaj naslov' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The row menu of the address with this street and number, then its "Uredi naslov". */
async function openEditDialog(page: Page, street: string): Promise<Locator> {
  // Of the ancestors that contain a menu button, [1] takes the nearest, which is the row. The
  // exact match matters because "Partizanska cesta 1" also begins "Partizanska cesta 14".
  const row = page.getByText(street, { exact: true }).locator('xpath=ancestor::*[.//button[@aria-expanded]][1]');
  await row.locator('button[aria-expanded]').click();
  await page.getByRole('button', { name: 'Uredi naslov' }).click();
  const dialog = page.getByRole('dialog', { name: 'Uredi naslov' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Searches a dropdown of the dialog and picks the option of this text. */
async function choose(dialog: Locator, field: RegExp, search: string, option: string) {
  // A pattern, since the field's accessible name changes once it holds a value, as with "2000
  // Maribor POŠTA*".
  const combobox = dialog.getByRole('combobox', { name: field });
  await combobox.click();
  await combobox.fill(search);
  await dialog.getByRole('option', { name: option, exact: true }).click();
}

/**
 * The first word is the search text: "2000" for "2000 Maribor", "Partizanska" for "Partizanska
 * cesta 1". The post office goes first, as choosing it drops the address an edit started with.
 */
async function chooseHouse(dialog: Locator, postOffice: string, street: string) {
  await choose(dialog, /POŠTA/, postOffice.split(' ')[0], postOffice);
  await choose(dialog, /NASLOV/, street.split(' ')[0], street);
}

/**
 * Gives one list per save, oldest first.
 */
const sentLists = async (api: { calls(path: string): Promise<{ body: unknown }[]> }) =>
  (await api.calls('user/editAddresses')).map((call) => (call.body as { addresses: SentEntry[] }).addresses);

test.beforeEach(async ({ page, api }) => {
  void api;
  // The address card belongs to the settings page, which is built beside this dialog.
  await settledDevice(page);
});

test('adds an address through the dialog after the listed ones', async ({ page, api, consoleErrors }) => {
  await openSettings(page);
  const dialog = await openAddDialog(page);
  const save = dialog.getByRole('button', { name: 'Shrani' });
  await expect(save).toBeDisabled();
  await chooseHouse(dialog, '2000 Maribor', 'Partizanska cesta 1');
  await expect(save).toBeEnabled();
  await save.click();

  await expect(dialog).toBeHidden();
  const [sent] = await sentLists(api);
  // The listed addresses keep positions 1 and 2, and the new one takes 3. It is compared in full,
  // the others by id and position.
  expect(sent).toEqual([
    expect.objectContaining({ houseId: HOME, orderId: 1 }),
    expect.objectContaining({ houseId: SECOND, orderId: 2 }),
    { houseId: 2000001, orderId: 3, Naslov: 'Partizanska cesta', NaslovStevilka: '1', PostaId: '2000', PostaNaziv: 'Maribor' },
  ]);
  await expect(page.getByText('Partizanska cesta 1', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('edits an address in its place; the dialog shows the old one only until a post office is chosen', async ({
  page,
  api,
  consoleErrors,
}) => {
  await openSettings(page);
  const dialog = await openEditDialog(page, 'Partizanska cesta 14');
  // The chosen post office names the field.
  await expect(dialog.getByRole('combobox', { name: '2000 Maribor POŠTA*' })).toBeVisible();
  const save = dialog.getByRole('button', { name: 'Shrani' });
  await expect(save).toBeDisabled();
  await chooseHouse(dialog, '1000 Ljubljana', 'Čopova ulica 3');
  await save.click();

  await expect(dialog).toBeHidden();
  const [sent] = await sentLists(api);
  // The edited entry keeps position 2 while its house changes, and the list stays at two.
  expect(sent).toEqual([
    expect.objectContaining({ houseId: HOME, orderId: 1 }),
    { houseId: 1000005, orderId: 2, Naslov: 'Čopova ulica', NaslovStevilka: '3', PostaId: '1000', PostaNaziv: 'Ljubljana' },
  ]);
  await expect(page.getByText('Čopova ulica 3', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a failed save stays open with the server-error text; saving again adds the address once', async ({
  page,
  api,
  consoleErrors,
}) => {
  // Fails one call only, so the second save goes through.
  await api.script({ path: 'user/editAddresses', status: 500, body: { error: 'Internal' }, times: 1 });
  await openSettings(page);
  const dialog = await openAddDialog(page);
  await chooseHouse(dialog, '2000 Maribor', 'Partizanska cesta 1');
  const save = dialog.getByRole('button', { name: 'Shrani' });
  await save.click();

  await expect(dialog.getByRole('alert').filter({ hasText: SERVER_ERROR })).toBeVisible();
  await expect(dialog).toBeVisible();
  // The card's fade.
  await page.waitForTimeout(400);
  expect(await blockingViolations(page, { include: '.zt3-kal-modal-card-container' })).toEqual([]);
  // The width tells the layouts' pictures apart; viewportSize may be null, which gives 0.
  const width = page.viewportSize()?.width ?? 0;
  await page.screenshot({ path: `${SCREENSHOTS}/address-dialog-${width}-error.png` });

  await save.click();
  await expect(dialog).toBeHidden();
  const lists = await sentLists(api);
  expect(lists).toHaveLength(2);
  // Had the failed attempt left its address in the list, 2000001 would appear twice here.
  expect(lists[1].map((entry) => entry.houseId)).toEqual([HOME, SECOND, 2000001]);
  // The browser reports the 500 itself; the app logs nothing.
  expect(consoleErrors.filter((error) => !/status of 500/.test(error))).toEqual([]);
});
