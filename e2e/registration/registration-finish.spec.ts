// The new registration's later steps: phone, SMS code, user or company data,
// terms and the final submission. The record of the earlier steps is put into
// per-session storage as the app persists it; the password and the e-mail
// code, which live in memory only, are committed to the store.
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test, type FakeApi } from '../fixtures';
import { commitToStore, DEMO_EMAIL, settledDevice } from '../session';
import { appleIdTokenFor, googleTokenFor } from '../fake-api/demo.mjs';
import {
  acceptTermsAndCreate,
  callStandIn,
  choose,
  confirmSmsCode,
  expectRegistrationSuccess,
  fillUserData,
  NEW_EMAIL,
  NEW_PHONE,
  SCREENSHOTS,
  seedRegistration,
  sendSmsCode,
  STANDIN_CODE,
  storedRegistration,
} from './registration-steps';

/**
 * One test searches the raw session storage for this text, so it has to be distinctive enough not
 * to occur there by chance.
 */
const PASSWORD = 'Novo#geslo1';
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';

/** The record as the e-mail, e-mail code and password steps leave it. */
const emailRecord = (isPersonal: boolean) => ({ eMail: NEW_EMAIL, PravnaOseba: isPersonal ? 0 : 1 });

/** Opens the phone step of an e-mail registration whose e-mail code the stand-in has sent. */
async function openPhoneStep(page: Page, api: FakeApi, isPersonal: boolean) {
  // Called directly on the fake API, so that it knows of a code for this address although the
  // e-mail screen is never opened.
  await callStandIn(api, 'auth/registrationNewSendEmailCode', { email: NEW_EMAIL, locale: '' });
  // The record has to be in storage before the page loads, because the app picks up its persisted
  // state at that point.
  await seedRegistration(page, emailRecord(isPersonal));
  await page.goto('/auth/registracija/telefon');
  await expect(page.getByRole('button', { name: 'Pošlji potrditveno kodo' })).toBeVisible();
  // Committed after the page load, since a load discards what lives in memory. The visible button
  // shows that the app is running and its store can take the values.
  await commitToStore(page, 'registrationStore/setRegistrationEmailCode', STANDIN_CODE);
  await commitToStore(page, 'registrationStore/setRegistrationPassword', PASSWORD);
}

/** A Google registration as the start screen leaves it: the stand-in's token and the account's e-mail. */
async function openGoogleRegistration(page: Page, api: FakeApi) {
  // Exchanges the Google token for the registration token that the later steps send. It is
  // returned so that tests can compare it with the request bodies.
  const start = (await callStandIn(api, 'auth/registerGoogleStart', {
    authCode: googleTokenFor(NEW_EMAIL),
    type: 'token',
  })) as { googleToken: string };
  await seedRegistration(page, { googleToken: start.googleToken, eMail: NEW_EMAIL });
  await page.goto('/auth/registracija/telefon');
  return start.googleToken;
}

test.beforeEach(async ({ page, api }) => {
  void api;
  await settledDevice(page);
});

