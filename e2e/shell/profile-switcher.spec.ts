/*
 * Tests the profile switcher: which profiles it lists, what selecting one changes, and which kinds
 * of profile it offers to add. Accounts are seeded at the fake server first, then the device is
 * prepared, then the test signs in, since signing in needs the account to exist. A profile is
 * identified by its VAT id throughout: in the seed, in the sessionStorage entry for the selection,
 * in the consent request and in the localStorage key for the answered prompt. The layout decides
 * where the selected name is read and when the panel has to be open.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApi } from '../fixtures';
import { gdprClosedAtKey, openProfileSwitcher, settledDevice, signIn } from '../session';

const isPhone = (name: string) => name === 'phone';

const EMAIL = 'firma@velmora.test';
const PASSWORD = 'Firma#2026pass';
const ALFA = 'SI11111111';
const BETA = 'SI22222222';

/** A personal profile and two business ones; only Beta has not answered the GDPR question on the server. */
async function seedThreeProfiles(api: FakeApi) {
  // The order of the business entries matters: the switcher is expected to list them as they stand
  // here. Beta's street is a single blank, so that its address must come out as '2000 Maribor'
  // with nothing before it.
  await api.seed({
    account: {
      email: EMAIL,
      password: PASSWORD,
      personal: { Ime: 'Maja', Priimek: 'Kos', GDPR: 1 },
      business: [
        {
          DavcnaStevilka: ALFA,
          Podjetje: 'Alfa d.o.o.',
          NaslovInStevilka: 'Tržaška cesta 2',
          PostnaStevilkaInNaziv: '1000 Ljubljana',
          GDPR: 1,
        },
        // A sole trader's record also carries a personal name; the entry must show the company.
        {
          DavcnaStevilka: BETA,
          Podjetje: 'Beta s.p.',
          Ime: 'Zoran',
          Priimek: 'Beg',
          NaslovInStevilka: ' ',
          PostnaStevilkaInNaziv: '2000 Maribor',
          GDPR: 0,
        },
      ],
    },
  });
}

/**
 * The titles cover only the profiles one can switch to; the selected one is not among them.
 */
const entryTitles = (panel: ReturnType<Page['locator']>) => panel.locator('.zt3-kal-user-switcher-btn-title');

