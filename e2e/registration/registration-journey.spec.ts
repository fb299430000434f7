// The new registration end to end from "/auth/registracija": by e-mail, and
// through the Google and Apple script stand-ins, also after an Apple sign-in
// that finds no account.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { DEMO_EMAIL, settledDevice } from '../session';
import {
  acceptTermsAndCreate,
  confirmSmsCode,
  expectRegistrationSuccess,
  fillUserData,
  NEW_EMAIL,
  NEW_PHONE,
  sendSmsCode,
  STANDIN_CODE,
  storedRegistration,
} from './registration-steps';

const PASSWORD = 'Novo#geslo1';
const SESSION_LOST = 'Seja za registracijo je potekla. Prosimo ponovno izvedi postopek.';

async function consent(page: Page) {
  const popup = await page.waitForEvent('popup');
  await popup.getByRole('button', { name: `Continue as ${DEMO_EMAIL}` }).click();
}

/** Start, e-mail, e-mail code and password steps. */
async function startByEmail(page: Page, account: 'Zasebni račun' | 'Poslovni račun') {
  // Each button press is followed by a wait for the next step's URL, so no field is filled on a
  // screen that is about to be replaced. The function returns on the phone step, where sendSmsCode
  // takes over.
  await page.goto('/auth/registracija');
  // A RegExp without anchors matches a card whose accessible name holds more than the title.
  await page.getByRole('radio', { name: new RegExp(account) }).check();
  await page.getByRole('button', { name: 'Registracija z e-pošto' }).click();
  await expect(page).toHaveURL(/\/auth\/registracija\/e-naslov$/);
  await page.getByRole('textbox', { name: /E-POŠTNI NASLOV/ }).fill(NEW_EMAIL);
  await page.getByRole('button', { name: 'Nadaljuj' }).click();
  await expect(page).toHaveURL(/\/auth\/registracija\/e-naslov-potrdi$/);
  await page.getByRole('textbox', { name: 'POTRDITVENA KODA' }).fill(STANDIN_CODE);
  await page.getByRole('button', { name: 'Nadaljuj' }).click();
  await expect(page).toHaveURL(/\/auth\/registracija\/geslo$/);
  // Without exact, the label search matches substrings and would also find "POTRDI GESLO", and
  // fill fails on two matches.
  await page.getByLabel('GESLO', { exact: true }).fill(PASSWORD);
  await page.getByLabel('POTRDI GESLO').fill(PASSWORD);
  await page.getByRole('button', { name: 'Nadaljuj' }).click();
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon$/);
}

test.beforeEach(async ({ page, api }) => {
  void api;
  await settledDevice(page);
});

test('a person registers by e-mail and can sign in', async ({ page, api, consoleErrors }) => {
  await startByEmail(page, 'Zasebni račun');
  await sendSmsCode(page);
  await confirmSmsCode(page);
  await fillUserData(page, 'Ana', 'Kos', 'Ženski');
  await acceptTermsAndCreate(page);
  await expectRegistrationSuccess(page);
  // If no closing request was sent, end is undefined and the next line throws, so a missing call
  // fails the test too.
  const [end] = await api.calls('auth/registrationVerificationEnd');
  expect(end.body).toMatchObject({ eMail: NEW_EMAIL, Geslo: PASSWORD, EmailKoda: STANDIN_CODE, SmsKoda: STANDIN_CODE });
  // NEW_PHONE is the typed 41234567 with +386 in front, so this also proves that the prefix is
  // added. "Ženski" arrives as Spol 2 and "Zasebni račun" as PravnaOseba 0.
  expect(end.body).toMatchObject({ Telefon: NEW_PHONE, Ime: 'Ana', Priimek: 'Kos', Spol: 2, PravnaOseba: 0 });
  expect(consoleErrors).toEqual([]);
});

