import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectCall, expectLocaleReadAtEachCall, wire, type CallCase } from './service.test-kit';
import type { RegistrationProfile } from './records/registration';

const device = vi.hoisted(() => ({ prefs: new Map<string, string>(), native: false }));
vi.mock('@/core/platform/preferences', () => ({ getPreference: async (key: string) => device.prefs.get(key) ?? '' }));
vi.mock('@/core/platform/native', () => ({ Native: { isNative: () => device.native, platform: () => 'web' } }));
vi.mock('@/api/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./client')>();
  const { recordingClient } = await import('./service.test-kit');
  return { ...actual, ApiClient: recordingClient(actual.createApiClient) };
});

const { UserService } = await import('./user-service');

window.history.replaceState(null, '', '/nastavitve?tab=account');
const PAGE = window.location.href;
const VAT = 'SI12345678';
const ENTRY = {
  houseId: 11026,
  orderId: 1,
  Naslov: 'Slovenska cesta',
  NaslovStevilka: '1',
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
};
// A few fields of the record in its own order; the body must keep them first, in that order.
const RECORD = {
  isAdditionalProfileRegistration: false,
  Ime: 'Ana',
  eMail: 'ana@example.test',
  EmailKoda: 111111,
  SmsKoda: 222222,
} as unknown as RegistrationProfile;

beforeEach(() => {
  device.prefs = new Map([['locale', 'si']]);
  device.native = false;
  wire.reset();
});

const cases: [string, CallCase][] = [
  ['getProfiles', { call: () => UserService.getProfiles(), method: 'GET', path: 'user/getProfiles' }],
  [
    'updateProfileGdpr',
    {
      call: () => UserService.updateProfileGdpr(false, VAT),
      path: 'user/updateProfileGdpr',
      body: { isGdpr: false, vatId: VAT },
    },
  ],
  [
    'updateProfileName',
    {
      call: () => UserService.updateProfileName({ name: 'Ana', surname: 'Novak' }),
      path: 'user/updateProfileName',
      body: { name: 'Ana', surname: 'Novak' },
    },
  ],
  [
    'updateProfileCompanyName',
    {
      call: () => UserService.updateProfileCompanyName('Demo d.o.o.', VAT),
      path: 'user/updateProfileCompanyName',
      body: { companyName: 'Demo d.o.o.', vatId: VAT },
    },
  ],
  [
    'updateProfileCompanyVatId',
    {
      call: () => UserService.updateProfileCompanyVatId('SI87654321', VAT, 'refresh'),
      path: 'user/updateProfileCompanyVatId',
      body: { newVatId: 'SI87654321', vatId: VAT, refreshToken: 'refresh' },
    },
  ],
  [
    'updateProfileCompanyVatIdNative',
    {
      call: () => UserService.updateProfileCompanyVatIdNative('SI87654321', VAT, 'refresh'),
      path: 'user/updateProfileCompanyVatIdNative',
      native: true,
      body: { newVatId: 'SI87654321', vatId: VAT, refreshToken: 'refresh' },
    },
  ],
  ['getUserAvatar', { call: () => UserService.getUserAvatar(''), path: 'user/getAvatar', body: { vatId: '' } }],
  [
    'updateUserAvatar',
    {
      call: () => UserService.updateUserAvatar({ avatar: 'data:image/png;base64,AAAA', vatId: VAT }),
      path: 'user/updateAvatar',
      body: { avatar: 'data:image/png;base64,AAAA', vatId: VAT },
    },
  ],
  ['deleteUserAvatar', { call: () => UserService.deleteUserAvatar(VAT), path: 'user/deleteAvatar', body: { vatId: VAT } }],
  [
    'updateProfileEmailSendEmail',
    {
      call: () => UserService.updateProfileEmailSendEmail('new@example.test'),
      path: 'user/updateProfileEmailSendEmail',
      body: { email: 'new@example.test', locale: 'si' },
    },
  ],
  [
    'updateProfileEmailEnd',
    {
      call: () => UserService.updateProfileEmailEnd({ email: 'new@example.test', emailCode: '123456' }),
      path: 'user/updateProfileEmailEnd',
      body: { email: 'new@example.test', emailCode: '123456' },
    },
  ],
  [
    'updateProfilePhoneSendSms',
    {
      call: () => UserService.updateProfilePhoneSendSms('+38641000000', 'bot'),
      path: 'user/updateProfilePhoneSendSms',
      body: { phone: '+38641000000', locale: 'si', recaptchaToken: 'bot' },
    },
  ],
  [
    'updateProfilePhoneEnd',
    {
      call: () => UserService.updateProfilePhoneEnd({ phone: '+38641000000', smsCode: '123456', vatId: '' }),
      path: 'user/updateProfilePhoneEnd',
      body: { phone: '+38641000000', smsCode: '123456', vatId: '' },
    },
  ],
  ['getUserAddresses', { call: () => UserService.getUserAddresses(''), path: 'user/getAddresses', body: { vatId: '' } }],
  [
    'editUserAddresses',
    {
      call: () => UserService.editUserAddresses({ vatId: '', addresses: [ENTRY] }),
      path: 'user/editAddresses',
      body: { vatId: '', addresses: [ENTRY] },
    },
  ],
  [
    'deleteUserAddress',
    {
      call: () => UserService.deleteUserAddress({ vatId: '', houseId: 11026, type: 1 }),
      path: 'user/deleteAddress',
      body: { vatId: '', houseId: 11026, type: 1 },
    },
  ],
  [
    'resetPasswordAuthenticatedUser',
    {
      call: () => UserService.resetPasswordAuthenticatedUser({ password: 'New#pass1', oldPassword: 'Old#pass1' }),
      path: 'user/resetPasswordAuthenticatedUser',
      body: { password: 'New#pass1', oldPassword: 'Old#pass1' },
    },
  ],
  [
    'deleteUserProfile',
    {
      call: () => UserService.deleteUserProfile({ vatId: VAT, password: 'pw' }),
      path: 'user/deleteProfile',
      body: { vatId: VAT, password: 'pw' },
    },
  ],
  [
    'deleteUserProfileGoogle',
    {
      call: () => UserService.deleteUserProfileGoogle({ vatId: VAT, authCode: 'g', type: 'token' }),
      path: 'user/deleteProfileGoogle',
      body: { vatId: VAT, authCode: 'g', type: 'token' },
    },
  ],
  [
    'deleteUserProfileApple',
    {
      call: () => UserService.deleteUserProfileApple({ vatId: VAT, code: 'a', idToken: 'id' }),
      path: 'user/deleteProfileApple',
      body: { vatId: VAT, code: 'a', idToken: 'id', isNative: false, uri: PAGE },
    },
  ],
  ['getBlacklist', { call: () => UserService.getBlacklist(VAT), path: 'user/getBlacklist', body: { vatId: VAT } }],
  [
    'editBlacklist',
    {
      call: () => UserService.editBlacklist(VAT, { Tip: 'EMAIL', Aktivna: 1 }),
      path: 'user/editBlacklist',
      body: { vatId: VAT, blacklist: { Tip: 'EMAIL', Aktivna: 1 } },
    },
  ],
  // No pagination given: the field stays out of the body.
  ['getMyParcels', { call: () => UserService.getMyParcels(''), path: 'user/getMyParcels', body: { vatId: '' } }],
  [
    'addMyParcel',
    {
      call: () => UserService.addMyParcel({ CrtnaKoda: 'PV1SI', SkupinaId: 3, DatumDogodka: '2026-03-01T10:00:00' }, ''),
      path: 'user/addMyParcel',
      body: { myParcel: { CrtnaKoda: 'PV1SI', SkupinaId: 3, DatumDogodka: '2026-03-01T10:00:00' }, vatId: '' },
    },
  ],
  [
    'deleteMyParcel',
    {
      call: () => UserService.deleteMyParcel('PV1SI', VAT),
      path: 'user/deleteMyParcel',
      body: { trackingNumber: 'PV1SI', vatId: VAT },
    },
  ],
  [
    'getIsMarketingEmailActive',
    { call: () => UserService.getIsMarketingEmailActive(), method: 'GET', path: 'user/getIsMarketingEmailActive' },
  ],
  [
    'setIsMarketingEmailActive',
    { call: () => UserService.setIsMarketingEmailActive(true), path: 'user/setIsMarketingEmailActive', body: { isActive: true } },
  ],
  [
    'registrationVerificationStartAuthenticated',
    {
      call: () => UserService.registrationVerificationStartAuthenticated('ana@example.test', '+386401', '', VAT),
      path: 'user/registrationVerificationStartAuthenticated',
      body: { email: 'ana@example.test', phone: '+386401', vatId: '', vatIdNew: VAT, locale: 'si' },
    },
  ],
  [
    'registrationVerificationEndAuthenticated',
    {
      call: () => UserService.registrationVerificationEndAuthenticated(RECORD, '', 'google'),
      path: 'user/registrationVerificationEndAuthenticated',
      body: { ...RECORD, vatId: '', loginMethod: 'google' },
    },
  ],
  ['getIframeToken', { call: () => UserService.getIframeToken(VAT), path: 'user/getIframeToken', body: { vatId: VAT } }],
  ['getHeartbeat', { call: () => UserService.getHeartbeat(), method: 'GET', path: 'user/getHeartbeat' }],
  ['logout', { call: () => UserService.logout('refresh'), path: 'user/logout', body: { refreshToken: 'refresh' } }],
];

