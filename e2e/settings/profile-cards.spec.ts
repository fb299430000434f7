/*
 * Browser tests for the name and picture card and the contact card on the settings page. A typical
 * test signs in, waits until the stored name has loaded, edits a field, and then checks two
 * things: what the card shows and which request bodies the fake API logged. Replies of failure are
 * scripted through the api fixture just before the action that should meet them. The hooks prepare
 * the device before a test and compare the console errors with an empty list after it, so an
 * unexpected error fails a test whose own steps passed.
 */
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test } from '../fixtures';
import { DEMO_EMAIL, digest, settledDevice, signIn } from '../session';
import { DEMO_PHONE, STANDIN_CODE } from '../fake-api/demo.mjs';

const SCREENSHOTS = 'test-results/screenshots';
const SUCCESS = 'Uspešno posodobljen uporabniški profil.';
// A 1 x 1 PNG and the start of a GIF, for the file chooser.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const GIF = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');

/**
 * The cards are found by their accessible region name, so queries made inside one card cannot pick
 * up the Shrani or Prekliči button of the other.
 */
const nameCard = (page: Page) => page.getByRole('region', { name: 'Ime in prikazna slika' });
const contactCard = (page: Page) => page.getByRole('region', { name: 'Kontaktni podatki' });
const fileInput = (page: Page) => nameCard(page).locator('input[type="file"]');
/**
 * Reduces the logged calls for one path to their bodies, in log order. Comparing the result with a
 * whole array checks the number of requests as well as their content.
 */
const bodies = async (api: { calls(path: string): Promise<{ body: unknown }[]> }, path: string) =>
  (await api.calls(path)).map((call) => call.body);

async function openSettings(page: Page) {
  await signIn(page);
  await page.goto('/nastavitve');
  // Waiting for the loaded name keeps a test from typing into a form that has not received its
  // stored values yet. It says nothing about the contact card, whose fields need their own wait.
  await expect(nameCard(page).getByLabel('IME*')).toHaveValue('Ana');
}

/** The scan waits for the loading overlay and for every fade: contrast is measured on the colours as drawn. */
async function scan(page: Page) {
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  // The animation count is polled until it reaches 0, so an animation that runs without end
  // anywhere in the document would make this time out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return blockingViolations(page, { include: '.zt3-kal-settings-my-account' });
}

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test.beforeEach(async ({ page, api }) => {
  // Playwright sets up a fixture only when a test or hook asks for it. Naming api here starts it
  // for tests that don't list it themselves, and void marks the value as deliberately unused.
  void api;
  await settledDevice(page);
});

test('a double first name is refused by the field, a single one is saved for the whole account', async ({ page, api }) => {
  await openSettings(page);
  const card = nameCard(page);
  const save = card.getByRole('button', { name: 'Shrani' });
  await expect(save).toBeDisabled();

  await card.getByLabel('IME*').fill('Ana Marija');
  await expect(card.getByText('Polje ime lahko vsebuje le črkovne znake')).toBeVisible();
  await expect(card.getByLabel('IME*')).toHaveAttribute('aria-invalid', 'true');
  // Playwright clicks a button only once it is enabled, so this also shows that Shrani stays
  // clickable with an invalid name. The refusal has to come from the submit itself.
  await save.click();
  // A request that must not happen gives nothing to wait for. The short pause gives a wrongly sent
  // one time to reach the log before the log is compared with an empty list.
  await page.waitForTimeout(200);
  expect(await api.calls('user/updateProfileName')).toEqual([]);

  await card.getByRole('button', { name: 'Prekliči' }).click();
  await expect(card.getByLabel('IME*')).toHaveValue('Ana');
  await expect(save).toBeDisabled();

  await card.getByLabel('PRIIMEK*').fill('Kovač');
  await save.click();
  await expect(card.getByRole('status')).toHaveText(SUCCESS);
  // Only the surname was edited, yet the body carries both names. The single entry also confirms
  // that neither the refused name nor the cancel sent anything.
  expect(await bodies(api, 'user/updateProfileName')).toEqual([{ name: 'Ana', surname: 'Kovač' }]);
  await expect(save).toBeDisabled();
});