/** The name shown for the selected profile in the layout's header. */
function selectedName(page: Page, narrow: boolean) {
  // On the phone this element sits inside the panel, so the panel must be open before the name is
  // read. The side menu shows it permanently.
  return narrow ? page.locator('.zt3-kal-user-switcher-name') : page.locator('.zt3-kal-side-menu-user-name');
}

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('switching among three profiles selects one, reloads its data and survives a reload', async ({ page, api }, testInfo) => {
  const narrow = isPhone(testInfo.project.name);
  await seedThreeProfiles(api);
  // Beta's prompt has never been answered on this device.
  await settledDevice(page, { toured: [EMAIL], gdprAnswered: ['', ALFA] });
  await signIn(page, EMAIL, PASSWORD);

  let panel = await openProfileSwitcher(page, narrow);
  // Personal profile selected: every business profile, in the account's order.
  await expect(entryTitles(panel)).toHaveText(['Alfa d.o.o.', 'Beta s.p.']);
  const beta = panel.locator('.zt3-kal-user-switcher-btn').filter({ hasText: 'Beta s.p.' });
  await expect(beta.locator('.zt3-kal-user-switcher-btn-address')).toHaveText('2000 Maribor');
  // The entry's text has to begin with the company's initial. Built from the personal name 'Zoran
  // Beg', it would begin with Z.
  await expect(beta).toContainText(/^\s*B/);

  await beta.click();
  await expect(panel).toBeHidden();
  await expect(page).toHaveURL(/\/app-moje-posiljke$/);
  expect(await page.evaluate(() => window.sessionStorage.getItem('selectedCompanyVatId'))).toBe(BETA);

  // The selected profile's data follows: its own GDPR question, answered for it at the server.
  const prompt = page.getByRole('dialog').filter({ hasText: 'Privolitev obdelave podatkov' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Strinjam se', exact: true }).click();
  await expect(prompt).toBeHidden();
  const calls = await api.calls('user/updateProfileGdpr');
  // Exactly one request, carrying Beta's VAT id: the answer must not be booked to the personal
  // profile that signed in.
  expect(calls.map((c) => c.body)).toEqual([{ isGdpr: true, vatId: BETA }]);

  // The two layouts need opposite orders here: the phone opens the panel to read the name, the
  // wide layout reads the name and then opens the panel for the list.
  if (narrow) panel = await openProfileSwitcher(page, narrow);
  await expect(selectedName(page, narrow)).toHaveText('Beta s.p.');
  if (!narrow) panel = await openProfileSwitcher(page, narrow);
  // Business profile selected: the personal profile first, then the other business ones.
  await expect(entryTitles(panel)).toHaveText(['Maja Kos', 'Alfa d.o.o.']);
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();

  // sessionStorage outlives a reload in the same tab, so Beta has to be selected again without a
  // click.
  await page.reload();
  if (narrow) await openProfileSwitcher(page, narrow);
  await expect(selectedName(page, narrow)).toHaveText('Beta s.p.');
  expect(await page.evaluate(() => window.sessionStorage.getItem('selectedCompanyVatId'))).toBe(BETA);
  // Answered for Beta now, and on the server too: no prompt after the reload.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), gdprClosedAtKey(BETA))).toMatch(/^\d+$/);
  await expect(prompt).toHaveCount(0);
});

/**
 * Each case holds an account, what its device has already answered and the expected offers. An
 * undefined account or e-mail means the default sign-in with the demo account. With 'as const' the
 * lists are read-only tuples, which is why the test spreads them into new arrays before passing
 * them on.
 */
const addCases = [
  {
    name: 'an account with a personal profile offers only a business profile to add',
    account: undefined,
    email: undefined,
    answered: ['', 'SI12345678'],
    buttons: ['Dodaj poslovni račun'],
    choose: 'Dodaj poslovni račun',
    path: /\/dodajanje-profila-korak-2-b$/,
  },
  {
    name: 'an account of business profiles only offers both, and never lists a personal profile',
    account: {
      email: 'samo.firma@velmora.test',
      password: PASSWORD,
      personal: null,
      business: [
        { DavcnaStevilka: ALFA, Podjetje: 'Alfa d.o.o.' },
        { DavcnaStevilka: BETA, Podjetje: 'Beta s.p.' },
      ],
    },
    email: 'samo.firma@velmora.test',
    answered: [ALFA, BETA],
    buttons: ['Dodaj osebni račun', 'Dodaj poslovni račun'],
    choose: 'Dodaj osebni račun',
    path: /\/dodajanje-profila-korak-2-a$/,
  },
] as const;

for (const c of addCases) {
  test(`add-profile entries: ${c.name}`, async ({ page, api }, testInfo) => {
    const narrow = isPhone(testInfo.project.name);
    if (c.account) await api.seed({ account: c.account });
    await settledDevice(page, { toured: [c.email ?? 'demo@velmora.test'], gdprAnswered: [...c.answered] });
    if (c.email) await signIn(page, c.email, PASSWORD);
    else await signIn(page);

    if (!narrow) {
      // The side menu's own rows under the profile block.
      const rows = page.locator('.zt3-kal-side-menu-add-row');
      await expect(rows).toHaveText([...c.buttons]);
    }
    const panel = await openProfileSwitcher(page, narrow);
    await expect(panel.locator('.zt3-kal-user-switcher-add button')).toHaveText([...c.buttons]);
    // With no personal profile, the first business one, Alfa, is selected after signing in. That
    // leaves only Beta to switch to, and a wrongly invented personal entry would show up in this
    // list.
    if (c.account) await expect(entryTitles(panel)).toHaveText(['Beta s.p.']);
    await panel.getByRole('button', { name: c.choose }).click();
    await expect(page).toHaveURL(c.path);
    await expect(panel).toBeHidden();
  });
}

test('the collapsed side menu keeps the profile block as its avatar and icon-only add rows', async ({ page, api }, testInfo) => {
  test.skip(isPhone(testInfo.project.name), 'the side menu belongs to the wide layout');
  void api;
  await settledDevice(page);
  await signIn(page);
  await page.setViewportSize({ width: 900, height: 800 });
  const head = page.locator('.zt3-kal-side-menu-user-head');
  // Collapsed, the name element is removed altogether, so the block has to carry the name in
  // another way for assistive technology.
  await expect(head).toHaveAccessibleName('Ana Novak');
  await expect(head.locator('.zt3-kal-side-menu-user-name')).toHaveCount(0);
  // Exactly one row, without text: the demo account has a personal profile, so only a business one
  // is offered. The next check finds that row's button by its name all the same.
  await expect(page.locator('.zt3-kal-side-menu-add-row')).toHaveText(['']);
  await expect(page.getByRole('button', { name: 'Dodaj poslovni račun' })).toBeVisible();
  await head.click();
  const panel = page.locator('.zt3-kal-side-menu-user-dropdown');
  await expect(entryTitles(panel)).toHaveText(['Demo d.o.o.']);
  // A click elsewhere closes it; the head toggles by itself.
  await page.mouse.click(700, 500);
  await expect(panel).toBeHidden();
});
