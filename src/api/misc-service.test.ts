import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectCall, wire, type CallCase } from './service.test-kit';

vi.mock('@/api/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./client')>();
  const { recordingClient } = await import('./service.test-kit');
  return { ...actual, ApiClient: recordingClient(actual.createApiClient) };
});

const { MiscService } = await import('./misc-service');

beforeEach(() => wire.reset());

const TRACK = { trackingNumber: 'PV100000001SI', recaptchaToken: 'bot' };

const cases: [string, CallCase][] = [
  ['getPostalCodes', { call: () => MiscService.getPostalCodes(), method: 'GET', path: 'misc/getPostalCodes' }],
  ['getCountries', { call: () => MiscService.getCountries(), method: 'GET', path: 'misc/getCountries' }],
  // The postal code goes as the chosen text, never as a number.
  [
    'getHousesByPostalCode',
    { call: () => MiscService.getHousesByPostalCode('1000'), path: 'misc/getHousesByPostalCode', body: { postalCode: '1000' } },
  ],
  ['trackParcel', { call: () => MiscService.trackParcel('PV100000001SI', 'bot'), path: 'misc/trackParcel', body: TRACK }],
  [
    'trackParcelUrl',
    { call: () => MiscService.trackParcelUrl('PV100000001SI', 'bot'), path: 'misc/trackParcelUrl', body: TRACK },
  ],
  [
    'trackParcelUnauthenticated',
    {
      call: () => MiscService.trackParcelUnauthenticated('PV100000001SI', 'bot'),
      path: 'misc/trackParcelUnauthenticated',
      body: TRACK,
    },
  ],
  [
    'getPaketomatQrCodeByTrackingNumber',
    {
      call: () => MiscService.getPaketomatQrCodeByTrackingNumber('PV100000003SI', ''),
      path: 'misc/getPaketomatQrCodeByTrackingNumber',
      body: { trackingNumber: 'PV100000003SI', vatId: '' },
    },
  ],
  [
    'getHouseCoordinates',
    {
      call: () => MiscService.getHouseCoordinates(1000001, 'SI12345678'),
      path: 'misc/getHouseCoordinates',
      body: { houseId: 1000001, vatId: 'SI12345678' },
    },
  ],
];

describe('MiscService', () => {
  it('has exactly the calls listed here', () => {
    expect(Object.keys(MiscService).sort()).toEqual(cases.map(([name]) => name).sort());
  });

  it.each(cases)(
    '%s sends its request without the native header, counted, and answers what the client answered',
    async (_name, c) => {
      await expectCall(c);
    },
  );

  it.each([
    ['true', true, true],
    ['false', false, false],
  ])('getPostalCodes with showSpinner %s is counted: %s', async (_label, showSpinner, counted) => {
    await expectCall({
      call: () => MiscService.getPostalCodes(showSpinner),
      method: 'GET',
      path: 'misc/getPostalCodes',
      counted,
    });
  });
});
