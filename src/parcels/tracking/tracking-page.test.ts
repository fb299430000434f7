/*
 * Checks how the fragment and the query of the page's address become its starting state. Each case
 * calls the reader with a lookup over a one-parcel list, so no router or store is needed. The
 * table covers addresses of trackable parcels; the two later cases cover the not-trackable flag
 * with the parcel listed and unlisted.
 */
import { describe, expect, it } from 'vitest';
import type { MyParcel } from '@/api/records/parcels';
import { readTrackingAddress } from './tracking-page';

const LISTED: MyParcel = { CrtnaKoda: 'PV9SI', DatumDogodka: '2024-03-02T08:00:00', SkupinaId: 4, JeSledljivo: false };
/**
 * Stands in for the my-parcels list: PV9SI is found, every other number gives undefined.
 */
const find = (number: string) => (number === LISTED.CrtnaKoda ? LISTED : undefined);

describe('what the tracking page takes from its address', () => {
  it.each([
    ['a link', '#PV1SI', {}, { search: { trackingNumber: 'PV1SI', fromUrl: true } }],
    [
      'from my parcels',
      '#PV1SI',
      { isFromMyParcels: 'true' },
      { isFromMyParcels: true, search: { trackingNumber: 'PV1SI', fromUrl: false } },
    ],
    [
      'a flag that is not the text "true"',
      '#PV1SI',
      { isFromMyParcels: '1' },
      { search: { trackingNumber: 'PV1SI', fromUrl: true } },
    ],
    ['a repeated flag', '#PV1SI', { isFromMyParcels: ['true', 'true'] }, { search: { trackingNumber: 'PV1SI', fromUrl: true } }],
    ['no fragment', '', { isFromMyParcels: 'true' }, { isFromMyParcels: true }],
    ['a bare "#"', '#', {}, {}],
    ['a number with blanks, kept as it is', '# PV1SI ', {}, { search: { trackingNumber: ' PV1SI ', fromUrl: true } }],
  ])('%s', (_, hash, query, expected) => {
    const setUp = readTrackingAddress(hash, query, find);
    // The row's fields override these defaults. A row without a search therefore asserts that none
    // is set: "#" gives the number "" and nothing to search.
    expect(setUp).toEqual({ trackingNumber: hash.slice(1), isFromMyParcels: false, isNotTrackable: false, ...expected });
  });

  it('shows a listed not-trackable parcel by its placeholder event and searches nothing', () => {
    // The number is not empty, so it is the flag alone that holds back the search.
    const setUp = readTrackingAddress('#PV9SI', { isFromMyParcels: 'true', isNotTrackable: 'true' }, find);
    expect(setUp.search).toBeUndefined();
    expect(setUp).toMatchObject({ isFromMyParcels: true, isNotTrackable: true });
    expect(setUp.placeholderEvents).toHaveLength(1);
    expect(setUp.placeholderEvents?.[0]).toMatchObject({
      CrtnaKoda: 'PV9SI',
      DatumCasVnosa: '2024-03-02T08:00:00',
      SkupinaId: 4,
      Status: '',
    });
  });

  it('leaves the empty form for a not-trackable parcel that is not listed (a reload)', () => {
    // Exact equality also proves that neither a search nor a placeholder list was set.
    const setUp = readTrackingAddress('#PV8SI', { isNotTrackable: 'true' }, find);
    expect(setUp).toEqual({ trackingNumber: 'PV8SI', isFromMyParcels: false, isNotTrackable: true });
  });
});
