// `npm run bench`: what "/auth/prijava", "/sledenje" and "/auth/registracija"
// download before they are usable (gzip) and the time until the sign-in form's
// e-mail field, the tracking form's number field and the registration's e-mail
// start can be used, in headless Chromium with
// a 4× CPU slowdown, beside the same figures for a bare Vue page built with
// the same toolchain; and how fast my parcels answers a tab click and a search
// keystroke with 1,000 parcels listed. A measurement, not a test: it prints and exits 0.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from '@playwright/test';
import { ensureChromium, ensurePackages } from './setup.mjs';
import { createFakeApi } from '../e2e/fake-api/server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET_KIB = 120;
// The stand-in build talks to the stand-in API here.
const API_PORT = 4010;
const INTERACTION_TARGET_MS = 100;

ensurePackages();
ensureChromium();

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

async function buildBarePage() {
  const root = mkdtempSync(join(tmpdir(), 'velmora-bare-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>',
  );
  writeFileSync(
    join(root, 'src', 'main.js'),
    "import { createApp, h } from 'vue';\ncreateApp({ render: () => h('form', [h('label', { for: 'e' }, 'E-mail'), h('input', { id: 'e', type: 'email' }), h('button', 'Prijava')]) }).mount('#app');\n",
  );
  await build({
    root,
    logLevel: 'silent',
    plugins: [vue()],
    resolve: { alias: { vue: join(process.cwd(), 'node_modules/vue') } },
  });
  return root;
}

async function serve(root, port, mode) {
  const server = await preview({ root, mode, logLevel: 'silent', preview: { host: '127.0.0.1', port, strictPort: true } });
  return server;
}

async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => window.localStorage.setItem('isNotFirstVisit', 'true'));
  // The page itself notes the moment the form's field first stands on screen.
  await context.addInitScript((sel) => {
    const note = () => {
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0 && window.__usableAt === undefined) window.__usableAt = performance.now();
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
  const page = await context.newPage();
  // Outside addresses (the bot-check provider) answer empty, as the network here is closed.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const bodies = new Map();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (!['script', 'stylesheet', 'document'].includes(type)) return;
    const body = await response.body().catch(() => undefined);
    if (body) bodies.set(response.url(), { type, gzip: gzipSync(body).length });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__usableAt !== undefined, undefined, { timeout: 30000 });
  await page.waitForLoadState('networkidle');
  // Only what had fully arrived by the time the form was usable counts.
  const { usableAt, arrivedBefore } = await page.evaluate(() => {
    const at = window.__usableAt;
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= at)
      .map((e) => e.name);
    return { usableAt: at, arrivedBefore: [location.href, ...entries] };
  });
  await context.close();
  if (process.env.BENCH_LIST)
    for (const name of arrivedBefore) {
      const b = bodies.get(name);
      if (b) console.log((b.gzip / 1024).toFixed(1).padStart(7), b.type, name);
    }
  const all = arrivedBefore.map((name) => bodies.get(name)).filter(Boolean);
  const js = all.filter((s) => s.type === 'script').reduce((n, s) => n + s.gzip, 0);
  const total = all.reduce((n, s) => n + s.gzip, 0);
  return { elapsed: Math.round(usableAt), js, total };
}

const digest = (text) => createHash('sha256').update(text, 'utf8').digest('hex');

