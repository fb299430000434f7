// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import { describe, expect, it } from 'vitest';

interface ConfigModule {
  appConfig(options?: { pending?: Record<string, string[]>; browserIoExceptions?: Record<string, string> }): Linter.Config[];
  BOUNDARIES: { name: string; restrict: { message: string }[]; lazy?: { message: string }[] }[];
  LAYOUT_PENDING: Record<string, string[]>;
  BROWSER_IO_EXCEPTIONS: Record<string, string>;
  layoutPlugin: { rules: Record<string, unknown> };
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIXTURES = join(ROOT, 'scripts/lint-fixtures');
// A path, not a literal, so the type check does not look for the plain-JS config's declarations.
const configPath = join(ROOT, 'eslint.config.js');
const config = (await import(/* @vite-ignore */ configPath)) as ConfigModule;

function linter(options: Parameters<ConfigModule['appConfig']>[0]): ESLint {
  // `overrideConfigFile: true` stops ESLint from looking up the project's config file, so the
  // config built from these options is the only one in force.
  return new ESLint({ cwd: ROOT, overrideConfigFile: true, baseConfig: config.appConfig(options) });
}

function filesUnder(dir: string): string[] {
  // Paths come out relative to the fixtures folder, such as src/core/routes.ts, so they can later
  // be joined to the project root as if they were real source files.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|vue)$/.test(entry.name))
    .map((entry) => relative(FIXTURES, join(entry.parentPath, entry.name)))
    .sort();
}

/** "line rule" for every rule a fixture line names after `// ✗`. */
function marksOf(text: string): string[] {
  return text.split('\n').flatMap((line, index) => {
    const rules = /\/\/ ✗ (.+)$/.exec(line)?.[1];
    // Lines count from 1 as ESLint's do, so a mark for layout/api-imports on the first line
    // becomes "1 layout/api-imports". A comma-separated mark gives one entry per rule.
    return rules ? rules.split(',').map((rule) => `${index + 1} ${rule.trim()}`) : [];
  });
}

const fixtures = filesUnder(join(FIXTURES, 'src')).map((file) => ({ file, text: readFileSync(join(FIXTURES, file), 'utf8') }));

/** The messages a layout rule may give, by rule id. */
const messagesOf = (ruleId: string): string[] => {
  // A boundary keeps its static and lazy messages under one name, so layout/api-imports-lazy is
  // looked up as api-imports.
  const name = ruleId.replace(/^layout\//, '').replace(/-lazy$|-members$/, '');
  // The browser-io rules are not looked up in `BOUNDARIES`, so a change to their message has to be
  // repeated here.
  if (name === 'browser-io') return ['Browser storage and fetch live in src/core/platform/'];
  return config.BOUNDARIES.filter((boundary) => boundary.name === name).flatMap((boundary) =>
    [...boundary.restrict, ...(boundary.lazy ?? [])].map((r) => r.message),
  );
};

// Without the pending list and the exceptions, as the rules will stand once the layout is reached.
const strict = linter({ pending: {}, browserIoExceptions: {} });

describe('layout rules on the fixtures', () => {
  it.each(fixtures.map(({ file, text }) => [file, text]))(
    '%s gets exactly the rules its lines are marked with, each with its message',
    async (file, text) => {
      // The text is linted under a path in the real src tree, not its place in the fixtures
      // folder, so rules that depend on the path treat it as app code.
      const [result] = await strict.lintText(text, { filePath: join(ROOT, file) });
      // Both sides are sorted, so the order of reports does not matter, but a missing report, an
      // extra one or one from an unmarked rule fails the test.
      expect(result.messages.map((m) => `${m.line} ${m.ruleId}`).sort()).toEqual(marksOf(text).sort());
      for (const message of result.messages) {
        // The expected text need only be contained in the report, which leaves room for words
        // ESLint puts around it. A rule with no known message gets an empty list and fails.
        expect(
          messagesOf(message.ruleId ?? '').some((text) => message.message.includes(text)),
          message.message,
        ).toBe(true);
      }
    },
  );

  it('every layout rule is caught by some fixture line', () => {
    // Keeps the part after the space: "1 layout/api-imports" gives layout/api-imports.
    const marked = new Set(fixtures.flatMap(({ text }) => marksOf(text).map((mark) => mark.split(' ')[1])));
    const rules = Object.keys(config.layoutPlugin.rules).map((name) => `layout/${name}`);
    // A new rule in the plugin fails here until a fixture line is marked with it.
    expect(rules.filter((rule) => !marked.has(rule))).toEqual([]);
  });
});

describe('the pending list and the exceptions', () => {
  // Turns each rule's file list into [file, rule] pairs, so a file listed under two rules is
  // tested once for each.
  const pending = Object.entries(config.LAYOUT_PENDING).flatMap(([name, files]) => files.map((file) => [file, name]));
  const exceptions = Object.keys(config.BROWSER_IO_EXCEPTIONS).map((file) => [file, 'browser-io']);

  // An entry whose file has moved or been mended must leave the list, so the list shows the work left.
  it.each([...pending, ...exceptions])('%s still needs its pass from layout/%s', async (file, name) => {
    expect(existsSync(join(ROOT, file)), `${file} is gone: remove it from the list`).toBe(true);
    // `strict` was built with both lists empty, so the breach that a list entry normally excuses
    // is reported here.
    const [result] = await strict.lintFiles([join(ROOT, file)]);
    // A lazy or member breach counts for its base rule, since the lists name rules without those
    // suffixes.
    const rules = result.messages.map((m) => m.ruleId?.replace(/-lazy$|-members$/, ''));
    expect(rules, `${file} keeps layout/${name} now: remove it from the list`).toContain(`layout/${name}`);
  });
});