test('refused codes at the end lead back to the start screen with its bar, the record emptied', async ({ page, api }) => {
  await startByEmail(page, 'Poslovni račun');
  await sendSmsCode(page);
  await confirmSmsCode(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/podjetje$/);
  await page.goto('/auth/registracija/splosni-pogoji');
  await api.script({ path: 'auth/registrationVerificationEnd', status: 401, body: 'Invalid code' });
  await acceptTermsAndCreate(page);
  await expect(page).toHaveURL(/\/auth\/registracija\?isOtpInvalid=true$/);
  await expect(page.getByText(SESSION_LOST)).toBeVisible();
  // The fields must be present and empty: toMatchObject would fail if the app removed them
  // instead.
  expect(await storedRegistration(page)).toMatchObject({ eMail: '', Telefon: '' });
  await page.getByRole('button', { name: 'Zapri' }).click();
  // The pattern ends right after the path, so it fails if isOtpInvalid stays in the address after
  // the bar is closed.
  await expect(page).toHaveURL(/\/auth\/registracija$/);
});

test('after a reload on the terms step "Ustvari račun" sends nothing and opens the start screen with its bar', async ({
  page,
  api,
}) => {
  await startByEmail(page, 'Zasebni račun');
  await sendSmsCode(page);
  await confirmSmsCode(page);
  await fillUserData(page, 'Ana', 'Kos', 'Moški');
  // Reloaded on the terms step itself, once the forward step has landed there.
  await expect(page).toHaveURL(/\/auth\/registracija\/splosni-pogoji$/);
  // Per-session storage survives a reload but page memory does not. The password and e-mail code
  // are kept in memory only, so the record that comes back lacks them.
  await page.reload();
  await acceptTermsAndCreate(page);
  await expect(page.getByText(SESSION_LOST)).toBeVisible();
  // Read after the bar is visible: an empty list taken before the app has reacted would prove
  // nothing.
  expect(await api.calls('auth/registrationVerificationEnd')).toEqual([]);
});

test('a Google registration goes from the start screen to the phone and ends on the sign-in screen', async ({
  page,
  api,
  consoleErrors,
}) => {
  // Both providers sign in as DEMO_EMAIL, so the demo account has to be gone or the start would
  // end in the "already exists" conflict.
  await api.reset({ demo: false });
  await page.goto('/auth/registracija');
  await page.getByRole('button', { name: 'Registracija z Googlovim računom' }).click();
  await consent(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon$/);
  await sendSmsCode(page);
  await confirmSmsCode(page);
  // Google goes straight from the SMS code to the terms. acceptTermsAndCreate checks the URL
  // first, so an extra user-data step would fail here.
  await acceptTermsAndCreate(page);
  await expectRegistrationSuccess(page);
  expect((await api.calls('auth/registerGoogleEnd')).length).toBe(1);
  expect(await storedRegistration(page)).toMatchObject({ googleToken: '' });
  expect(consoleErrors).toEqual([]);
});

test('an Apple registration from the start screen signs in at the end', async ({ page, api, consoleErrors }) => {
  await api.reset({ demo: false });
  await page.goto('/auth/registracija');
  await page.getByRole('button', { name: 'Registracija z Apple' }).click();
  await consent(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon$/);
  await sendSmsCode(page);
  await confirmSmsCode(page);
  // Unlike the Google path, Apple asks for name and sex before the terms, and it ends inside the
  // app rather than on the sign-in screen.
  await fillUserData(page, 'Ana', 'Kos', 'Ženski');
  await acceptTermsAndCreate(page);
  await expect(page).toHaveURL(/\/app-moje-posiljke/);
  expect((await api.calls('auth/registerAppleEnd')).length).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('an Apple sign-in answered 201 after an abandoned Google start keeps only the Apple data', async ({ page, api }) => {
  await api.reset({ demo: false });
  await page.goto('/auth/registracija');
  await page.getByRole('button', { name: 'Registracija z Googlovim računom' }).click();
  await consent(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon$/);
  // This loads a new page in the same tab, so the record with the Google token is still in
  // per-session storage when the Apple sign-in begins.
  await page.goto('/auth/prijava');
  await page.getByRole('button', { name: 'se vpiši z Apple računom' }).click();
  await consent(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon$/);
  // The e-mail is the same for both providers and cannot tell them apart; the emptied googleToken
  // shows that the Google start was dropped.
  expect(await storedRegistration(page)).toMatchObject({ googleToken: '', eMail: DEMO_EMAIL });
  await sendSmsCode(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon-potrdi$/);
  // The two providers have separate SMS calls. Once the code step is open the request has been
  // made, so an empty Google list and one Apple call show which registration was used.
  expect(await api.calls('auth/registerGoogleSendSms')).toEqual([]);
  expect((await api.calls('auth/registerAppleSendSms')).length).toBe(1);
});
