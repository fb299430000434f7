/*
 * Drives the company, password, deletion and notification cards of the settings page in a browser
 * against the fake API. The hook before each test prepares the device without signing in;
 * openSettingsAs then signs in, opens the settings and may switch profile, while the Google test
 * finds its own way in. Cards are located by their Slovenian titles, and the assertions pair what
 * the page shows with the requests the api fixture has logged. That log grows through a test, so
 * clearing it marks where the counted calls begin. After each test the collected console errors
 * must be empty.
 */
import type { Locator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { DEMO_COMPANY } from '../fake-api/demo.mjs';
import { expect, test } from '../fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_VAT_ID, openProfileSwitcher, settledDevice, signIn } from '../session';

/**
 * The Playwright project's name decides the layout: exactly 'phone' is narrow, and every other
 * name is treated as wide.
 */
const isPhone = (name: string) => name === 'phone';
const SCREENSHOTS = 'test-results/screenshots';
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
/**
 * Eight digits after the prefix. The company test types it in lower case and expects this
 * upper-case form back in the request, the field and the session storage.
 */
const NEW_VAT_ID = 'SI87654321';
const NEW_PASSWORD = 'Novo#2027geslo';

/**
 * A string name matches as a case-insensitive substring, so a title must not also occur inside
 * another region's name, or an action on the locator fails for matching twice.
 */
const card = (page: Page, title: string) => page.getByRole('region', { name: title });
const companyCard = (page: Page) => card(page, 'Podatki podjetja');
const passwordCard = (page: Page) => card(page, 'Geslo');
const deleteCard = (page: Page) => card(page, 'Izbriši račun');
const channels = (page: Page) => card(page, 'Izberi obveščanje');
/**
 * Carries no name, so it works only while a single dialog is open; a second one would make actions
 * on it ambiguous.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/** The switch's label takes the press, as a finger or pointer would. */
const flip = (control: Locator) => control.locator('xpath=..').click();

/**
 * Waiting for the panel to close matters beyond tidiness: in the narrow layout the panel is itself
 * a dialog, and left open it would also match the unnamed dialog locator above.
 */
async function switchProfile(page: Page, narrow: boolean, name: string) {
  const panel = await openProfileSwitcher(page, narrow);
  await panel.locator('.zt3-kal-user-switcher-btn').filter({ hasText: name }).click();
  await expect(panel).toBeHidden();
}

/**
 * signIn returns only after the parcels page is reached, so the goto below cannot cut the sign-in
 * short. Without a profile the session stays on the personal one, which the requests show as vatId
 * ''.
 */
async function openSettingsAs(page: Page, narrow: boolean, profile?: string) {
  await signIn(page);
  await page.goto('/nastavitve');
  await expect(page.getByRole('heading', { level: 1, name: 'Nastavitve' })).toBeVisible();
  if (profile) await switchProfile(page, narrow, profile);
}

/** The scan waits for the loading overlay and every fade. */
async function scan(page: Page) {
  await page.waitForLoadState('networkidle');
  // A count of 0 asks for the overlay to be gone from the document, not merely invisible.
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  // getAnimations lists CSS transitions as well as animations. Scanning in the middle of a fade
  // would judge passing colours, so the poll holds until none is left; an endless animation on the
  // page would make it time out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return blockingViolations(page);
}

/**
 * Scans first, so the picture is taken of a settled page and a violation fails the test before any
 * file is written. The project name in the path keeps one layout from overwriting the other's
 * picture. Dialog shots pass false for fullPage and get the viewport alone.
 */
async function shoot(page: Page, name: string, project: string, fullPage = true) {
  expect(await scan(page)).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}-${project}.png`, fullPage });
}

/**
 * Locators are looked up anew at each use, so the object stays valid when the card renders again.
 * Object.values over it lets a test check all three fields in one loop.
 */
const passwordFields = (page: Page) => ({
  current: passwordCard(page).getByLabel('TRENUTNO GESLO'),
  next: passwordCard(page).getByLabel('NOVO GESLO'),
  repeat: passwordCard(page).getByLabel('POTRDI GESLO'),
});

// Runs after the test's own assertions, so a stray console error fails a test whose visible
// outcome was right.
test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test.beforeEach(async ({ page, api }) => {
  // Naming api in the parameters makes Playwright set that fixture up before this body runs; void
  // merely uses the name.
  void api;
  // This registers a script that runs when a page loads, so it has to come before the test's first
  // navigation.
  await settledDevice(page);
});

test.describe('company', () => {
  test('saves the name, then the VAT id, and the session moves to the new id', async ({ page, api }, testInfo) => {
    await openSettingsAs(page, isPhone(testInfo.project.name), DEMO_COMPANY);
    const company = companyCard(page);
    const name = company.getByLabel('NAZIV PODJETJA*');
    const vat = company.getByLabel('DAVČNA ŠTEVILKA*');
    await expect(name).toHaveValue(DEMO_COMPANY);
    await expect(vat).toHaveValue(DEMO_VAT_ID);
    const save = company.getByRole('button', { name: 'Shrani' });
    // Nothing differs from the stored values yet, so there is nothing to save.
    await expect(save).toBeDisabled();
    // The profile switch triggers its own address request. It must be in the log before the log is
    // cleared; arriving later, it would join the single call expected at the end of the test. The
    // last call is the one read because earlier ones may belong to the personal profile.
    await expect.poll(async () => (await api.calls('user/getAddresses')).at(-1)?.body).toEqual({ vatId: DEMO_VAT_ID });
    await api.clearLog();

    await name.fill('Nova d.o.o.');
    await vat.fill(NEW_VAT_ID.toLowerCase());
    await save.click();
    await expect(company.getByRole('status')).toHaveText('Uspešno posodobljen poslovni profil.');
    // The prefix catches both update paths in one list, which keeps their order; asking for each
    // path separately would lose it. The name goes first, under the old VAT id, because after the
    // second call the profile no longer answers to that id.
    const saves = (await api.log()).filter((call) => call.path.startsWith('user/updateProfileCompany'));
    expect(saves.map((call) => [call.path, call.body])).toEqual([
      ['user/updateProfileCompanyName', { companyName: 'Nova d.o.o.', vatId: DEMO_VAT_ID }],
      ['user/updateProfileCompanyVatId', { newVatId: NEW_VAT_ID, vatId: DEMO_VAT_ID, refreshToken: expect.any(String) }],
    ]);
    await expect(vat).toHaveValue(NEW_VAT_ID);
    await expect(name).toHaveValue('Nova d.o.o.');
    // The saved values have become the new starting point, so the form counts as unchanged again.
    await expect(save).toBeDisabled();
    // Session storage has no locator to wait on, hence the poll: a single read could come before
    // the app has moved the selection.
    await expect.poll(() => page.evaluate(() => window.sessionStorage.getItem('selectedCompanyVatId'))).toBe(NEW_VAT_ID);
    // The next profile-scoped call is about the renamed profile.
    await expect
      .poll(async () => (await api.calls('user/getAddresses')).map((call) => call.body))
      .toEqual([{ vatId: NEW_VAT_ID }]);
  });

  test('a VAT id another profile has shows the conflict and keeps the selection', async ({ page, api }, testInfo) => {
    const project = testInfo.project.name;
    await openSettingsAs(page, isPhone(project), DEMO_COMPANY);
    // The conflict is scripted, so the id typed below need not belong to any seeded profile. It
    // must be in place before the save is pressed.
    await api.script({ path: 'user/updateProfileCompanyVatId', status: 409, body: 'vat' });
    const company = companyCard(page);
    await company.getByLabel('DAVČNA ŠTEVILKA*').fill('SI11111111');
    await company.getByRole('button', { name: 'Shrani' }).click();
    await expect(company.getByRole('alert')).toHaveText('Poslovni profil s to davčno številko že obstaja.');
    // Only the VAT id was edited, so no name request may go out: each field is sent on its own
    // account.
    expect(await api.calls('user/updateProfileCompanyName')).toEqual([]);
    // One read is enough here, as the alert awaited above shows that the answer has been handled.
    expect(await page.evaluate(() => window.sessionStorage.getItem('selectedCompanyVatId'))).toBe(DEMO_VAT_ID);
    await expect(company.getByLabel('DAVČNA ŠTEVILKA*')).toHaveValue('SI11111111');

    // A wrong form is refused before anything is sent.
    await company.getByLabel('DAVČNA ŠTEVILKA*').fill('SI1234567');
    // Seven digits follow the prefix where the accepted id has eight, and the message appears
    // without a press on save.
    await expect(company.getByText('Napačna oblika slovenske davčne številke.', { exact: false })).toBeVisible();
    await company.scrollIntoViewIfNeeded();
    await shoot(page, 'settings-account-cards-error', project);
  });
});

test.describe('password', () => {
  // Runs a refused and an accepted attempt in one go, because the second relies on what the first
  // leaves in the form.
  test('changes the password and empties the fields; a wrong current one keeps them', async ({ page, api }, testInfo) => {
    await openSettingsAs(page, isPhone(testInfo.project.name));
    const fields = passwordFields(page);
    const save = passwordCard(page).getByRole('button', { name: 'Shrani' });
    await expect(fields.current).toHaveAttribute('autocomplete', 'current-password');

    await fields.current.fill('not-the-password');
    await fields.next.fill(NEW_PASSWORD);
    await fields.repeat.fill(NEW_PASSWORD);
    await save.click();
    // The card reports a wrong current password with the general server text, unlike the deletion
    // card, which names the password as the cause.
    await expect(passwordCard(page).getByRole('alert')).toHaveText(SERVER_ERROR);
    await expect(fields.current).toHaveValue('not-the-password');
    await expect(fields.repeat).toHaveValue(NEW_PASSWORD);

    // Only the current password is typed again; the save works because the failure left the other
    // two fields filled.
    await fields.current.fill(DEMO_PASSWORD);
    await save.click();
    await expect(passwordCard(page).getByRole('status')).toHaveText('Uspešno posodobljen uporabniški profil.');
    // The log was not cleared in between, so it holds both attempts in order. The repeated
    // password is never sent.
    expect((await api.calls('user/resetPasswordAuthenticatedUser')).map((call) => call.body)).toEqual([
      { password: NEW_PASSWORD, oldPassword: 'not-the-password' },
      { password: NEW_PASSWORD, oldPassword: DEMO_PASSWORD },
    ]);
    for (const field of Object.values(fields)) await expect(field).toHaveValue('');
    await expect(save).toBeDisabled();
  });

  test('the forgotten-password confirmation signs out to the forgotten-password page with the address', async ({
    page,
    api,
  }, testInfo) => {
    const project = testInfo.project.name;
    await openSettingsAs(page, isPhone(project));
    // The card's button and the dialog's confirming button share this name, so each press is
    // scoped to its own container.
    await passwordCard(page).getByRole('button', { name: 'Ponastavi geslo' }).click();
    await expect(dialog(page)).toContainText('Ste zagotovo želiš odjaviti in ponastaviti geslo?');
    await dialog(page).getByRole('button', { name: 'Prekliči' }).click();
    await expect(dialog(page)).toBeHidden();
    // Checked once the dialog has closed: cancelling must leave the session alone.
    expect(await api.calls('user/logout')).toEqual([]);

    await passwordCard(page).getByRole('button', { name: 'Ponastavi geslo' }).click();
    await shoot(page, 'settings-forgotten-password-confirmation', project, false);
    await dialog(page).getByRole('button', { name: 'Ponastavi geslo' }).click();
    // The pattern ends in a question mark, so the page reached without a query would not pass.
    await expect(page).toHaveURL(/\/auth\/pozabljeno-geslo\?/);
    // Reading through searchParams decodes the value, so an address sent with %40 still equals the
    // plain one.
    expect(new URL(page.url()).searchParams.get('email')).toBe(DEMO_EMAIL);
    // Counts from the start of the test, so it covers the cancelled round as well as the confirmed
    // one.
    expect(await api.calls('user/logout')).toHaveLength(1);
  });
});

test.describe('deletion', () => {
  async function confirmDeletion(page: Page, password: string) {
    // Exact, because as a substring the word would also match the longer name "Izbriši račun" of
    // the confirming button.
    await deleteCard(page).getByRole('button', { name: 'Izbriši', exact: true }).click();
    await dialog(page).getByLabel('GESLO').fill(password);
    await dialog(page).getByRole('button', { name: 'Izbriši račun' }).click();
    // The dialog closes before the result is known to the caller, who asserts the outcome on the
    // page.
    await expect(dialog(page)).toBeHidden();
  }

  test('a wrong password is answered in the card and the account stays', async ({ page, api }, testInfo) => {
    const project = testInfo.project.name;
    await openSettingsAs(page, isPhone(project));
    await deleteCard(page).getByRole('button', { name: 'Izbriši', exact: true }).click();
    await expect(dialog(page)).toContainText('Za izbris osebnega računa vnesi geslo.');
    await expect(dialog(page).getByLabel('GESLO')).toHaveAttribute('autocomplete', 'current-password');
    await shoot(page, 'settings-delete-confirmation', project, false);
    await dialog(page).getByLabel('GESLO').fill('not-the-password');
    await dialog(page).getByRole('button', { name: 'Izbriši račun' }).click();
    // The dialog does not show the refusal; it appears in the card behind it.
    await expect(deleteCard(page).getByRole('alert')).toHaveText('Napačno geslo');
    // The empty vatId stands for the personal profile.
    expect((await api.calls('user/deleteProfile')).map((call) => call.body)).toEqual([
      { vatId: '', password: 'not-the-password' },
    ]);
    // The field starts empty at the next opening.
    await deleteCard(page).getByRole('button', { name: 'Izbriši', exact: true }).click();
    // Guards against the refused password being kept in the dialog between openings.
    await expect(dialog(page).getByLabel('GESLO')).toHaveValue('');
    await expect(page).toHaveURL(/\/nastavitve$/);
  });

  test('with profiles left signs in again; deleting the last one ends on the sign-in page', async ({ page, api }, testInfo) => {
    const narrow = isPhone(testInfo.project.name);
    await openSettingsAs(page, narrow, DEMO_COMPANY);
    // Drops the login made while opening the settings, so the one counted below is the app's own
    // renewed sign-in after the deletion.
    await api.clearLog();
    await confirmDeletion(page, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    expect((await api.calls('user/deleteProfile')).map((call) => call.body)).toEqual([
      { vatId: DEMO_VAT_ID, password: DEMO_PASSWORD },
    ]);
    expect(await api.calls('auth/login')).toHaveLength(1);

    await page.goto('/nastavitve');
    // The company card is gone, which shows that the session now runs on the personal profile; the
    // next deletion therefore hits the last one.
    await expect(page.getByRole('heading', { level: 2 })).not.toContainText(['Podatki podjetja']);
    await confirmDeletion(page, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    // Nothing was cleared between the two deletions, so the list shows the business profile first
    // and the personal one second.
    expect((await api.calls('user/deleteProfile')).map((call) => call.body)).toEqual([
      { vatId: DEMO_VAT_ID, password: DEMO_PASSWORD },
      { vatId: '', password: DEMO_PASSWORD },
    ]);
  });

  test('a Google user proves it through the provider and is signed in again', async ({ page, api }) => {
    // The listener is set up before the press, as a popup opened earlier than the wait would be
    // missed. That is why the press comes in as a function rather than as a promise already
    // running.
    const consent = async (press: () => Promise<void>) => {
      const opened = page.waitForEvent('popup');
      await press();
      const popup = await opened;
      await popup.getByRole('button', { name: `Continue as ${DEMO_EMAIL}` }).click();
    };
    await page.goto('/auth/prijava');
    await consent(() => page.getByRole('button', { name: 'se vpiši z Googlovim računom' }).click());
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    await page.goto('/nastavitve');
    await deleteCard(page).getByRole('button', { name: 'Izbriši', exact: true }).click();
    await expect(dialog(page)).toContainText('Za izbris osebnega računa se ponovno identificiraj z Google računom.');
    // An account that signs in through the provider is asked for no password.
    await expect(dialog(page).getByLabel('GESLO')).toHaveCount(0);
    // Removes the first provider login, so the login read at the end is the one that follows the
    // deletion.
    await api.clearLog();
    await consent(() => dialog(page).getByRole('button', { name: 'Nadaljuj' }).click());
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    // The authCode field carries a token here, and type says so.
    expect((await api.calls('user/deleteProfileGoogle')).map((call) => call.body)).toEqual([
      { vatId: '', authCode: `google-token:${DEMO_EMAIL}`, type: 'token' },
    ]);
    const [login] = await api.calls('auth/loginGoogle');
    expect(login.body).toMatchObject({
      authCode: `google-token:${DEMO_EMAIL}`,
      recaptchaToken: expect.stringMatching(/^bot-token-/),
    });
  });
});

test.describe('notification channels', () => {
  test('loads, saves each switch, springs back after a failure, and has no push column on the web', async ({
    page,
    api,
  }, testInfo) => {
    const project = testInfo.project.name;
    await openSettingsAs(page, isPhone(project));
    // Cleared before the tab is opened, so the single load of each setting counted below belongs
    // to this opening.
    await api.clearLog();
    await page.getByRole('button', { name: 'Obvestila' }).click();
    const table = channels(page);
    const email = table.getByRole('switch', { name: 'Vsa obvestila, E-pošta' });
    const sms = table.getByRole('switch', { name: 'Vsa obvestila, Viber/SMS sporočilo' });
    const marketing = table.getByRole('switch', { name: 'Tržna sporočila, E-pošta' });
    await expect(email).toBeChecked();
    await expect(sms).toBeChecked();
    // The demo account takes marketing e-mails.
    await expect(marketing).toBeChecked();
    expect((await api.calls('user/getBlacklist')).map((call) => call.body)).toEqual([{ vatId: '' }]);
    expect(await api.calls('user/getIsMarketingEmailActive')).toHaveLength(1);
    await expect(table.getByRole('switch', { name: /Potisno obvestilo/ })).toHaveCount(0);
    await expect(table.getByText('Potisno obvestilo')).toHaveCount(0);

    await flip(email);
    await expect(email).not.toBeChecked();
    await flip(marketing);
    await expect(marketing).not.toBeChecked();
    // Switching off sends Aktivna 1, because the request describes a blacklist entry: an active
    // entry means the channel is blocked. The switch may move before the request is logged, hence
    // the poll.
    await expect
      .poll(async () => (await api.calls('user/editBlacklist')).map((call) => call.body))
      .toEqual([{ vatId: '', blacklist: { Tip: 'EMAIL', Aktivna: 1 } }]);
    // Marketing mail has its own path and no inversion: off is sent as isActive false, without a
    // vatId.
    await expect
      .poll(async () => (await api.calls('user/setIsMarketingEmailActive')).map((call) => call.body))
      .toEqual([{ isActive: false }]);

    // Scripted only now, after the e-mail switch has been saved through the same path.
    await api.script({ path: 'user/editBlacklist', status: 500, body: { error: 'down' } });
    await flip(sms);
    // The alert is awaited before the switch is read. The switch was on before the press too, so
    // reading it first could pass before the failure had been handled.
    await expect(table.getByRole('alert')).toHaveText(SERVER_ERROR);
    await expect(sms).toBeChecked();
    await expect(table.getByRole('switch', { name: /Potisno obvestilo/ })).toHaveCount(0);
    await shoot(page, 'settings-channels', project);

    // Loaded again when shown again: the saved opt-out comes back from the server.
    await page.getByRole('button', { name: 'Moj račun' }).click();
    await page.getByRole('button', { name: 'Obvestila' }).click();
    await expect(channels(page).getByRole('switch', { name: 'Vsa obvestila, E-pošta' })).not.toBeChecked();
    await expect(channels(page).getByRole('switch', { name: 'Tržna sporočila, E-pošta' })).not.toBeChecked();
  });
});
