/*
 * Checks how a tracking list is read and what is built from a single event. The first group covers
 * the order of the list, the pick of its newest event and its tracking number; the second covers
 * the two records made from an event or from a my-parcels entry. The functions are pure, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { TrackingEvent } from '@/api/records/parcels';
import { newestEvent, newestFirst, placeholderEvent, toMyParcelToAdd, trackingNumberOf } from './events';

/**
 * The cast lets a case give just the fields it is about; the rest are really missing at run time,
 * not empty.
 */
const event = (over: Partial<TrackingEvent>): TrackingEvent => over as TrackingEvent;

describe('tracking answer order', () => {
  it.each([
    ['oldest first is reversed', ['2024-03-01T08:00:00', '2024-03-02T08:00:00'], ['2024-03-02T08:00:00', '2024-03-01T08:00:00']],
    ['newest first stays', ['2024-03-02T08:00:00', '2024-03-01T08:00:00'], ['2024-03-02T08:00:00', '2024-03-01T08:00:00']],
    [
      'equal ends keep the server order',
      ['2024-03-01T08:00:00', '2024-03-05T08:00:00', '2024-03-01T08:00:00'],
      ['2024-03-01T08:00:00', '2024-03-05T08:00:00', '2024-03-01T08:00:00'],
    ],
    ['empty', [], []],
  ])('%s', (_, times, expected) => {
    // Only the two ends decide: in the third row both are 1 March, so the 5 March event stays in
    // the middle.
    expect(newestFirst(times.map((DatumCasVnosa) => event({ DatumCasVnosa }))).map((e) => e.DatumCasVnosa)).toEqual(expected);
  });

  it('takes the last of equal newest times and the first non-empty number', () => {
    const list = [
      event({ CrtnaKoda: '', DatumCasVnosa: '2024-03-02T08:00:00', Status: 'a' }),
      event({ CrtnaKoda: 'RR1SI', DatumCasVnosa: '2024-03-01T08:00:00', Status: 'b' }),
      event({ CrtnaKoda: 'RR2SI', DatumCasVnosa: '2024-03-02T08:00:00', Status: 'c' }),
    ];
    // Event a is taken first, b is older, and c ties with a; the comparison is "greater or equal",
    // so c replaces a.
    expect(newestEvent(list)?.Status).toBe('c');
    expect(trackingNumberOf(list)).toBe('RR1SI');
    expect(newestEvent([])).toBeUndefined();
    expect(trackingNumberOf(undefined)).toBe('');
  });
});

describe('records from an event', () => {
  it('keeps an absent cash-on-delivery absent and empties missing names', () => {
    const base = { CrtnaKoda: 'RR1SI', SkupinaId: 2, DatumCasVnosa: '2024-03-02T08:00:00', SkupinaNaziv: 'V tranzitu' };
    expect(toMyParcelToAdd(event(base))).toEqual({
      CrtnaKoda: 'RR1SI',
      SkupinaId: 2,
      DatumDogodka: '2024-03-02T08:00:00',
      SkupinaNaziv: 'V tranzitu',
      NazivPosiljatelja: '',
      NazivNaslovnika: '',
    });
    // Zero must survive the copy: the field is tested against undefined, not for truthiness.
    expect(toMyParcelToAdd(event({ ...base, Odkupnina: 0, NazivNaslovnika: 'Ana' }))).toMatchObject({
      Odkupnina: 0,
      NazivNaslovnika: 'Ana',
    });
  });

  it('builds the placeholder of an untrackable entry over its own fields', () => {
    const placeholder = placeholderEvent({ CrtnaKoda: 'X1', DatumDogodka: '2024-03-02T08:00:00', JeSledljivo: false });
    expect(placeholder).toMatchObject({
      CrtnaKoda: 'X1',
      DatumCasVnosa: '2024-03-02T08:00:00',
      SkupinaId: 0,
      SkupinaNaziv: '',
      Odkupnina: 0,
      KLTX: 0,
      Storno: 0,
      Status: '',
      NaslovPrevzema: '',
      JeSledljivo: false,
    });
  });
});
