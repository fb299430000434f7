/*
 * Drives the parcel tracking pages in a browser, from typed numbers and shared links to the queue
 * that is filled before sign-in. The helpers type a number, read the calls that reached the fake
 * API and look into the page's session storage, so a test can compare what is shown with what was
 * sent and kept. Three endpoints matter: one for a typed number without a session, one for a
 * number in the address, one for a signed-in user. Where an answer is scripted, the script has to
 * be in place before the step that triggers the request.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, notFirstVisit, test, type LoggedRequest } from '../fixtures';
import { settledDevice, signIn } from '../session';

// Two events, sent oldest first by the stand-in.
const PARCEL = 'PV100000007SI';
/**
 * Both texts serve to compare positions on the page: this one has to stand above the other, the
 * reverse of the order in which they are sent.
 */
const NEWER = 'Pošiljka je na dostavi';
const OLDER = 'Pošiljka je sprejeta v sistem';
const OTHER_PARCEL = 'PV100000005SI';
/**
 * With all three endpoints in the list, comparing the filtered log with a single path also proves
 * that the other two were not called.
 */
const TRACKING_CALLS = ['misc/trackParcel', 'misc/trackParcelUrl', 'misc/trackParcelUnauthenticated'];

// Pins the browser's time zone, so local times on the page do not depend on the machine that runs
// the tests.
test.use({ timezoneId: 'Europe/Ljubljana' });

const numberField = (page: Page) => page.getByLabel('SPREJEMNA ŠTEVILKA');
const searchButton = (page: Page) => page.getByRole('button', { name: 'Išči' });
const detailTitle = (page: Page, number: string) => page.getByRole('heading', { level: 1, name: number });
const formTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'Vnesi sledilno številko' });
/**
 * Requiring a non-blank character leaves out alert regions that are present but empty, which would
 * otherwise make the locator ambiguous or match too early.
 */
const messageLine = (page: Page) => page.getByRole('alert').filter({ hasText: /\S/ });

/** Every tracking call of the log, by its path. */
async function trackingCalls(api: { log(): Promise<LoggedRequest[]> }) {
  // The comparison is exact, so misc/trackParcel does not also pick up misc/trackParcelUrl.
  // Filtering keeps the log's order.
  return (await api.log()).filter((request) => TRACKING_CALLS.includes(request.path));
}

/**
 * Filling replaces what the field held, so this can be repeated on the same form. The click waits
 * until the button is enabled, so a number the form rejects would time out here.
 */
async function typeAndSearch(page: Page, number: string) {
  await numberField(page).fill(number);
  await searchButton(page).click();
}

/** The queue of parcels to add as the page keeps it in the per-session storage. */
async function queued(page: Page): Promise<unknown[]> {
  // The callback runs in the browser and can hand back plain data only. A missing storage entry
  // parses to null and gives an empty list, just like a queue with nothing in it.
  return page.evaluate(() => {
    const entry = JSON.parse(sessionStorage.getItem('velmora-store') ?? 'null') as {
      myParcelsToAddStore?: { myParcelsToAdd: unknown[] };
    } | null;
    return entry?.myParcelsToAddStore?.myParcelsToAdd ?? [];
  });
}

