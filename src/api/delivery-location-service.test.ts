import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectCall, wire, type CallCase } from './service.test-kit';
import type { DefaultDeliveryLocation, UserDeliveryUnit } from './records/delivery-locations';

vi.mock('@/api/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./client')>();
  const { recordingClient } = await import('./service.test-kit');
  return { ...actual, ApiClient: recordingClient(actual.createApiClient) };
});

const { DeliveryLocationService: S } = await import('./delivery-location-service');

beforeEach(() => wire.reset());

const DEFAULT: DefaultDeliveryLocation = {
  MDMITip: 3,
  NaslovnikPostaId: '1000',
  MestoDostave: 'Ostalo',
  EnotaId: 1008,
  VrstaEnoteId: 8,
  Status: 1,
  Opomba: '',
};
const SAVED: UserDeliveryUnit = {
  MDMITip: 2,
  Id: 1099,
  VrstaEnoteId: 99,
  Naziv: 'Pošta Ljubljana',
  Naslov: 'Slovenska cesta 32',
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
  Komentar: '',
};

const cases: [string, CallCase][] = [
  ...(['setDeliveryLocation', 'insertDeliveryLocation', 'updateDeliveryLocation'] as const).map((name): [string, CallCase] => [
    name,
    { call: () => S[name](DEFAULT, 'SI12345678'), path: `deliveryLocations/${name}`, body: { ...DEFAULT, vatId: 'SI12345678' } },
  ]),
  [
    'deleteDeliveryLocation',
    { call: () => S.deleteDeliveryLocation(''), path: 'deliveryLocations/deleteDeliveryLocation', body: { vatId: '' } },
  ],
  [
    'getDeliveryLocationByPhone',
    { call: () => S.getDeliveryLocationByPhone(''), path: 'deliveryLocations/getDeliveryLocationByPhone', body: { vatId: '' } },
  ],
  [
    'getDeliveryUnitsByType',
    {
      call: () => S.getDeliveryUnitsByType(8, ''),
      path: 'deliveryLocations/getDeliveryUnitsByType',
      body: { type: 8, vatId: '' },
    },
  ],
  [
    'getDeliveryUnitsByPostId',
    {
      call: () => S.getDeliveryUnitsByPostId('1000', 'SI12345678'),
      path: 'deliveryLocations/getDeliveryUnitsByPostId',
      body: { postId: '1000', vatId: 'SI12345678' },
    },
  ],
  [
    'insertUserDeliveryUnit',
    {
      call: () => S.insertUserDeliveryUnit(SAVED, ''),
      path: 'deliveryLocations/insertUserDeliveryUnit',
      body: { ...SAVED, vatId: '' },
    },
  ],
  [
    'deleteUserDeliveryUnit',
    {
      call: () => S.deleteUserDeliveryUnit('1000001', ''),
      path: 'deliveryLocations/deleteUserDeliveryUnit',
      body: { enotaId: '1000001', vatId: '' },
    },
  ],
  [
    'selectUserDeliveryUnits',
    { call: () => S.selectUserDeliveryUnits(''), path: 'deliveryLocations/getUserDeliveryUnits', body: { vatId: '' } },
  ],
];

describe('DeliveryLocationService', () => {
  it('has exactly the calls listed here', () => {
    expect(Object.keys(S).sort()).toEqual(cases.map(([name]) => name).sort());
  });

  it.each(cases)(
    '%s posts its body, counted, without the native header, and answers what the client answered',
    async (_name, c) => {
      await expectCall(c);
    },
  );

  it("puts the profile's VAT id last, in place of one the record carries", async () => {
    const record = { vatId: 'SI99999999', ...SAVED } as UserDeliveryUnit;
    await S.insertUserDeliveryUnit(record, 'SI12345678');
    const body = wire.lastBody() ?? {};
    expect(body).toEqual({ ...SAVED, vatId: 'SI12345678' });
    expect(Object.keys(body).at(-1)).toBe('vatId');
    expect(record.vatId).toBe('SI99999999');
  });

  it.each([null, undefined])('sends no vatId while no profile is selected (%s)', async (vatId) => {
    await S.setDeliveryLocation({ ...DEFAULT, vatId: 'SI99999999' } as DefaultDeliveryLocation, vatId);
    expect(wire.lastBody()).toEqual(DEFAULT);
    await S.selectUserDeliveryUnits(vatId);
    expect(wire.lastBody()).toEqual({});
  });
});
