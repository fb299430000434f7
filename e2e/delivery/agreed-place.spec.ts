/*
 * Walks through the dialog that saves an agreed place at one of the user's own addresses: choose
 * address and spot, confirm the delivery authorization, then see the success step. Each test seeds
 * an account with two addresses, signs in, opens the settings and then opens the dialog through
 * the store. The exact request bodies are checked, because saving as the default takes two writes,
 * the second of which refers to the first. Other tests cover a place that is saved already and the
 * English texts.
 */
import type { Locator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test, type FakeApi } from '../fixtures';
import { commitToStore, HOME_ADDRESS, settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
const EMAIL = 'mesto@velmora.test';
const PASSWORD = 'Mesto#2026pass';
const ALREADY_ADDED = 'Ta dostavna točka je že bila dodana.';

/**
 * OrderId 1 puts this address first, before HOME, which gets 2 below; the dialog's options are
 * expected in that order.
 */
const ULICA = {
  CRNHisaId: 2000005,
  OrderId: 1,
  Naslov: 'Ulica',
  NaslovStevilka: '5',
  PostaId: '2000',
  PostaNaziv: 'Maribor',
  NaslovInStevilka: 'Ulica 5',
  PostnaStevilkaInNaziv: '2000 Maribor',
  Tip: 1,
};

// The account's second address.
const HOME = { ...HOME_ADDRESS, OrderId: 2 };

/** The place the flow saves for Ulica 5, as the server keeps it. */
const SAVED_ULICA = {
  MDMITip: 5,
  Id: '2000005',
  VrstaEnoteId: 0,
  Naziv: 'Ulica 5, 2000 Maribor',
  Naslov: 'Ulica 5',
  PostaId: '2000',
  PostaNaziv: 'Maribor',
  Komentar: '',
};

/**
 * Has to run before openSettings, which signs in with this account. `saved` is the list the server
 * starts with, and no default is set.
 */
async function seedAccount(api: FakeApi, saved: unknown[] = []) {
  await api.seed({
    account: {
      email: EMAIL,
      password: PASSWORD,
      personal: { Ime: 'Maja', Priimek: 'Horvat', GDPR: 1 },
      business: [],
      addresses: { '': [ULICA, HOME] },
      deliveryLocations: { '': { saved, default: null } },
    },
  });
}

/**
 * Both languages are matched, so the same locator works after the switch to English.
 */
const card = (page: Page) => page.getByRole('region', { name: /Moje dostavne točke|My Delivery Locations/ });
const isPhone = (name: string) => name === 'phone';

/** Signs in and opens the settings through the layout's menu, English chosen on the device first when asked. */
async function openSettings(page: Page, api: FakeApi, narrow: boolean, locale: 'si' | 'en' = 'si') {
  await settledDevice(page, { toured: [EMAIL], gdprAnswered: [''] });
  await signIn(page, EMAIL, PASSWORD);
  if (locale === 'en') {
    // The language is written after signing in and takes effect with the reload, when the app
    // starts again and reads it.
    await page.evaluate(() => window.localStorage.setItem('locale', 'en'));
    await page.reload();
  }
  const menu = locale === 'si' ? 'Meni' : 'Menu';
  if (narrow) await page.getByRole('button', { name: menu }).click();
  await page
    .getByRole('navigation', { name: menu })
    .getByRole('button', { name: locale === 'si' ? 'Nastavitve' : 'Settings' })
    .click();
  await expect(page).toHaveURL(/\/nastavitve$/);
  // Seeing the card shows that the settings page is drawn and not just its address reached.
  await expect(card(page)).toBeVisible();
  // The address card's own load is done before the dialog's is counted.
  await expect(page.getByRole('region', { name: /Moji naslovi|My addresses/ })).toContainText('Ulica 5');
}

/** The agreed-place dialog, opened as the chooser opens it. */
async function openDialog(page: Page, name = 'Dodaj dogovorjeno mesto') {
  await commitToStore(page, 'deliveryLocationStore/setIsAddSecondModalVisible', true);
  const dialog = page.getByRole('dialog', { name });
  // Waits here, so callers can act on the dialog at once.
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Options exist only while the combobox is open, hence the click first. The exact name keeps a
 * spot from matching a longer option.
 */
async function choose(dialog: Locator, field: RegExp, option: string) {
  await dialog.getByRole('combobox', { name: field }).click();
  await dialog.getByRole('option', { name: option, exact: true }).click();
}

/** Waits for the overlay and the fades, then scans the page. */
async function scan(page: Page) {
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return blockingViolations(page);
}

const shot = (page: Page, name: string, project: string) =>
  page.screenshot({ path: `${SCREENSHOTS}/agreed-place-${name}-${project}.png` });

test.afterEach(({ consoleErrors }) => {
  // The browser reports a scripted 409 itself; the app logs nothing.
  expect(consoleErrors.filter((error) => !/status of 409/.test(error))).toEqual([]);
});

test('through all steps, saved as the default: exact bodies, the success step, the new place in the saved list', async ({
  page,
  api,
}, testInfo) => {
  const project = testInfo.project.name;
  await seedAccount(api);
  await openSettings(page, api, isPhone(project));
  // The settings page has loaded the addresses already; clearing the log lets the poll below count
  // the dialog's own request as 1.
  await api.clearLog();
  const dialog = await openDialog(page);

  // Step 0.
  await expect.poll(async () => (await api.calls('user/getAddresses')).length).toBe(1);
  const next = dialog.getByRole('button', { name: 'Nadaljuj' });
  await expect(next).toBeDisabled();
  // The first step has nothing to go back to.
  await expect(dialog.getByRole('button', { name: 'Nazaj' })).toHaveCount(0);
  await dialog.getByRole('combobox', { name: /NASLOV ZA DOGOVORJENO MESTO/ }).click();
  // Checks the whole list in order: Ulica 5 with OrderId 1, then the home address with 2.
  await expect(dialog.getByRole('option')).toHaveText([
    'Ulica 5, 2000 Maribor, Slovenija',
    'Slovenska cesta 1, 1000 Ljubljana, Slovenija',
  ]);
  await dialog.getByRole('option', { name: 'Ulica 5, 2000 Maribor, Slovenija' }).click();
  // Of the spots, "Ostalo" says the least, so it needs a description before the step can be left.
  await choose(dialog, /TO DO/, 'Ostalo');
  const comment = dialog.getByRole('textbox', { name: 'OPIŠITE DOGOVORJENO MESTO' });
  // Spaces alone do not count as a description, so the button has to stay disabled.
  await comment.fill('   ');
  await expect(next).toBeDisabled();
  await choose(dialog, /TO DO/, 'Garaža');
  await comment.fill('Levo od vrat');
  await expect(next).toBeEnabled();
  expect(await scan(page)).toEqual([]);
  await shot(page, 'step-1', project);
  await next.click();

  // Step 1.
  await expect(dialog.getByText('Ulica 5, 2000 Maribor, Slovenija')).toBeVisible();
  const save = dialog.getByRole('button', { name: 'Shrani dogovorjeno mesto dostave' });
  // Saving depends on the authorization alone: the default tick changes nothing, and the button
  // comes alive only after the second checkbox.
  await expect(save).toBeDisabled();
  await dialog.getByRole('checkbox', { name: 'Nastavi kot privzeto mesto dostave.' }).check();
  await expect(save).toBeDisabled();
  await dialog.getByRole('checkbox', { name: 'Pooblastilo za dostavo brez podpisa' }).check();
  await expect(save).toBeEnabled();
  expect(await scan(page)).toEqual([]);
  await shot(page, 'step-2', project);
  // From here the log holds only what saving causes.
  await api.clearLog();
  await save.click();

  // Step 2.
  await expect(dialog.getByRole('heading', { name: 'Uspešno dodano novo dogovorjeno mesto' })).toBeVisible();
  const [insert] = await api.calls('deliveryLocations/insertUserDeliveryUnit');
  // Overwriting Komentar in a spread keeps its place, and vatId lands at the end, so the JSON text
  // fixes the field order as well. The Id is the text '2000005', made from the address's numeric
  // CRNHisaId 2000005.
  expect(JSON.stringify(insert.body)).toBe(JSON.stringify({ ...SAVED_ULICA, Komentar: 'Levo od vrat', vatId: '' }));
  const [setDefault] = await api.calls('deliveryLocations/setDeliveryLocation');
  // The chosen spot travels only in this second body, as MestoDostave, while the description is
  // sent in both: as Komentar in the insert and as Opomba here.
  expect(JSON.stringify(setDefault.body)).toBe(
    JSON.stringify({
      MDMITip: 5,
      NaslovnikPostaId: '2000',
      MestoDostave: 'Garaža',
      EnotaId: '2000005',
      VrstaEnoteId: 0,
      Status: 1,
      Opomba: 'Levo od vrat',
      vatId: '',
    }),
  );
  // The log is in order of arrival, so this proves that the place was inserted before it was made
  // the default.
  const writes = (await api.log()).map((call) => call.path).filter((path) => /insert|setDeliveryLocation/.test(path));
  expect(writes).toEqual(['deliveryLocations/insertUserDeliveryUnit', 'deliveryLocations/setDeliveryLocation']);
  expect(await scan(page)).toEqual([]);
  await shot(page, 'success', project);

  await dialog.getByRole('button', { name: 'Zapri' }).click();
  await expect(dialog).toBeHidden();
  // The row is found by the name built from street and post office, which the flow sent as Naziv.
  const row = card(page).getByRole('listitem').filter({ hasText: 'Ulica 5, 2000 Maribor' });
  await expect(row).toContainText('Levo od vrat');
  await expect(row.getByRole('button', { name: 'Privzeto', exact: true })).toBeVisible();
});

test('a place saved already answers 409: the already-added text, no default call, still on step 1', async ({
  page,
  api,
}, testInfo) => {
  // The place is on the server already, so the fake server refuses the insert by itself and no
  // answer is scripted.
  await seedAccount(api, [SAVED_ULICA]);
  await openSettings(page, api, isPhone(testInfo.project.name));
  const dialog = await openDialog(page);
  await choose(dialog, /NASLOV ZA DOGOVORJENO MESTO/, 'Ulica 5, 2000 Maribor, Slovenija');
  // "Lopa" needs no description: the next button is used without filling one in.
  await choose(dialog, /TO DO/, 'Lopa');
  await dialog.getByRole('button', { name: 'Nadaljuj' }).click();
  await dialog.getByRole('checkbox', { name: 'Pooblastilo za dostavo brez podpisa' }).check();
  await dialog.getByRole('checkbox', { name: 'Nastavi kot privzeto mesto dostave.' }).check();
  await api.clearLog();
  await dialog.getByRole('button', { name: 'Shrani dogovorjeno mesto dostave' }).click();

  await expect(dialog.getByRole('alert')).toHaveText(ALREADY_ADDED);
  // The full log holds one call, so neither the default nor a reload of the saved list followed
  // the refusal.
  expect((await api.log()).map((call) => call.path)).toEqual(['deliveryLocations/insertUserDeliveryUnit']);
  await expect(dialog.getByRole('button', { name: 'Shrani dogovorjeno mesto dostave' })).toBeEnabled();
  // The step keeps its ticks after the refusal, so the user can try again without confirming anew.
  await expect(dialog.getByRole('checkbox', { name: 'Pooblastilo za dostavo brez podpisa' })).toBeChecked();
});

test('in English the spots carry their English labels once, "Other" sends "Ostalo"; the back arrow keeps the entries', async ({
  page,
  api,
}, testInfo) => {
  await seedAccount(api);
  await openSettings(page, api, isPhone(testInfo.project.name), 'en');
  const dialog = await openDialog(page, 'Add Default Spot');

  await choose(dialog, /DEFAULT SPOT ADDRESS/, 'Ulica 5, 2000 Maribor, Slovenija');
  await dialog.getByRole('combobox', { name: /TO DO/ }).click();
  // Exactly five options, so a spot listed twice or still in Slovenian would fail here.
  await expect(dialog.getByRole('option')).toHaveText(['Terrace/Balcony', 'Garage', 'Shed', 'In front of the entrance', 'Other']);
  await dialog.getByRole('option', { name: 'Other', exact: true }).click();
  const next = dialog.getByRole('button', { name: 'Next' });
  // The rule for "Ostalo" holds under its English label too: a description is required.
  await expect(next).toBeDisabled();
  await dialog.getByRole('textbox', { name: 'DESCRIPTION OF DEFAULT SPOT' }).fill('Behind the shed');
  await next.click();

  await dialog.getByRole('checkbox', { name: 'Authorization for Delivery Without Signature' }).check();
  // Going back must keep the address step's entries, while the authorization tick on the step
  // being left is dropped.
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(dialog.getByRole('textbox', { name: 'DESCRIPTION OF DEFAULT SPOT' })).toHaveValue('Behind the shed');
  await expect(dialog.locator('.zt3-kal-agreed-place-spot')).toContainText('Other');
  await next.click();
  // The tick was not saved, so it is gone.
  await expect(dialog.getByRole('checkbox', { name: 'Authorization for Delivery Without Signature' })).not.toBeChecked();
  await dialog.getByRole('checkbox', { name: 'Authorization for Delivery Without Signature' }).check();
  await dialog.getByRole('checkbox', { name: 'Set as default delivery spot.' }).check();
  await dialog.getByRole('button', { name: 'Save Default Delivery Spot' }).click();

  await expect(dialog.getByRole('heading', { name: 'You have successfully added a new default spot.' })).toBeVisible();
  const [setDefault] = await api.calls('deliveryLocations/setDeliveryLocation');
  // The server gets the Slovenian value whatever language is shown. toMatchObject checks these two
  // fields only; the full body is covered by the first test.
  expect(setDefault.body).toMatchObject({ MestoDostave: 'Ostalo', Opomba: 'Behind the shed' });
});