/** 1,000 parcels of one profile: both directions, four weeks of days, some phone parcels and cash on delivery. */
function thousandParcels() {
  const now = Date.now();
  return Array.from({ length: 1000 }, (_, i) => {
    const at = new Date(now - (i % 28) * 86400_000 - (i % 24) * 3600_000);
    const phone = i % 9 === 0;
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

async function startStandInApi() {
  const api = createFakeApi();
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
  await fetch(`http://127.0.0.1:${API_PORT}/__control/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      account: { email, password, personal: { Ime: 'Ana', Priimek: 'Novak' }, business: [], parcels: { '': thousandParcels() } },
    }),
  });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const device = {
    isNotFirstVisit: 'true',
    onboarding: JSON.stringify([digest(email)]),
    [`gdprModalClosedAt_${digest('')}`]: String(Date.now()),
    'cookie-system': 'true',
    'cookie-performance': 'false',
    'cookie-social': 'false',
    'cookie-experience': 'false',
  };
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, device);
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  await page.goto('http://127.0.0.1:4183/auth/prijava');
  await page.getByLabel('E-POŠTNI NASLOV').fill(email);
  await page.getByLabel('GESLO', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Vpiši se' }).click();
  await page.waitForURL(/\/app-moje-posiljke/);
  await page.locator('.zt3-kal-my-parcel-tracking-number').first().waitFor();
  await page.waitForLoadState('networkidle');
  const drawnRows = await page.locator('.zt3-kal-my-parcel-row').count();
  const cdp = await context.newCDPSession(page);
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
    const byText = (text) => tabs.find((tab) => tab.textContent.trim().startsWith(text));
    const order = ['Vse', 'Odhodne', 'Dohodne'].map(byText);
    const tabTimes = [];
    await nextPaint();
    for (let round = 0; round < 10; round++) for (const tab of order) tabTimes.push(await timed(() => tab.click()));
    byText('Vse').click();
    await nextPaint();
    const input = document.querySelector('input[name="input"]');
    const searchTimes = [];
    for (const text of ['p', 'pv', 'pv5', 'pv50', 'pv500', 'pv5000', 'pv50000', 'pv500000', 'pv5000001', 'pv50000012']) {
      searchTimes.push(
        await timed(() => {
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kib = (bytes) => (bytes / 1024).toFixed(1);

console.log('Building the app and a bare Vue page…');
execSync('npx vite build --mode standin', { stdio: 'ignore' });
const bareRoot = await buildBarePage();
const appServer = await serve(process.cwd(), 4183, 'standin');
const bareServer = await serve(bareRoot, 4184, 'production');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});

// Each app page with the field that makes it usable.
const APP_PAGES = [
  ['/auth/prijava', 'input[name="email"]'],
  ['/sledenje', 'input[name="trackingNumber"]'],
  // Where a fresh install lands: usable once the e-mail start can be pressed.
  ['/auth/registracija', '.zt3-kal-registration-new-card button[type="submit"]'],
];
const bareReady = '#e';

const results = { bare: [], ...Object.fromEntries(APP_PAGES.map(([path]) => [path, []])) };
for (let i = 0; i < RUNS; i++) {
  for (const [path, ready] of APP_PAGES) results[path].push(await measure(browser, `http://127.0.0.1:4183${path}`, ready));
  results.bare.push(await measure(browser, 'http://127.0.0.1:4184/', bareReady));
}
let myParcels = null;
try {
  const api = await startStandInApi();
  try {
    myParcels = await measureMyParcels(browser);
  } finally {
    await api.close();
  }
} catch (error) {
  console.log(
    `my parcels not measured: ${error instanceof Error ? error.message : error} (the stand-in API needs port ${API_PORT})`,
  );
}
await browser.close();
appServer.httpServer.close();
bareServer.httpServer.close();

const row = (name, runs) =>
  `${name.padEnd(22)} ${kib(median(runs.map((r) => r.js))).padStart(8)} KiB JS  ${kib(median(runs.map((r) => r.total))).padStart(8)} KiB all  ${String(median(runs.map((r) => r.elapsed))).padStart(6)} ms to usable`;
console.log(`\nMedian of ${RUNS} runs, gzip, 4× CPU slowdown:`);
for (const [path] of APP_PAGES) console.log(row(path, results[path]));
console.log(row('bare Vue page', results.bare));
console.log('');
for (const [path] of APP_PAGES) {
  const initialJs = median(results[path].map((r) => r.js)) / 1024;
  console.log(
    `Budget for the initial JS of ${path}: ${BUDGET_KIB} KiB gzip — ${initialJs <= BUDGET_KIB ? 'within' : 'OVER'} (${initialJs.toFixed(1)} KiB).`,
  );
}
if (myParcels) {
  const ms = (values) => `${Math.round(median(values))} ms`;
  const verdict = (values) => (median(values) <= INTERACTION_TARGET_MS ? 'within' : 'OVER');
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
