/*
 * Runs the registration checks on tables of inputs and compares the exact text each one answers,
 * or true for a pass. The checks are pure, so the cases need no store and no mounted component.
 * The only shared state is the pair of current languages, which one case switches to English and
 * the hook below puts back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { House } from '@/api/records/misc';
import { setValidationLocale } from '@/core/validation';
import { setCurrentLocale } from '@/i18n';
import { houseStreetAndNumber, phoneCheck, splitTypedAddress, vatNumberCheck, zipCodeCheck } from './rules';

// The language of the texts and that of the validation rules are set separately and outlive a
// test. Without both resets, the English set by one phone case would break the Slovenian texts
// expected after it.
afterEach(() => {
  setCurrentLocale('si');
  setValidationLocale('si');
});

/**
 * The first two texts come from the validation rules, the third from the app's own translations.
 */
const REQUIRED = 'Polje je obvezno';
const NUMERIC = 'Polje lahko vsebuje le numerične znake';
const LEADING_ZERO = 'Izpusti začetno številko 0 iz regijske klicne kode. Npr.: 40 123 456';

describe('phoneCheck', () => {
  // Builds the field's data as `phoneCheck` reads it: the required, digit and leading 0 steps look
  // at the number alone, the length steps at `value` with the dial code included.
  const phone = (phoneCode: string, number: string) => ({
    value: phoneCode || number ? phoneCode + number : '',
    phoneCode,
    phoneNumberNoCode: number,
  });

  // "+386" takes 4 characters, so 7 digits make 11 and fail the minimum of 12, 8 make 12, 15 make
  // 19 and 16 make 20, one over the maximum. The first failing step gives the message: the number
  // with a "+" reports the digits rule before any length is measured.
  it.each([
    ['7 digits', phone('+386', '4012345'), 'Dolžina polja mora biti vsaj 12 znakov'],
    ['8 digits', phone('+386', '40123456'), true],
    ['15 digits', phone('+386', '401234567890123'), true],
    ['16 digits', phone('+386', '4012345678901234'), 'Dolžina polja ne sme biti večja od 19 znakov'],
    ['a leading 0', phone('+386', '040123456'), LEADING_ZERO],
    ['a "+"', phone('+386', '+38640123456'), NUMERIC],
    ['a blank inside', phone('+386', '40 123 456'), NUMERIC],
    ['a blank', phone('+386', ' '), REQUIRED],
    ['no number', phone('+386', ''), REQUIRED],
    // A two-character dial code counts towards the eight.
    ['"+1" and 6 digits', phone('+1', '234567'), true],
    ['"+1" and 5 digits', phone('+1', '23456'), 'Dolžina polja mora biti vsaj 8 znakov'],
  ])('with "+386" or another code: %s', (_case, data, expected) => {
    expect(phoneCheck(data)).toBe(expected);
    // The empty pass changes nothing while the dial code is there.
    expect(phoneCheck(data, { emptyPasses: true })).toBe(expected);
  });

  it('a wholly empty field fails unless the empty pass is asked for', () => {
    const empty = phone('', '');
    expect(phoneCheck(empty)).toBe(REQUIRED);
    expect(phoneCheck(empty, { emptyPasses: true })).toBe(true);
  });

  it('words its messages in the current languages', () => {
    // Both setters are needed: the leading 0 text follows the first, the required text the second.
    setCurrentLocale('en');
    setValidationLocale('en');
    expect(phoneCheck(phone('+386', '040123456'))).toBe('Omit the leading zero from the area code. E.g. 40 123 456');
    expect(phoneCheck(phone('+386', ''))).toBe('The field is required');
  });
});

describe('vatNumberCheck', () => {
  const WRONG = 'Napačna oblika slovenske davčne številke. Začeti se mora z "SI" in slediti ji mora 8 številk.';

  // The country decides first: only "705" applies the pattern, so "SI1" passes with an empty
  // country. Lower case passes because the value is upper-cased before the test, while blanks are
  // not removed and fail.
  it.each([
    ['SI12345678', '705', true],
    ['si12345678', '705', true],
    ['SI1234567', '705', WRONG],
    ['SI123456789', '705', WRONG],
    ['SI 12345678', '705', WRONG],
    ['SI1234 5678', '705', WRONG],
    ['12345678', '705', WRONG],
    ['HR12345678901', '705', WRONG],
    ['', '705', true],
    ['HR12345678901', '191', true],
    ['anything at all', '191', true],
    ['SI1', '', true],
  ])('%j in country %j', (vatNumber, countryId, expected) => {
    expect(vatNumberCheck(vatNumber, countryId)).toBe(expected);
  });
});

describe('zipCodeCheck', () => {
  const NO_DIGIT = 'Polje mora vsebovati številko';

  // One digit anywhere is enough. The blank inputs expect the required text, which shows that this
  // step runs before the search for a digit.
  it.each([
    ['1000', true],
    ['SW1A 1AA', true],
    ['A-1010', true],
    ['Dublin', NO_DIGIT],
    ['', REQUIRED],
    ['   ', REQUIRED],
  ])('%j', (zipCode, expected) => {
    expect(zipCodeCheck(zipCode)).toBe(expected);
  });
});

describe('splitTypedAddress', () => {
  // The cut is at the first digit, so "12 Baker Street" has it at position 0 and ends up wholly as
  // the number. Only the number is trimmed; the street keeps its blanks.
  it.each([
    ['Hauptstraße 5a', { street: 'Hauptstraße ', number: '5a' }],
    ['Via Roma 12 / 3 ', { street: 'Via Roma ', number: '12 / 3' }],
    ['Rue de la Paix', { street: 'Rue de la Paix', number: '' }],
    ['12 Baker Street', { street: '', number: '12 Baker Street' }],
    ['  7', { street: '  ', number: '7' }],
    ['', { street: '', number: '' }],
  ])('%j', (text, expected) => {
    expect(splitTypedAddress(text)).toEqual(expected);
  });
});

describe('houseStreetAndNumber', () => {
  // A complete house whose fields a case can replace. The spread comes last, so an explicit
  // undefined for `HisnaSt` really removes the 12, and the long `HisaId` would show up if the id
  // were ever used as the number.
  const house = (fields: Partial<House>): House => ({
    HisaId: 12345678,
    NazivUlice: 'Slovenska cesta',
    HisnaSt: 12,
    NaslovnaPostaId: '1000',
    NazivPosteKratki: 'Ljubljana',
    ...fields,
  });

  // The addition is joined only to a number that exists: 12 and "a" give "12 a", but "b" alone
  // gives an empty number.
  it.each([
    ['a number', house({}), { street: 'Slovenska cesta', number: '12' }],
    ['a number and an addition', house({ DodatekHisniSt: 'a' }), { street: 'Slovenska cesta', number: '12 a' }],
    ['a number as text', house({ HisnaSt: '7', DodatekHisniSt: '' }), { street: 'Slovenska cesta', number: '7' }],
    ['no number: empty, not the id', house({ HisnaSt: undefined }), { street: 'Slovenska cesta', number: '' }],
    ['an empty number with an addition', house({ HisnaSt: '', DodatekHisniSt: 'b' }), { street: 'Slovenska cesta', number: '' }],
  ])('%s', (_case, record, expected) => {
    expect(houseStreetAndNumber(record)).toEqual(expected);
  });
});