test.describe('public tracking', () => {
  test('a typed number is tracked without a session, newest event first, under the public title', async ({
    page,
    api,
    consoleErrors,
  }) => {
    await page.goto('/sledenje');
    await expect(page).toHaveTitle('Sledenje pošiljk - javno | Velmora');
    await expect(formTitle(page)).toBeVisible();
    await typeAndSearch(page, PARCEL);

    await expect(detailTitle(page, PARCEL)).toBeVisible();
    // The heading awaited above shows that the detail view is open before anything is measured. A
    // smaller y is higher on the page.
    const newer = await page.getByText(NEWER).boundingBox();
    const older = await page.getByText(OLDER).boundingBox();
    expect(newer!.y).toBeLessThan(older!.y);

    const calls = await trackingCalls(api);
    expect(calls.map((call) => call.path)).toEqual(['misc/trackParcelUnauthenticated']);
    expect(calls[0].body).toEqual({ trackingNumber: PARCEL, recaptchaToken: expect.stringMatching(/^bot-token-/) });
    // A typed number goes out without credentials, which separates this request from the signed-in
    // one tested further down.
    expect(calls[0].headers.authorization).toBeUndefined();
    expect(consoleErrors).toEqual([]);
  });

  test('a number in the address is tracked as a link, and the address and history lose it', async ({
    page,
    api,
    consoleErrors,
  }) => {
    await notFirstVisit(page);
    // Visiting the sign-in page first gives the history an entry to return to at the end of the
    // test.
    await page.goto('/auth/prijava');
    await expect(page.getByRole('button', { name: 'Vpiši se' })).toBeVisible();
    await page.goto(`/sledenje#${PARCEL}`);

    await expect(detailTitle(page, PARCEL)).toBeVisible();
    // The pattern ends right after the path, so a leftover hash with the number would fail it.
    await expect(page).toHaveURL(/\/sledenje$/);
    const calls = await trackingCalls(api);
    expect(calls.map((call) => call.path)).toEqual(['misc/trackParcelUrl']);
    expect(calls[0].body).toMatchObject({ trackingNumber: PARCEL });

    // Going back reaches the sign-in page in one step. Had the cleaned address been pushed as a
    // new entry, this would land on the one with the number.
    await page.goBack();
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    expect(consoleErrors).toEqual([]);
  });

  test('the message line answers each failure and the form stays', async ({ page, api }) => {
    // The 429 answer carries its waiting time in the body: '15' there becomes "15 minut" in the
    // text. The last case is a successful answer with an empty list, which the page treats as an
    // unknown number.
    const cases = [
      {
        answer: { status: 429, body: { error: '15' } },
        text: 'Preseženo dovoljeno število poskusov za to sledilno številko, ponovno lahko poskusiš čez 15 minut.',
      },
      { answer: { status: 401, body: {} }, text: 'Potrdi polje reCAPTCHA, da dokažete, da niste robot.' },
      { answer: { status: 500, body: {} }, text: 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje' },
      {
        answer: { status: 200, body: [] },
        text: 'V našem sistemu ni podatkov za vneseno sledilno številko. Prosimo preveri pravilnost vnosa.',
      },
    ];
    await page.goto('/sledenje');
    for (const { answer, text } of cases) {
      // Each answer is meant for one call, so the next round gets its own. The four texts differ,
      // so a message left from the previous round cannot satisfy the check.
      await api.script({ path: 'misc/trackParcelUnauthenticated', ...answer, times: 1 });
      await typeAndSearch(page, PARCEL);
      await expect(messageLine(page)).toHaveText(text);
      await expect(formTitle(page)).toBeVisible();
      await expect(numberField(page)).toHaveValue(PARCEL);
    }
    // Nothing failed is queued.
    expect(await queued(page)).toEqual([]);
  });

  test('a bot check that cannot load ends the search with its message, and nothing is sent', async ({ page, api }) => {
    // Set before the page opens, because the script may be requested at any moment after that.
    // Three failures also cover repeated attempts to load it.
    await api.script({ path: 'standin/bot-check.js', status: 500, times: 3 });
    await page.goto('/sledenje');
    await typeAndSearch(page, PARCEL);
    await expect(messageLine(page)).toHaveText('Potrdi polje reCAPTCHA, da dokažete, da niste robot.');
    // The message awaited above marks the end of the search, so the log is read after the page has
    // given up.
    expect(await trackingCalls(api)).toEqual([]);
  });

  test('blanks show the field rule at once and keep the search disabled', async ({ page }) => {
    await page.goto('/sledenje');
    // An untouched field is a state of its own: the search is blocked, but no error is shown yet.
    await expect(searchButton(page)).toBeDisabled();
    await expect(page.getByText('Polje je obvezno')).toHaveCount(0);

    await numberField(page).fill('   ');
    await expect(page.getByText('Polje je obvezno')).toBeVisible();
    // Checks that the error is tied to the field for assistive technology and not merely displayed
    // near it.
    await expect(numberField(page)).toHaveAccessibleDescription('Polje je obvezno');
    await expect(searchButton(page)).toBeDisabled();

    await numberField(page).fill(' PV1 ');
    await expect(page.getByText('Polje je obvezno')).toHaveCount(0);
    await expect(searchButton(page)).toBeEnabled();
  });

  test('a number with blanks around it is sent as typed', async ({ page, api }) => {
    await page.goto('/sledenje');
    await typeAndSearch(page, ` ${PARCEL} `);
    await expect(detailTitle(page, PARCEL)).toBeVisible();
    const [call] = await trackingCalls(api);
    expect(call.body).toMatchObject({ trackingNumber: ` ${PARCEL} ` });
  });

  test('the scan icon shows only below 768 px, and focus comes back to it after its dialog', async ({ page }) => {
    const scan = page.getByRole('button', { name: 'Skeniraj črtno kodo' });
    // 767 and 768 are the two sides of the breakpoint, so an off-by-one in the width rule shows
    // up.
    await page.setViewportSize({ width: 767, height: 800 });
    await page.goto('/sledenje');
    await expect(scan).toBeVisible();

    await scan.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(scan).toBeFocused();

    await page.setViewportSize({ width: 768, height: 800 });
    await expect(scan).toBeHidden();
  });

  test('the form has no serious accessibility fault, also with its messages, and a screenshot', async ({
    page,
    api,
  }, testInfo) => {
    await page.goto('/sledenje');
    await expect(formTitle(page)).toBeVisible();
    // The scan judges the page as rendered at that moment, and text that is still fading in could
    // count as low contrast.
    await page.waitForTimeout(400);
    expect(await blockingViolations(page)).toEqual([]);
    mkdirSync('test-results/screenshots', { recursive: true });
    // The project name keeps runs at different widths from overwriting one another's pictures.
    await page.screenshot({ path: `test-results/screenshots/tracking-form-${testInfo.project.name}.png`, fullPage: true });

    await api.script({ path: 'misc/trackParcelUnauthenticated', status: 500, body: {}, times: 1 });
    await typeAndSearch(page, PARCEL);
    await expect(messageLine(page)).toBeVisible();
    // A single blank brings up the field rule, so the second scan covers the form with an error on
    // its field.
    await numberField(page).fill(' ');
    await page.waitForTimeout(400);
    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({
      path: `test-results/screenshots/tracking-form-messages-${testInfo.project.name}.png`,
      fullPage: true,
    });
  });
});

test.describe('tracking and signing in', () => {
  test('a signed-in user who opens a public link lands on the in-app page, tracked signed in', async ({ page, api }) => {
    await settledDevice(page);
    await signIn(page);
    // Drops the calls made while signing in, so the log holds what opening the link causes.
    await api.clearLog();
    await page.goto(`/sledenje#${PARCEL}`);

    await expect(page).toHaveURL(/\/app-sledenje$/);
    await expect(page).toHaveTitle('Sledenje pošiljk | Velmora');
    await expect(detailTitle(page, PARCEL)).toBeVisible();
    const calls = await trackingCalls(api);
    expect(calls.map((call) => call.path)).toEqual(['misc/trackParcel']);
    expect(calls[0].headers.authorization).toMatch(/^Bearer /);
  });

  test('the parcels tracked before sign-in are added at sign-in, in order, each once', async ({ page, api }) => {
    await settledDevice(page);
    const newestOf: Record<string, { SkupinaId: number; DatumCasVnosa: string }> = {};
    // Registered before the first search so that no answer is missed. Events arrive oldest first,
    // so the last one is the newest. Keying by parcel number lets the repeated search overwrite
    // its own entry.
    page.on('response', async (response) => {
      if (!response.url().endsWith('misc/trackParcelUnauthenticated')) return;
      const events = (await response.json()) as { CrtnaKoda: string; SkupinaId: number; DatumCasVnosa: string }[];
      const newest = events[events.length - 1];
      newestOf[newest.CrtnaKoda] = { SkupinaId: newest.SkupinaId, DatumCasVnosa: newest.DatumCasVnosa };
    });
    // Three searches for two parcels: the repeat must not add a third entry. The queue also has to
    // survive the page load at the start of each round.
    for (const number of [PARCEL, OTHER_PARCEL, PARCEL]) {
      await page.goto('/sledenje');
      await typeAndSearch(page, number);
      await expect(detailTitle(page, number)).toBeVisible();
    }
    expect(await queued(page)).toHaveLength(2);

    await signIn(page);
    const expected = [PARCEL, OTHER_PARCEL].map((number) => ({
      CrtnaKoda: number,
      SkupinaId: newestOf[number].SkupinaId,
      DatumDogodka: newestOf[number].DatumCasVnosa,
    }));
    // The parcels are sent in the background after sign-in, hence the polling. Comparing whole
    // lists checks order and duplicates together: PARCEL first, OTHER_PARCEL second, nothing more.
    await expect
      .poll(async () => (await api.calls('user/addMyParcel')).map((call) => call.body))
      .toEqual(expected.map((myParcel) => ({ myParcel, vatId: '' })));
    expect(await queued(page)).toEqual([]);

    // A reload signed in sends nothing again.
    await page.reload();
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    // Waiting for a quiet network gives a late repeat time to appear. The log was not cleared, so
    // the two calls from before the reload are still the total.
    await page.waitForLoadState('networkidle');
    expect(await api.calls('user/addMyParcel')).toHaveLength(2);
  });
});