test('a business registration sends the whole record, without a sex, and ends on the sign-in screen', async ({
  page,
  api,
  consoleErrors,
}) => {
  // False makes this a business registration, which is why the code step leads to the company form
  // and not to the user data.
  await openPhoneStep(page, api, false);
  await sendSmsCode(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon-potrdi$/);
  const [smsCall] = await api.calls('auth/registrationNewSendSmsCode');
  // No locale here, and a fresh bot-check token.
  expect(Object.keys(smsCall.body as object).sort()).toEqual(['email', 'isPersonalProfile', 'phone', 'recaptchaToken']);
  expect(smsCall.body).toMatchObject({ email: NEW_EMAIL, phone: NEW_PHONE, isPersonalProfile: false });
  expect((smsCall.body as { recaptchaToken: string }).recaptchaToken).not.toBe('');
  await confirmSmsCode(page);

  await expect(page).toHaveURL(/\/auth\/registracija\/podjetje$/);
  await page.getByRole('textbox', { name: 'NAZIV PODJETJA*' }).fill('Nova firma d.o.o.');
  const vat = page.getByRole('textbox', { name: 'DAVČNA ŠTEVILKA*' });
  // Seven digits after the prefix are one too few, so the format message appears, although the
  // letters are already converted to upper case. The eighth digit, typed below, clears it.
  await vat.fill('si8765432');
  await expect(vat).toHaveValue('SI8765432');
  await expect(page.getByText('Napačna oblika slovenske davčne številke.', { exact: false })).toBeVisible();
  await vat.fill('si87654321');
  await expect(page.getByText('Napačna oblika slovenske davčne številke.', { exact: false })).toBeHidden();
  await page.getByRole('checkbox', { name: 'Davčni zavezanec' }).check();
  await expect(page.getByRole('combobox', { name: /DRŽAVA/ })).toBeVisible();
  const forward = page.getByRole('button', { name: 'Nadaljuj' });
  await choose(page, /POŠTA/, '1000', '1000 Ljubljana');
  // A post office without a street is not enough to go on. The button is used only after the
  // address has been picked as well.
  await expect(forward).toBeDisabled();
  // This option has a letter in its house number. It is split after the street name, so the
  // request holds "Trubarjeva cesta" and "7 A".
  await choose(page, /NASLOV/, 'Trubarjeva', 'Trubarjeva cesta 7 A');
  await forward.click();

  await acceptTermsAndCreate(page);
  await expectRegistrationSuccess(page);
  const [end] = await api.calls('auth/registrationVerificationEnd');
  // The strict comparison fails on an extra key as well as on a missing one. That is how the
  // absence of Spol is proved, which a partial match would let through.
  expect(end.body).toStrictEqual({
    isAdditionalProfileRegistration: false,
    Ime: '',
    Priimek: '',
    Naslov: 'Trubarjeva cesta',
    NaslovStevilka: '7 A',
    PostaId: '1000',
    PostaNaziv: 'Ljubljana',
    DrzavaId: '705',
    Drzava: 'Slovenija',
    eMail: NEW_EMAIL,
    Telefon: NEW_PHONE,
    DavcnaStevilka: 'SI87654321',
    DavcniZavezanec: 1,
    PravnaOseba: 1,
    Podjetje: 'Nova firma d.o.o.',
    CRNHisaId: 1000008,
    Geslo: PASSWORD,
    EmailKoda: STANDIN_CODE,
    SmsKoda: STANDIN_CODE,
    receivePromotions: false,
    googleToken: '',
    appleToken: '',
  });
  // Success empties the persisted record, so a later registration in the same tab does not start
  // with this one's data.
  expect(await storedRegistration(page)).toMatchObject({ eMail: '', Telefon: '', Podjetje: '' });
  expect(consoleErrors).toEqual([]);
});

test('a personal registration asks for the user data and sends the chosen sex', async ({ page, api, consoleErrors }) => {
  await openPhoneStep(page, api, true);
  await sendSmsCode(page);
  await confirmSmsCode(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/uporabnik$/);
  // The blank between the two names breaks the letters-only rule. The names entered next contain Š
  // and Ž, which have to pass as letters.
  await page.getByRole('textbox', { name: 'IME*' }).fill('Ana Marija');
  await expect(page.getByText('Polje ime lahko vsebuje le črkovne znake')).toBeVisible();
  await fillUserData(page, 'Špela', 'Žagar', 'Ženski');
  await acceptTermsAndCreate(page);
  await expectRegistrationSuccess(page);
  const [end] = await api.calls('auth/registrationVerificationEnd');
  // "Ženski" is sent as Spol 2, and PravnaOseba is 0 for a person where the company above had 1.
  expect(end.body).toMatchObject({ Ime: 'Špela', Priimek: 'Žagar', Spol: 2, PravnaOseba: 0, Telefon: NEW_PHONE });
  expect(consoleErrors).toEqual([]);
});

