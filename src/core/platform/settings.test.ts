/*
 * Checks how setting names map to environment names, how odd values read, and that `.env.example`
 * keeps up with the list of settings.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SETTING_NAMES, envNameOf, readSettings } from './settings';

describe('build settings', () => {
  it.each([
    ['productionApiBase', 'VITE_PRODUCTION_API_BASE'],
    ['testApiBase', 'VITE_TEST_API_BASE'],
    ['helpCenterUrl', 'VITE_HELP_CENTER_URL'],
    ['environmentSwitchAccessWord', 'VITE_ENVIRONMENT_SWITCH_ACCESS_WORD'],
    ['importExportUrlSi', 'VITE_IMPORT_EXPORT_URL_SI'],
  ])('%s is read from %s', (name, env) => {
    // An underscore goes between a lower-case letter or digit and the capital after it:
    // `importExportUrlSi` becomes `import_Export_Url_Si`, then upper case behind `VITE_`.
    expect(envNameOf(name)).toBe(env);
  });

  it('reads an unset or non-text setting as ""', () => {
    const s = readSettings({ VITE_PRODUCTION_API_BASE: 'https://a/api/', VITE_TEST_API_BASE: 42 });
    expect(s.productionApiBase).toBe('https://a/api/');
    expect(s.testApiBase).toBe('');
    expect(s.helpCenterUrl).toBe('');
    expect(Object.isFrozen(s)).toBe(true);
  });

  it('documents every setting in .env.example without a value for the access word', () => {
    // Resolved from the working directory, so the tests must start where `.env.example` lies.
    const example = readFileSync(resolve(process.cwd(), '.env.example'), 'utf8');
    // The `m` flag lets `^` match at each line's start.
    for (const name of SETTING_NAMES) expect(example).toMatch(new RegExp(`^${envNameOf(name)}=`, 'm'));
    expect(example).toMatch(/^VITE_ENVIRONMENT_SWITCH_ACCESS_WORD=$/m);
  });
});
