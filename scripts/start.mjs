// `npm start`: builds the app against the local stand-in of the operator API,
// starts the stand-in with a demo account and serves the built app on loopback.
import { execSync, spawn } from 'node:child_process';
import { ensurePackages } from './setup.mjs';

const APP_PORT = Number(process.env.PORT ?? 4173);
const API_PORT = 4010;

ensurePackages();
console.log('Building the app…');
execSync('npx vite build --mode standin', { stdio: 'inherit' });

const children = [
  spawn(process.execPath, ['e2e/fake-api/server.mjs', String(API_PORT), '--demo'], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--mode', 'standin', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];

setTimeout(() => {
  console.log(`\nVelmora is running at http://127.0.0.1:${APP_PORT}/`);
  console.log('Demo sign-in: demo@velmora.test / Demo#2026pass  (Ctrl+C stops)');
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
