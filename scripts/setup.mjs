// Installs what a fresh machine lacks: npm packages from the lock, and
// Debian's Chromium for the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function has(command) {
  // `command -v` is built into the shell, so it has to run through sh; it exits with 0 when the
  // command is found.
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json';
  // npm writes the marker when it installs, so a lock file newer than it means the packages are
  // out of date.
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
  if (stale) {
    console.log('Installing npm packages from the lock file…');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')) return;
  console.log("Installing Debian's chromium…");
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  // The variable is set through `env` after sudo, because sudo usually drops the caller's
  // environment.
  execSync(
    `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core`,
    {
      stdio: 'inherit',
    },
  );
}
