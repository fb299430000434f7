// `npm start`: builds the app against the local stand-in of the operator API,
// starts the stand-in with a demo account and serves the built app on loopback.
// It prints its "running" line only once both servers answer, and on SIGINT or
// SIGTERM it stops both and exits once they are gone, so a script can drive it.
// VELMORA_OUT_DIR builds into and serves from another directory than dist/.
import { execFileSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ensurePackages } from './setup.mjs';

const APP_PORT = Number(process.env.PORT ?? 4173);
const API_PORT = 4010;
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const API_URL = `http://127.0.0.1:${API_PORT}/__control/log`;
const OUT_DIR = process.env.VELMORA_OUT_DIR || 'dist';
const READY_WITHIN_MS = 30_000;

ensurePackages();
// Vite's own entry, run by this Node, so stopping this process stops the server itself and not a wrapper.
const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
const outDirArgs = ['--outDir', OUT_DIR];

console.log('Building the app…');
execFileSync(process.execPath, [vite, 'build', '--mode', 'standin', ...outDirArgs, '--emptyOutDir'], { stdio: 'inherit' });

const children = [
  spawn(process.execPath, ['e2e/fake-api/server.mjs', String(API_PORT), '--demo'], { stdio: 'inherit' }),
  spawn(
    process.execPath,
    [vite, 'preview', '--mode', 'standin', ...outDirArgs, '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  ),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Either server ending on its own (a port taken, a crash) ends the demo.
for (const child of children) child.on('exit', () => stop(1));

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const deadline = Date.now() + READY_WITHIN_MS;
while (!stopping && !((await answers(API_URL)) && (await answers(APP_URL)))) {
  if (Date.now() > deadline) {
    console.error(`The servers did not answer within ${READY_WITHIN_MS / 1000} s.`);
    stop(1);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}
if (!stopping) {
  console.log(`\nVelmora is running at ${APP_URL}`);
  console.log(`Stand-in API and outside scripts: http://127.0.0.1:${API_PORT}/`);
  console.log('Demo sign-in: demo@velmora.test / Demo#2026pass  (Ctrl+C stops)');
}
