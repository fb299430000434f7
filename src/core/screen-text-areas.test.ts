import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assembleCatalogue, type Catalogue } from '@/i18n/catalogue';
import { siCoreCatalogue } from '@/i18n/si-catalogue';
import { siParcels } from '@/i18n/si-area-parcels';
import { siRegistration } from '@/i18n/si-area-registration';
import { siSettings } from '@/i18n/si-area-settings';
import type { TextArea } from '@/i18n/text-areas';
import { SCREEN_TEXT_AREAS } from './router';

// The landing screens wait only for their own areas' texts: every key their code looks up must be
// in the core or in those areas, or the screen would show a bare key.
const AREAS: Record<TextArea, Catalogue> = { parcels: siParcels, settings: siSettings, registration: siRegistration };
const SCREEN_FILES: Record<string, string> = {
  ParcelTracking: 'src/parcels/pages/AppParcelTracking.vue',
  RegistrationNew: 'src/registration/pages/RegistrationNew.vue',
};
const SCREENS = Object.entries(SCREEN_TEXT_AREAS).map(([name, areas]) => [name, SCREEN_FILES[name], areas] as const);

const LOOKUP = /(?:\$?\bt|\bte|\btm)\(\s*'([a-zA-Z0-9_.-]+\.[a-zA-Z0-9_. -]+)'|keypath="([a-zA-Z0-9_.-]+)"/g;
const IMPORT = /(?:import|from)\s*\(?\s*'((?:\.{1,2}|@)\/[^']+)'/g;

/**
 * The app's own files a screen reaches through static and lazy imports, short of the code that
 * waits for its own texts (the dialog hosts, the router) and of other features' faces (which lend
 * a landing screen their stores, and open their own screens and dialogs under their own texts).
 */
function reachable(entry: string): string[] {
  const feature = resolve('src', entry.split('/')[1]);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    const source = readFileSync(file, 'utf8');
    if (file !== resolve(entry) && source.includes('ensureAreaTexts(')) return;
    const isOtherFace = /^src\/(delivery|parcels|registration|settings)\/index\.ts$/.test(file.slice(process.cwd().length + 1));
    if (isOtherFace && !file.startsWith(feature)) return;
    seen.add(file);
    for (const [, spec] of source.matchAll(IMPORT)) {
      const base = spec.startsWith('@/') ? resolve('src', spec.slice(2)) : resolve(dirname(file), spec);
      const found = [base, `${base}.ts`, `${base}.vue`, resolve(base, 'index.ts')].find(
        (path) => existsSync(path) && /\.(ts|vue)$/.test(path),
      );
      if (found && !/\.test\.ts$/.test(found)) visit(found);
    }
  };
  visit(resolve(entry));
  return [...seen];
}

const leafAt = (tree: unknown, key: string): unknown =>
  key
    .split('.')
    .reduce<unknown>(
      (node, segment) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[segment] : undefined),
      tree,
    );

describe.each(SCREENS)('%s (%s)', (_name, entry, areas) => {
  if (!entry) throw new Error(`no screen file named for ${_name}`);
  const texts = assembleCatalogue([siCoreCatalogue, ...areas.map((area) => AREAS[area])]);
  const files = reachable(entry);
  const keys = new Map<string, string>();
  for (const file of files) for (const m of readFileSync(file, 'utf8').matchAll(LOOKUP)) keys.set(m[1] ?? m[2], file);

  it('reaches its code and looks keys up', () => {
    expect(files.length).toBeGreaterThan(3);
    expect(keys.size).toBeGreaterThan(3);
  });

  it('finds every key it looks up in the core or its own areas', () => {
    const missing = [...keys].filter(([key]) => leafAt(texts, key) === undefined).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
