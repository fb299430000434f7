/*
 * Runs the filter, the direction test, the tab counts and the picked-day reading as plain
 * functions, without mounting a component. The filter cases share one list of six parcels, and
 * each case states only the fields that differ from an empty filter. Expected results are tracking
 * numbers in list order, so a filter that reordered the parcels would fail as well.
 */
import { describe, expect, it } from 'vitest';
import type { MyParcel } from '@/api/records/parcels';
import { countDirections, filterMyParcels, isOutgoing, pickedDayKey, type MyParcelsFilter } from './my-parcels-filter';

/**
 * Incoming unless `o` says otherwise, as the spread comes last and replaces the default `KLTX`.
 */
const parcel = (CrtnaKoda: string, o: Partial<MyParcel> = {}): MyParcel => ({ CrtnaKoda, KLTX: 0, ...o });

// Server times without an offset are Ljubljana wall time.
const LIST: MyParcel[] = [
  parcel('PV1AB', { DatumDogodka: '2024-03-05T00:01:00' }),
  parcel('PV2', { DatumDogodka: '2024-03-04T23:59:00', KLTX: 1 }),
  parcel('pv3ab', { DatumDogodka: '2024-03-06T12:00:00' }),
  parcel('PV4 X', { DatumDogodka: '2024-03-05T23:59:00', KLTX: '7' }),
  parcel('PV5', { DatumDogodka: null }),
  parcel('PV6', {}),
];

// A picker's date: midnight of the day it shows, in the device's calendar.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const none: MyParcelsFilter = { direction: null, search: '', dateFrom: null, dateTo: null };
/**
 * Lays the given fields over `none`, so an unnamed field does not narrow the list.
 */
const numbers = (filter: Partial<MyParcelsFilter>) => filterMyParcels(LIST, { ...none, ...filter }).map((p) => p.CrtnaKoda);

describe('filterMyParcels', () => {
  // The event times sit a minute from midnight to test both ends of a day. With from and to on 5
  // March, 00:01 (PV1AB) and 23:59 (PV4 X) stay, while 23:59 on 4 March (PV2) falls out.
  it.each([
    { name: 'nothing set', filter: {}, shown: ['PV1AB', 'PV2', 'pv3ab', 'PV4 X', 'PV5', 'PV6'] },
    { name: 'outgoing', filter: { direction: 'outgoing' as const }, shown: ['PV2', 'PV4 X'] },
    {
      name: 'incoming, KLTX zero or absent',
      filter: { direction: 'incoming' as const },
      shown: ['PV1AB', 'pv3ab', 'PV5', 'PV6'],
    },
    { name: 'a search in either case', filter: { search: 'ab' }, shown: ['PV1AB', 'pv3ab'] },
    { name: 'a search ending in a blank (not trimmed)', filter: { search: 'pv4 ' }, shown: ['PV4 X'] },
    { name: 'a search with a direction', filter: { search: 'AB', direction: 'incoming' as const }, shown: ['PV1AB', 'pv3ab'] },
    { name: 'from 5 March only', filter: { dateFrom: day(2024, 3, 5) }, shown: ['PV1AB', 'pv3ab', 'PV4 X'] },
    { name: 'to 5 March only', filter: { dateTo: day(2024, 3, 5) }, shown: ['PV1AB', 'PV2', 'PV4 X'] },
    {
      name: 'from and to the same day',
      filter: { dateFrom: day(2024, 3, 5), dateTo: day(2024, 3, 5) },
      shown: ['PV1AB', 'PV4 X'],
    },
    { name: 'to before from', filter: { dateFrom: day(2024, 3, 6), dateTo: day(2024, 3, 4) }, shown: [] },
    {
      name: 'a range with a direction and a search',
      filter: { dateFrom: day(2024, 3, 4), dateTo: day(2024, 3, 5), direction: 'outgoing' as const, search: 'x' },
      shown: ['PV4 X'],
    },
  ])('$name', ({ filter, shown }) => {
    expect(numbers(filter)).toEqual(shown);
  });

  // The bounds are so wide that any dated parcel would pass; only the missing day can exclude PV5
  // (null) and PV6 (no field).
  it('never shows an undated parcel while a date is set', () => {
    expect(numbers({ dateFrom: day(1900, 1, 1) })).not.toContain('PV5');
    expect(numbers({ dateTo: day(2999, 1, 1) })).not.toContain('PV6');
  });

  it('leaves the list and the dates as they were', () => {
    const filter = { ...none, dateFrom: day(2024, 3, 5) };
    // The other tests read the same `LIST`, so a change made in place would leak into them; the
    // text snapshot catches edits and reordering alike.
    const before = JSON.stringify(LIST);
    filterMyParcels(LIST, filter);
    expect(JSON.stringify(LIST)).toBe(before);
    expect(filter.dateFrom).toEqual(day(2024, 3, 5));
  });
});

describe('direction and counts', () => {
  // The flag is compared as a number: null and undefined become 0, "0" converts to 0, and any
  // other number, even -1, means outgoing.
  it.each([
    [0, false],
    [null, false],
    [undefined, false],
    ['0', false],
    [1, true],
    ['7', true],
    [-1, true],
  ])('KLTX %s is outgoing: %s', (KLTX, outgoing) => {
    expect(isOutgoing(parcel('X', { KLTX }))).toBe(outgoing);
  });

  it('counts the whole list: all, incoming, outgoing', () => {
    // PV2 and PV4 X are outgoing; incoming is the rest, 6 - 2 = 4, so the undated parcels count
    // too.
    expect(countDirections(LIST)).toEqual({ all: 6, incoming: 4, outgoing: 2 });
    expect(countDirections([])).toEqual({ all: 0, incoming: 0, outgoing: 0 });
  });

  it('reads the day a picker shows in the device calendar', () => {
    expect(pickedDayKey(day(2024, 3, 5))).toBe('2024-03-05');
    expect(pickedDayKey(null)).toBeNull();
    // An invalid date gives null like no date, which leaves that end of the range open.
    expect(pickedDayKey(new Date(Number.NaN))).toBeNull();
  });
});
