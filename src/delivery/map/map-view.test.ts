import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserAddress } from '@/api/records/addresses';
import type { DeliveryUnit } from '../records';

vi.mock('@/core/platform/settings', async (original) => {
  const real = await original<typeof import('@/core/platform/settings')>();
  return {
    ...real,
    settings: { ...real.settings, mapsKeyWeb: 'web-key', mapsKeyIos: 'ios-key', mapsKeyAndroid: 'android-key' },
  };
});

const {
  PIN_IMAGE_NAMES,
  debounce,
  fitMapToUnits,
  isValidLatitude,
  isValidLongitude,
  mapStyleRules,
  mapsKeyFor,
  pinImageName,
  spreadDuplicateCoordinates,
  unitMarkerKey,
} = await import('./map-view');

const at = (latitude: number | null, longitude: number | null, enotaId = 1, vrstaEnoteId = 8): DeliveryUnit => ({
  enotaId,
  vrstaEnoteId,
  naziv: `Enota ${enotaId}`,
  naslov: 'Cesta 1',
  postaId: '1000',
  postaNaziv: 'Ljubljana',
  latitude,
  longitude,
});

const address = (latitude?: number, longitude?: number) =>
  ({ OrderId: 1, PostaId: '2000', PostaNaziv: 'Maribor', latitude, longitude }) as UserAddress;

describe('isValidLatitude / isValidLongitude', () => {
  it.each([
    [-90, true],
    [90, true],
    [0, true],
    [90.0001, false],
    [-91, false],
    [Number.NaN, false],
    [null, false],
    ['46', false],
  ])('latitude %s -> %s', (value, valid) => expect(isValidLatitude(value)).toBe(valid));

  it.each([
    [-180, true],
    [180, true],
    [180.5, false],
    [undefined, false],
  ])('longitude %s -> %s', (value, valid) => expect(isValidLongitude(value)).toBe(valid));
});

describe('fitMapToUnits', () => {
  it('centres on a first address with a valid position at zoom 14, wherever the units lie', () => {
    const units = [at(45.5, 13.6), at(46.6, 16.2)];
    expect(fitMapToUnits(units, address(46.55, 15.64))).toEqual({ center: { lat: 46.55, lng: 15.64 }, zoom: 14 });
  });

  it.each([
    ['no position', address()],
    ['a latitude out of range', address(91, 15)],
    ['a longitude out of range', address(46, 181)],
  ])('fits the units when the first address has %s', (_, first) => {
    const fitted = fitMapToUnits([at(46, 14.5), at(46.004, 14.5)], first);
    expect(fitted?.zoom).toBe(15);
    expect(fitted?.center.lat).toBeCloseTo(46.002, 10);
  });

  // Spans on exact binary values, so each bound is met exactly; 46.01 - 46 is a little below 0.01.
  it.each([
    ['0.005', [at(0, 0), at(0.005, 0)], 15],
    ['0.05', [at(46, 14), at(46.05, 14)], 12],
    ['0.1 (from 46)', [at(46, 14), at(46.1, 14)], 10],
    ['2', [at(45, 14), at(47, 14)], 8],
    ['exactly 0 (one unit)', [at(46.5, 15)], 15],
    ['exactly 0.01', [at(0, 0), at(0.01, 0)], 12],
    ['46.01 - 46, just below 0.01', [at(46, 14), at(46.01, 14)], 15],
    ['exactly 0.1', [at(0, 0), at(0.1, 0)], 10],
    ['exactly 1', [at(0, 0), at(1, 0)], 8],
    ['0.5 wide, 0.02 high: the larger side counts', [at(46, 14), at(46.02, 14.5)], 10],
  ])('a span of %s gives zoom %s', (_, units, zoom) => {
    expect(fitMapToUnits(units)?.zoom).toBe(zoom);
  });

  it('centres on the middle of the box of valid units, leaving out units without a valid position', () => {
    const units = [at(46, 14), at(46.2, 14.4), at(null, null), at(95, 14), at(46.1, 200)];
    const fitted = fitMapToUnits(units);
    expect(fitted?.center.lat).toBeCloseTo(46.1, 10);
    expect(fitted?.center.lng).toBeCloseTo(14.2, 10);
  });

  it.each([
    ['an empty list', []],
    ['no unit with a valid position', [at(null, null), at(-91, 14)]],
  ])('leaves the view as it is for %s', (_, units) => {
    expect(fitMapToUnits(units as DeliveryUnit[], null)).toBeNull();
  });
});

