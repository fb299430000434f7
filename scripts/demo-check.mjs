// The demo as a newcomer gets it: runs scripts/start.mjs with a build of its
// own in an empty directory, tracks a parcel and opens the public screens,
// signs the demo account in by password in headless Chromium and opens every
// signed-in screen, then answers what greets a new user and, from my parcels' missing-data card, opens the
// add-a-delivery-point dialog with its unit list and map, without a page error or a single request leaving loopback. Nothing is intercepted; every request the
// browser makes is recorded. Stops the servers in every case; exits non-zero
// on a failure. `npm test` runs it after the browser tests, when the ports are free.
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../e2e/fake-api/demo.mjs';

const APP = 'http://127.0.0.1:4173';
const PORTS = [4173, 4010];
const LIMIT_MS = 120_000;
// A parcel the stand-in tracks.
const DEMO_PARCEL = 'PV100000007SI';
// The screens a visitor and a signed-in user reach, each checked by its main heading.
const VISITOR_SCREENS = ['/auth/registracija', '/shared/track-parcel-list', '/shared/track-parcel-list-en'];
const SIGNED_IN_SCREENS = [
  '/app-moje-posiljke',
  '/app-sledenje',
  '/app-obvestila',
  '/app-poslji-paket',
  '/nastavitve',
  '/dodajanje-profila-korak-2-b',
];
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

function leavesLoopback(address) {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  return (url.protocol === 'http:' || url.protocol === 'https:') && !LOOPBACK_HOSTS.has(url.hostname);
}

/** True while something listens on the port. */
function inUse(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function startDemo(outDir) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, VELMORA_OUT_DIR: outDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      seen += chunk;
      if (seen.includes('Velmora is running at')) resolve();
    });
    void exited.then((code) => reject(new Error(`npm start ended before it was ready (exit ${code})`)));
  });
  return { child, ready, exited };
}

/** Opens a screen and waits for its heading (an embeddable card has no page heading of its own), on the path asked for. */
async function visit(page, path) {
  await page.goto(`${APP}${path}`);
  try {
    await page.getByRole('heading').first().waitFor({ state: 'visible', timeout: 15_000 });
  } catch {
    throw new Error(`${path} showed no heading (at ${page.url()})`);
  }
  const reached = new URL(page.url()).pathname;
  if (reached !== path) throw new Error(`${path} ended on ${reached}`);
}

/** Answers what greets a new user: the cookie note (all allowed), the privacy prompt (declined), the tour (closed). */
async function closeGreetings(page) {
  const privacy = page.getByRole('dialog', { name: 'Privolitev obdelave podatkov' });
  const tour = page.getByRole('dialog', { name: 'Ključne prednosti aplikacije Velmora' });
  // They arrive with the screen's loads.
  await page.waitForLoadState('networkidle');
  await tour
    .or(privacy)
    .first()
    .waitFor({ timeout: 5_000 })
    .catch(() => {});
  for (let i = 0; i < 6; i++) {
    const cookies = page.getByRole('button', { name: 'Izberi vse in zapri obvestilo' });
    if (await cookies.isVisible()) await cookies.click();
    else if (await privacy.isVisible()) await privacy.getByRole('button', { name: 'Ne strinjam se' }).click();
    else if (await tour.isVisible()) await tour.getByRole('button', { name: 'Zapri' }).first().click();
    else if ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
    else return;
    await page.waitForTimeout(400);
  }
}

/** From my parcels' missing-data card to the add-a-delivery-point dialog, its unit list and its map. */
async function addDeliveryPointFromCard(page) {
  await visit(page, '/app-moje-posiljke');
  const card = page.getByRole('region', { name: 'Dokončaj nastavitve računa' });
  await card.waitFor({ timeout: 15_000 });
  await closeGreetings(page);
  await card.getByRole('button', { name: 'Dodaj' }).click();
  const dialog = page.getByRole('dialog', { name: 'Dodaj paketomat, pošto ali bencinski servis' });
  await dialog.locator('.zt3-kal-delivery-unit-row').first().waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'Prikaži zemljevid' }).click();
  await dialog.locator('[data-drawn]:not([data-drawn="0"])').waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'Zapri' }).first().click();
  await dialog.waitFor({ state: 'hidden' });
}

async function tourAsDemo(requests) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const pageErrors = [];
  try {
    const context = await browser.newContext();
    context.on('request', (request) => requests.push(request.url()));
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.message}`));
    await page.goto(`${APP}/auth/prijava`);
    await page.waitForURL(/\/auth\/registracija/);

    await page.goto(`${APP}/sledenje`);
    await page.getByLabel('SPREJEMNA ŠTEVILKA').fill(DEMO_PARCEL);
    await page.getByRole('button', { name: 'Išči' }).click();
    await page.getByRole('heading', { level: 1, name: DEMO_PARCEL }).waitFor({ timeout: 15_000 });
    for (const path of VISITOR_SCREENS) await visit(page, path);

    await page.goto(`${APP}/auth/prijava`);
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    await page.getByLabel('GESLO', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Vpiši se' }).click();
    await page.waitForURL(/\/app-moje-posiljke/, { timeout: 15_000 });
    for (const path of SIGNED_IN_SCREENS) await visit(page, path);
    await addDeliveryPointFromCard(page);
  } finally {
    await browser.close();
  }
  if (pageErrors.length) throw new Error(`the pages threw:\n  ${pageErrors.join('\n  ')}`);
}

async function main() {
  const busy = [];
  for (const port of PORTS) if (await inUse(port)) busy.push(port);
  if (busy.length) throw new Error(`port ${busy.join(' and ')} is taken; the demo check needs both free`);

  const outDir = mkdtempSync(join(tmpdir(), 'velmora-demo-'));
  const demo = startDemo(outDir);
  const requests = [];
  const timer = setTimeout(() => demo.child.kill('SIGTERM'), LIMIT_MS);
  try {
    await demo.ready;
    // Built just now into a directory that was empty: nothing came from an earlier build.
    if (!existsSync(join(outDir, 'index.html')) || readdirSync(join(outDir, 'assets')).length === 0) {
      throw new Error(`the build left no app in ${outDir}`);
    }
    await tourAsDemo(requests);
  } finally {
    clearTimeout(timer);
    demo.child.kill('SIGTERM');
    await demo.exited;
    rmSync(outDir, { recursive: true, force: true });
  }
  const outside = requests.filter(leavesLoopback);
  if (outside.length) throw new Error(`requests left loopback:\n  ${[...new Set(outside)].join('\n  ')}`);
  for (const port of PORTS) if (await inUse(port)) throw new Error(`port ${port} still answers after the demo stopped`);
  console.log(
    `✔ the demo tracked a parcel, opened ${VISITOR_SCREENS.length + SIGNED_IN_SCREENS.length} more screens, signed in by password and opened the delivery points' list and map with ${requests.length} requests, all on loopback`,
  );
}

main().catch((error) => {
  console.error(`✘ demo check: ${error.message}`);
  process.exit(1);
});
