// `npm run bench`: what "/auth/prijava", "/sledenje" and "/auth/registracija"
// download before they are usable (gzip) and the time until the sign-in form's
// e-mail field, the tracking form's number field and the registration's e-mail
// start can be used, in headless Chromium with
// a 4× CPU slowdown, beside the same figures for a bare Vue page built with
// the same toolchain. A measurement, not a test: it prints and exits 0.
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from '@playwright/test';
import { ensureChromium, ensurePackages } from './setup.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET_KIB = 120;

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