test('a PNG becomes the picture, a server limit of 5 MB is shown, and removal brings the letter back', async ({ page, api }) => {
  await openSettings(page);
  const card = nameCard(page);
  // The demo profile starts with a picture of its own.
  await expect(card.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', /^data:image\//);

  // A GIF under a PNG name is refused before anything is read or sent.
  await fileInput(page).setInputFiles({ name: 'picture.png', mimeType: 'image/png', buffer: GIF });
  await expect(card.getByRole('alert')).toHaveText('Izberi sliko v obliki PNG ali JPEG.');
  expect(await api.calls('user/updateAvatar')).toEqual([]);

  await card.getByRole('button', { name: 'Dodaj prikazno sliko' }).focus();
  await fileInput(page).setInputFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PNG });
  await expect(card.getByRole('status')).toHaveText(SUCCESS);
  // Builds the expected data URL from the same bytes that went into the file chooser, so the
  // picture must arrive unchanged, neither scaled nor encoded again.
  const sent = `data:image/png;base64,${PNG.toString('base64')}`;
  expect(await bodies(api, 'user/updateAvatar')).toEqual([{ avatar: sent, vatId: '' }]);
  await expect(card.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', sent);

  // The scripted reply is limited to one use and must be in place before the next file is chosen.
  // Its body, 5, is the figure that the message below shows as 5MB.
  await api.script({ path: 'user/updateAvatar', status: 413, body: 5, times: 1 });
  await fileInput(page).setInputFiles({ name: 'again.png', mimeType: 'image/png', buffer: PNG });
  await expect(card.getByRole('alert')).toHaveText('Velikost slike je omejena na 5MB.');
  // A refused upload must leave the earlier picture in place, so the source is still the first
  // data URL.
  await expect(card.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', sent);

  await card.getByRole('button', { name: 'Odstrani prikazno sliko' }).click();
  await expect(card.getByRole('status')).toHaveText(SUCCESS);
  expect(await bodies(api, 'user/deleteAvatar')).toEqual([{ vatId: '' }]);
  // Without a picture the card still exposes an image role, now named after the user and holding
  // the initial: Ana gives A. The next check makes sure the old picture element is gone too.
  await expect(card.getByRole('img', { name: 'Ana' })).toHaveText('A');
  await expect(card.getByRole('img', { name: 'Avatar' })).toHaveCount(0);
});

test('an address in use is refused; a new one is changed with its code and counts as toured', async ({ page, api }) => {
  const taken = 'taken@velmora.test';
  const address = 'ana.novak@velmora.test';
  await openSettings(page);
  const card = contactCard(page);
  const email = card.getByLabel('E-POŠTNI NASLOV*');
  // The contact card has two buttons with this label. The first belongs to the email address and
  // the second to the mobile number, so swapping the two fields would break these locators.
  const sendCode = card.getByRole('button', { name: 'Pošlji kodo' }).first();
  const code = card.getByLabel('E-POŠTNA KODA*');
  await expect(email).toHaveValue(DEMO_EMAIL);
  await expect(sendCode).toBeDisabled();
  await expect(code).toBeDisabled();

  // Limited to one reply, so the first send is refused as a duplicate and the second, with another
  // address, gets the fake API's normal answer.
  await api.script({ path: 'user/updateProfileEmailSendEmail', status: 409, body: { error: 'email' }, times: 1 });
  await email.fill(taken);
  await sendCode.click();
  await expect(card.getByRole('alert')).toHaveText('Račun s tem e-naslovom že obstaja.');
  await expect(code).toBeDisabled();

  await email.fill(address);
  await sendCode.click();
  await expect(
    card.getByText('Vnesi potrditveno kodo, ki smo jo poslali zgoraj vpisan e-poštni naslov.', { exact: false }),
  ).toBeVisible();
  await expect(code).toBeEnabled();
  // Five characters, one short of the minimum of six, so the length message appears and Shrani
  // stays disabled until the full code is filled in.
  await code.fill('12345');
  await expect(card.getByText('Dolžina polja mora biti vsaj 6 znakov')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Shrani' })).toBeDisabled();
  await code.fill(STANDIN_CODE);
  await card.getByRole('button', { name: 'Shrani' }).click();
  // The card can hold more than one status region, and a text assertion on a single string needs
  // exactly one match. The filter drops the regions that are blank.
  await expect(card.getByRole('status').filter({ hasText: /\S/ })).toHaveText('E-poštni naslov je bil uspešno posodobljen');
  expect(await bodies(api, 'user/updateProfileEmailSendEmail')).toEqual([
    { email: taken, locale: '' },
    { email: address, locale: '' },
  ]);
  expect(await bodies(api, 'user/updateProfileEmailEnd')).toEqual([{ email: address, emailCode: STANDIN_CODE }]);
  // After the change the new address counts as the stored one: the code field is emptied and
  // closed, and sending is disabled again because nothing differs any more.
  await expect(email).toHaveValue(address);
  await expect(code).toBeDisabled();
  await expect(code).toHaveValue('');
  await expect(sendCode).toBeDisabled();
  // A missing key is read as an empty list, so the comparison below fails with a readable
  // difference. The order matters there: the digest of the sign-in address comes first, the new
  // one after it.
  const toured = await page.evaluate(() => JSON.parse(window.localStorage.getItem('onboarding') ?? '[]'));
  expect(toured).toEqual([digest(DEMO_EMAIL), digest(address)]);
});

test('a new mobile number is changed with its SMS code; changing the field withdraws a code', async ({ page, api }) => {
  const number = '+38631200300';
  await openSettings(page);
  const card = contactCard(page);
  const national = card.getByRole('textbox', { name: 'MOBILNA ŠTEVILKA*' });
  const sendCode = card.getByRole('button', { name: 'Pošlji kodo' }).nth(1);
  const code = card.getByLabel('SMS KODA*');
  // The field holds the number without its four-character prefix. In this test +38631200300
  // becomes 31200300 in the field, while the request bodies carry the full form.
  await expect(national).toHaveValue(DEMO_PHONE.slice(4));
  await expect(sendCode).toBeDisabled();

  // The same number typed with its leading 0 is refused with a hint, and no code can be requested
  // for it.
  await national.fill('031200300');
  await expect(card.getByText('Izpusti začetno številko 0 iz regijske klicne kode. Npr.: 40 123 456')).toBeVisible();
  await expect(sendCode).toBeDisabled();

  await national.fill(number.slice(4));
  await sendCode.click();
  await expect(card.getByText('Vnesi potrditveno kodo, ki smo jo poslali zgoraj vpisano mobilno številko.')).toBeVisible();
  await expect(code).toBeEnabled();
  // Another number withdraws the code; back to the first one, it is asked for again.
  await national.fill('31200301');
  await expect(code).toBeDisabled();
  await expect(card.getByText('Vnesi potrditveno kodo, ki smo jo poslali zgoraj vpisano mobilno številko.')).toBeHidden();
  await national.fill(number.slice(4));
  await sendCode.click();
  await code.fill(STANDIN_CODE);
  await card.getByRole('button', { name: 'Shrani' }).click();
  await expect(card.getByRole('status').filter({ hasText: /\S/ })).toHaveText('Mobilna številka je bila uspešno posodobljena');

  const sms = await bodies(api, 'user/updateProfilePhoneSendSms');
  // Two messages, both from the sends for 31200300. The number typed in between, 31200301, was
  // never submitted and must not appear as a third call.
  expect(sms).toHaveLength(2);
  // The token's value can't be predicted, so the check asks only for a string with at least one
  // visible character.
  expect(sms[1]).toEqual({ phone: number, locale: '', recaptchaToken: expect.stringMatching(/\S/) });
  expect(await bodies(api, 'user/updateProfilePhoneEnd')).toEqual([{ phone: number, smsCode: STANDIN_CODE, vatId: '' }]);
  await expect(national).toHaveValue(number.slice(4));
  await expect(code).toBeDisabled();
  await expect(sendCode).toBeDisabled();
});

test('Cancel puts the stored address and number back and withdraws the code', async ({ page }) => {
  await openSettings(page);
  const card = contactCard(page);
  const email = card.getByLabel('E-POŠTNI NASLOV*');
  const national = card.getByRole('textbox', { name: 'MOBILNA ŠTEVILKA*' });
  await email.fill('other@velmora.test');
  await card.getByRole('button', { name: 'Pošlji kodo' }).first().click();
  await expect(card.getByLabel('E-POŠTNA KODA*')).toBeEnabled();
  // An unfinished code and an unsaved number are left in the card on purpose, so that Cancel has
  // both fields and the opened code step to undo.
  await card.getByLabel('E-POŠTNA KODA*').fill('123');
  await national.fill('31999888');

  await card.getByRole('button', { name: 'Prekliči' }).click();
  await expect(email).toHaveValue(DEMO_EMAIL);
  await expect(national).toHaveValue(DEMO_PHONE.slice(4));
  await expect(card.getByLabel('E-POŠTNA KODA*')).toBeDisabled();
  await expect(card.getByLabel('E-POŠTNA KODA*')).toHaveValue('');
  await expect(card.getByRole('button', { name: 'Shrani' })).toBeDisabled();
});

test('the name and contact cards pass the accessibility scan, also showing an error', async ({ page, api }, testInfo) => {
  const project = testInfo.project.name;
  await openSettings(page);
  // The helper waited for the name card alone. Without this wait the scan and the screenshots
  // could catch the contact card before its number has loaded.
  await expect(contactCard(page).getByRole('textbox', { name: 'MOBILNA ŠTEVILKA*' })).toHaveValue(DEMO_PHONE.slice(4));
  expect(await scan(page)).toEqual([]);
  // The project name is part of the file name, so runs of the same test under different projects
  // don't overwrite each other's pictures.
  await nameCard(page).screenshot({ path: `${SCREENSHOTS}/settings-name-avatar-${project}.png` });
  await contactCard(page).screenshot({ path: `${SCREENSHOTS}/settings-contact-data-${project}.png` });

  await api.script({ path: 'user/updateProfileEmailSendEmail', status: 500, body: { error: 'down' }, times: 1 });
  await contactCard(page).getByLabel('E-POŠTNI NASLOV*').fill('ana.novak@velmora.test');
  await contactCard(page).getByRole('button', { name: 'Pošlji kodo' }).first().click();
  await expect(contactCard(page).getByRole('alert')).toHaveText(
    'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje',
  );
  // Adds a field error to the server error already on screen, so the second scan covers both kinds
  // of message at once.
  await nameCard(page).getByLabel('IME*').fill('Ana Marija');
  await expect(nameCard(page).getByText('Polje ime lahko vsebuje le črkovne znake')).toBeVisible();
  expect(await scan(page)).toEqual([]);
  await nameCard(page).screenshot({ path: `${SCREENSHOTS}/settings-name-avatar-error-${project}.png` });
  await contactCard(page).screenshot({ path: `${SCREENSHOTS}/settings-contact-data-error-${project}.png` });
});
