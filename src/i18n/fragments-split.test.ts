import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CORE_FRAGMENTS } from './si-catalogue';
import { AREA_FRAGMENTS } from './si-catalogue-areas';

describe('the Slovenian fragments', () => {
  it('each belongs to the core or to the texts loaded with their screens, once', () => {
    const files = readdirSync(resolve(process.cwd(), 'src/i18n/si')).filter((f) => f.endsWith('.json')).sort();
    expect([...CORE_FRAGMENTS, ...AREA_FRAGMENTS].sort()).toEqual(files);
  });
});
