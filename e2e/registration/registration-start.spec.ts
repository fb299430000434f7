/*
 * Drives the first half of the registration in a browser, from the start screen through e-mail,
 * code and password until the phone step opens, along with the Google and Apple starts. Small
 * helpers press the buttons and answer the provider dialogs, while the tests script or reset the
 * fake API to bring about refusals. Results are checked on three sides: what the screen shows,
 * what the record in per-session storage holds and what the console logged. The tests share the
 * consoleErrors list with their group's closing check, and those that expect errors either empty
 * it or rely on a filter there. A last group scans the screens for accessibility and takes
 * screenshots.
 */
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test } from '../fixtures';
import { DEMO_EMAIL, settledDevice } from '../session';
import { STANDIN_CODE } from '../fake-api/demo.mjs';

const SCREENSHOTS = 'test-results/screenshots';
/**
 * Must not belong to an account: the e-mail step answers a known address such as DEMO_EMAIL with a
 * conflict and does not go on.
 */
const NEW_EMAIL = 'nova@velmora.test';
const PASSWORD = 'Novo#geslo1';
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';

// What a cancelled provider's dialog leaves in the console: the sign-in step logs it on its way to the screen.
const CANCELLED_LINES = [/^Error in googleSsoLogin:/, /^Error in appleSsoLogin:/];

const emailButton = (page: Page) => page.getByRole('button', { name: 'Registracija z e-pošto' });
const googleButton = (page: Page) => page.getByRole('button', { name: 'Registracija z Googlovim računom' });
const appleButton = (page: Page) => page.getByRole('button', { name: 'Registracija z Apple' });
const forward = (page: Page) => page.getByRole('button', { name: 'Nadaljuj' });
/**
 * Alert elements without visible text are left out, so an empty one waiting for a message neither
 * counts as an error nor makes the locator match twice.
 */
const errorAlert = (page: Page) => page.getByRole('alert').filter({ hasText: /\S/ });

/** The registration record as the page keeps it in per-session storage. */
async function storedRecord(page: Page): Promise<Record<string, unknown>> {
  // Runs in the browser. A missing entry or a missing registrationStore gives an empty object, so
  // callers read undefined fields instead of getting an exception.
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('velmora-store') ?? '{}').registrationStore ?? {});
}

/** Waits for the loading overlay and any fade, so contrast is measured on the colours as drawn. */
async function scan(page: Page) {
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  // Counts running CSS transitions as well as animations. One that repeats forever would keep the
  // number above 0 until the poll times out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return blockingViolations(page);
}

