/*
 * Checks the pure record helpers with fixed inputs: unit types mapped to kinds, the three
 * builders, the default-location test, regional postal codes and distances. Small factories supply
 * complete records, and each case overrides only the fields it is about. The builder cases compare
 * key order as well as values. The distance cases allow a centimetre of error and are also
 * measured in the opposite direction.
 */
import { describe, expect, it } from 'vitest';
import {
  haversineDistance,
  isDefaultLocation,
  makeDefaultLocationFromUnit,
  makeDefaultLocationFromUserUnit,
  makeUserDeliveryUnit,
  regionalPostalCode,
  toDeliveryPointKind,
  type DefaultDeliveryLocationAnswer,
  type DeliveryUnit,
  type UserDeliveryUnit,
} from './records';

const unit = (o: Partial<DeliveryUnit> = {}): DeliveryUnit => ({
  enotaId: 1008,
  vrstaEnoteId: 8,
  naziv: 'Paketomat Center',
  naslov: 'Slovenska cesta 1',
  postaId: '1000',
  postaNaziv: 'Ljubljana',
  latitude: 46.05,
  longitude: 14.5,
  odpiralniCas: 'Pon: 00:00 - 00:00',
  ...o,
});

/**
 * An agreed place differs from a listed point in three ways that matter below: its `Id` is text,
 * its type is 0 and its kind is 5.
 */
const agreedPlace: UserDeliveryUnit = {
  MDMITip: 5,
  Id: '1000001',
  VrstaEnoteId: 0,
  Naziv: 'Slovenska cesta 1',
  Naslov: 'Slovenska cesta 1',
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
  Komentar: 'Za hišo',
};

/**
 * Only `enotaId` varies, as number or text, so the comparisons below turn on that value and its
 * type.
 */
const answered = (enotaId: number | string): DefaultDeliveryLocationAnswer => ({
  mdmiTip: 3,
  naslovnikPostaId: '1000',
  mestoDostave: 'Ostalo',
  enotaId,
  vrstaEnoteId: 8,
  status: 1,
  opomba: '',
});

describe('toDeliveryPointKind', () => {
  it.each([
    [99, 2],
    [8, 3],
    [1, 4],
    [4, 4],
    [0, 5],
  ])('type %i is kind %i', (type, kind) => {
    expect(toDeliveryPointKind(type)).toBe(kind);
  });

  // 2 and 5 are kinds, not unit types, so mixing up the two code sets is refused too. 99.5 and NaN
  // become the keys "99.5" and "NaN", which the lookup table does not have.
  it.each([2, 5, -1, 99.5, NaN])('refuses type %s, and so builds no record from it', (type) => {
    // Given an Error, `toThrow` compares the whole message; the two string checks below accept it
    // as a part.
    expect(() => toDeliveryPointKind(type)).toThrow(new Error(`Unknown vrstaEnoteId: ${type}`));
    expect(() => makeUserDeliveryUnit(unit({ vrstaEnoteId: type }))).toThrow('Unknown vrstaEnoteId');
    expect(() => makeDefaultLocationFromUnit(unit({ vrstaEnoteId: type }), 'Ostalo', '')).toThrow('Unknown vrstaEnoteId');
  });
});