test.describe('each refusal shows its text and keeps the step', () => {
  // Status alone does not settle the text: the two 424 answers differ in their error value, and
  // only the SMS failure has a message of its own. For 429 the error value is the waiting time, so
  // '5' is shown as "5 minut".
  const refusals = [
    { name: 'a used phone', status: 409, body: 'phone', text: 'Osebni profil s to mobilno številko že obstaja.' },
    {
      name: 'too many requests',
      status: 429,
      body: { error: '5' },
      text: 'Presegli ste dovoljeno število poskusov, ponovno boste lahko poskusili čez 5 minut.',
    },
    { name: 'a failed SMS', status: 424, body: { error: 'sendSms() - FAILED' }, text: 'Pošiljanje SMS kode neuspešno.' },
    { name: 'another 424', status: 424, body: { error: 'other' }, text: SERVER_ERROR },
  ];
  for (const refusal of refusals) {
    test(`sending the SMS code: ${refusal.name}`, async ({ page, api }) => {
      // Scripting this early does not disturb the setup, because openPhoneStep calls the e-mail
      // code endpoint and not this one.
      await api.script({ path: 'auth/registrationNewSendSmsCode', status: refusal.status, body: refusal.body });
      await openPhoneStep(page, api, true);
      await sendSmsCode(page);
      await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveText(refusal.text);
      // The end mark matters: without it the pattern would also accept telefon-potrdi, the very
      // step that must not be reached.
      await expect(page).toHaveURL(/\/auth\/registracija\/telefon$/);
    });
  }

  test('a wrong SMS code, then a resend that fails and one that works', async ({ page, api }) => {
    await openPhoneStep(page, api, true);
    await sendSmsCode(page);
    // The second argument replaces the code that is otherwise typed. A wrong one has to leave the
    // user on the confirmation step.
    await confirmSmsCode(page, '654321');
    await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveText('Verifikacijska koda ni pravilna.');
    await expect(page).toHaveURL(/\/auth\/registracija\/telefon-potrdi$/);

    // Added after the first SMS has gone out, so that send does not use it up. The first resend
    // fails and the second gets the normal answer.
    await api.script({ path: 'auth/registrationNewSendSmsCode', status: 500, times: 1 });
    const resend = page.getByRole('button', { name: 'Pošlji ponovno' });
    await resend.click();
    // Filtering by the server text keeps the earlier wrong-code message from satisfying this
    // check.
    await expect(page.getByRole('alert').filter({ hasText: SERVER_ERROR })).toBeVisible();
    await resend.click();
    // Success is announced in a status region, while errors use an alert, so the two cannot be
    // mistaken for each other.
    await expect(page.getByRole('status').filter({ hasText: 'Koda je poslana.' })).toBeVisible();
  });

  const finalRefusals = [
    { name: 'a VAT id in use', status: 409, body: 'vat', text: 'Poslovni profil s to davčno številko že obstaja.' },
    { name: 'a server failure', status: 500, body: {}, text: SERVER_ERROR },
  ];
  for (const refusal of finalRefusals) {
    test(`the final submission: ${refusal.name}`, async ({ page, api }) => {
      // A personal record serves for the VAT refusal too: the answer is scripted, and the text
      // follows from its status and body and not from the kind of registration.
      await openPhoneStep(page, api, true);
      await sendSmsCode(page);
      await confirmSmsCode(page);
      await fillUserData(page, 'Ana', 'Kos', 'Moški');
      await api.script({ path: 'auth/registrationVerificationEnd', status: refusal.status, body: refusal.body });
      await acceptTermsAndCreate(page);
      await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveText(refusal.text);
      // The user stays on the terms page with the data still entered.
      await expect(page).toHaveURL(/\/auth\/registracija\/splosni-pogoji$/);
    });
  }

  test('a refused code at the end of a Google registration', async ({ page, api }) => {
    await openGoogleRegistration(page, api);
    await sendSmsCode(page);
    await confirmSmsCode(page);
    // In the Google flow a refused code arrives as 403 and is shown as a message. The e-mail flow
    // below gets a 401 and goes back to the start screen instead.
    await api.script({ path: 'auth/registerGoogleEnd', status: 403, body: 'Invalid code' });
    await acceptTermsAndCreate(page);
    await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveText('Verifikacijska koda ni pravilna.');
  });
});

