/*
 * Checks the agreed-place rules as plain function calls with nothing mocked. One address fixture
 * feeds the step check, the display texts and the saved record, which is then turned into a
 * default location to test both conversions as a chain.
 */
import { describe, expect, it } from 'vitest';
import type { UserAddress } from '@/api/records/addresses';
import { makeDefaultLocationFromUserUnit } from '../records';
import { addressOptionLabel, canLeaveFirstStep, chosenAddressLine, makeAgreedPlace } from './agreed-place';

const ADDRESS = {
  CRNHisaId: 2000123,
  OrderId: 1,
  Naslov: 'Ulica',
  NaslovStevilka: '5',
  NaslovInStevilka: 'Ulica 5',
  PostaId: '2000',
  PostaNaziv: 'Maribor',
  PostnaStevilkaInNaziv: '2000 Maribor',
  Tip: 1,
} as UserAddress;

describe('canLeaveFirstStep', () => {
  // The first two rows carry the comment 'x', so only the missing address or spot can make them
  // false. 'Ostalo' is the one spot whose comment is trimmed and must not end up empty.
  it.each([
    ['no address', undefined, 'Garaža', 'x', false],
    ['no spot', ADDRESS, '', 'x', false],
    ['a spot with an empty comment', ADDRESS, 'Garaža', '', true],
    ['other with an empty comment', ADDRESS, 'Ostalo', '', false],
    ['other with blanks and line breaks only', ADDRESS, 'Ostalo', '  \n\t ', false],
    ['other with a comment', ADDRESS, 'Ostalo', ' za hišo ', true],
  ])('%s: %s', (_, address, spot, comment, expected) => {
    expect(canLeaveFirstStep(address, spot, comment)).toBe(expected);
  });
});

describe('the texts of an address', () => {
  it('names the option with the country and the chosen line by its postal text', () => {
    // The label joins PostaId and PostaNaziv, while the chosen line reads PostnaStevilkaInNaziv;
    // the added "- dostava" tells the two sources apart.
    expect(addressOptionLabel(ADDRESS)).toBe('Ulica 5, 2000 Maribor, Slovenija');
    expect(chosenAddressLine({ ...ADDRESS, PostnaStevilkaInNaziv: '2000 Maribor - dostava' })).toBe(
      'Ulica 5, 2000 Maribor - dostava, Slovenija',
    );
  });
});

describe('makeAgreedPlace', () => {
  it('builds the saved location and, from it, the default with the chosen spot', () => {
    const place = makeAgreedPlace({ selectedAddress: ADDRESS, comment: '  za hišo ' });
    // The numeric CRNHisaId 2000123 becomes a string, which matters because isDefaultLocation
    // compares ids with ===.
    expect(place).toEqual({
      MDMITip: 5,
      Id: '2000123',
      VrstaEnoteId: 0,
      Naziv: 'Ulica 5, 2000 Maribor',
      Naslov: 'Ulica 5',
      PostaId: '2000',
      PostaNaziv: 'Maribor',
      Komentar: '  za hišo ',
    });
    expect(makeDefaultLocationFromUserUnit(place, 'Garaža')).toEqual({
      MDMITip: 5,
      NaslovnikPostaId: '2000',
      MestoDostave: 'Garaža',
      EnotaId: '2000123',
      VrstaEnoteId: 0,
      Status: 1,
      Opomba: '  za hišo ',
    });
  });

  it('leaves the address fields empty without an address', () => {
    // toMatchObject ignores unlisted fields, so the kinds and comment go unchecked here.
    expect(makeAgreedPlace({ selectedAddress: undefined, comment: '' })).toMatchObject({
      Id: '',
      Naziv: '',
      Naslov: '',
      PostaId: '',
      PostaNaziv: '',
    });
  });
});
