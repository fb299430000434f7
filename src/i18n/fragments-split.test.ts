/*
 * Compares the three fragment lists with the JSON files on disk, so a new Slovenian file must be
 * entered in one of them.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CORE_FRAGMENTS } from './si-catalogue';
import { AREA_FRAGMENTS } from './si-catalogue-areas';
import { SHELL_EXTRA_FRAGMENTS } from './si-catalogue-extras';

describe('the Slovenian fragments', () => {
  it('each belongs to the core, to the texts loaded with their screens or to those of the later shell parts, once', () => {
    const files = readdirSync(resolve(process.cwd(), 'src/i18n/si'))
      .filter((f) => f.endsWith('.json'))
      .sort();
    // Duplicates are kept, so a file listed twice fails too.
    expect([...CORE_FRAGMENTS, ...AREA_FRAGMENTS, ...SHELL_EXTRA_FRAGMENTS].sort()).toEqual(files);
  });
});