describe('UserService', () => {
  it('has exactly the calls listed here', () => {
    expect(Object.keys(UserService).sort()).toEqual(cases.map(([name]) => name).sort());
  });

  it.each(cases)('%s sends its request, counted, and answers what the client answered', async (_name, c) => {
    await expectCall(c);
  });

  it.each([
    ['updateProfileEmailSendEmail', () => UserService.updateProfileEmailSendEmail('new@example.test')],
    ['updateProfilePhoneSendSms', () => UserService.updateProfilePhoneSendSms('+38641000000', 'bot')],
    [
      'registrationVerificationStartAuthenticated',
      () => UserService.registrationVerificationStartAuthenticated('a@b.si', '+386401', '', ''),
    ],
  ])('%s reads the locale preference at each call, "" while none was chosen', async (_name, call) => {
    await expectLocaleReadAtEachCall(device.prefs, call);
  });

  it('deleteUserProfileApple adds isNative and uri to the object its caller passed', async () => {
    device.native = true;
    const body: { vatId: string; code: string; idToken: string; isNative?: boolean; uri?: string } = {
      vatId: '',
      code: 'a',
      idToken: 'id',
    };
    await UserService.deleteUserProfileApple(body);
    expect(body).toEqual({ vatId: '', code: 'a', idToken: 'id', isNative: true, uri: PAGE });
    expect(wire.lastBody()).toEqual(body);
    // The phone says so in the body only.
    expect(wire.last().headers?.['X-Is-Native']).toBeUndefined();
  });

  it('getMyParcels passes a given pagination on', async () => {
    await UserService.getMyParcels(VAT, { page: 2 });
    expect(wire.lastBody()).toEqual({ vatId: VAT, pagination: { page: 2 } });
  });
});
