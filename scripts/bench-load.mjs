// The load half of `npm run bench`: each page is opened by a fresh browser
// context (empty cache, a returning visitor's device storage) over a slow
// phone network and a 4× slower CPU, and measured until the element that makes
// it usable first stands on screen: the JavaScript and requests that the page
// had by then, the time, the layout shift over the whole load and the JS heap
// once the load has settled. The bare page (Vue and its router, built with the
// same toolchain) is measured in the same run, so the ratios hold on any machine.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';

/** Slow 4G as the budgets mean it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
export const CPU_SLOWDOWN = 4;

export const VIEWPORTS = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true },
};

const digest = (text) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A device that has been here before: the tour, the cookie choice and the GDPR note are answered. */
export function returningDevice(email = '') {
  return {
    isNotFirstVisit: 'true',
    ...(email ? { onboarding: JSON.stringify([digest(email)]) } : {}),
    [`gdprModalClosedAt_${digest('')}`]: String(Date.now()),
    'cookie-system': 'true',
    'cookie-performance': 'false',
    'cookie-social': 'false',
    'cookie-experience': 'false',
  };
}

/** Builds a one-file page with the same toolchain as the app; `libraries` resolve to the app's own copies. */
async function buildReferencePage(prefix, lines, libraries, define = {}) {
  const root = mkdtempSync(join(tmpdir(), prefix));
  mkdirSync(join(root, 'src'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>',
  );
  writeFileSync(join(root, 'src', 'main.js'), [...lines, ''].join('\n'));
  await build({
    root,
    logLevel: 'silent',
    plugins: [vue()],
    define,
    resolve: { alias: Object.fromEntries(libraries.map((name) => [name, join(process.cwd(), 'node_modules', name)])) },
  });
  return join(root, 'dist');
}

/** The bare page: Vue and vue-router, a sign-in-sized form at "/" and a ten-row list at "/list". */
export function buildBarePage() {
  return buildReferencePage(
    'velmora-bare-',
    [
      "import { createApp, h } from 'vue';",
      "import { createRouter, createWebHistory, RouterView } from 'vue-router';",
      "const Form = { render: () => h('form', [h('label', { for: 'e' }, 'E-mail'), h('input', { id: 'e', type: 'email' }), h('button', 'Prijava')]) };",
      "const List = { render: () => h('ul', Array.from({ length: 10 }, (_, i) => h('li', { id: 'r' + i }, 'PV' + (100000000 + i) + 'SI'))) };",
      "const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: Form }, { path: '/list', component: List }] });",
      "createApp({ render: () => h(RouterView) }).use(router).mount('#app');",
    ],
    ['vue', 'vue-router'],
  );
}

/**
 * The app's libraries at their least: the bare form with one namespaced store
 * module, its two texts from vue-i18n and its field on vee-validate's form,
 * built with the app's feature flags. What the decided stack costs before any
 * of the app's own code.
 */
export function buildLibraryFloorPage() {
  return buildReferencePage(
    'velmora-floor-',
    [
      "import { createApp, h } from 'vue';",
      "import { createRouter, createWebHistory, RouterView } from 'vue-router';",
      "import { createStore } from 'vuex';",
      "import { createI18n, useI18n } from 'vue-i18n';",
      "import { configure, defineRule, useField, useForm } from 'vee-validate';",
      "import { email, required } from '@vee-validate/rules';",
      "defineRule('requiredRule', required);",
      "defineRule('emailRule', email);",
      "configure({ generateMessage: (ctx) => ctx.field + ' ni veljavno' });",
      'const store = createStore({ modules: { userStore: { namespaced: true, state: () => ({ user: null }), getters: { getUser: (s) => s.user } } } });',
      "const i18n = createI18n({ legacy: false, locale: 'si', messages: { si: { email: () => 'E-mail', login: () => 'Prijava' } } });",
      'const Form = { setup() {',
      '  const { t } = useI18n();',
      "  const form = useForm({ initialValues: { email: '' } });",
      "  const field = useField('email', 'requiredRule|emailRule');",
      "  return () => h('form', { onSubmit: form.handleSubmit(() => {}) }, [h('label', { for: 'e' }, t('email')), h('input', { id: 'e', type: 'email', value: field.value.value, onInput: field.handleChange }), h('span', field.errorMessage.value), h('button', t('login'))]);",
      '} };',
      "const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: Form }] });",
      "createApp({ render: () => h(RouterView) }).use(store).use(i18n).use(router).mount('#app');",
    ],
    ['vue', 'vue-router', 'vuex', 'vue-i18n', 'vee-validate', '@vee-validate/rules'],
    {
      __VUE_OPTIONS_API__: 'false',
      __VUE_I18N_FULL_INSTALL__: 'false',
      __VUE_I18N_LEGACY_API__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    },
  );
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** A static host as a real deployment answers: gzip, long-lived hashed assets, the host page for every route. */
export function serveStatic(root, port) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw, gzip: COMPRESSED.has(ext) ? gzipSync(raw) : null };
      cache.set(file, entry);
    }
    const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(gzip ? entry.gzip : entry.raw);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Notes in the page when `selector` first stands on screen, and sums the layout shifts. */