test('the server refusing the codes at the end opens the start screen with its flag', async ({ page, api }) => {
  await openPhoneStep(page, api, true);
  await sendSmsCode(page);
  await confirmSmsCode(page);
  await fillUserData(page, 'Ana', 'Kos', 'Moški');
  // Scripted just before the final step. Both codes were accepted or entered earlier, so this is
  // the server rejecting them only at the end.
  await api.script({ path: 'auth/registrationVerificationEnd', status: 401, body: 'Invalid code' });
  await acceptTermsAndCreate(page);
  await expect(page).toHaveURL(/\/auth\/registracija\?isOtpInvalid=true$/);
});

test('after a reload on the terms step nothing secret is stored and "Ustvari račun" sends nothing', async ({ page, api }) => {
  await openPhoneStep(page, api, true);
  await sendSmsCode(page);
  await confirmSmsCode(page);
  await fillUserData(page, 'Ana', 'Kos', 'Moški');
  await expect(page).toHaveURL(/\/auth\/registracija\/splosni-pogoji$/);
  // Read before the reload, while the password and codes are still in use. This shows that they
  // are left out of storage from the beginning and not just lost later.
  const stored = await storedRegistration(page);
  expect(stored).toMatchObject({ eMail: NEW_EMAIL, Telefon: NEW_PHONE, Ime: 'Ana' });
  for (const secret of ['Geslo', 'EmailKoda', 'SmsKoda']) expect(stored).not.toHaveProperty(secret);

  // A reload clears memory and rebuilds the state from storage, so the password and both codes are
  // gone while the name and phone remain.
  await page.reload();
  const afterReload = await storedRegistration(page);
  for (const secret of ['Geslo', 'EmailKoda', 'SmsKoda']) expect(afterReload).not.toHaveProperty(secret);
  // The raw text covers the whole store entry, so the password would also be found under another
  // key or in another module.
  const raw = await page.evaluate(() => sessionStorage.getItem('velmora-store') ?? '');
  expect(raw).not.toContain(PASSWORD);

  // The terms can still be accepted, but the app sees that the codes are missing and returns to
  // the start screen with the same flag as for refused ones.
  await acceptTermsAndCreate(page);
  await expect(page).toHaveURL(/\/auth\/registracija\?isOtpInvalid=true$/);
  // Checked after the address has changed, when the attempt is over. The empty list shows that no
  // incomplete record reached the server.
  expect(await api.calls('auth/registrationVerificationEnd')).toEqual([]);
});

test('a Google registration skips the user data, sends the promotions consent and drops its token', async ({
  page,
  api,
  consoleErrors,
}) => {
  const token = await openGoogleRegistration(page, api);
  await sendSmsCode(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon-potrdi$/);
  // Google registrations have their own SMS endpoint, and the token takes the place of the e-mail
  // address in the request.
  const [smsCall] = await api.calls('auth/registerGoogleSendSms');
  expect(smsCall.body).toMatchObject({ token, phone: NEW_PHONE, locale: '' });
  await confirmSmsCode(page);
  // The user data step is skipped, so confirming the code leads straight to the terms.
  await expect(page).toHaveURL(/\/auth\/registracija\/splosni-pogoji$/);
  const promotions = page.getByRole('checkbox', { name: /Orvanto/ });
  await promotions.check();
  await expect(promotions).toBeChecked();
  await acceptTermsAndCreate(page);
  await expectRegistrationSuccess(page);
  const [end] = await api.calls('auth/registerGoogleEnd');
  // These four fields are the whole request. Neither an e-mail nor a name is sent along with the
  // token.
  expect(end.body).toStrictEqual({ token, phone: NEW_PHONE, smsCode: STANDIN_CODE, receivePromotions: true });
  // Nothing signs in; the outcome is settled, so the token is gone.
  expect(await api.calls('auth/loginGoogle')).toEqual([]);
  expect(await storedRegistration(page)).toMatchObject({ googleToken: '', Telefon: '' });
  expect(consoleErrors).toEqual([]);
});

