/*
 * Collects the literal text keys from the app's source and checks that both assembled catalogues
 * have each of them. The scan runs while the tests are being collected, because `it.each` needs
 * the finished list to make one test per key. Keys built at run time are not seen.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { siCatalogue } from './index';
import { enCatalogue } from './en-catalogue';

/** Every source file of the app, tests left out (they look up missing keys on purpose). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|\.fixture\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * Gives undefined as soon as a segment is missing; an empty text or a whole group still counts as
 * found.
 */
function leafAt(tree: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>(
      (node, segment) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[segment] : undefined),
      tree,
    );
}

// Literal keys handed to t(), $t(), te(), tm() or <i18n-t keypath="…">.
const LOOKUP = /(?:\$?\bt|\bte|\btm)\(\s*'([a-zA-Z0-9_.-]+\.[a-zA-Z0-9_. -]+)'|keypath="([a-zA-Z0-9_.-]+)"/g;

describe('keys the code looks up', () => {
  const files = sourceFiles(resolve(process.cwd(), 'src'));
  const keys = new Map<string, string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(LOOKUP)) keys.set(match[1] ?? match[2], file);
  }

  it('finds lookups to check', () => {
    // With no keys the table below would make no tests and pass unnoticed, for instance if the
    // pattern stopped matching.
    expect(keys.size).toBeGreaterThan(5);
  });

  it.each([...keys.entries()])('%s exists in both catalogues (%s)', (key) => {
    expect(leafAt(siCatalogue, key), 'si').toBeDefined();
    expect(leafAt(enCatalogue, key), 'en').toBeDefined();
  });
});