function installProbes(context, selector) {
  return context.addInitScript((sel) => {
    window.__cls = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__cls += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    const note = () => {
      if (window.__usableAt !== undefined) return;
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0) window.__usableAt = performance.now();
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
}

/** Throttles CPU and network for the page. */
export async function throttle(context, page, network = SLOW_4G) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return cdp;
}

/**
 * Opens `url` in `page` (already throttled through `cdp`) and measures it until the probe notes it usable.
 */
async function measureOpen(page, cdp, url) {
  const bodies = new Map();
  const onResponse = async (response) => {
    const body = await response.body().catch(() => undefined);
    if (body) bodies.set(response.url(), { type: response.request().resourceType(), gzip: gzipSync(body).length });
  };
  page.on('response', onResponse);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__usableAt !== undefined, undefined, { timeout: 60000, polling: 50 });
  await page.waitForLoadState('networkidle');
  // Whatever shifts late (a font, an image, a lazily drawn part) still counts.
  await page.waitForTimeout(300);
  page.off('response', onResponse);
  const { usableAt, arrivedBefore, startedBefore, cls } = await page.evaluate(() => {
    const at = window.__usableAt;
    const resources = performance.getEntriesByType('resource');
    return {
      usableAt: at,
      arrivedBefore: [location.href.split('#')[0], ...resources.filter((e) => e.responseEnd <= at).map((e) => e.name)],
      startedBefore: 1 + resources.filter((e) => e.startTime <= at).length,
      cls: window.__cls,
    };
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  if (process.env.BENCH_LIST)
    for (const name of arrivedBefore) {
      const b = bodies.get(name);
      if (b) console.log((b.gzip / 1024).toFixed(1).padStart(7), b.type, name);
    }
  const arrived = arrivedBefore.map((name) => bodies.get(name)).filter(Boolean);
  return {
    elapsed: Math.round(usableAt),
    js: arrived.filter((s) => s.type === 'script').reduce((n, s) => n + s.gzip, 0),
    total: arrived.reduce((n, s) => n + s.gzip, 0),
    requests: startedBefore,
    cls,
    heap: usedSize,
  };
}

/** One cold load of a public page in a fresh context. */
export async function measureLoad(browser, url, selector, viewport) {
  const context = await browser.newContext(VIEWPORTS[viewport]);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, returningDevice());
  await installProbes(context, selector);
  const page = await context.newPage();
  // Outside addresses answer empty, as the network here is closed.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  const cdp = await throttle(context, page);
  try {
    return await measureOpen(page, cdp, url);
  } finally {
    await context.close();
  }
}

/**
 * A signed-in page, opened again with an empty cache in the tab that signed in
 * (the session lives in that tab's storage), `runs` times.
 */
export async function measureSignedInLoads(browser, signIn, url, selector, runs) {
  const context = await browser.newContext(VIEWPORTS.desktop);
  await installProbes(context, selector);
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  try {
    await signIn(context, page);
    const out = [];
    for (let i = 0; i < runs; i++) {
      const cdp = await throttle(context, page);
      await cdp.send('Network.clearBrowserCache');
      out.push(await measureOpen(page, cdp, url));
      await cdp.detach();
    }
    return out;
  } finally {
    await context.close();
  }
}

/** The bare list, measured the same way (a fresh context is as cold as a cleared cache). */
export const measureBareList = (browser, origin) => measureLoad(browser, `${origin}/list`, '#r9', 'desktop');