describe('spreadDuplicateCoordinates', () => {
  it('keeps the first unit of a position and moves each further one n × 0.0001° north-east, in list order', () => {
    const units = [at(46.05, 14.5, 1), at(46.05, 14.5, 2), at(46.1, 14.6, 3), at(46.050001, 14.500004, 4)];
    const spread = spreadDuplicateCoordinates(units);
    expect(spread.map((unit) => unit.enotaId)).toEqual([1, 2, 3, 4]);
    const expected = [
      [46.05, 14.5],
      [46.0501, 14.5001],
      [46.1, 14.6],
      // The same to five decimals counts as the same position.
      [46.050201, 14.500204],
    ];
    spread.forEach((unit, index) => {
      expect(unit.latitude).toBeCloseTo(expected[index][0], 9);
      expect(unit.longitude).toBeCloseTo(expected[index][1], 9);
    });
  });

  it('answers copies and leaves the given units alone', () => {
    const units = [at(46, 14, 1), at(46, 14, 2)];
    const spread = spreadDuplicateCoordinates(units);
    expect(units[1].latitude).toBe(46);
    expect(spread[1]).not.toBe(units[1]);
  });
});

describe('pinImageName', () => {
  it.each([
    [1, false, 'Location_pin_red.png'],
    [1, true, 'Location_pin_red_selected.png'],
    [4, false, 'Location_pin_green.png'],
    [8, true, 'Location_pin_blue_selected.png'],
    [99, false, 'Location_pin_yellow.png'],
    [0, false, null],
    [2, true, null],
    [100, false, null],
  ])('type %i, selected %s -> %s', (type, selected, name) => {
    expect(pinImageName(type, selected)).toBe(name);
  });

  it('has every pin as a 64 × 64 PNG at the public root', () => {
    expect(PIN_IMAGE_NAMES).toHaveLength(8);
    for (const name of PIN_IMAGE_NAMES) {
      const file = readFileSync(join(process.cwd(), 'public', name));
      expect(file.subarray(1, 4).toString()).toBe('PNG');
      expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([64, 64]);
    }
  });
});

it('keys a marker by type and unit, so units of two types with one id stay apart', () => {
  expect(unitMarkerKey(at(1, 1, 1000, 99))).toBe('99-1000');
  expect(unitMarkerKey(at(1, 1, 1000, 8))).not.toBe(unitMarkerKey(at(1, 1, 1000, 99)));
});

it('gives both maps the fifteen style rules, the later "poi" fill last', () => {
  expect(mapStyleRules).toHaveLength(15);
  expect(mapStyleRules[1]).toEqual({
    featureType: 'transit',
    elementType: 'all',
    stylers: [{ color: '#808080' }, { visibility: 'off' }],
  });
  expect(mapStyleRules[4].stylers).toEqual([{ visibility: 'on' }, { color: '#ffffff' }, { weight: 1.8 }]);
  expect(mapStyleRules.at(-1)).toEqual({ featureType: 'poi', elementType: 'geometry.fill', stylers: [{ color: '#dadada' }] });
});

it.each([
  ['web', 'web-key'],
  ['ios', 'ios-key'],
  ['android', 'android-key'],
] as const)('the %s platform takes its own map key', (platform, key) => {
  expect(mapsKeyFor(platform)).toBe(key);
});

describe('debounce', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once, 200 ms after the last call, with its arguments', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const debounced = debounce(fn, 200);
    debounced('a');
    vi.advanceTimersByTime(100);
    debounced('b');
    vi.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith('b');
    debounced('c');
    vi.advanceTimersByTime(200);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('drops a waiting call when cancelled', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const debounced = debounce(fn, 200);
    debounced();
    debounced.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
