// The tracking detail against the stand-in: what a signed-in user and a visitor see, adding and removing a parcel.
import { mkdirSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test } from '../fixtures';
import { settledDevice, signIn } from '../session';

/**
 * The removal dialog shows this same text for 409 and 500, while adding has a message of its own
 * for each.
 */
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const KEEP_SWITCH = 'Ohrani pošiljko na seznamu “Moje pošiljke”';
const ADD_TITLE = 'Želiš pošiljko dodati v seznam tvojih pošiljk?';
const ADDED_TITLE = 'Pošiljka bo ohranjena na seznamu “Moje pošiljke”';
const REMOVAL_TITLE = 'Zagotovo želiš odstraniti pošiljko?';
const BAR_TITLE = 'Dodaj v seznam “Moje pošiljke”.';
const SCREENSHOTS = 'test-results/screenshots';

// Numbers of the stand-in's demo account (e2e/fake-api/state.mjs), personal profile:
const KEPT_AT_POST_OFFICE = 'PV100000002SI'; // in my parcels, cash on delivery 24.90, waits at a post office
const KEPT_DELIVERED = 'PV100000001SI'; // in my parcels, with sender and recipient
const BUSINESS_ONLY = 'PV100000006SI'; // listed only for the business profile: not in the personal my parcels
const PHONE_PARCEL = 'PV100000007SI'; // found by the phone number, not added

/**
 * Returns once the heading shows, which does not mean that my parcels have loaded; tests that
 * depend on the list wait for the bar or the switch. Scripted answers to calls made while the page
 * loads must be set before this.
 */
async function openSignedIn(page: Page, number: string) {
  await signIn(page);
  await page.goto(`/app-sledenje#${number}`);
  await expect(page.getByRole('heading', { level: 1, name: number })).toBeVisible();
}

/**
 * The locator is looked up anew at each use, so it may be made before the dialog exists and also
 * serves to check that it is absent.
 */
const dialogTitled = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

/**
 * The serious accessibility faults once the screen is still: the shell's
 * loading overlay, which outlives a request by its fade, gone, and no card
 * fading (contrast is measured on the colours as drawn).
 */
async function scan(page: Page) {
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  // Counts every running animation in the document, so one that repeats without end would make
  // this time out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return blockingViolations(page);
}

/** No serious accessibility fault, and a screenshot named after the view and the project. */
async function checkAndShoot(page: Page, testInfo: TestInfo, view: string) {
  // The scan comes first because it also waits for the screen to be still, which the screenshot
  // needs too.
  expect(await scan(page)).toEqual([]);
  mkdirSync(SCREENSHOTS, { recursive: true });
  // View and project are both in the name so that runs do not overwrite each other, for example
  // tracking-detail-settings-phone.png.
  await page.screenshot({ path: `${SCREENSHOTS}/tracking-detail-${view}-${testInfo.project.name}.png`, fullPage: true });
}

/**
 * Holds the page's requests of one call until `release()`, to see the screen
 * while the answer is on its way; then they go on to the stand-in.
 */
async function holdCalls(page: Page, path: string) {
  // The promise runs its callback at once, so release is set before this function returns; the "!"
  // only tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(`**/api/${path}`, async (route) => {
    // Counted before the wait, so a test can see that the request has been sent while its answer
    // is still held back. Once released, the gate stays open and later requests pass straight
    // through.
    held += 1;
    await gate;
    // Unlike continue, fallback hands the request to handlers registered earlier before it goes to
    // the network.
    await route.fallback();
  });
  // A function, because a plain number would stay at the 0 it had when this returned.
  return { release, held: () => held };
}
// The side menu has a "Nastavitve" entry of its own.
const tab = (page: Page, name: string) => page.locator('.zt3-kal-detail-tabs').getByRole('button', { name, exact: true });

