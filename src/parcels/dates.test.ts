/*
 * Pins the date functions to Ljubljana time, whatever zone the device is in. The same tables run
 * once per zone with the same expected values, so a result that leans on the device's own zone
 * fails in one of the runs. Moments are written as UTC instants, while server texts without a zone
 * are wall time in Ljubljana. The cases gather around clock changes, midnights and short months,
 * where such code goes wrong first. A last test, outside the zones, counts how often a formatter
 * is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  formatDateLong,
  formatDateNumeric,
  formatElapsedShort,
  formatTimeLeftInList,
  ljubljanaDayKey,
  parseServerDateTime,
} from './dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The added "Z" makes the parse independent of the device's zone; the tables are built before any
 * test has set one.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

// Every table runs in Ljubljana and on a device set to New York: the results must not move.
const ZONES = [
  ['Europe/Ljubljana', -60],
  ['America/New_York', 300],
] as const;

// The second value is what `getTimezoneOffset` gives on 1 January: UTC minus local time in
// minutes, so UTC+1 is -60 and UTC-5 is 300.
describe.each(ZONES)('on a device in %s', (zone, januaryOffset) => {
  const previous = process.env.TZ;
  // Set in a hook, not in the describe body: the bodies for both zones run before the first test,
  // so the last zone would win for all.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  it('runs in that zone', () => {
    // Proves that the zone really took effect; without it both runs could pass in one and the same
    // zone.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  describe('parseServerDateTime', () => {
    it.each([
      ['winter wall time', '2024-01-15T08:30:00', '2024-01-15T07:30:00.000Z'],
      ['summer wall time', '2024-07-01T12:00:00', '2024-07-01T10:00:00.000Z'],
      ['fractions of a second', '2024-07-01T12:00:00.25', '2024-07-01T10:00:00.250Z'],
      ['a blank for the T', '2024-07-01 12:00', '2024-07-01T10:00:00.000Z'],
      ['a day alone is its midnight', '2024-03-05', '2024-03-04T23:00:00.000Z'],
      ['"Z" keeps UTC', '2024-07-01T12:00:00Z', '2024-07-01T12:00:00.000Z'],
      ['an offset is kept', '2024-07-01T12:00:00+05:00', '2024-07-01T07:00:00.000Z'],
      ['an offset without colon', '2024-07-01T12:00:00-0400', '2024-07-01T16:00:00.000Z'],
      ['last minute of winter time', '2024-03-31T01:59:59', '2024-03-31T00:59:59.000Z'],
      ['the skipped hour moves on', '2024-03-31T02:30:00', '2024-03-31T01:30:00.000Z'],
      ['first minute of summer time', '2024-03-31T03:00:00', '2024-03-31T01:00:00.000Z'],
      ['the repeated hour is the earlier', '2024-10-27T02:30:00', '2024-10-27T00:30:00.000Z'],
      ['back in winter time', '2024-10-27T03:00:00', '2024-10-27T02:00:00.000Z'],
    ])('%s: %s', (_, text, iso) => {
      // A text without a zone takes Ljubljana's offset for that moment: 08:30 in January is 07:30
      // UTC, 12:00 in July is 10:00 UTC. The skipped 02:30 on 31 March is read with the winter
      // offset and gives 01:30 UTC, which is 03:30 on the clock.
      expect(parseServerDateTime(text)?.toISOString()).toBe(iso);
    });

    it('passes dates and epoch milliseconds through', () => {
      const ms = utc('2024-07-01T12:00:00');
      expect(parseServerDateTime(ms)?.getTime()).toBe(ms);
      expect(parseServerDateTime(new Date(ms))?.getTime()).toBe(ms);
    });

    it.each([
      [''],
      [null],
      [undefined],
      ['soon'],
      ['2024-02-30T10:00:00'],
      ['2024-01-01T24:00:00'],
      ['05.03.2024'],
      [NaN],
      [new Date('x')],
    ])('reads %s as nothing', (value) => {
      // 30 February and hour 24 are well formed but must not roll over into the next day or month;
      // they give null like any other unreadable value, and nothing throws.
      expect(parseServerDateTime(value)).toBeNull();
    });
  });

  describe('ljubljanaDayKey', () => {
    it.each([
      ['2024-03-05T00:30:00', '2024-03-05'],
      ['2024-03-04T23:30:00Z', '2024-03-05'],
      ['2024-03-30T23:30:00Z', '2024-03-31'],
      ['2024-03-31T21:59:59Z', '2024-03-31'],
      ['2024-03-31T22:00:00Z', '2024-04-01'],
      ['2024-10-27T22:59:59Z', '2024-10-27'],
      ['2024-10-27T23:00:00Z', '2024-10-28'],
      [new Date('2024-12-31T23:00:00Z'), '2025-01-01'],
      ['soon', null],
      ['', null],
    ])('%s is %s', (value, key) => {
      // The day turns at Ljubljana's midnight. On 31 March 2024 summer time already holds, so
      // 21:59:59 UTC is still that day and 22:00 is 1 April; on 27 October winter time is back and
      // the turn comes at 23:00 UTC.
      expect(ljubljanaDayKey(value)).toBe(key);
    });
  });

  describe('formatDateNumeric and formatDateLong', () => {
    it.each([
      ['2024-03-05T10:00:00', 'si', '5. 3. 2024', '5. marec 2024'],
      ['2024-03-05T10:00:00', 'en', '05/03/2024', '5 March 2024'],
      ['2024-03-05T00:10:00', 'en', '05/03/2024', '5 March 2024'],
      ['2024-12-31T23:30:00Z', 'si', '1. 1. 2025', '1. januar 2025'],
      ['2024-10-27T23:30:00', 'si', '27. 10. 2024', '27. oktober 2024'],
      [new Date('2024-03-05T10:00:00Z'), 'en', '05/03/2024', '5 March 2024'],
      ['2024-03-05T10:00:00', 'de', '', ''],
      ['2024-03-05T10:00:00', '', '', ''],
      ['', 'si', undefined, undefined],
      [null, 'en', undefined, undefined],
      [undefined, 'si', undefined, undefined],
      ['soon', 'si', undefined, undefined],
      [new Date('x'), 'en', undefined, undefined],
    ])('%s in %s: %s, %s', (value, locale, numeric, long) => {
      // `\s` also matches no-break spaces, so the kind of blank does not matter. An unknown locale
      // gives an empty text, while a missing or unreadable date gives undefined.
      expect(formatDateNumeric(value, locale)?.replace(/\s/g, ' ')).toBe(numeric);
      expect(formatDateLong(value, locale)?.replace(/\s/g, ' ')).toBe(long);
    });
  });

  // The expected ends lie two calendar months after the creation time, at the same Ljubljana wall
  // time. A day the target month lacks runs over: 31 December leads to "31 February", which is 3
  // March in 2025 and 2 March in the leap year 2024.
  describe('formatTimeLeftInList', () => {
    // Window ends, as instants: 3 March 2025 10:00 CET, 2 March 2024 10:00 CET, 1 October 2024 10:00 CEST.
    const END_COMMON = utc('2025-03-03T09:00:00');
    const END_LEAP = utc('2024-03-02T09:00:00');
    // 31 July leads to "31 September", so 1 October; 10:00 is summer time there, hence 08:00 UTC.
    const END_JULY = utc('2024-10-01T08:00:00');

    it.each([
      ['31 Dec, common year, 1 h left', '2024-12-31T10:00:00', END_COMMON - HOUR, '1h '],
      ['31 Dec, common year, 59 s left', '2024-12-31T10:00:00', END_COMMON - 59 * SECOND, ''],
      ['31 Dec, common year, at the end', '2024-12-31T10:00:00', END_COMMON, '0min'],
      ['31 Dec, common year, 1 s over', '2024-12-31T10:00:00', END_COMMON + SECOND, '0min'],
      ['31 Dec, leap year, 1d 5min left', '2023-12-31T10:00:00', END_LEAP - DAY - 5 * MINUTE, '1d 5min '],
      ['31 Dec, leap year, 1 s over', '2023-12-31T10:00:00', END_LEAP + SECOND, '0min'],
      ['31 Jul, 5d 3h 20min left', '2024-07-31T10:00:00', END_JULY - 5 * DAY - 3 * HOUR - 20 * MINUTE, '5d 3h 20min '],
      ['31 Jul, 2 days and 30 s left', '2024-07-31T10:00:00', END_JULY - 2 * DAY - 30 * SECOND, '2d '],
      ['ends on the day clocks go forward', '2024-01-31T10:00:00', utc('2024-03-31T08:00:00') - HOUR, '1h '],
      ['starts on the day clocks go back', '2024-10-27T12:00:00', utc('2024-12-27T11:00:00') - HOUR, '1h '],
      ['a UTC text starting on the 1st in Ljubljana', '2024-11-30T23:30:00Z', utc('2025-01-31T23:30:00') - HOUR, '1h '],
      ['unreadable', 'soon', END_COMMON, '0min'],
      ['empty', '', END_COMMON, '0min'],
      ['none', null, END_COMMON, '0min'],
    ])('%s', (_, created, now, expected) => {
      // Units that are zero are left out and each one shown is followed by a blank: 1 day and 5
      // minutes reads "1d 5min ". Seconds are dropped, so 59 seconds left gives an empty text,
      // while the end itself, any time after it and an unreadable date give "0min".
      expect(formatTimeLeftInList(created, now)).toBe(expected);
    });
  });

  describe('formatElapsedShort', () => {
    const NOW = utc('2024-05-20T12:00:00');
    it.each([
      ['2 days 5 hours', 2 * DAY + 5 * HOUR, '2d 5h'],
      ['9 days 4 hours', 9 * DAY + 4 * HOUR, '9d'],
      ['7 days 5 hours 10 minutes', 7 * DAY + 5 * HOUR + 10 * MINUTE, '7d 5h'],
      ['13 hours 20 minutes', 13 * HOUR + 20 * MINUTE, '13h'],
      ['12 hours 30 minutes', 12 * HOUR + 30 * MINUTE, '12h 30min'],
      ['3 hours 20 minutes 10 seconds', 3 * HOUR + 20 * MINUTE + 10 * SECOND, '3h 21min'],
      ['59 minutes 30 seconds', 59 * MINUTE + 30 * SECOND, ''],
      ['1 second', SECOND, '1min'],
      ['now', 0, ''],
      ['2 hours ahead', -2 * HOUR, '2h'],
    ])('%s ago reads "%s"', (_, ago, expected) => {
      // Started minutes count as whole ones: 3 h 20 min 10 s reads "3h 21min". Longer spans lose
      // the smaller unit: 7 days keep their hours and 9 days do not, 12 hours keep their minutes
      // and 13 do not. A start that lies ahead is shown by its distance, without a sign.
      expect(formatElapsedShort(NOW - ago, NOW)).toBe(expected);
    });

    it('reads a server text as Ljubljana time and gives "" without a date', () => {
      // 12:00 in Ljubljana in May is 10:00 UTC, two hours before `NOW`; the text with "Z" on the
      // next line is taken as UTC.
      expect(formatElapsedShort('2024-05-20T12:00:00', NOW)).toBe('2h');
      expect(formatElapsedShort('2024-05-20T11:00:00Z', NOW)).toBe('1h');
      expect(formatElapsedShort(null, NOW)).toBe('');
      expect(formatElapsedShort('', NOW)).toBe('');
      expect(formatElapsedShort('soon', NOW)).toBe('');
    });
  });
});

describe('the zone formatter', () => {
  it('is set up once, ahead of the first date, and serves every date after it', async () => {
    const { prepareZoneFormat, ljubljanaFields } = await import('./server-time');
    const Original = Intl.DateTimeFormat;
    let built = 0;
    // A plain function, since an arrow function cannot be called with `new`; the object it returns
    // becomes the result of `new`, so callers get a real formatter.
    const counting = function (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
      built += 1;
      return new Original(...args);
    } as unknown as typeof Intl.DateTimeFormat;
    Intl.DateTimeFormat = counting;
    try {
      prepareZoneFormat();
      const before = built;
      expect(ljubljanaFields(utc('2026-07-01T10:00:00'))).toMatchObject({ hour: 12, day: 1, month: 7 });
      parseServerDateTime('2026-01-15 08:30:00');
      formatElapsedShort('2026-01-15 08:30:00', utc('2026-01-15T08:30:00'));
      // None if the formatter already exists from an earlier test, one if this test runs alone.
      expect(built).toBeLessThanOrEqual(1);
      // The stricter half: after `prepareZoneFormat` neither the field lookup nor the two date
      // functions build another.
      expect(built).toBe(before);
    } finally {
      Intl.DateTimeFormat = Original;
    }
  });
});
