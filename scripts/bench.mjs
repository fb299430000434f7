// `npm run bench`: the load budgets of the landing pages ("/sledenje" with and
// without a parcel number in the fragment, "/auth/prijava", "/auth/registracija")
// on a phone and a desktop viewport, and of the signed-in my parcels, each
// beside a bare Vue page measured in the same run (scripts/bench-load.mjs) and
// the app's libraries alone, what the decided stack costs before our code;
// the tracking press to its painted answer; and how fast my parcels answers a
// tab click and a search keystroke with 1,000 parcels listed. Medians of five
// runs. A measurement, not a test: it prints, flags what is over, and exits 0.
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensurePackages } from './setup.mjs';
import { createFakeApi } from '../e2e/fake-api/server.mjs';
import {
  buildBarePage,
  buildLibraryFloorPage,
  measureBareList,
  measureLoad,
  measureSignedInLoads,
  returningDevice,
  serveStatic,
  throttle,
} from './bench-load.mjs';

/**
 * BENCH_RUNS arrives as text, hence Number. It sets the rounds of the page loads, the tracking
 * press and the delivery dialog; my parcels keeps its own fixed ten rounds of tab clicks.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The stand-in build talks to the stand-in API here.
const API_PORT = 4010;
/**
 * The ports of these three origins are written again in the serveStatic calls below, so an origin
 * and its server must change together.
 */
const APP = 'http://127.0.0.1:4183';
const BARE = 'http://127.0.0.1:4184';
const FLOOR = 'http://127.0.0.1:4185';
const INTERACTION_TARGET_MS = 100;
/**
 * The two ratios are multiples of the bare page's figure from the same run; the rest are absolute
 * limits. A figure equal to its limit passes, so `cls: 0` flags a page only when its median shift
 * is above zero.
 */
const BUDGETS = { jsKib: 90, requests: 12, timeRatio: 1.6, cls: 0, heapRatio: 2, pressMs: 200 };
const DEMO_PARCEL = 'PV100000007SI';
// BENCH_ONLY=pages,signed-in,delivery measures only those parts.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'pages,signed-in,delivery').split(','));

ensurePackages();
ensureChromium();

/**
 * CHROMIUM_PATH wins; otherwise the shell prints the first of the two names it finds. With neither
 * on PATH the command fails and execSync throws, so no browser is launched.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** 1,000 parcels of one profile: both directions, four weeks of days, some phone parcels and cash on delivery. */
function thousandParcels() {
  // Read once, so that all the dates below count back from the same moment.
  const now = Date.now();
  // The different remainders mix the properties instead of repeating one pattern row by row. For
  // example, `i % 50 === 49` leaves 20 of the 1,000 parcels without an event date, and `i % 11 ===
  // 0` leaves 91 without a sender's name.
  return Array.from({ length: 1000 }, (_, i) => {
    // Parcel i lies `i % 28` days and `i % 24` hours back: i = 30 gives 2 days and 6 hours. The
    // furthest is under 28 days, so the dates stay within four weeks.
    const at = new Date(now - (i % 28) * 86400_000 - (i % 24) * 3600_000);
    const phone = i % 9 === 0;
    // The codes run from PV500000000SI to PV500000999SI, without duplicates. The search texts in
    // measureMyParcels are beginnings of these codes, so a change to the numbering has to be
    // carried over there.
    return {
      CrtnaKoda: `PV${String(500000000 + i)}SI`,
      DatumDogodka: i % 50 === 49 ? null : at.toISOString(),
      KLTX: i % 3 === 0 ? 1 : 0,
      SkupinaId: (i % 5) + 1,
      SkupinaNaziv: ['Opozorilo ', 'Vročeno', 'V tranzitu', 'V sistemu', 'Za prevzem'][i % 5],
      Odkupnina: i % 7 === 0 ? 19.9 : 0,
      NazivPosiljatelja: i % 11 === 0 ? '' : `Trgovina ${i % 40}`,
      NazivNaslovnika: 'Ana Novak',
      JeSledljivo: i % 13 === 0 ? 0 : 1,
      JeDodanoVMojePosiljke: phone ? 0 : 1,
      isFromPhoneParcels: phone,
      createdDate: new Date(now - (i % 50) * 86400_000).toISOString(),
    };
  });
}

