/*
 * Checks the plain values a table row is built from, then the keys that tell rows apart and the
 * cache that reuses them. Rows are built from one complete base record with a few fields replaced,
 * at a fixed time, so the expected time left stays the same on every run.
 */
import { describe, expect, it } from 'vitest';
import type { MyParcel } from '@/api/records/parcels';
import { buildRow, createRowCache, rowKeys } from './my-parcels-rows';

const NOW = Date.parse('2024-05-10T08:00:00Z');
/**
 * The base parcel is already added, which alone makes `timeLeft` null; cases that expect a time
 * left must set `JeDodanoVMojePosiljke` to 0.
 */
const parcel = (o: Partial<MyParcel> = {}): MyParcel => ({
  CrtnaKoda: 'PV1SI',
  DatumDogodka: '2024-03-05T10:00:00',
  KLTX: 0,
  SkupinaId: 3,
  SkupinaNaziv: 'V tranzitu',
  NazivPosiljatelja: 'Trgovina',
  JeSledljivo: 1,
  JeDodanoVMojePosiljke: 1,
  ...o,
});

describe('a row of the table', () => {
  // `want` names only the fields a case is about. For the time left, 1 May to `NOW` is exactly
  // nine days, after which 52 remain; a start in January is long past and stops at "0min" instead
  // of going negative.
  it.each([
    {
      name: 'a dated, added, trackable parcel',
      o: {},
      want: { sender: 'Trgovina', lastChange: '5. 3. 2024', isAdded: true, isTrackable: true, timeLeft: null },
    },
    {
      name: 'no sender and no date',
      o: { NazivPosiljatelja: '', DatumDogodka: null },
      want: { sender: '--', lastChange: '--', eventDate: null },
    },
    {
      name: 'outgoing with cash on delivery',
      o: { KLTX: 1, Odkupnina: 12.5 },
      want: { direction: 'out', hasCashOnDelivery: true },
    },
    { name: 'no cash on delivery', o: { Odkupnina: 0 }, want: { hasCashOnDelivery: false } },
    { name: 'not trackable', o: { JeSledljivo: 0 }, want: { isTrackable: false } },
    { name: 'not trackable, as text', o: { JeSledljivo: 'false' }, want: { isTrackable: false } },
    {
      name: 'a phone parcel not added',
      o: { JeDodanoVMojePosiljke: 0, isFromPhoneParcels: true, createdDate: '2024-05-01T08:00:00Z' },
      want: { isAdded: false, timeLeft: '52d ' },
    },
    {
      name: 'a phone parcel whose window has ended',
      o: { JeDodanoVMojePosiljke: 0, isFromPhoneParcels: true, createdDate: '2024-01-01T08:00:00Z' },
      want: { timeLeft: '0min' },
    },
    {
      name: 'an added phone parcel has no time left',
      o: { isFromPhoneParcels: true, createdDate: '2024-05-01T08:00:00Z' },
      want: { timeLeft: null },
    },
    { name: 'not added, without createdDate', o: { JeDodanoVMojePosiljke: 0 }, want: { isAdded: false, timeLeft: null } },
  ])('$name', ({ o, want }) => {
    expect(buildRow(parcel(o), 'si', NOW)).toMatchObject(want);
  });

  it('writes the date in the app language', () => {
    expect(buildRow(parcel(), 'en', NOW).lastChange).toBe('05/03/2024');
  });

  it('keys repeated numbers apart', () => {
    // The suffix is the entry's index, not a count of repeats: the second PV1SI stands at index 2.
    // The first one keeps its bare number.
    expect(rowKeys([parcel(), parcel({ CrtnaKoda: 'PV2SI' }), parcel()])).toEqual(['PV1SI', 'PV2SI', 'PV1SI#2']);
  });

  it('builds a row once per record and language, and again after clear', () => {
    const cache = createRowCache();
    const record = parcel();
    const first = cache.row(record, 'si');
    // `toBe` compares identity: an equal but newly built row would fail.
    expect(cache.row(record, 'si')).toBe(first);
    expect(cache.row(record, 'en').lastChange).toBe('05/03/2024');
    // Asking in "en" dropped the "si" rows, so the row compared after `clear` has to be this newer
    // one.
    const again = cache.row(record, 'en');
    cache.clear();
    expect(cache.row(record, 'en')).not.toBe(again);
  });
});