test.describe('the tracking detail, signed in', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await settledDevice(page);
  });

  test('shows the status, what my parcels know, and the settings tab', async ({ page, consoleErrors }) => {
    await openSignedIn(page, KEPT_AT_POST_OFFICE);
    await expect(page.locator('.zt3-kal-parcel-status')).toHaveText('Čaka na prevzem na pošti');
    await expect(page.getByText('Posodobljeno pred:')).toBeVisible();
    await expect(page.locator('.zt3-kal-parcel-type-label')).toHaveText('Odkupnina');
    await expect(page.getByText('POŠILJATELJ')).toBeVisible();
    await expect(page.getByText('Spletna trgovina Zala d.o.o.')).toBeVisible();
    await expect(page.getByText('PREJEMNIK')).toBeVisible();
    await expect(page.locator('.zt3-kal-detail-ransom')).toHaveText('da');
    // The pickup code is the phone app's.
    await expect(page.getByText('QR KODA ZA PREVZEM')).toHaveCount(0);
    // The bar offers to add the parcel, so it must be absent for one that is already kept.
    await expect(page.getByText(BAR_TITLE)).toHaveCount(0);
    expect(await scan(page)).toEqual([]);

    await tab(page, 'Nastavitve').click();
    await expect(page.getByText('ARHIV')).toBeVisible();
    await expect(page.getByRole('switch', { name: KEEP_SWITCH })).toBeChecked();
    expect(await scan(page)).toEqual([]);
    await tab(page, 'Podrobnosti').click();
    await expect(page.locator('.zt3-kal-parcel-status')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  // A null text marks the answer that succeeds; the other rows give the message expected in the
  // dialog.
  const adds = [
    { status: 200, text: null },
    { status: 409, text: 'Sledilna številka že obstaja v seznamu Moje pošiljke.' },
    { status: 500, text: 'Dodajanje sledilne številke neuspešno.' },
  ];
  for (const { status, text } of adds) {
    test(`the add dialog answered ${status} ${text ? 'keeps its message inside' : 'closes and hides the bar'}`, async ({
      page,
      api,
    }) => {
      if (status !== 200) await api.script({ path: 'user/addMyParcel', status, body: { error: 'x' } });
      // The route stays on the page across navigation, so it can be set before the detail opens.
      const answer = await holdCalls(page, 'user/addMyParcel');
      await openSignedIn(page, BUSINESS_ONLY);
      await page.getByRole('button', { name: 'Dodaj v moje pošiljke' }).click();
      const dialog = dialogTitled(page, ADD_TITLE);
      await dialog.getByRole('button', { name: 'Dodaj med moje pošiljke' }).click();
      // Open, its buttons disabled, until the answer comes.
      await expect.poll(answer.held).toBe(1);
      await expect(dialog.getByRole('button', { name: 'Dodaj med moje pošiljke' })).toBeDisabled();
      await expect(dialog.getByRole('button', { name: 'Prekliči' })).toBeDisabled();
      await expect(dialogTitled(page, ADDED_TITLE)).toHaveCount(0);
      answer.release();
      if (text) {
        await expect(dialog.getByRole('alert')).toHaveText(text);
        // After a failure the button works again, so the user can retry from the same dialog.
        await expect(dialog.getByRole('button', { name: 'Dodaj med moje pošiljke' })).toBeEnabled();
        expect(await scan(page)).toEqual([]);
        await expect(page.getByText(BAR_TITLE)).toBeVisible();
      } else {
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByText(BAR_TITLE)).toHaveCount(0);
      }
      const [call] = await api.calls('user/addMyParcel');
      // The outer object must match exactly, while the parcel may carry more fields than the two
      // named here.
      expect(call.body).toEqual({ myParcel: expect.objectContaining({ CrtnaKoda: BUSINESS_ONLY, SkupinaId: 2 }), vatId: '' });
    });
  }

  const removals = [
    { status: 200, text: null },
    { status: 409, text: SERVER_ERROR },
    { status: 500, text: SERVER_ERROR },
  ];
  for (const { status, text } of removals) {
    test(`the removal dialog answered ${status} ${text ? 'stays open with its message' : 'closes and turns the switch off'}`, async ({
      page,
      api,
    }) => {
      if (status !== 200) await api.script({ path: 'user/deleteMyParcel', status, body: { error: 'x' } });
      await openSignedIn(page, KEPT_AT_POST_OFFICE);
      await tab(page, 'Nastavitve').click();
      const keep = page.getByRole('switch', { name: KEEP_SWITCH });
      // On once my parcels have loaded.
      await expect(keep).toBeChecked();
      // Turning the switch off only asks: the removal dialog opens, and the switch stays on until
      // the server has confirmed.
      await keep.press('Space');
      const dialog = dialogTitled(page, REMOVAL_TITLE);
      await expect(dialog).toBeVisible();
      await expect(keep).toBeChecked();
      const answer = await holdCalls(page, 'user/deleteMyParcel');
      await dialog.getByRole('button', { name: 'Odstrani pošiljko' }).click();
      await expect.poll(answer.held).toBe(1);
      await expect(dialog.getByRole('button', { name: 'Odstrani pošiljko' })).toBeDisabled();
      await expect(dialog.getByRole('button', { name: 'Prekliči' })).toBeDisabled();
      await expect(keep).toBeChecked();
      answer.release();
      if (text) {
        await expect(dialog.getByRole('alert')).toHaveText(text);
        await expect(keep).toBeChecked();
        expect(await scan(page)).toEqual([]);
      } else {
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(keep).not.toBeChecked();
      }
      const [call] = await api.calls('user/deleteMyParcel');
      // Removal sends just the tracking number, where adding sends the parcel itself.
      expect(call.body).toEqual({ trackingNumber: KEPT_AT_POST_OFFICE, vatId: '' });
    });
  }

  // The same answers as for the add dialog, but here the switch sends the request at once and a
  // dialog opens only afterwards.
  const switchAdds = [
    { status: 200, text: null },
    { status: 409, text: 'Sledilna številka že obstaja v seznamu Moje pošiljke.' },
    { status: 500, text: 'Dodajanje sledilne številke neuspešno.' },
  ];
  for (const { status, text } of switchAdds) {
    test(`the switch turned on and answered ${status} ${text ? 'opens the add dialog with its message' : 'announces the parcel kept'}`, async ({
      page,
      api,
    }) => {
      if (status !== 200) await api.script({ path: 'user/addMyParcel', status, body: { error: 'x' } });
      await openSignedIn(page, BUSINESS_ONLY);
      // The bar shows once my parcels have loaded without this one.
      await expect(page.getByText(BAR_TITLE)).toBeVisible();
      await tab(page, 'Nastavitve').click();
      const keep = page.getByRole('switch', { name: KEEP_SWITCH });
      // Means something only after the wait for the bar: before the list has loaded, an unchecked
      // switch would say nothing about this parcel.
      await expect(keep).not.toBeChecked();
      const answer = await holdCalls(page, 'user/addMyParcel');
      await keep.press('Space');
      // Nothing is announced before the answer.
      await expect.poll(answer.held).toBe(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      answer.release();
      if (text) {
        // On failure the add dialog, which was not open before, appears with the message already
        // in it.
        const dialog = dialogTitled(page, ADD_TITLE);
        await expect(dialog.getByRole('alert')).toHaveText(text);
        await expect(dialogTitled(page, ADDED_TITLE)).toHaveCount(0);
        await expect(keep).not.toBeChecked();
      } else {
        const added = dialogTitled(page, ADDED_TITLE);
        await expect(added).toBeVisible();
        await expect(added.getByRole('alert')).toHaveCount(0);
        // The announcement stands alone; the add dialog must not be open as well.
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await expect(keep).toBeChecked();
      }
      // Opening the add dialog with the error must not send the request a second time.
      expect(await api.calls('user/addMyParcel')).toHaveLength(1);
    });
  }

  test('a phone parcel is kept at once by its bookmark and then announced', async ({ page, api }) => {
    await openSignedIn(page, PHONE_PARCEL);
    await expect(page.getByText(BAR_TITLE)).toHaveCount(0);
    // The same button opens the add dialog for the business parcel; here it sends the request
    // without asking.
    await page.getByRole('button', { name: 'Dodaj v moje pošiljke' }).click();
    const added = dialogTitled(page, ADDED_TITLE);
    await expect(added).toBeVisible();
    expect(await scan(page)).toEqual([]);
    // A locator that matches several buttons would make click fail, so the first is taken.
    await added.getByRole('button', { name: 'Zapri' }).first().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The bookmark now offers the opposite action, which shows that the parcel counts as kept.
    await expect(page.getByRole('button', { name: 'Odstrani pošiljko' })).toBeVisible();
    expect(await api.calls('user/addMyParcel')).toHaveLength(1);
  });

  test('each tab and dialog: no serious accessibility fault, and a screenshot', async ({ page, consoleErrors }, testInfo) => {
    await openSignedIn(page, BUSINESS_ONLY);
    await expect(page.getByText(BAR_TITLE)).toBeVisible();
    await checkAndShoot(page, testInfo, 'signed-in');

    await page.getByRole('button', { name: 'Dodaj v moje pošiljke' }).click();
    const addDialog = dialogTitled(page, ADD_TITLE);
    await expect(addDialog).toBeVisible();
    await checkAndShoot(page, testInfo, 'add-dialog');
    await addDialog.getByRole('button', { name: 'Dodaj med moje pošiljke' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await tab(page, 'Nastavitve').click();
    const keep = page.getByRole('switch', { name: KEEP_SWITCH });
    // The switch being on confirms that the add took effect, and the next key press needs it on to
    // open the removal dialog.
    await expect(keep).toBeChecked();
    await checkAndShoot(page, testInfo, 'settings');

    await keep.press('Space');
    const removal = dialogTitled(page, REMOVAL_TITLE);
    await expect(removal).toBeVisible();
    await checkAndShoot(page, testInfo, 'removal-dialog');
    await removal.getByRole('button', { name: 'Odstrani pošiljko' }).click();
    // Wait for the switch to go off before pressing again: the same key asks for removal when it
    // is on and adds at once when it is off.
    await expect(keep).not.toBeChecked();

    await keep.press('Space');
    await expect(dialogTitled(page, ADDED_TITLE)).toBeVisible();
    await checkAndShoot(page, testInfo, 'parcel-added-dialog');
    expect(consoleErrors).toEqual([]);
  });

  test('shows markup in the server texts literally', async ({ page, api }) => {
    // The tags sit in the status texts and in the pickup address. If the address were inserted as
    // HTML, the broken image would run its handler and set __hit on the window.
    const markup = {
      CrtnaKoda: KEPT_DELIVERED,
      DatumCasVnosa: '2024-05-12T09:00:00',
      SkupinaId: 3,
      SkupinaNaziv: 'V tranzitu',
      Status: 'TRN',
      OpisStatusa: '<b>Na poti</b>',
      OpisStatusaPrevod: '<b>In transit</b>',
      OpisStatusaDodatni: '',
      OpisStatusaDodatniPrevod: '',
      NevrocitevAkcija: '',
      NevrocitevAkcijaPrevod: '',
      PostaId: '1000',
      PostaNaziv: 'Ljubljana',
      NaslovPrevzema: '<img src="x" onerror="window.__hit=1">Pošta 1000, Slovenska 32',
      Odkupnina: 0,
      NazivPosiljatelja: '',
      NazivNaslovnika: '',
    };
    // Set before the detail opens, so that its tracking request gets this answer.
    await api.script({ path: 'misc/trackParcel', status: 200, body: [markup] });
    await openSignedIn(page, KEPT_DELIVERED);
    await page.getByRole('button', { name: /PREJEMNIK/ }).click();
    await expect(page.getByText('<img src="x" onerror="window.__hit=1">Pošta 1000,')).toBeVisible();
    await expect(page.getByText('<b>Na poti</b>')).toBeVisible();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    // Also catches an image that existed only for a moment and was gone before the count above.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('the tracking detail for a visitor', () => {
  test('offers an account with its eight points, the last four coming soon, and leads to registration', async ({
    page,
    api,
    consoleErrors,
  }, testInfo) => {
    void api;
    await settledDevice(page);
    // The visitor's address has no "app-" prefix, and no sign-in comes before it.
    await page.goto(`/sledenje#${KEPT_DELIVERED}`);
    await expect(page.getByRole('heading', { level: 1, name: KEPT_DELIVERED })).toBeVisible();
    await expect(page.getByText(BAR_TITLE)).toHaveCount(0);
    await expect(page.locator('.zt3-kal-detail-tabs')).toHaveCount(0);
    const card = page.locator('.zt3-kal-card-list');
    // A single text is expected, so the card must have exactly one heading.
    await expect(card.getByRole('heading')).toHaveText('Velmora vam omogoča upravljanje pošiljk kot še nikoli prej');
    await expect(card.getByRole('listitem')).toHaveCount(8);
    await expect(card.getByRole('listitem').filter({ hasText: 'Kmalu' })).toHaveCount(4);
    // Taken before the click, which leaves the page for registration.
    await checkAndShoot(page, testInfo, 'visitor');
    await card.getByRole('button', { name: 'Registriraj se' }).click();
    await expect(page).toHaveURL(/\/auth\/registracija$/);
    expect(consoleErrors).toEqual([]);
  });
});