/** Adds an account with these parcels to the stand-in. */
async function seedAccount(email, password, parcels) {
  await fetch(`http://127.0.0.1:${API_PORT}/__control/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      account: { email, password, personal: { Ime: 'Ana', Priimek: 'Novak' }, business: [], parcels: { '': parcels } },
    }),
  });
}

/**
 * Finds the fields and the button by their visible Slovenian texts, so a changed label makes it
 * time out. It returns once the address holds /app-moje-posiljke, which says nothing about drawn
 * rows; callers wait for those themselves.
 */
async function signInThroughForm(page, email, password) {
  await page.goto(`${APP}/auth/prijava`);
  await page.getByLabel('E-POŠTNI NASLOV').fill(email);
  // getByLabel matches parts of a label unless told otherwise; `exact` keeps longer labels that
  // contain this word from matching too.
  await page.getByLabel('GESLO', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Vpiši se' }).click();
  await page.waitForURL(/\/app-moje-posiljke/);
}

/**
 * The tracking press: on a settled "/sledenje" at 4× CPU slowdown, the time from
 * the search button's click to the next painted frame after the parcel's detail
 * stands on screen (the stand-in answers at once).
 */
async function measureTrackingPress(browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // answers in storage from its first read.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, returningDevice());
  const page = await context.newPage();
  // The negative lookahead lets the local servers through; other http and https addresses get an
  // empty 204 at once, so no outside request can hold up the wait for an idle network.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${APP}/sledenje`);
      await page.locator('input[name="trackingNumber"]').fill(DEMO_PARCEL);
      await page.waitForLoadState('networkidle');
      // Slowed only after the page has settled, so the loading itself runs at full speed. The null
      // leaves the network alone and only the CPU is throttled.
      const cdp = await throttle(context, page, null);
      times.push(
        await page.evaluate(async () => {
          // The clock starts and stops inside the page, so the messages between this script and
          // the browser are not part of the time.
          const start = performance.now();
          document.querySelector('.zt3-kal-tracking-main button[type="submit"], form button[type="submit"]').click();
          await new Promise((resolve) => {
            // Called by the observer and once by hand below, in case the detail already stands
            // when observing begins; without that call a detail drawn during the click could be
            // missed. It may name `observer` before its declaration because it first runs after
            // it.
            const done = () => document.querySelector('.zt3-kal-detail-number') && (observer.disconnect(), resolve());
            const observer = new MutationObserver(done);
            observer.observe(document, { childList: true, subtree: true });
            done();
          });
          // An animation-frame callback runs just before the frame is painted. The zero timeout
          // set from inside it runs as a later task, so the time includes the paint.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          return performance.now() - start;
        }),
      );
      // Back to full speed before the session is dropped, so the next round's load and form
      // filling are not slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  } finally {
    await context.close();
  }
  return times;
}

/** Ten parcels, as many as the bare list draws. */
const tenParcels = () => thousandParcels().slice(0, 10);

/** 1,000 delivery units spread over the country, of the four listed types. */
function thousandUnits() {
  // The index runs through the four types in turn, so each gets 250 of the 1,000 units.
  const types = [99, 8, 1, 4];
  // 37 and 61 share no factor with 1,000, so each product's remainder takes every value from 0 to
  // 999 once and no two units share a latitude or a longitude. For i = 30 the remainders are 110
  // and 830, which gives latitude 45.604 and longitude 15.973. The post codes step through 1000,
  // 2000 and so on to 9000.
  return Array.from({ length: 1000 }, (_, i) => ({
    enotaId: 900000 + i,
    vrstaEnoteId: types[i % 4],
    naziv: `Enota ${i}`,
    naslov: `Ulica ${i % 97} ${1 + (i % 40)}`,
    postaId: String(1000 + (i % 9) * 1000),
    postaNaziv: 'Kraj',
    latitude: 45.45 + (((i * 37) % 1000) / 1000) * 1.4,
    longitude: 13.4 + (((i * 61) % 1000) / 1000) * 3.1,
    odpiralniCas: 'Pon: 08:00 - 16:00',
  }));
}