test('an Apple sign-in without an account registers and then signs in by itself', async ({ page, api, consoleErrors }) => {
  // Without the demo account, the address confirmed in the popup belongs to nobody, so the Apple
  // sign-in turns into a registration.
  await api.reset({ demo: false });
  await page.goto('/auth/prijava');
  await page.getByRole('button', { name: 'se vpiši z Apple računom' }).click();
  const popup = await page.waitForEvent('popup');
  await popup.getByRole('button', { name: `Continue as ${DEMO_EMAIL}` }).click();
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon$/);
  await sendSmsCode(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon-potrdi$/);
  expect((await api.calls('auth/registerAppleSendSms')).length).toBe(1);
  await confirmSmsCode(page);
  // The names have to be typed here, unlike in the next test, where the record already holds them.
  await fillUserData(page, 'Ana', 'Kos', 'Ženski');
  await acceptTermsAndCreate(page);
  await expect(page).toHaveURL(/\/app-moje-posiljke/);
  const [end] = await api.calls('auth/registerAppleEnd');
  expect(end.body).toMatchObject({ phone: NEW_PHONE, smsCode: STANDIN_CODE, Ime: 'Ana', Priimek: 'Kos', Spol: 2 });
  // The last call is the automatic one after registration. An attempt made from the popup may have
  // used the same endpoint earlier.
  const [signIn] = (await api.calls('auth/loginApple')).slice(-1);
  // The automatic sign-in reuses the token of the final registration call, so the user does not
  // have to go through the popup again.
  expect(signIn.body).toMatchObject({ code: '', idToken: '', token: (end.body as { token: string }).token });
  expect(await storedRegistration(page)).toMatchObject({ appleToken: '', eMail: '' });
  expect(consoleErrors).toEqual([]);
});

test('an Apple registration whose automatic sign-in fails lands on the sign-in screen, its token dropped', async ({
  page,
  api,
}) => {
  const start = (await callStandIn(api, 'auth/registerAppleStart', {
    code: 'standin-apple-code',
    idToken: appleIdTokenFor(NEW_EMAIL),
    isNative: false,
    uri: 'http://127.0.0.1:4173/auth/registracija',
  })) as { appleToken: string };
  // Both names are in the record from the start, as if Apple had supplied them, which makes the
  // next form ask for less.
  await seedRegistration(page, { appleToken: start.appleToken, eMail: NEW_EMAIL, Ime: 'Ana', Priimek: 'Kos', Spol: 0 });
  await page.goto('/auth/registracija/telefon');
  await sendSmsCode(page);
  await confirmSmsCode(page);
  // Apple gave both names: only the sex is asked.
  await expect(page.getByRole('textbox', { name: 'IME*' })).toHaveCount(0);
  // The nulls leave the name fields alone, since they are not on the page.
  await fillUserData(page, null, null, 'Moški');
  // There is no limit on the number of calls, so a repeated sign-in would fail as well. The
  // registration itself is untouched and still succeeds.
  await api.script({ path: 'auth/loginApple', status: 500 });
  await acceptTermsAndCreate(page);
  await expectRegistrationSuccess(page);
  // The token is dropped even though the sign-in failed, because the registration it was issued
  // for is complete.
  expect(await storedRegistration(page)).toMatchObject({ appleToken: '', Telefon: '' });
});

