import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectCall, expectLocaleReadAtEachCall, TEST_BASE, wire, type CallCase } from './service.test-kit';
import type { RegistrationProfile } from './records/registration';

const device = vi.hoisted(() => ({ prefs: new Map<string, string>(), native: false, unreadable: false }));
vi.mock('@/core/platform/preferences', () => ({
  getPreference: async (key: string) => {
    if (device.unreadable) throw new Error('store closed');
    return device.prefs.get(key) ?? '';
  },
}));
vi.mock('@/core/platform/native', () => ({ Native: { isNative: () => device.native, platform: () => 'web' } }));
vi.mock('@/api/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./client')>();
  const { recordingClient } = await import('./service.test-kit');
  return { ...actual, ApiClient: recordingClient(actual.createApiClient) };
});

const { AuthService } = await import('./auth-service');

window.history.replaceState(null, '', '/auth/prijava?from=test#top');
const PAGE = window.location.href;
const E = 'ana@example.test';
const RECORD = {
  isAdditionalProfileRegistration: false,
  Ime: 'Ana',
  eMail: E,
  Geslo: 'Pw#12345',
  SmsKoda: 123456,
} as unknown as RegistrationProfile;

beforeEach(() => {
  device.prefs = new Map([['locale', 'si']]);
  device.native = false;
  device.unreadable = false;
  wire.reset();
});

const cases: [string, CallCase][] = [
  [
    'login',
    {
      call: () => AuthService.login(E, 'pw', 'bot'),
      path: 'auth/login',
      body: { email: E, password: 'pw', recaptchaToken: 'bot' },
    },
  ],
  [
    'loginNative',
    {
      call: () => AuthService.loginNative(E, 'pw', 'bot'),
      path: 'auth/loginNative',
      native: true,
      body: { email: E, password: 'pw', recaptchaToken: 'bot' },
    },
  ],
  [
    'checkIfProfileExists',
    {
      call: () => AuthService.checkIfProfileExists(E, 'SI1'),
      path: 'auth/checkIfProfileExists',
      body: { email: E, vatId: 'SI1' },
    },
  ],
  [
    'registrationVerificationStart',
    {
      call: () => AuthService.registrationVerificationStart(E, '+386401', 'SI1'),
      path: 'auth/registrationVerificationStart',
      body: { email: E, phone: '+386401', vatId: 'SI1', locale: 'si' },
    },
  ],
  [
    'sendRegistrationVerificationSmsCode',
    {
      call: () => AuthService.sendRegistrationVerificationSmsCode(E, '+386401', '', 'bot'),
      path: 'auth/sendRegistrationVerificationSmsCode',
      body: { email: E, phone: '+386401', vatId: '', locale: 'si', recaptchaToken: 'bot' },
    },
  ],
  [
    'registrationVerificationEnd',
    {
      call: () => AuthService.registrationVerificationEnd(RECORD),
      path: 'auth/registrationVerificationEnd',
      body: { ...RECORD },
    },
  ],
  [
    'resetPasswordEmail',
    { call: () => AuthService.resetPasswordEmail(E), path: 'auth/resetPasswordEmail', body: { email: E, locale: 'si' } },
  ],
  [
    'resetPasswordEnd',
    {
      call: () => AuthService.resetPasswordEnd(E, 'c0de', 'New#pass1'),
      path: 'auth/resetPasswordEnd',
      body: { email: E, code: 'c0de', password: 'New#pass1' },
    },
  ],
  [
    'registerGoogleStart',
    {
      call: () => AuthService.registerGoogleStart('g-code', 'token'),
      path: 'auth/registerGoogleStart',
      body: { authCode: 'g-code', type: 'token' },
    },
  ],
  [
    'registerGoogleSendSms',
    {
      call: () => AuthService.registerGoogleSendSms('reg', '+386401', 'bot'),
      path: 'auth/registerGoogleSendSms',
      body: { token: 'reg', phone: '+386401', locale: 'si', recaptchaToken: 'bot' },
    },
  ],
  [
    'registerGoogleEnd',
    {
      call: () => AuthService.registerGoogleEnd('reg', '+386401', '0', true),
      path: 'auth/registerGoogleEnd',
      body: { token: 'reg', phone: '+386401', smsCode: '0', receivePromotions: true },
    },
  ],
  [
    'loginGoogle',
    {
      call: () => AuthService.loginGoogle('g-code', 'token', 'bot'),
      path: 'auth/loginGoogle',
      body: { authCode: 'g-code', type: 'token', recaptchaToken: 'bot' },
    },
  ],
  [
    'loginGoogleNative',
    {
      call: () => AuthService.loginGoogleNative('g-code', 'token', 'bot'),
      path: 'auth/loginGoogleNative',
      native: true,
      body: { authCode: 'g-code', type: 'token', recaptchaToken: 'bot' },
    },
  ],
  [
    'registerAppleStart',
    {
      call: () => AuthService.registerAppleStart('a-code', 'id-token'),
      path: 'auth/registerAppleStart',
      body: { code: 'a-code', idToken: 'id-token', isNative: false, uri: PAGE },
    },
  ],
  [
    'registerAppleSendSms',
    {
      call: () => AuthService.registerAppleSendSms('reg', '+386401', 'bot'),
      path: 'auth/registerAppleSendSms',
      body: { token: 'reg', phone: '+386401', locale: 'si', isNative: false, recaptchaToken: 'bot' },
    },
  ],
  [
    'registerAppleEnd',
    {
      call: () => AuthService.registerAppleEnd('reg', '+386401', '0', false, 'Ana', 'Novak', null),
      path: 'auth/registerAppleEnd',
      body: {
        token: 'reg',
        phone: '+386401',
        smsCode: '0',
        receivePromotions: false,
        Ime: 'Ana',
        Priimek: 'Novak',
        Spol: null,
        isNative: false,
      },
    },
  ],
  [
    'loginApple',
    {
      call: () => AuthService.loginApple('a-code', 'id-token', '', 'bot'),
      path: 'auth/loginApple',
      body: { code: 'a-code', idToken: 'id-token', token: '', recaptchaToken: 'bot', uri: PAGE },
    },
  ],
  [
    'loginAppleNative',
    {
      call: () => AuthService.loginAppleNative('', '', 'apple-account', 'bot'),
      path: 'auth/loginAppleNative',
      native: true,
      body: { code: '', idToken: '', token: 'apple-account', recaptchaToken: 'bot' },
    },
  ],
  [
    'registrationNewSendEmailCode',
    {
      call: () => AuthService.registrationNewSendEmailCode(E),
      path: 'auth/registrationNewSendEmailCode',
      body: { email: E, locale: 'si' },
    },
  ],
  [
    'registrationNewVerifyEmailCode',
    {
      call: () => AuthService.registrationNewVerifyEmailCode(E, '123456'),
      path: 'auth/registrationNewVerifyEmailCode',
      body: { email: E, emailCode: '123456' },
    },
  ],
  [
    'registrationNewSendSmsCode',
    {
      call: () => AuthService.registrationNewSendSmsCode(E, '+386401', true, 'bot'),
      path: 'auth/registrationNewSendSmsCode',
      body: { email: E, phone: '+386401', isPersonalProfile: true, recaptchaToken: 'bot' },
    },
  ],
  [
    'registrationNewVerifySmsCode',
    {
      call: () => AuthService.registrationNewVerifySmsCode(E, '+386401', '654321'),
      path: 'auth/registrationNewVerifySmsCode',
      body: { email: E, phone: '+386401', smsCode: '654321' },
    },
  ],
  [
    'nativeAppEnvironmentSwitch',
    {
      call: () => AuthService.nativeAppEnvironmentSwitch('word', TEST_BASE),
      path: 'auth/nativeAppEnvironmentSwitch',
      base: TEST_BASE,
      body: { password: 'word' },
    },
  ],
];