/**
 * The add-a-delivery-point dialog with 1,000 units, at 1280×800 without CPU
 * slowdown, each to the next painted frame: the list drawn anew (map → list,
 * pill All), the first map drawing (list → map until the map has drawn once)
 * and the filter (a pill click until the rows are painted, All ↔ parcel lockers).
 */
async function measureDeliveryUnits(browser) {
  const { DEMO_EMAIL, DEMO_PASSWORD } = await import('../e2e/fake-api/demo.mjs');
  const control = (action, body) =>
    fetch(`http://127.0.0.1:${API_PORT}/__control/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const path = 'deliveryLocations/getDeliveryUnitsByPostId';
  // One region answers all thousand, the other eight nothing.
  await control('script', [
    { path, body: thousandUnits(), times: 1 },
    { path, body: [], times: 8 },
  ]);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, returningDevice(DEMO_EMAIL));
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  try {
    await signInThroughForm(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      // Opens the dialog through the app's own Vuex store, reached from the element Vue is mounted
      // on, without clicking a way there. It depends on the store module's and the mutation's
      // names: if the dialog doesn't open, the wait for its first row below times out.
      const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store;
      store.commit('deliveryLocationStore/setIsAddFirstModalVisible', true);
    });
    await page.locator('.zt3-kal-delivery-unit-row').first().waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    // The map's code arrives once, before the timed runs.
    await page.locator('.zt3-kal-view-switch-button').nth(1).click();
    // `data-drawn` must exist and differ from "0", which tells a finished drawing from a map that
    // only stands in the page.
    await page.locator('[data-drawn]:not([data-drawn="0"])').waitFor();
    // Back to the list and onto the first pill, so the timed rounds start from a known view with
    // the map's code already loaded.
    await page.locator('.zt3-kal-view-switch-button').nth(0).click();
    await page.locator('.zt3-kal-filter-pill').first().click();
    // Counts the rows that stand in the document, which is the figure the report prints as listed.
    const rows = await page.locator('.zt3-kal-delivery-unit-row').count();
    return {
      rows,
      ...(await page.evaluate(async (runs) => {
        // page.evaluate sends the function to the browser as source text, so it can't use this
        // module's helpers or constants. That is why the helpers are declared inside it and RUNS
        // comes in as the argument `runs`.
        const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const until = (test) =>
          new Promise((resolve) => {
            // Tests once before observing, since a condition that already holds might bring no
            // further mutation. Attributes are watched too, because `data-drawn` and
            // `aria-pressed` can change without any node being added.
            if (test()) return resolve();
            const observer = new MutationObserver(() => test() && (observer.disconnect(), resolve()));
            observer.observe(document, { childList: true, subtree: true, attributes: true });
          });
        const switchTo = (index) => document.querySelectorAll('.zt3-kal-view-switch-button')[index].click();
        const hasRows = () => document.querySelectorAll('.zt3-kal-delivery-unit-row').length > 0;
        // dataset values are text, hence the quoted zero. With no such element in the page, as
        // before the map view opens, the answer is false.
        const hasDrawn = () => {
          const box = document.querySelector('[data-drawn]');
          return !!box && box.dataset.drawn !== '0';
        };
        // The test should be false before `act` runs: `until` looks straight after it, so a
        // condition left over from the previous view would end the wait early and only a paint
        // would be timed.
        async function timed(act, test) {
          const start = performance.now();
          act();
          await until(test);
          await nextPaint();
          return performance.now() - start;
        }
        const list = [];
        const map = [];
        const filter = [];
        // The warm-up ended on the list, so the map is timed first and the list second. Each round
        // ends on the list again, and the next one starts from the same view.
        for (let i = 0; i < runs; i++) {
          map.push(await timed(() => switchTo(1), hasDrawn));
          list.push(await timed(() => switchTo(0), hasRows));
        }
        // The whole trimmed text has to match, so these pills must keep exactly the texts used in
        // the loop below.
        const pillOf = (text) =>
          [...document.querySelectorAll('.zt3-kal-filter-pill')].find((p) => p.textContent.trim() === text);
        for (let i = 0; i < runs; i++) {
          // The list stands on the All pill when this starts, so taking the parcel lockers first
          // makes each click a real change of filter. Each round adds two times: five runs give
          // ten.
          for (const text of ['Paketomati', 'Vse']) {
            filter.push(
              await timed(
                () => pillOf(text).click(),
                () => pillOf(text).getAttribute('aria-pressed') === 'true' && hasRows(),
              ),
            );
          }
        }
        return { list, map, filter };
      }, RUNS)),
    };
  } finally {
    await context.close();
  }
}

/** The gzip size of the built chunks whose names start with one of these. */
function chunkGzip(dir, prefixes) {
  // The dash after the prefix ends the name: `web-map` takes a chunk called web-map-x.js but not
  // web-mapper-x.js. The files are compressed one by one and their sizes added; with no match the
  // sum is 0.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js') && prefixes.some((prefix) => name.startsWith(`${prefix}-`)))
    .reduce((n, name) => n + gzipSync(readFileSync(join(dir, name))).length, 0);
}

async function startStandInApi() {
  const api = createFakeApi({ demo: true });
  // Joins the server's error event and the promise of `listen` into one outcome, and the first to
  // arrive decides. A port that can't be opened thus becomes a rejection, which the caller turns
  // into null.
  await new Promise((resolve, reject) => {
    api.server.once('error', reject);
    api.listen(API_PORT).then(resolve, reject);
  });
  return api;
}

/**
 * Signs in through the form on a settled device (tour, cookies and GDPR
 * answered) and, at 4× CPU slowdown, times in the page each tab click (Vse,
 * Odhodne, Dohodne, ten rounds) and search keystroke until the next painted frame.
 */
async function measureMyParcels(browser) {
  const email = 'bench@primer.si';
  const password = 'Bench#2024';
  // Seeded before the sign-in below, since the form has to find this account and its parcels.
  await seedAccount(email, password, thousandParcels());
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // Passing the e-mail adds the `onboarding` entry for this account, which marks its tour as
  // answered; without the address that entry is left out.
  const device = returningDevice(email);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, device);
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  await signInThroughForm(page, email, password);
  await page.locator('.zt3-kal-my-parcel-tracking-number').first().waitFor();
  await page.waitForLoadState('networkidle');
  // Counts the rows in the document while the CPU still runs at full speed. The report shows it
  // beside the 1,000 parcels, as the times depend on how many rows are really drawn.
  const drawnRows = await page.locator('.zt3-kal-my-parcel-row').count();
  const cdp = await context.newCDPSession(page);
  // Set after the sign-in and the first drawing, so only the clicks and keystrokes are slowed. The
  // network is not throttled here.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = await page.evaluate(async () => {
    const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    async function timed(act) {
      const start = performance.now();
      act();
      await nextPaint();
      return performance.now() - start;
    }
    const tabs = [...document.querySelectorAll('.zt3-kal-tab-underline')];
    // Compares only the start of the tab's text, so whatever follows the name on the tab doesn't
    // matter.
    const byText = (text) => tabs.find((tab) => tab.textContent.trim().startsWith(text));
    const order = ['Vse', 'Odhodne', 'Dohodne'].map(byText);
    const tabTimes = [];
    // Lets a frame that is already due be painted first, so it isn't charged to the first click.
    await nextPaint();
    // Ten rounds over three tabs give 30 times. The order repeats without the same tab twice in a
    // row, so from the second click on each one changes the tab.
    for (let round = 0; round < 10; round++) for (const tab of order) tabTimes.push(await timed(() => tab.click()));
    // The rounds end on Dohodne; this untimed click goes back to Vse before the search is
    // measured.
    byText('Vse').click();
    await nextPaint();
    const input = document.querySelector('input[name="input"]');
    const searchTimes = [];
    // The texts narrow step by step. Read as beginnings of the seeded codes, those up to pv500000
    // fit all 1,000 parcels, pv5000001 fits 100 (500000100 to 500000199) and pv50000012 fits ten.
    for (const text of ['p', 'pv', 'pv5', 'pv50', 'pv500', 'pv5000', 'pv50000', 'pv500000', 'pv5000001', 'pv50000012']) {
      searchTimes.push(
        await timed(() => {
          // Setting `value` from a script fires no event, so the input event that typing would
          // bring is dispatched by hand. Both stand inside the timed action, which therefore
          // includes the app's listeners.
          input.value = text;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      );
    }
    return { tabTimes, searchTimes };
  });
  await context.close();
  return { ...figures, drawnRows };
}

/**
 * Sorts a copy by number, as the default sort would compare the values as text. An even count
 * takes the upper of the two middle values, so 1, 2, 3, 4 gives 3; an empty list gives undefined.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Rounds for printing only; the verdicts compare the exact median. With a 100 ms limit, 100.4
 * prints as 100 ms and is still flagged OVER.
 */
const ms = (values) => `${Math.round(median(values))} ms`;
const flag = (ok) => (ok ? 'within' : 'OVER');

console.log('Building the app, a bare Vue page and the libraries alone…');
// Any non-empty BENCH_NO_BUILD skips this step and leaves whatever dist holds in place.
if (!process.env.BENCH_NO_BUILD) execSync('npx vite build --mode standin', { stdio: 'ignore' });
const bareRoot = await buildBarePage();
const floorRoot = await buildLibraryFloorPage();
// BENCH_DIST serves another build (say, the one before a change) with the same bench.
const appServer = await serveStatic(process.env.BENCH_DIST ?? `${process.cwd()}/dist`, 4183);
const bareServer = await serveStatic(bareRoot, 4184);
const floorServer = await serveStatic(floorRoot, 4185);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
/**
 * A failed start gives null instead of ending the bench: the landing pages are still measured, and
 * the parts that need a sign-in are skipped.
 */
const api = await startStandInApi().catch((error) => {
  console.log(`The stand-in API could not start (port ${API_PORT}): ${error instanceof Error ? error.message : error}`);
  return null;
});

// Each landing page with the element that makes it usable.
const APP_PAGES = [
  ['/sledenje', 'input[name="trackingNumber"]'],
  // A link with a parcel number: usable once that parcel's detail shows.
  [`/sledenje#${DEMO_PARCEL}`, '.zt3-kal-detail-number'],
  ['/auth/prijava', 'input[name="email"]'],
  // Where a fresh install lands: usable once the e-mail start can be pressed.
  ['/auth/registracija', '.zt3-kal-registration-new-card button[type="submit"]'],
];
/**
 * These names must be keys of VIEWPORTS, where measureLoad looks them up; they are also half of
 * each key in `loads`.
 */
const VIEWPORT_NAMES = ['phone', 'desktop'];

/**
 * Keyed as path|viewport, with "bare" and "floor" in the path's place for the two reference pages.
 * The report builds the same keys, so the shape has to stay the same in both places.
 */
const loads = {};
for (const viewport of VIEWPORT_NAMES) {
  loads[`bare|${viewport}`] = [];
  loads[`floor|${viewport}`] = [];
  for (const [path] of APP_PAGES) loads[`${path}|${viewport}`] = [];
}
// Each round measures all the pages beside the bare page and the floor, instead of finishing one
// page first. A machine that slows down during the bench thus weighs on both sides of the ratios.
// Without `pages` in BENCH_ONLY the loop doesn't run.
for (let i = 0; ONLY.has('pages') && i < RUNS; i++) {
  for (const viewport of VIEWPORT_NAMES) {
    for (const [path, ready] of APP_PAGES)
      loads[`${path}|${viewport}`].push(await measureLoad(browser, `${APP}${path}`, ready, viewport));
    // `#e` is the e-mail field in both reference pages, the counterpart of the field that makes
    // the sign-in page usable.
    loads[`bare|${viewport}`].push(await measureLoad(browser, `${BARE}/`, '#e', viewport));
    loads[`floor|${viewport}`].push(await measureLoad(browser, `${FLOOR}/`, '#e', viewport));
  }
}

/**
 * The null and empty starting values tell the report what was not measured; each section below
 * prints only when its figures are there.
 */
let signedIn = null;
let bareList = [];
let press = null;
let myParcels = null;
let delivery = null;
if (api) {
  // An error ends the remaining measurements of this block, but what was assigned before it is
  // still reported, and the closing steps below still run.
  try {
    if (ONLY.has('signed-in')) await measureSignedIn();
    if (ONLY.has('delivery')) delivery = await measureDeliveryUnits(browser);
  } catch (error) {
    console.log(`signed-in figures not measured: ${error instanceof Error ? error.stack : error}`);
  }
}
async function measureSignedIn() {
  // Ten parcels, so the signed-in list is compared with a bare list of the same length.
  await seedAccount('deset@primer.si', 'Bench#2024', tenParcels());
  signedIn = await measureSignedInLoads(
    browser,
    async (context, page) => {
      // measureSignedInLoads opens its own context without a returning visitor's storage, so the
      // entries are added here, before the first navigation.
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, returningDevice('deset@primer.si'));
      await signInThroughForm(page, 'deset@primer.si', 'Bench#2024');
      await page.waitForLoadState('networkidle');
    },
    `${APP}/app-moje-posiljke`,
    '.zt3-kal-my-parcel-row',
    RUNS,
  );
  for (let i = 0; i < RUNS; i++) bareList.push(await measureBareList(browser, BARE));
  press = await measureTrackingPress(browser);
  myParcels = await measureMyParcels(browser);
}
// The browser goes first, because a closing HTTP server waits for its open connections and the
// browser may still hold some.
await browser.close();
appServer.close();
bareServer.close();
floorServer.close();
await api?.close();