test('a bot check that cannot load is logged and the SMS request goes with the held token', async ({
  page,
  api,
  consoleErrors,
}) => {
  // Set before the first page load and without a limit, so the script stays unavailable for the
  // whole test.
  await api.script({ path: 'standin/bot-check.js', status: 500 });
  await openPhoneStep(page, api, true);
  await sendSmsCode(page);
  await expect(page).toHaveURL(/\/auth\/registracija\/telefon-potrdi$/);
  const [smsCall] = await api.calls('auth/registrationNewSendSmsCode');
  expect(smsCall.body).toMatchObject({ recaptchaToken: '' });
  // The failure is logged and not shown to the user, who still reaches the code step. This differs
  // from parcel tracking, where the same failure stops the request.
  expect(consoleErrors.some((line) => line.startsWith('Error fetching the bot-check token for the SMS code:'))).toBe(true);
});

test('the phone step checks the number as it is typed', async ({ page, api }) => {
  await openPhoneStep(page, api, true);
  const number = page.getByRole('textbox', { name: 'MOBILNA ŠTEVILKA*' });
  const send = page.getByRole('button', { name: 'Pošlji potrditveno kodo' });
  // The lengths fit if a four-character prefix such as +386 is counted: 7 digits make 11, below
  // 12, and 16 make 20, above 19. The two middle numbers come to 13 and 14, within the limits, so
  // they fail solely for the leading zero and for the blanks.
  const cases = [
    ['1234567', 'Dolžina polja mora biti vsaj 12 znakov'],
    ['041234567', 'Izpusti začetno številko 0 iz regijske klicne kode. Npr.: 40 123 456'],
    ['41 234 567', 'Polje lahko vsebuje le numerične znake'],
    ['1234567890123456', 'Dolžina polja ne sme biti večja od 19 znakov'],
  ];
  for (const [typed, message] of cases) {
    await number.fill(typed);
    await expect(page.getByText(message)).toBeVisible();
    await expect(send).toBeDisabled();
  }
  // Eight digits with such a prefix make exactly 12, the shortest length that is accepted.
  await number.fill('41234567');
  await expect(send).toBeEnabled();
  const info = page.getByText('Orvanto bo poslano telefonsko številko uporabljala izključno za namene opravljanja storitev.');
  await expect(info).toBeVisible();
  // Closes the note about how the number is used. It stays closed without affecting the form.
  await page.getByRole('button', { name: 'Zapri' }).click();
  await expect(info).toBeHidden();
});

test('the five screens pass the accessibility scan; screenshots', async ({ page, api }, testInfo) => {
  const width = testInfo.project.name;
  // The screen's name is passed to the assertion as its message, so a failure tells which of the
  // five screens it belongs to.
  const scan = async (name: string) => {
    await page.waitForTimeout(300);
    expect(await blockingViolations(page), name).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/registration-${name}-${width}.png`, fullPage: true });
  };
  // Limited to one call: the first attempt gives the error screen to scan, and the second press
  // goes through to the confirmation step.
  await api.script({ path: 'auth/registrationNewSendSmsCode', status: 409, body: 'phone', times: 1 });
  await openPhoneStep(page, api, false);
  await sendSmsCode(page);
  await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toBeVisible();
  await scan('phone-error');
  // The button is pressed directly, as the number is still in the form from the first attempt.
  await page.getByRole('button', { name: 'Pošlji potrditveno kodo' }).click();
  await expect(page).toHaveURL(/telefon-potrdi$/);
  await scan('phone-confirm');
  await confirmSmsCode(page);
  await expect(page.getByRole('combobox', { name: /POŠTA/ })).toBeVisible();
  await scan('company-data');
  // A business registration does not pass through the user data, so that page is opened by its
  // address. The load drops the password and e-mail code from memory, which does no harm here
  // because nothing more is submitted.
  await page.goto('/auth/registracija/uporabnik');
  await expect(page.getByRole('textbox', { name: 'IME*' })).toBeVisible();
  await scan('user-data');
  await page.goto('/auth/registracija/splosni-pogoji');
  await expect(page.getByRole('button', { name: 'Ustvari račun' })).toBeVisible();
  await scan('terms');
});