describe('builders', () => {
  // The server reads the records field by field in this order.
  it.each([
    {
      name: 'makeUserDeliveryUnit without a comment',
      // Wrapped in a function so the record is built inside its own test, and an error thrown
      // there fails that case alone.
      built: () => makeUserDeliveryUnit(unit()),
      expected: {
        MDMITip: 3,
        Id: 1008,
        VrstaEnoteId: 8,
        Naziv: 'Paketomat Center',
        Naslov: 'Slovenska cesta 1',
        PostaId: '1000',
        PostaNaziv: 'Ljubljana',
        Komentar: '',
      },
    },
    {
      name: 'makeDefaultLocationFromUnit',
      // Type 99 must come out as kind 2, and the postal code must be the unit's own "2000", not
      // the factory's "1000".
      built: () => makeDefaultLocationFromUnit(unit({ enotaId: 2099, vrstaEnoteId: 99, postaId: '2000' }), 'Ostalo', ''),
      expected: {
        MDMITip: 2,
        NaslovnikPostaId: '2000',
        MestoDostave: 'Ostalo',
        EnotaId: 2099,
        VrstaEnoteId: 99,
        Status: 1,
        Opomba: '',
      },
    },
    {
      name: 'makeDefaultLocationFromUserUnit of an agreed place',
      built: () => makeDefaultLocationFromUserUnit(agreedPlace, 'Garaža'),
      expected: {
        MDMITip: 5,
        NaslovnikPostaId: '1000',
        MestoDostave: 'Garaža',
        EnotaId: '1000001',
        VrstaEnoteId: 0,
        Status: 1,
        Opomba: 'Za hišo',
      },
    },
  ])('$name', ({ built, expected }) => {
    const record = built();
    expect(record).toEqual(expected);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays, where order
    // counts.
    expect(Object.keys(record)).toEqual(Object.keys(expected));
  });

  it('keeps the comment given to a saved point, and a stored kind as it is', () => {
    expect(makeUserDeliveryUnit(unit(), 'Vhod z dvorišča').Komentar).toBe('Vhod z dvorišča');
    // Kind 7 belongs to no unit type; it survives because this builder copies the stored kind.
    // Deriving it from type 0 would give 5.
    expect(makeDefaultLocationFromUserUnit({ ...agreedPlace, MDMITip: 7 }, 'Ostalo').MDMITip).toBe(7);
  });
});

describe('isDefaultLocation', () => {
  const point = makeUserDeliveryUnit(unit());
  // Number and type of the id must both agree: 1008 matches 1008 and "1000001" matches "1000001",
  // but 1008 does not match "1008". A null or undefined answer means no saved location is the
  // default.
  it.each([
    { name: 'a point by its number', saved: point, answer: answered(1008), is: true },
    { name: 'an agreed place by its text', saved: agreedPlace, answer: answered('1000001'), is: true },
    { name: 'a number answered as text', saved: point, answer: answered('1008'), is: false },
    { name: 'another point', saved: point, answer: answered(1099), is: false },
    { name: 'no default', saved: point, answer: null, is: false },
    { name: 'an unset default', saved: point, answer: undefined, is: false },
  ])('$name: $is', ({ saved, answer, is }) => {
    expect(isDefaultLocation(saved, answer)).toBe(is);
  });
});

describe('regionalPostalCode', () => {
  // The result keeps the length of the input: "12345" gives "1" and four zeros, and "8" gets none.
  // The empty code covers the clamp in the helper, since repeating a string -1 times would throw.
  it.each([
    ['1234', '1000'],
    ['9250', '9000'],
    ['5000', '5000'],
    ['12345', '10000'],
    ['8', '8'],
    ['', ''],
  ])('%s is in region %s', (code, region) => {
    expect(regionalPostalCode(code)).toBe(region);
  });
});

describe('haversineDistance', () => {
  // One degree of arc is 6,371,000 × π / 180 ≈ 111,194.93 m, and antipodes are π × 6,371,000 m
  // apart. At 46° a degree of longitude shrinks by about cos 46° ≈ 0.695. Across the date line the
  // raw difference is -359°, but the squared sine of its half equals that of 0.5°, so the result
  // is again one degree.
  it.each([
    { name: 'a point to itself', from: [46.05, 14.5], to: [46.05, 14.5], metres: 0 },
    { name: 'one degree of latitude', from: [46, 14], to: [47, 14], metres: 111_194.93 },
    { name: 'one degree of longitude at 46°', from: [46, 14], to: [46, 15], metres: 77_241.98 },
    { name: 'antipodes', from: [0, 0], to: [0, 180], metres: 20_015_086.8 },
    { name: 'across the date line', from: [0, 179.5], to: [0, -179.5], metres: 111_194.93 },
  ])('$name: $metres m', ({ from, to, metres }) => {
    const distance = haversineDistance(from[0], from[1], to[0], to[1]);
    expect(Math.abs(distance - metres)).toBeLessThan(0.01);
    // Swapping the ends flips the sign of both differences, which the squares remove, so the
    // distance must not change.
    expect(haversineDistance(to[0], to[1], from[0], from[1])).toBeCloseTo(distance, 6);
  });

  // Null needs its own case because plain arithmetic would turn it into 0 and give a believable
  // distance. One missing coordinate is enough to make the result NaN.
  it.each([
    [undefined, undefined],
    [null, null],
    [46, undefined],
  ])('is NaN without coordinates (%s, %s)', (latitude, longitude) => {
    expect(haversineDistance(46, 14, latitude, longitude)).toBeNaN();
  });
});
