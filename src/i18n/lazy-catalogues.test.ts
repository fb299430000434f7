import { describe, expect, it } from 'vitest';
// The module as the app has it (tests otherwise get the preloaded one).
import * as lazy from './lazy-catalogues';

describe('catalogues loaded on first use', () => {
  it('start absent and load their groups', async () => {
    expect(lazy.preloadedEnglishCatalogue).toBeUndefined();
    expect(lazy.preloadedEnglishValidation).toBeUndefined();
    expect(lazy.preloadedSlovenianAreas).toBeUndefined();
    // Each area is its own download with only its own texts.
    expect(Object.keys(await lazy.loadSlovenianArea('parcels'))).toEqual(
      expect.arrayContaining(['app-my-parcels', 'app-parcel-tracking']),
    );
    expect(Object.keys(await lazy.loadSlovenianArea('parcels'))).not.toContain('app-settings');
    expect(Object.keys(await lazy.loadSlovenianArea('settings'))).toEqual(['app-settings']);
    expect(Object.keys(await lazy.loadSlovenianArea('registration'))).toEqual(['forms']);
    expect(Object.keys(await lazy.loadEnglishCatalogue())).toContain('page-titles');
    expect((await lazy.loadEnglishValidation()).code).toBe('en');
  });
});
