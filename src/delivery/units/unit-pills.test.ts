/*
 * Runs both pill functions over small hand-built unit lists and compares pill values or type codes
 * only, so the names, addresses and coordinates are filler except where a case sets coordinates to
 * null. One list drives the first group's input per case; the second group shares a fixed list
 * that must not be changed between cases.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryUnit } from '../records';
import { filterUnitsByPill, visiblePills } from './unit-pills';

/**
 * Grows across the whole run so that two units of the same type still differ in enotaId.
 */
let nextId = 1;
const unit = (vrstaEnoteId: number, coordinates = true): DeliveryUnit => ({
  enotaId: nextId++,
  vrstaEnoteId,
  naziv: `Enota ${vrstaEnoteId}`,
  naslov: 'Ulica 1',
  postaId: '1000',
  postaNaziv: 'Ljubljana',
  latitude: coordinates ? 46.05 : null,
  longitude: coordinates ? 14.5 : null,
});

describe('visiblePills', () => {
  it.each([
    ['an empty list', [], [null]],
    ['every type', [99, 8, 1, 4], [null, 99, 8, 1]],
    ['the first petrol chain only', [1], [null, 1]],
    ['the second petrol chain only', [4], [null, 1]],
    ['no parcel locker', [99, 4], [null, 99, 1]],
    ['parcel lockers only', [8, 8], [null, 8]],
    ['a type outside the set', [7], [null]],
  ])('offers for %s the pills %j', (_, types: number[], expected) => {
    expect(visiblePills(types.map((type) => unit(type))).map((pill) => pill.value)).toEqual(expected);
  });

  it('counts a unit without coordinates', () => {
    expect(visiblePills([unit(8, false)]).map((pill) => pill.value)).toEqual([null, 8]);
  });

  // The result comes from filtering the pill table, not the units, so 4, 8, 99 still yields null,
  // 99, 8, 1.
  it('keeps the pills in the table order whatever the list order', () => {
    expect(visiblePills([unit(4), unit(8), unit(99)]).map((pill) => pill.value)).toEqual([null, 99, 8, 1]);
  });
});

describe('filterUnitsByPill', () => {
  const units = [unit(99), unit(1), unit(8), unit(4), unit(7), unit(99, false)];
  const typesOf = (list: DeliveryUnit[]) => list.map((entry) => entry.vrstaEnoteId);

  // 4 and 7 are no pill's value, so they fall back to matching that one type: 1 keeps types 1 and
  // 4, but 4 keeps only 4. 0 is an ordinary type here, not another way to say null.
  it.each([
    [null, [99, 1, 8, 4, 7, 99]],
    [99, [99, 99]],
    [8, [8]],
    [1, [1, 4]],
    [4, [4]],
    [7, [7]],
    [0, []],
  ])('pill %s keeps the types %j in the given order', (pill, expected) => {
    expect(typesOf(filterUnitsByPill(units, pill))).toEqual(expected);
  });

  it('answers a new list, so the caller may sort it without touching the store', () => {
    expect(filterUnitsByPill(units, null)).not.toBe(units);
  });
});
