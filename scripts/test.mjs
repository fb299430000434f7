// `npm test`: installs what is missing, then lint, format check, type check, unit and
// component tests, the build, the browser tests and the demo check. Ends with
// one line of totals over all layers and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensurePackages } from './setup.mjs';

const REPORTS = 'test-results/reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

ensurePackages();
ensureChromium();

let failedSteps = 0;
const totals = { passed: 0, failed: 0, skipped: 0 };

function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failedSteps += 1;
  console.log(ok ? `✔ ${name}` : `✘ ${name} (exit ${result.status})`);
  return ok;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

step('lint', 'npx', ['eslint', '.']);
// Formatting is Prettier's; `npm run format` writes it.
step('format', 'npx', ['prettier', '--check', '.']);
// The app and the browser tests, then the stand-in API with its own globals (package.json's "typecheck").
step('type check', 'npm', ['run', '--silent', 'typecheck']);

step('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${REPORTS}/vitest.json`,
]);
const unit = readJson(`${REPORTS}/vitest.json`);
if (unit) {
  totals.passed += unit.numPassedTests ?? 0;
  totals.failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
  totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
} else {
  totals.failed += 1;
}

const built = step('build', 'npx', ['vite', 'build', '--mode', 'standin'], {
  // A test-only access word, so the browser tests can open the hidden environment switch.
  VITE_ENVIRONMENT_SWITCH_ACCESS_WORD: 'Preklopnik',
});

if (built) {
  step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/playwright.json`,
  });
  const e2e = readJson(`${REPORTS}/playwright.json`);
  if (e2e?.stats) {
    totals.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    totals.failed += e2e.stats.unexpected ?? 0;
    totals.skipped += e2e.stats.skipped ?? 0;
  } else {
    totals.failed += 1;
  }
}

// After the browser tests, whose servers have freed the ports: `npm start` from a build of its own,
// signed in by password in a browser with nothing intercepted and nothing leaving loopback.
if (step('demo on loopback', process.execPath, ['scripts/demo-check.mjs'])) totals.passed += 1;
else totals.failed += 1;

console.log(`\n${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(failedSteps > 0 || totals.failed > 0 ? 1 : 0);
