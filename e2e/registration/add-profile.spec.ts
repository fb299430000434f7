/*
 * Walks through adding a second profile to an existing account: open the form from the profile
 * switcher, fill it in, confirm an e-mail and an SMS code, then get signed out so that the next
 * sign-in shows the new profile. The helpers follow that path and each one expects the page that
 * the previous one leaves. The tests read the recorded API calls to check what was sent, and
 * script refusals where the form has to stay open. Device state is settled before each test, ahead
 * of the first page load.
 */
import type { Locator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { STANDIN_CODE } from '../fake-api/demo.mjs';
import { expect, test } from '../fixtures';
import { DEMO_EMAIL, DEMO_VAT_ID, openProfileSwitcher, settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
const NEW_VAT_ID = 'SI87654321';
const NEW_COMPANY = 'Nova d.o.o.';
const PASSWORD = 'Geslo#2026pass';

/**
 * The Playwright project stands for a screen width, and its name decides which layout the profile
 * switcher is opened in.
 */
const isPhone = (name: string) => name === 'phone';
// An account of one business profile, for the personal profile to be added to.
const FIRM_EMAIL = 'samo.firma@velmora.test';
const FIRM_VAT_ID = 'SI11223344';

/** Searches a dropdown and picks the option of this text. */
async function choose(scope: Page | Locator, field: RegExp, search: string, option: string) {
  // The scope may be the page or one part of it, and both the field and its options are looked up
  // there, so the list has to open inside the scope.
  const combobox = scope.getByRole('combobox', { name: field });
  await combobox.click();
  await combobox.fill(search);
  // Without exact, a name matches as a substring, and house number 3 would also fit an option
  // ending in 30.
  await scope.getByRole('option', { name: option, exact: true }).click();
}

/** The box reports the press and the form ticks it. */
async function tick(box: Locator) {
  // A plain click with a retried check tolerates a box that changes a moment later, where
  // Playwright's own check() fails if the state has not changed right after the click. The box
  // must start unticked, because a click on a ticked one clears it.
  await box.click();
  await expect(box).toBeChecked();
}

/**
 * The picked option comes back in parts in the final request: "Čopova ulica 3" is sent as street
 * "Čopova ulica" and number "3", together with an id for the house.
 */
async function chooseHouse(page: Page) {
  await choose(page, /POŠTA/, '1000', '1000 Ljubljana');
  await choose(page, /^NASLOV/, 'Čopova', 'Čopova ulica 3');
}

/**
 * The entry's label is also the heading of the page it opens, so one value serves for the click
 * and for the check.
 */
async function openAddProfile(page: Page, narrow: boolean, entry: 'Dodaj poslovni račun' | 'Dodaj osebni račun') {
  const panel = await openProfileSwitcher(page, narrow);
  await panel.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(entry);
  // The post offices are in once the home country is chosen.
  await expect(page.getByRole('combobox', { name: /DRŽAVA/ })).toHaveAccessibleName(/Slovenija/);
}

async function fillBusiness(page: Page, vatId = NEW_VAT_ID) {
  // Typed in lower case to show that the field converts it: si87654321 has to read SI87654321 on
  // the next line.
  await page.getByLabel('DAVČNA ŠTEVILKA').fill(vatId.toLowerCase());
  await expect(page.getByLabel('DAVČNA ŠTEVILKA')).toHaveValue(vatId);
  await tick(page.getByRole('checkbox', { name: 'Davčni zavezanec' }));
  await page.getByLabel('NAZIV PODJETJA').fill(NEW_COMPANY);
  await chooseHouse(page);
  await tick(page.getByRole('checkbox', { name: 'Strinjam se s' }));
}

/**
 * Leaves the page with both codes filled in but not submitted. The callers press "Potrdi"
 * themselves, which lets one of them replace the SMS code with a wrong one first.
 */
async function verify(page: Page) {
  await expect(page).toHaveURL(/\/dodajanje-profila-verifikacija$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Verifikacija');
  const send = page.getByRole('button', { name: 'Pošlji kodo' });
  // The SMS can be requested only once the e-mail code is entered, and the button disappears after
  // the SMS is sent.
  await expect(send).toBeDisabled();
  await page.getByLabel('E-POŠTNA KODA').fill(STANDIN_CODE);
  await send.click();
  await expect(page.getByText('Koda je poslana.')).toBeVisible();
  await expect(send).toHaveCount(0);
  await page.getByLabel('SMS KODA').fill(STANDIN_CODE);
}

test.beforeEach(async ({ page, api }) => {
  // Playwright sets up a fixture only when it is asked for. Naming api here does that for each
  // test, and void merely marks the variable as used.
  void api;
  // NEW_VAT_ID is listed although no account has it yet, because the first test signs in again
  // after adding that company.
  await settledDevice(page, { toured: [DEMO_EMAIL, FIRM_EMAIL], gdprAnswered: ['', DEMO_VAT_ID, NEW_VAT_ID, FIRM_VAT_ID] });
});

test('adds a business profile from the profile switcher; the countdown signs out, and the next sign-in shows it', async ({
  page,
  api,
  consoleErrors,
}, testInfo) => {
  // The countdown alone takes about ten seconds, and this test also signs in twice.
  test.setTimeout(60_000);
  const narrow = isPhone(testInfo.project.name);
  await signIn(page);
  await openAddProfile(page, narrow, 'Dodaj poslovni račun');
  // The account's names are filled and locked.
  await expect(page.getByLabel('IME*', { exact: true })).toHaveValue('Ana');
  await expect(page.getByLabel('IME*', { exact: true })).toBeDisabled();
  await fillBusiness(page);
  await page.getByRole('button', { name: 'Nadaljuj' }).click();

  await verify(page);
  await page.getByRole('button', { name: 'Potrdi', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Verifikacija' });
  await expect(dialog).toContainText('Avtomatska odjava čez 10 sekund');
  // Seeing 9 proves that the countdown is running and not just a fixed text.
  await expect(dialog.locator('strong')).toHaveText('9', { timeout: 3000 });
  // Taken when about nine seconds are left. The sign-out may therefore not come before eight
  // seconds have passed, and the longer timeout below leaves room for the rest.
  const confirmedAt = Date.now();

  const start = await api.calls('user/registrationVerificationStartAuthenticated');
  expect(start.map((c) => c.body)).toEqual([
    { email: DEMO_EMAIL, phone: '+38640123456', vatId: '', vatIdNew: NEW_VAT_ID, locale: '' },
  ]);
  // The SMS request carries the new company's number in vatId, while the start request above puts
  // it in vatIdNew.
  const sms = await api.calls('auth/sendRegistrationVerificationSmsCode');
  expect(sms.map((c) => c.body)).toEqual([
    { email: DEMO_EMAIL, phone: '+38640123456', vatId: NEW_VAT_ID, locale: '', recaptchaToken: expect.any(String) },
  ]);
  const [end] = await api.calls('user/registrationVerificationEndAuthenticated');
  expect(end.body).toMatchObject({
    PravnaOseba: 1,
    DavcnaStevilka: NEW_VAT_ID,
    DavcniZavezanec: 1,
    Podjetje: NEW_COMPANY,
    Naslov: 'Čopova ulica',
    NaslovStevilka: '3',
    CRNHisaId: 1000005,
    PostaId: '1000',
    PostaNaziv: 'Ljubljana',
    DrzavaId: '705',
    EmailKoda: STANDIN_CODE,
    SmsKoda: STANDIN_CODE,
    receivePromotions: false,
    vatId: '',
    loginMethod: 'password',
  });

  await expect(page).toHaveURL(/\/auth\/prijava/, { timeout: 15_000 });
  expect(Date.now() - confirmedAt).toBeGreaterThan(8_000);
  // The countdown ends the session without a logout request to the server.
  expect(await api.calls('user/logout')).toEqual([]);

  await signIn(page);
  const panel = await openProfileSwitcher(page, narrow);
  await expect(panel.getByText(NEW_COMPANY)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('adds a personal profile to an account of business profiles only; the dialog button signs out at once', async ({
  page,
  api,
  consoleErrors,
}, testInfo) => {
  const narrow = isPhone(testInfo.project.name);
  const email = FIRM_EMAIL;
  // Has to come before the sign-in, which uses this account. With personal set to null, the
  // switcher has a personal profile to offer.
  await api.seed({
    account: {
      email,
      password: PASSWORD,
      personal: null,
      business: [{ DavcnaStevilka: FIRM_VAT_ID, Podjetje: 'Alfa d.o.o.', Telefon: '+38641000111' }],
    },
  });
  await signIn(page, email, PASSWORD);
  await openAddProfile(page, narrow, 'Dodaj osebni račun');
  // The business profile's names are "Podjetje"-free and empty: both fields are free.
  const name = page.getByLabel('IME*', { exact: true });
  await expect(name).toBeEnabled();
  await name.fill('Maja');
  await page.getByLabel('PRIIMEK*', { exact: true }).fill('Kos');
  const radios = page.getByRole('radiogroup', { name: 'SPOL' }).getByRole('radio');
  await expect(radios).toHaveCount(2);
  // The choice is sent as a number: "Ženski" becomes Spol 2 in the final request.
  await tick(page.getByRole('radio', { name: 'Ženski' }));
  await chooseHouse(page);
  await tick(page.getByRole('checkbox', { name: 'Strinjam se s' }));
  await page.getByRole('button', { name: 'Nadaljuj' }).click();

  await verify(page);
  await page.getByRole('button', { name: 'Potrdi', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Verifikacija' });
  // The dialog appears after the codes are submitted, so waiting for it makes sure that both calls
  // read below are in the log.
  await expect(dialog).toBeVisible();
  const [start] = await api.calls('user/registrationVerificationStartAuthenticated');
  // Here vatId holds the firm the user is signed in as. In the business case above, the number
  // being registered went into vatIdNew.
  expect(start.body).toEqual({ email, phone: '+38641000111', vatId: FIRM_VAT_ID, vatIdNew: '', locale: '' });
  const [end] = await api.calls('user/registrationVerificationEndAuthenticated');
  expect(end.body).toMatchObject({ PravnaOseba: 0, Ime: 'Maja', Priimek: 'Kos', Spol: 2, vatId: FIRM_VAT_ID });

  // Pressing the button skips the countdown, so the address check below needs no longer timeout.
  await dialog.getByRole('button', { name: 'Potrdi' }).click();
  await expect(page).toHaveURL(/\/auth\/prijava/);
  expect(await api.calls('user/logout')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

/**
 * The kind is the body of the 409 answer and also part of the test's title. The status is the same
 * for both, so the body alone decides which text is shown.
 */
const conflicts = [
  { kind: 'vat', text: 'Poslovni profil s to davčno številko že obstaja.' },
  { kind: 'phone', text: 'Osebni profil s to mobilno številko že obstaja.' },
] as const;

for (const { kind, text } of conflicts) {
  test(`a 409 "${kind}" keeps the form with its text`, async ({ page, api, consoleErrors }, testInfo) => {
    // Scripted before the form is sent. This is the first request of the verification, so a
    // refusal here keeps the user off the code page.
    await api.script({ path: 'user/registrationVerificationStartAuthenticated', status: 409, body: kind, times: 1 });
    await signIn(page);
    await openAddProfile(page, isPhone(testInfo.project.name), 'Dodaj poslovni račun');
    await fillBusiness(page);
    await page.getByRole('button', { name: 'Nadaljuj' }).click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(page).toHaveURL(/\/dodajanje-profila-korak-2-b$/);
    // The file name does not contain the kind, so a second picture would overwrite the first. One
    // conflict is enough to scan the form in its error state.
    if (kind === 'vat') {
      await page.screenshot({ path: `${SCREENSHOTS}/add-profile-business-error-${testInfo.project.name}.png`, fullPage: true });
      expect(await blockingViolations(page)).toEqual([]);
    }
    // The browser reports the refused request itself.
    expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
}

test('wrong codes: the call is renewed and repeated once, then the form says so and stays', async ({
  page,
  api,
  consoleErrors,
}, testInfo) => {
  await signIn(page);
  await openAddProfile(page, isPhone(testInfo.project.name), 'Dodaj poslovni račun');
  await fillBusiness(page);
  await page.getByRole('button', { name: 'Nadaljuj' }).click();
  await verify(page);
  // Replaces the right code that verify typed, while the e-mail code stays correct. The value must
  // differ from STANDIN_CODE for the test to mean anything.
  await page.getByLabel('SMS KODA').fill('999999');
  await page.getByRole('button', { name: 'Potrdi', exact: true }).click();
  await expect(page.getByText('Vsaj ena verifikacijska koda ni pravilna.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The refused call is followed by one token refresh and one repeat, which makes two submissions.
  // A second refusal ends it, so there is no endless loop of refreshing and retrying.
  expect(await api.calls('user/registrationVerificationEndAuthenticated')).toHaveLength(2);
  expect(await api.calls('auth/refreshToken')).toHaveLength(1);
  // A 401 is expected here; the browser reports each failed request.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('the three pages pass the scan at this width, the verification page with its dialog', async ({ page, api }, testInfo) => {
  test.setTimeout(60_000);
  void api;
  const project = testInfo.project.name;
  await signIn(page);
  // The business page has to be last, because the test goes on to fill in the form that the loop
  // leaves open.
  for (const [path, name] of [
    ['/dodajanje-profila-korak-2-a', 'personal'],
    ['/dodajanje-profila-korak-2-b', 'business'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('combobox', { name: /DRŽAVA/ })).toHaveAccessibleName(/Slovenija/);
    await page.screenshot({ path: `${SCREENSHOTS}/add-profile-${name}-${project}.png`, fullPage: true });
    expect(await blockingViolations(page)).toEqual([]);
  }
  await fillBusiness(page);
  await page.getByRole('button', { name: 'Nadaljuj' }).click();
  await verify(page);
  // The information line has faded in.
  await expect(page.locator('.zt3-kal-info-label')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${SCREENSHOTS}/add-profile-verification-${project}.png`, fullPage: true });
  expect(await blockingViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Potrdi', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Verifikacija' });
  await expect(dialog).toBeVisible();
  // A short pause for the dialog's opening to finish before it is captured.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENSHOTS}/add-profile-verification-dialog-${project}.png` });
  expect(await blockingViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Potrdi' }).click();
  await expect(page).toHaveURL(/\/auth\/prijava/);
});

/**
 * Signed in, the first three paths stay where they are, while the registration paths lead to the
 * parcel list. A new guarded route needs a row with its signed-in target.
 */
const guarded = [
  { path: '/dodajanje-profila-korak-2-a', signedIn: /\/dodajanje-profila-korak-2-a$/ },
  { path: '/dodajanje-profila-korak-2-b', signedIn: /\/dodajanje-profila-korak-2-b$/ },
  { path: '/dodajanje-profila-verifikacija', signedIn: /\/dodajanje-profila-verifikacija$/ },
  { path: '/auth/registracija/korak-2-a', signedIn: /\/app-moje-posiljke$/ },
  { path: '/auth/registracija/korak-2-b', signedIn: /\/app-moje-posiljke$/ },
  { path: '/auth/registracija/verifikacija', signedIn: /\/app-moje-posiljke$/ },
] as const;

test('the guards: signed out every route goes to the sign-in; signed in only the add-profile pages show', async ({
  page,
  api,
}) => {
  void api;
  // This round has to run before the sign-in, as it depends on there being no session. The pattern
  // has no end mark, so the sign-in address may carry a query.
  for (const { path } of guarded) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/auth\/prijava/);
  }
  await signIn(page);
  for (const { path, signedIn } of guarded) {
    await page.goto(path);
    await expect(page).toHaveURL(signedIn);
  }
});
