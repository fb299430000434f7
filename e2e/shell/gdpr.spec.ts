/*
 * Tests of the data-processing prompt: when it shows after sign-in, what its two answers store and
 * send, and who is not asked. The answer is kept on the device as a time under a key made from the
 * profile's vatId, and it holds for seven days. The server's own consent value and the running
 * session can keep the prompt away too, so each test arranges the others such that only one of
 * them decides. Tests that expect no prompt wait first, as an absence would otherwise pass before
 * the decision is made.
 */
import type { Page } from '@playwright/test';
import { expect, notFirstVisit, test } from '../fixtures';
import { DEMO_VAT_ID, SEVEN_DAYS_MS, gdprClosedAtKey, openProfileSwitcher, settledDevice, signIn } from '../session';

const isPhone = (name: string) => name === 'phone';

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';

const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Privolitev obdelave podatkov' });

/** Time for a prompt that would show to have shown: the decision follows the profile load. */
async function settle(page: Page) {
  // Either element may stand for the signed-in user, depending on the layout; first() keeps the
  // locator valid when both are present.
  await expect(page.locator('.zt3-kal-side-menu-user-head, .zt3-kal-avatar-dropdown-holder').first()).toBeAttached();
  await page.waitForTimeout(600);
}

function storedAnswer(page: Page, vatId: string) {
  // The key is handed over as an argument because the callback runs in the page and cannot see
  // this file's variables. No answer gives null.
  return page.evaluate((key) => window.localStorage.getItem(key), gdprClosedAtKey(vatId));
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Račun in nastavitve' }).click();
  await page.getByRole('dialog', { name: 'Račun in nastavitve' }).getByRole('button', { name: 'Odjavi se' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Ste zagotovo želiš odjaviti?' })
    .getByRole('button', { name: 'Odjavi se' })
    .click();
  // Waiting for the sign-in page lets a caller sign in again straight away.
  await expect(page).toHaveURL(/\/auth\/prijava$/);
}

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

// The clock stands still, so "seven days ago" is exact to the millisecond.
const NOW = Date.UTC(2026, 4, 4, 9, 30);

// The limit itself still counts as answered: at exactly SEVEN_DAYS_MS the prompt stays away, and
// one millisecond more brings it back.
for (const { answeredAgo, shows } of [
  { answeredAgo: SEVEN_DAYS_MS, shows: false },
  { answeredAgo: SEVEN_DAYS_MS + 1, shows: true },
]) {
  test(`answered ${answeredAgo} ms ago: the prompt ${shows ? 'returns' : 'stays away'}`, async ({ page, api }) => {
    void api;
    // Fixes what Date returns but lets timers run, so the waits still end. It comes before sign-in
    // so that the app reads this time from its start.
    await page.clock.setFixedTime(NOW);
    // The business profile is marked as answered, which leaves the personal profile's stored time
    // as the one thing under test.
    await settledDevice(page, { gdprAnswered: [DEMO_VAT_ID], extra: { [gdprClosedAtKey('')]: String(NOW - answeredAgo) } });
    await signIn(page);
    if (shows) await expect(prompt(page)).toBeVisible();
    else {
      await settle(page);
      await expect(prompt(page)).toHaveCount(0);
    }
  });
}

test('deny closes the prompt for the session and for seven days after it, and tells the server nothing', async ({
  page,
  api,
}, testInfo) => {
  await page.clock.setFixedTime(NOW);
  await settledDevice(page, { gdprAnswered: [] });
  await signIn(page);
  await expect(prompt(page)).toBeVisible();
  // Neither a close icon nor the backdrop dismisses it.
  await expect(prompt(page).getByRole('button', { name: 'Zapri' })).toHaveCount(0);
  await prompt(page).getByRole('button', { name: 'Ne strinjam se' }).click();
  await expect(prompt(page)).toBeHidden();
  expect(await storedAnswer(page, '')).toBe(String(NOW));
  expect(await api.calls('user/updateProfileGdpr')).toEqual([]);

  // Answered for this session: the business profile, never answered here, asks nothing until sign-out.
  const panel = await openProfileSwitcher(page, isPhone(testInfo.project.name));
  // Switching to a profile with no stored answer separates the two reasons for silence: the null
  // below shows that no time was stored for it, so it is the session's answer that holds.
  await panel.locator('.zt3-kal-user-switcher-btn').filter({ hasText: 'Demo d.o.o.' }).click();
  await settle(page);
  await expect(prompt(page)).toHaveCount(0);
  expect(await storedAnswer(page, DEMO_VAT_ID)).toBeNull();

  // A new sign-in ends the session's answer, so now the stored time has to keep the prompt away.
  await signOut(page);
  await signIn(page);
  await settle(page);
  await expect(prompt(page)).toHaveCount(0);

  // The answer was stored at NOW, so it is now one millisecond past the limit and the next sign-in
  // asks again.
  await page.clock.setFixedTime(NOW + SEVEN_DAYS_MS + 1);
  await signOut(page);
  await signIn(page);
  await expect(prompt(page)).toBeVisible();
});

test('agree switches the consent on for the selected profile and the prompt stays away', async ({ page, api }) => {
  await settledDevice(page, { gdprAnswered: [DEMO_VAT_ID] });
  await signIn(page);
  // Without exact the name would also match the refusing button, whose label contains the same
  // words, as matching ignores case.
  await prompt(page).getByRole('button', { name: 'Strinjam se', exact: true }).click();
  await expect(prompt(page)).toBeHidden();
  expect((await api.calls('user/updateProfileGdpr')).map((c) => c.body)).toEqual([{ isGdpr: true, vatId: '' }]);
  // The clock is not fixed in this test, so only the form of the stored time can be checked.
  expect(await storedAnswer(page, '')).toMatch(/^\d+$/);

  // The server has it on now, so a new start asks nothing even without the stored time.
  await page.evaluate((key) => window.localStorage.removeItem(key), gdprClosedAtKey(''));
  await page.reload();
  await settle(page);
  await expect(prompt(page)).toHaveCount(0);
});

for (const failure of [
  { name: 'an error answer', answer: { status: 500, body: { error: 'boom' } } },
  // Every try: the browser itself tries a POST again once when a kept-alive connection closes unanswered.
  { name: 'no answer at all', answer: { drop: true } },
]) {
  test(`agree met by ${failure.name} shows the server-error text and keeps the prompt; deny still closes it`, async ({
    page,
    api,
  }) => {
    await settledDevice(page, { gdprAnswered: [DEMO_VAT_ID] });
    await signIn(page);
    // Set after sign-in, so the failure meets the click on agree and not the loading of the
    // profile.
    await api.script({ path: 'user/updateProfileGdpr', ...failure.answer });
    // Slow enough to see the alert cleared while the call runs.
    await page.route('**/user/updateProfileGdpr', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      // Passes the delayed request on to the handlers set earlier or to the network, where the
      // scripted failure answers it.
      await route.fallback();
    });
    const dialog = prompt(page);
    const agree = dialog.getByRole('button', { name: 'Strinjam se', exact: true });
    await agree.click();
    await expect(dialog.getByText(SERVER_ERROR)).toBeVisible();
    await expect(dialog).toBeVisible();
    // A failed call must leave no stored time, or the prompt would stay away for seven days
    // without a consent on the server.
    expect(await storedAnswer(page, '')).toBeNull();

    await agree.click();
    // Hidden first and visible again after: the second alert therefore belongs to the second try
    // and is not left over from the first.
    await expect(dialog.getByText(SERVER_ERROR)).toBeHidden();
    await expect(dialog.getByText(SERVER_ERROR)).toBeVisible();

    await dialog.getByRole('button', { name: 'Ne strinjam se' }).click();
    await expect(dialog).toBeHidden();
    // Deny stores its time even though both calls before it failed.
    expect(await storedAnswer(page, '')).toMatch(/^\d+$/);
  });
}

// 1 stands for a consent already given and null for an empty value. Nothing is stored on the
// device, so the profile's value alone keeps the prompt away.
for (const gdpr of [1, null]) {
  test(`a profile whose consent is ${gdpr === null ? 'empty' : 'on'} is never asked`, async ({ page, api }) => {
    await api.seed({ account: { email: 'privolil@velmora.test', password: 'Privolil#2026', personal: { GDPR: gdpr } } });
    await settledDevice(page, { toured: ['privolil@velmora.test'], gdprAnswered: [] });
    await signIn(page, 'privolil@velmora.test', 'Privolil#2026');
    await settle(page);
    await expect(prompt(page)).toHaveCount(0);
  });
}

test('personal profiles of two accounts share the stored answer on one device', async ({ page, api }) => {
  // A value of 0 is neither of the two that silence the prompt above, so here it is the stored
  // answer that does it.
  await api.seed({ account: { email: 'druga@velmora.test', password: 'Druga#2026pass', personal: { Ime: 'Eva', GDPR: 0 } } });
  // The demo account's personal answer from today stands for every personal profile here.
  await settledDevice(page, { toured: ['druga@velmora.test'], gdprAnswered: [''] });
  await signIn(page, 'druga@velmora.test', 'Druga#2026pass');
  await settle(page);
  await expect(prompt(page)).toHaveCount(0);
});

test('nobody signed in: no prompt, whatever is stored', async ({ page, api }) => {
  void api;
  await notFirstVisit(page);
  await page.goto('/sledenje');
  // settle() cannot be used here, as it waits for elements of a signed-in user; the plain wait
  // gives a wrong prompt time to appear.
  await page.waitForTimeout(600);
  await expect(prompt(page)).toHaveCount(0);
});