/**
 * Takes the median of each figure on its own, so the time and the JS size printed in one row may
 * come from different runs.
 */
const med = (runs, key) => median(runs.map((r) => r[key]));
if (ONLY.has('pages'))
  console.log(
    `\nMedian of ${RUNS} runs; a fresh context each (empty cache, a returning visitor); slow 4G (150 ms, 1.6 Mbit/s), 4× CPU slowdown; gzip.`,
  );
if (ONLY.has('pages'))
  console.log(
    'Budgets: JS ≤ 90 KiB and ≤ 12 requests before usable, time ≤ 1.6× the bare page, layout shift 0, heap ≤ 2× the bare page.\n',
  );
if (ONLY.has('pages'))
  console.log(
    `${'page'.padEnd(26)}${'view'.padEnd(9)}${'JS KiB'.padStart(8)}${'req'.padStart(5)}${'ms'.padStart(7)}${'× bare'.padStart(8)}${'CLS'.padStart(7)}${'heap MiB'.padStart(10)}${'× bare'.padStart(8)}  verdict`,
  );
// Without the pages part the arrays in `loads` are empty, so the loop gets no viewport and no
// median is taken of nothing.
for (const viewport of ONLY.has('pages') ? VIEWPORT_NAMES : []) {
  const bare = loads[`bare|${viewport}`];
  const bareTime = med(bare, 'elapsed');
  const bareHeap = med(bare, 'heap');
  // The references are wrapped in one-element arrays to fit the same destructuring as the pages.
  // They come last in each viewport's table, and the bare row's ratios are 1.00 by definition.
  for (const [path] of [...APP_PAGES, ['floor'], ['bare']]) {
    const runs = loads[`${path}|${viewport}`];
    const js = med(runs, 'js') / 1024;
    const requests = med(runs, 'requests');
    const time = med(runs, 'elapsed');
    const cls = med(runs, 'cls');
    const heap = med(runs, 'heap');
    const over = [];
    // The budgets are for the app's own pages; the two references are printed for comparison,
    // without a verdict.
    if (path !== 'bare' && path !== 'floor') {
      if (js > BUDGETS.jsKib) over.push('JS');
      if (requests > BUDGETS.requests) over.push('requests');
      // The limit moves with the machine: a bare page usable after 1,000 ms allows the app 1,600
      // ms.
      if (time > BUDGETS.timeRatio * bareTime) over.push('time');
      if (cls > BUDGETS.cls) over.push('CLS');
      if (heap > BUDGETS.heapRatio * bareHeap) over.push('heap');
    }
    const name = { bare: 'bare Vue + router page', floor: 'the libraries alone' }[path] ?? path;
    console.log(
      `${name.padEnd(26)}${viewport.padEnd(9)}${js.toFixed(1).padStart(8)}${String(requests).padStart(5)}${String(time).padStart(7)}${(time / bareTime).toFixed(2).padStart(8)}${cls.toFixed(3).padStart(7)}${(heap / 1048576).toFixed(1).padStart(10)}${(heap / bareHeap).toFixed(2).padStart(8)}  ${path === 'bare' || path === 'floor' ? '' : over.length ? `OVER: ${over.join(', ')}` : 'within'}`,
    );
  }
}

