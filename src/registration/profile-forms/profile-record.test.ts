/*
 * Checks the registration record built from form values and the way it lands in the store. The
 * fixtures feed complete personal or business values through the two builders, against three
 * houses and two countries, and a case overrides just the values it is about. The commit tests
 * then put such records into an app store of their own. Where a leftover matters, they commit two
 * records in a row and look at what the second one leaves.
 */
import { describe, expect, it } from 'vitest';
import type { House } from '@/api/records/misc';
import { createAppStore } from '@/core/store';
import {
  businessRecord,
  commitProfileRecord,
  personalRecord,
  type BusinessFormValues,
  type PersonalFormValues,
} from './profile-record';

/**
 * The cast lets the fixture stand in for a whole House, so a field not set here reads as undefined
 * if the address code starts to use it.
 */
const house = (HisaId: number, HisnaSt: string | number | undefined, DodatekHisniSt?: string): House =>
  ({
    HisaId,
    NazivUlice: 'Slovenska cesta',
    HisnaSt,
    DodatekHisniSt,
    NaslovnaPostaId: '1000',
    NazivPosteKratki: 'Ljubljana',
  }) as House;
const HOUSES = [house(1000001, 12, 'a'), house(1000002, 9), house(1000003, undefined)];
const COUNTRIES = [
  { DrzavaId: '705', NazivDrzave: 'Slovenija' },
  { DrzavaId: '191', NazivDrzave: 'Hrvaška' },
];

/**
 * Overrides are spread last and win; without them the address is house 1000001, so the record gets
 * number "12 a" and that house id.
 */
const personal = (over: Partial<PersonalFormValues> = {}): PersonalFormValues => ({
  email: 'ana@example.test',
  name: 'Ana',
  surname: 'Novak',
  sex: 2,
  countryId: '705',
  zipCode: '1000',
  zipName: 'Ljubljana',
  addressId: '1000001',
  phone: '+38640123456',
  receivePromotions: false,
  ...over,
});
/**
 * The VAT number is in lower case so that the upper-casing in `businessRecord` shows in the
 * result.
 */
const business = (over: Partial<BusinessFormValues> = {}): BusinessFormValues => ({
  ...personal(),
  vatNumber: 'si87654321',
  isTaxable: true,
  companyName: 'Nova d.o.o.',
  ...over,
});

describe('the address in the record', () => {
  it.each([
    ['a house with an addition', '705', '1000001', 'Slovenska cesta', '12 a', 1000001],
    ['a house without an addition', '705', '1000002', 'Slovenska cesta', '9', 1000002],
    ['a house without a number gets no digits of its id', '705', '1000003', 'Slovenska cesta', '', 1000003],
    ['a typed street and number', '191', 'Ulica 5a', 'Ulica ', '5a', 0],
    ['a typed text without a digit is all street', '191', 'Trg brez številke', 'Trg brez številke', '', 0],
    ['a typed text starting with a digit is all number', '191', '5 Main Street', '', '5 Main Street', 0],
    ['typed digits that name no loaded house are a typed number', '191', '15', '', '15', 0],
  ])('%s', (_case, countryId, addressId, Naslov, NaslovStevilka, CRNHisaId) => {
    // The country does not take part in choosing the address: `addressOf` looks only at the text.
    // "15" is all digits but equals no HisaId, so it is split as typed text and gets house id 0.
    const record = personalRecord(personal({ countryId, addressId }), COUNTRIES, HOUSES);
    expect(record).toMatchObject({ Naslov, NaslovStevilka, CRNHisaId });
  });
});

describe('the record of each form', () => {
  it('personal: the person, sex and the country name; no company fields', () => {
    const record = personalRecord(personal({ receivePromotions: true }), COUNTRIES, HOUSES);
    // The whole record is compared, so a company field with a value would fail here.
    expect(record).toEqual({
      Ime: 'Ana',
      Priimek: 'Novak',
      Spol: 2,
      Naslov: 'Slovenska cesta',
      NaslovStevilka: '12 a',
      PostaId: '1000',
      PostaNaziv: 'Ljubljana',
      DrzavaId: '705',
      Drzava: 'Slovenija',
      eMail: 'ana@example.test',
      Telefon: '+38640123456',
      PravnaOseba: 0,
      CRNHisaId: 1000001,
      Geslo: '',
      receivePromotions: true,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('business with taxable %s: the company, the VAT id in upper case, no sex', (isTaxable, DavcniZavezanec) => {
    // Country 999 is not in COUNTRIES, so the name lookup finds nothing and Drzava falls back to
    // an empty text.
    const record = businessRecord(business({ isTaxable, countryId: '999' }), COUNTRIES, HOUSES);
    expect(record).toMatchObject({
      PravnaOseba: 1,
      Podjetje: 'Nova d.o.o.',
      DavcnaStevilka: 'SI87654321',
      DavcniZavezanec,
      Drzava: '',
    });
    // `toMatchObject` accepts extra keys, so the absence of Spol needs its own check.
    expect(record).not.toHaveProperty('Spol');
  });
});

describe('committing the record', () => {
  const store = () => createAppStore();

  it('a refused start with promotions ticked, then unticked and sent again, sends no promotions', () => {
    const s = store();
    commitProfileRecord(s, 'ana@example.test', personalRecord(personal({ receivePromotions: true }), COUNTRIES, HOUSES));
    commitProfileRecord(s, 'ana@example.test', personalRecord(personal({ receivePromotions: false }), COUNTRIES, HOUSES));
    expect(s.state.registrationStore.receivePromotions).toBe(false);
  });

  it.each([
    ['a typed address after a house', { addressId: '1000001' }, { countryId: '191', addressId: 'Ulica 5' }, { CRNHisaId: 0 }],
    ['an unticked taxable box', { isTaxable: true }, { isTaxable: false }, { DavcniZavezanec: 0 }],
  ])('%s reaches the record as shown', (_case, first, second, expected) => {
    const s = store();
    commitProfileRecord(s, 'ana@example.test', businessRecord(business(first), COUNTRIES, HOUSES));
    // "Ulica 5" is not all digits, so this record carries house id 0 where the first carried
    // 1000001. Both rows expect a 0 to replace an earlier non-zero value.
    commitProfileRecord(s, 'ana@example.test', businessRecord(business(second), COUNTRIES, HOUSES));
    expect(s.state.registrationStore).toMatchObject(expected);
  });

  it('keeps the e-mail of the opening when the record carries none', () => {
    const s = store();
    // The opening e-mail is committed before the record, so this also holds that an empty eMail in
    // the record does not overwrite it.
    commitProfileRecord(s, 'ana@example.test', personalRecord(personal({ email: '' }), COUNTRIES, HOUSES));
    expect(s.state.registrationStore.eMail).toBe('ana@example.test');
  });
});
