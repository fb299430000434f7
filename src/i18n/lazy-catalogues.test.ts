import { describe, expect, it } from 'vitest';
// The module as the app has it (tests otherwise get the preloaded one).
import * as lazy from './lazy-catalogues';

describe('catalogues loaded on first use', () => {
  it('start absent and load their groups', async () => {
    expect(lazy.preloadedEnglishCatalogue).toBeUndefined();
    expect(lazy.preloadedEnglishValidation).toBeUndefined();
    expect(lazy.preloadedSlovenianAreas).toBeUndefined();
    expect(Object.keys(await lazy.loadSlovenianAreas())).toEqual(
      expect.arrayContaining(['forms', 'app-my-parcels', 'app-parcel-tracking', 'app-settings']),
    );
    expect(Object.keys(await lazy.loadEnglishCatalogue())).toContain('page-titles');
    expect((await lazy.loadEnglishValidation()).code).toBe('en');
  });
});
