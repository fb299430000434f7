// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { UserConfigFnObject } from 'vite';
import { describe, expect, it } from 'vitest';
import viteConfig, { isCustomElement } from '../vite.config';

const aliasesOf = (mode: string) => {
  // The config is a function of the mode, so it is called directly with the arguments of a build
  // and no build has to run.
  const config = (viteConfig as UserConfigFnObject)({ command: 'build', mode, isSsrBuild: false, isPreview: false });
  return (config.resolve?.alias ?? []) as { find: string | RegExp; replacement: string }[];
};
const fakeMapAliases = (mode: string) => aliasesOf(mode).filter(({ replacement }) => replacement.endsWith('fake-map.ts'));

describe('the delivery map in each build', () => {
  it('swaps in the DOM stand-in for the maps library only in the stand-in build', () => {
    const [alias] = fakeMapAliases('standin');
    expect(alias.find).toBeInstanceOf(RegExp);
    // Tests the pattern against the path as app code would import it, since an alias that did not
    // match would leave the real map in place.
    expect((alias.find as RegExp).test('@/delivery/map/web-map')).toBe(true);
    expect(fakeMapAliases('production')).toEqual([]);
    expect(fakeMapAliases('development')).toEqual([]);
  });

  it('is reached by the app only through that alias', () => {
    const files = (readdirSync(join(process.cwd(), 'src'), { recursive: true }) as string[]).filter(
      (file) => /\.(ts|vue)$/.test(file) && !/\.test(-kit)?\.ts$/.test(file),
    );
    // Looks for the name inside the quotes of a static or dynamic import, so a mere mention in a
    // comment does not count.
    const importers = files.filter((file) =>
      /(?:from\s*|import\(\s*)['"][^'"]*fake-map/.test(readFileSync(join(process.cwd(), 'src', file), 'utf8')),
    );
    expect(importers).toEqual([]);
  });

  it("leaves the native map's placeholder to the browser", () => {
    expect(isCustomElement('capacitor-google-map')).toBe(true);
    expect(isCustomElement('div')).toBe(false);
  });
});