// Both are needed: if the bare list fails after the signed-in loads succeeded, there is no figure
// to divide by.
if (signedIn && bareList.length) {
  const time = med(signedIn, 'elapsed');
  const bareTime = med(bareList, 'elapsed');
  console.log(
    `\n/app-moje-posiljke, signed in, ten parcels, desktop, cache cleared: usable after ${time} ms, the bare ten-row list ${bareTime} ms — ${(time / bareTime).toFixed(2)}× (budget ≤ ${BUDGETS.timeRatio}×), ${flag(time <= BUDGETS.timeRatio * bareTime)}; ${(med(signedIn, 'js') / 1024).toFixed(1)} KiB JS in ${med(signedIn, 'requests')} requests, CLS ${med(signedIn, 'cls').toFixed(3)}`,
  );
}
if (press) {
  console.log(
    `tracking press on /sledenje to its painted answer, 4× CPU slowdown: ${ms(press)} — budget ≤ ${BUDGETS.pressMs} ms, ${flag(median(press) <= BUDGETS.pressMs)}`,
  );
}
if (myParcels) {
  const verdict = (values) => flag(median(values) <= INTERACTION_TARGET_MS);
  console.log(
    `\nmy parcels, 1,000 parcels (${myParcels.drawnRows} rows drawn), 4× CPU slowdown, median to the next painted frame:`,
  );
  console.log(
    `  tab click (Vse, Odhodne, Dohodne, ten rounds): ${ms(myParcels.tabTimes)} — target ≤ ${INTERACTION_TARGET_MS} ms, ${verdict(myParcels.tabTimes)}`,
  );
  console.log(
    `  search keystroke:                              ${ms(myParcels.searchTimes)} — target ≤ ${INTERACTION_TARGET_MS} ms, ${verdict(myParcels.searchTimes)}`,
  );
}
if (delivery) {
  // The production build holds the real in-page adapter where the stand-in build has its fake.
  const productionDir = mkdtempSync(join(tmpdir(), 'velmora-prod-'));
  execSync(`npx vite build --outDir ${productionDir} --emptyOutDir`, { stdio: 'ignore' });
  const mapKib = (chunkGzip('dist/assets', ['DeliveryLocationMap']) / 1024).toFixed(1);
  const adapterKib = (chunkGzip(`${productionDir}/assets`, ['web-map']) / 1024).toFixed(1);
  const list = median(delivery.list);
  const map = median(delivery.map);
  console.log(
    `\nadd a delivery point, 1,000 units (${delivery.rows} listed), 1280×800, no CPU slowdown, median to the next painted frame:`,
  );
  console.log(`  list drawn (map → list, pill All):   ${ms(delivery.list)}`);
  // This budget is relative to the list's median: a list drawn in 40 ms allows the map 60 ms.
  console.log(
    `  first map drawing (list → map):      ${ms(delivery.map)} — ${(map / list).toFixed(2)}× the list, budget ≤ 1.5×, ${flag(map <= 1.5 * list)}`,
  );
  console.log(
    `  filter (All ↔ parcel lockers):       ${ms(delivery.filter)} — budget ≤ 100 ms, ${flag(median(delivery.filter) <= 100)}`,
  );
  console.log(
    `  map chunk ${mapKib} KiB gzip; the in-page adapter of the production build (maps loader and clusterer) ${adapterKib} KiB`,
  );
}
