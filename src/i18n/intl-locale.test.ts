/*
 * Pins the tags `intlLocaleOf` gives and shows with a real month name why "si" must not reach
 * Intl.
 */
import { describe, expect, it } from 'vitest';
import { intlLocaleOf } from './index';

describe('the locale passed to Intl', () => {
  it.each([
    ['si', 'sl-SL'],
    ['en', 'en-US'],
  ] as const)('%s becomes %s', (app, tag) => {
    expect(intlLocaleOf(app)).toBe(tag);
  });

  it('formats Slovenian dates in Slovenian, not Sinhala', () => {
    // Months count from 0, so 11 is December; formatting in UTC keeps the device's zone out.
    const date = new Date(Date.UTC(2026, 11, 28, 12));
    const month = new Intl.DateTimeFormat(intlLocaleOf('si'), { month: 'long', timeZone: 'UTC' }).format(date);
    expect(month).toBe('december');
    expect(new Intl.DateTimeFormat('si', { month: 'long', timeZone: 'UTC' }).format(date)).not.toBe('december');
  });
});