async function openStart(page: Page, query = '') {
  // The query is appended as it stands, so callers include the question mark.
  await page.goto(`/auth/registracija${query}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Ustvari račun Velmora' })).toBeVisible();
}

async function chooseAndStart(page: Page, card: 'Zasebni račun' | 'Poslovni račun') {
  // The card has to be checked first: without a choice the e-mail button only shows a message and
  // the URL wait below would time out.
  await page.getByRole('radio', { name: card }).check();
  await emailButton(page).click();
  await expect(page).toHaveURL(/\/auth\/registracija\/e-naslov$/);
}

async function sendEmail(page: Page, email: string) {
  // fill replaces the old text, so this can be called again after a refusal. It does not wait for
  // an outcome; callers check for the alert or the next URL.
  await page.getByLabel('E-POŠTNI NASLOV*').fill(email);
  await forward(page).click();
}

/** Presses a provider's button and answers its stand-in dialog. */
async function answerProvider(page: Page, button: ReturnType<typeof googleButton>, choice: 'allow' | 'deny') {
  // The wait starts before the click and is awaited after it. Started later it could miss a popup
  // that opens at once, and awaited here it would block the click that opens it.
  const opened = page.waitForEvent('popup');
  await button.click();
  const popup = await opened;
  const name = choice === 'allow' ? `Continue as ${DEMO_EMAIL}` : 'Cancel';
  await popup.getByRole('button', { name }).click();
}

test.beforeEach(async ({ page, api }) => {
  void api;
  await settledDevice(page);
});

test.describe('the start screen', () => {
  test.afterEach(({ consoleErrors }) => {
    // No filter here: a single logged error fails any test of this group.
    expect(consoleErrors).toEqual([]);
  });

  test('offers all three starts in a browser, and the account kind as one choice', async ({ page }) => {
    await openStart(page);
    await expect(page).toHaveTitle(/^Registracija \| /);
    for (const button of [emailButton(page), googleButton(page), appleButton(page)]) await expect(button).toBeVisible();

    const group = page.getByRole('radiogroup', { name: 'Vrsta računa' });
    const personal = group.getByRole('radio', { name: 'Zasebni račun' });
    const business = group.getByRole('radio', { name: 'Poslovni račun' });
    // Neither kind is preselected, which is why the e-mail start can be pressed without a choice
    // below.
    await expect(personal).not.toBeChecked();
    await expect(business).not.toBeChecked();
    await expect(page.getByText('Izberi eno možnost')).toBeHidden();

    // Without a choice the e-mail start says so and stays.
    await emailButton(page).click();
    await expect(page.getByText('Izberi eno možnost')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/registracija$/);

    await business.check();
    await expect(page.getByText('Izberi eno možnost')).toBeHidden();
    // Switching in both directions shows that each card clears the other. The last switch leaves
    // "Poslovni račun" checked, which is why the record must hold PravnaOseba 1 at the end.
    await personal.check();
    await expect(business).not.toBeChecked();
    await business.check();
    await expect(personal).not.toBeChecked();
    await emailButton(page).click();
    await expect(page).toHaveURL(/\/auth\/registracija\/e-naslov$/);
    expect((await storedRecord(page)).PravnaOseba).toBe(1);
  });

  test('shows the session-lost bar for a refused code, and closing it drops the flag', async ({ page }) => {
    await openStart(page, '?isOtpInvalid=true');
    const bar = page.getByRole('status').filter({ hasText: 'Seja za registracijo je potekla. Prosimo ponovno izvedi postopek.' });
    await expect(bar).toBeVisible();
    // The button is looked up inside the bar, so another "Zapri" on the screen could not be
    // pressed by mistake.
    await bar.getByRole('button', { name: 'Zapri' }).click();
    await expect(bar).toBeHidden();
    await expect(page).toHaveURL(/\/auth\/registracija$/);
  });

  test('opens the sign-in screen from its line', async ({ page }) => {
    await openStart(page);
    await expect(
      page.getByText('Z registracijo se strinjaš s Pogoji in obvestilom o obdelavi podatkov v sistemu Velmora.'),
    ).toBeVisible();
    // With these values the linked page gets neither a handle to this window nor its address as
    // referrer.
    await expect(page.getByRole('link', { name: 'Pogoji in obvestilom o obdelavi podatkov' })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
    await page.getByRole('button', { name: 'Vpiši se' }).click();
    await expect(page).toHaveURL(/\/auth\/prijava$/);
  });
});

test.describe('Google and Apple starts', () => {
  // Each entry yields two tests. The token is the name of the record's field, so the same
  // assertions read googleToken for one provider and appleToken for the other.
  for (const provider of [
    { name: 'Google', button: googleButton, token: 'googleToken' },
    { name: 'Apple', button: appleButton, token: 'appleToken' },
  ] as const) {
    test(`a ${provider.name} start keeps its token and e-mail and opens the phone step`, async ({ page, api, consoleErrors }) => {
      // Without the demo account the stand-in's e-mail is new to the server.
      await api.reset({});
      await openStart(page);
      await answerProvider(page, provider.button(page), 'allow');
      await expect(page).toHaveURL(/\/auth\/registracija\/telefon$/);
      const record = await storedRecord(page);
      expect(record[provider.token]).not.toBe('');
      expect(record.eMail).toBe(DEMO_EMAIL);
      // No card was checked, yet the record holds the same 0 that "Zasebni račun" gives on the
      // e-mail path.
      expect(record.PravnaOseba).toBe(0);
      expect(consoleErrors).toEqual([]);

      // Back on the start screen the half-done registration is dropped.
      await openStart(page);
      // openStart loads the page anew but the tab's storage lives on, so an empty token means the
      // app itself cleared it.
      expect((await storedRecord(page))[provider.token]).toBe('');
    });

    test(`a cancelled ${provider.name} dialog shows the server error and stays`, async ({ page, api, consoleErrors }) => {
      await api.reset({});
      await openStart(page);
      await answerProvider(page, provider.button(page), 'deny');
      await expect(errorAlert(page)).toHaveText(SERVER_ERROR);
      await expect(page).toHaveURL(/\/auth\/registracija$/);
      expect((await storedRecord(page))[provider.token]).toBe('');
      // Exactly one line is allowed, and it must match one of the cancelled sign-in patterns, so a
      // second error beside the expected one fails the test.
      expect(consoleErrors).toHaveLength(1);
      expect(CANCELLED_LINES.some((line) => line.test(consoleErrors[0]))).toBe(true);
      // Setting the length empties the very array the fixture handed out; a new array would leave
      // the old one filled.
      consoleErrors.length = 0;
    });
  }

  test('a known e-mail and a taken phone come back as their conflict texts', async ({ page, consoleErrors }) => {
    await openStart(page);
    // The demo account already has the stand-in's e-mail.
    await answerProvider(page, appleButton(page), 'allow');
    await expect(errorAlert(page)).toHaveText('Osebni profil za ta e-naslov že obstaja.');
    await expect(page).toHaveURL(/\/auth\/registracija$/);
    // The browser logs the refused request by itself, so only lines about status 409 are accepted.
    expect(consoleErrors.every((line) => /status of 409/.test(line))).toBe(true);
    consoleErrors.length = 0;
  });

  test('a Google start answered 409 "phone" shows the phone conflict', async ({ page, api, consoleErrors }) => {
    // Scripted before the dialog is answered. The demo account still exists here, so without the
    // script this start would meet the e-mail conflict; the body "phone" is what selects the other
    // text.
    await api.script({ path: 'auth/registerGoogleStart', status: 409, body: 'phone' });
    await openStart(page);
    await answerProvider(page, googleButton(page), 'allow');
    await expect(errorAlert(page)).toHaveText('Osebni profil s to mobilno številko že obstaja.');
    expect(consoleErrors.every((line) => /status of 409/.test(line))).toBe(true);
    consoleErrors.length = 0;
  });
});

test.describe('e-mail, code and password', () => {
  test.afterEach(({ consoleErrors }) => {
    // The browser logs each refused request; the app itself logs nothing.
    expect(consoleErrors.filter((line) => !/Failed to load resource: the server responded with a status of/.test(line))).toEqual(
      [],
    );
  });

  test('goes from the e-mail to the password step, showing each refusal on the way', async ({ page, api }) => {
    await openStart(page);
    await chooseAndStart(page, 'Zasebni račun');
    await expect(page).toHaveTitle(/^Registracija - e-poštni naslov \| /);

    await expect(forward(page)).toBeDisabled();
    // One letter is enough to bring up the format message, while the empty field above only keeps
    // the button disabled.
    await page.getByLabel('E-POŠTNI NASLOV*').fill('a');
    await expect(page.getByText('Vrednost polja mora biti ustrezen e-naslov')).toBeVisible();
    await expect(forward(page)).toBeDisabled();

    // An e-mail that has an account already.
    await sendEmail(page, DEMO_EMAIL);
    await expect(errorAlert(page)).toHaveText('Osebni profil za ta e-naslov že obstaja.');
    // The address is written to the record even though the server refused it.
    expect((await storedRecord(page)).eMail).toBe(DEMO_EMAIL);

    // The same status can lead to different texts: 429 puts its error value into the sentence as
    // minutes, here 15, while 424 has its own text for the failed e-mail and falls back to the
    // general one for any other error. Neighbouring entries have different texts, so an alert left
    // from the previous round cannot satisfy the next check.
    const refusals = [
      {
        status: 429,
        body: { error: '15' },
        text: 'Presegli ste dovoljeno število poskusov, ponovno boste lahko poskusili čez 15 minut.',
      },
      { status: 424, body: { error: 'sendEmail() - FAILED' }, text: 'Pošiljanje kode po e-poštni neuspešno.' },
      { status: 424, body: { error: 'other' }, text: SERVER_ERROR },
    ];
    await page.getByLabel('E-POŠTNI NASLOV*').fill(NEW_EMAIL);
    for (const { status, body, text } of refusals) {
      await api.script({ path: 'auth/registrationNewSendEmailCode', status, body, times: 1 });
      await forward(page).click();
      await expect(errorAlert(page)).toHaveText(text);
    }
    await forward(page).click();
    await expect(page).toHaveURL(/\/auth\/registracija\/e-naslov-potrdi$/);
    // Takes the latest call, the press that finally went through. With no call at all the body is
    // undefined and the comparison fails.
    expect((await api.calls('auth/registrationNewSendEmailCode')).at(-1)?.body).toEqual({ email: NEW_EMAIL, locale: '' });

    // The code step.
    await expect(page).toHaveTitle(/^Registracija - potrdi e-poštni naslov \| /);
    await expect(page.getByText(NEW_EMAIL, { exact: true })).toBeVisible();
    // The confirmation is a status and the failure an alert, so the two locators never match the
    // same message by role.
    const resendAlert = page.getByRole('status').filter({ hasText: 'Koda je poslana.' });
    await page.getByRole('button', { name: 'Pošlji ponovno' }).click();
    await expect(resendAlert).toBeVisible();
    await api.script({ path: 'auth/registrationNewSendEmailCode', status: 424, body: { error: 'other' }, times: 1 });
    await page.getByRole('button', { name: 'Pošlji ponovno' }).click();
    // first() keeps the check from failing if more than one alert with text is on the screen.
    await expect(errorAlert(page).first()).toHaveText(SERVER_ERROR);
    // The earlier confirmation must go when a resend fails, or the screen would claim both
    // outcomes.
    await expect(resendAlert).toBeHidden();

    const code = page.getByLabel('POTRDITVENA KODA');
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    // The three codes fail one rule each: 12345 has five characters, 12345a has six but one is a
    // letter, and 654321 passes both form checks and is refused as the wrong code.
    await code.fill('12345');
    await expect(page.getByText('Dolžina polja mora biti vsaj 6 znakov')).toBeVisible();
    await code.fill('12345a');
    await expect(page.getByText('Polje lahko vsebuje le numerične znake')).toBeVisible();
    await code.fill('654321');
    await forward(page).click();
    await expect(page.getByText('Verifikacijska koda ni pravilna.')).toBeVisible();
    expect((await storedRecord(page)).EmailKoda).toBeUndefined();

    await code.fill(STANDIN_CODE);
    await forward(page).click();
    await expect(page).toHaveURL(/\/auth\/registracija\/geslo$/);

    // The password step.
    await expect(page).toHaveTitle(/^Registracija - geslo \| /);
    await expect(page.getByRole('heading', { level: 2, name: NEW_EMAIL })).toBeVisible();
    const first = page.getByLabel('GESLO', { exact: true });
    const second = page.getByLabel('POTRDI GESLO');
    // The repeat field is filled first, so each later change to the first field is compared with a
    // finished password.
    await second.fill(PASSWORD);
    await first.fill('kratko');
    await expect(forward(page)).toBeDisabled();
    // NOVO#GESLO1 differs from the repeated password in letter case alone, so this shows that the
    // comparison is case-sensitive.
    await first.fill(PASSWORD.toUpperCase());
    await expect(page.getByText('Gesli se ne ujemata')).toBeVisible();
    await expect(forward(page)).toBeDisabled();
    await first.fill(PASSWORD);
    await expect(page.getByText('Gesli se ne ujemata')).toBeHidden();
    // A weaker text shown after a strong one must not be the one kept.
    await first.fill('kratko');
    await expect(forward(page)).toBeDisabled();
    await first.fill(PASSWORD);
    await forward(page).click();
    await expect(page).toHaveURL(/\/auth\/registracija\/telefon$/);

    // The password and the code stay in memory only.
    const stored = await page.evaluate(() => sessionStorage.getItem('velmora-store') ?? '');
    expect(stored).not.toContain(PASSWORD);
    expect(stored).not.toContain(STANDIN_CODE);
    const record = await storedRecord(page);
    expect(record).toMatchObject({ eMail: NEW_EMAIL, PravnaOseba: 0 });
    // The fields must be absent, not merely empty.
    for (const field of ['Geslo', 'EmailKoda', 'SmsKoda']) expect(record).not.toHaveProperty(field);
  });
});

test.describe('accessibility', () => {
  test.afterEach(({ consoleErrors }) => {
    // The e-mail step is refused with 409 on purpose in this group; any other logged error still
    // fails.
    expect(consoleErrors.filter((line) => !/status of 409/.test(line))).toEqual([]);
  });

  test('the four screens pass the scan, one of them with an error', async ({ page }, testInfo) => {
    // Part of each file name, so projects running the same test do not overwrite each other's
    // screenshots.
    const project = testInfo.project.name;
    // Opened with the flag and then pressed without a choice, so one scan covers the session bar
    // and the field message together.
    await openStart(page, '?isOtpInvalid=true');
    await emailButton(page).click();
    await expect(page.getByText('Izberi eno možnost')).toBeVisible();
    expect(await scan(page)).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/registration-start-${project}.png`, fullPage: true });

    await chooseAndStart(page, 'Poslovni račun');
    await sendEmail(page, DEMO_EMAIL);
    await expect(errorAlert(page)).toHaveText('Osebni profil za ta e-naslov že obstaja.');
    // scan waits for the overlay and fades to finish, so running it before each screenshot also
    // gives the picture a settled screen.
    expect(await scan(page)).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/registration-email-error-${project}.png`, fullPage: true });

    await sendEmail(page, NEW_EMAIL);
    await expect(page).toHaveURL(/\/auth\/registracija\/e-naslov-potrdi$/);
    await page.getByLabel('POTRDITVENA KODA').fill(STANDIN_CODE);
    expect(await scan(page)).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/registration-email-code-${project}.png`, fullPage: true });

    await forward(page).click();
    await expect(page).toHaveURL(/\/auth\/registracija\/geslo$/);
    // A password that is too short leaves the step in its unfinished state, with the forward
    // button disabled, for the scan.
    await page.getByLabel('GESLO', { exact: true }).fill('kratko');
    expect(await scan(page)).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/registration-password-${project}.png`, fullPage: true });
  });
});
