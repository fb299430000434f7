/*
 * Checks the helpers that turn a unit into what is displayed: whether it can be placed, its
 * address line and its icon. Each placement case overrides one field of a complete unit, so a
 * failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { ParcelLockerIcon, PetrolStationIcon, PostOfficeIcon } from '@/design/icons';
import type { DeliveryUnit } from '../records';
import { hasCoordinates, unitAddressLine, unitTypeIcon } from './unit-view';

const unit = (over: Partial<DeliveryUnit>): DeliveryUnit => ({
  enotaId: 1,
  vrstaEnoteId: 8,
  naziv: 'Paketomat',
  naslov: 'Trg 2',
  postaId: '2000',
  postaNaziv: 'Maribor',
  latitude: 46.5,
  longitude: 15.6,
  odpiralniCas: '',
  ...over,
});

describe('unit view', () => {
  // Zero counts as missing, just like null and undefined, because the check goes by truthiness;
  // one bad coordinate is enough to refuse the unit.
  it.each([
    [{}, true],
    [{ latitude: 0 }, false],
    [{ longitude: 0 }, false],
    [{ latitude: null }, false],
    [{ longitude: undefined }, false],
  ] as [Partial<DeliveryUnit>, boolean][])('places a unit only with both coordinates: %o', (over, placed) => {
    expect(hasCoordinates(unit(over))).toBe(placed);
  });

  it('writes the address line', () => {
    expect(unitAddressLine(unit({}))).toBe('Trg 2, 2000 Maribor');
  });

  it.each([
    [1, PetrolStationIcon, 'zt3-kal-icon-gas-station-petrol'],
    [4, PetrolStationIcon, 'zt3-kal-icon-gas-station-mol'],
    [8, ParcelLockerIcon, 'zt3-kal-icon-paketomat'],
    [99, PostOfficeIcon, 'zt3-kal-icon-postal-office'],
  ])('gives type %i its icon', (type, icon, className) => {
    expect(unitTypeIcon(type)).toEqual({ icon, className });
  });

  // Types without an entry must give null rather than undefined, since toBeNull tells the two
  // apart.
  it.each([0, 2, 5, -1])('has no icon for type %i', (type) => {
    expect(unitTypeIcon(type)).toBeNull();
  });
});
