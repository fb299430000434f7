// The demo as a newcomer gets it: runs scripts/start.mjs with a build of its
// own in an empty directory, signs the demo account in by password in
// headless Chromium and checks that it reaches "/app-moje-posiljke" without a
// single request leaving loopback. Nothing is intercepted; every request the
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
const LIMIT_MS = 60_000;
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

async function signInAsDemo(requests) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext();
    context.on('request', (request) => requests.push(request.url()));
    const page = await context.newPage();
    // A first visit ever is sent on to the registration start; the second opens the sign-in form.
    await page.goto(`${APP}/auth/prijava`);
    await page.waitForURL(/\/auth\/registracija/);
    await page.goto(`${APP}/auth/prijava`);
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    await page.getByLabel('GESLO', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Vpiši se' }).click();
    await page.waitForURL(/\/app-moje-posiljke/, { timeout: 15_000 });
  } finally {
    await browser.close();
  }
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
    await signInAsDemo(requests);
  } finally {
    clearTimeout(timer);
    demo.child.kill('SIGTERM');
    await demo.exited;
    rmSync(outDir, { recursive: true, force: true });
  }
  const outside = requests.filter(leavesLoopback);
  if (outside.length) throw new Error(`requests left loopback:\n  ${[...new Set(outside)].join('\n  ')}`);
  for (const port of PORTS) if (await inUse(port)) throw new Error(`port ${port} still answers after the demo stopped`);
  console.log(`✔ the demo signed in by password with ${requests.length} requests, all on loopback`);
}

main().catch((error) => {
  console.error(`✘ demo check: ${error.message}`);
  process.exit(1);
});