describe('AuthService', () => {
  it('has exactly the calls listed here', () => {
    expect(Object.keys(AuthService).sort()).toEqual(cases.map(([name]) => name).sort());
  });

  it.each(cases)('%s posts its fields in order, counted, and answers what the client answered', async (_name, c) => {
    await expectCall(c);
  });

  it('sends the full page address as uri', () => {
    expect(PAGE).toMatch(/^https?:\/\/[^/]+\/auth\/prijava\?from=test#top$/);
  });

  const localeCalls: [string, () => Promise<unknown>][] = [
    ['registrationVerificationStart', () => AuthService.registrationVerificationStart(E, '+386401', '')],
    ['sendRegistrationVerificationSmsCode', () => AuthService.sendRegistrationVerificationSmsCode(E, '+386401', '', 'bot')],
    ['resetPasswordEmail', () => AuthService.resetPasswordEmail(E)],
    ['registerGoogleSendSms', () => AuthService.registerGoogleSendSms('reg', '+386401', 'bot')],
    ['registerAppleSendSms', () => AuthService.registerAppleSendSms('reg', '+386401', 'bot')],
    ['registrationNewSendEmailCode', () => AuthService.registrationNewSendEmailCode(E)],
  ];

  it.each(localeCalls)('%s reads the locale preference at each call, "" while none was chosen', async (_name, call) => {
    await expectLocaleReadAtEachCall(device.prefs, call);
  });

  it('sends locale "" when the preference cannot be read, instead of failing', async () => {
    device.unreadable = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await AuthService.resetPasswordEmail(E);
    expect(wire.lastBody()).toEqual({ email: E, locale: '' });
  });

  it.each([
    ['registerAppleStart', () => AuthService.registerAppleStart('a-code', 'id-token')],
    ['registerAppleSendSms', () => AuthService.registerAppleSendSms('reg', '+386401', 'bot')],
    ['registerAppleEnd', () => AuthService.registerAppleEnd('reg', '+386401', '0', false, '', '', null)],
  ])('%s says isNative true in the body on the phone and sends no native header', async (_name, call) => {
    device.native = true;
    await call();
    expect(wire.lastBody()?.isNative).toBe(true);
    expect(wire.last().headers?.['X-Is-Native']).toBeUndefined();
  });
});
