import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { wire } from '@/api/service.test-kit';
import type { NativeHttpResponse } from '@/core/platform/native';
import { createRegistrationStore, registrationState, type RegistrationState } from './registration-store';

const device = vi.hoisted(() => ({ prefs: new Map<string, string>(), native: false }));
vi.mock('@/core/platform/preferences', () => ({ getPreference: async (key: string) => device.prefs.get(key) ?? '' }));
vi.mock('@/core/platform/native', () => ({ Native: { isNative: () => device.native, platform: () => 'web' } }));
vi.mock('@/api/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/client')>();
  const { recordingClient } = await import('@/api/service.test-kit');
  return { ...actual, ApiClient: recordingClient(actual.createApiClient) };
});

const events: unknown[] = [];
vi.mock('@/core/analytics', () => ({
  AnalyticsService: {
    getGtmUserId: async (email: string) => (email ? `id:${email}` : 'id:anonymous'),
    trackGtmEvent: async (event: unknown) => void events.push(event),
  },
}));

type Fields = Partial<RegistrationState>;

function storeWith(fields: Fields = {}) {
  const store = createStore({
    modules: {
      registrationStore: createRegistrationStore(),
      authStore: { namespaced: true, getters: { getLoginMethod: () => 'google' } },
    },
  });
  Object.assign(store.state.registrationStore as RegistrationState, fields);
  return store;
}

/** What the recording transport answers next: a status and body, or no answer at all. */
function answer(status: number | 'none', data: unknown = {}): void {
  // A thenable that rejects once the client awaits it: the request went out and nothing came back.
  const none = { then: (_: unknown, reject: (e: Error) => void) => reject(new Error('offline')) };
  wire.answer = (status === 'none' ? none : { status, data }) as unknown as NativeHttpResponse;
}

const EMAIL = 'ana@example.test';
const PHONE = '+38640123456';
const COMPLETE: Fields = { eMail: EMAIL, Telefon: PHONE, Geslo: 'Pw#12345', EmailKoda: '111111', SmsKoda: '222222' };
const GOOGLE: Fields = { ...COMPLETE, googleToken: 'g-tok' };

beforeEach(() => {
  device.prefs = new Map([['locale', 'en']]);
  device.native = false;
  events.length = 0;
  wire.reset();
  answer(200, {});
});

describe('the answer text of every action by status', () => {
  const texts = {
    '': '',
    S: 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje',
    W: 'Presegli ste dovoljeno število poskusov, ponovno boste lahko poskusili čez 5 minut.',
    E: 'Pošiljanje kode po e-poštni neuspešno.',
    M: 'Pošiljanje SMS kode neuspešno.',
    O: 'Vsaj ena verifikacijska koda ni pravilna.',
    C: 'Verifikacijska koda ni pravilna.',
    P: 'Osebni profil s to mobilno številko že obstaja.',
    V: 'Poslovni profil s to davčno številko že obstaja.',
    U: 'Osebni profil za ta e-naslov že obstaja.',
  } as const;
  type Letter = keyof typeof texts;

  const actions: [name: string, payload: unknown, fields: Fields][] = [
    ['registrationVerificationStart', { isAuthenticated: false, selectedCompanyVatId: '' }, COMPLETE],
    ['sendRegistrationVerificationSmsCode', 'bot', COMPLETE],
    ['registrationVerificationEnd', { isAuthenticated: false, selectedVatId: '' }, COMPLETE],
    ['registrationNewSendEmailCode', undefined, COMPLETE],
    ['registrationNewVerifyEmailCode', '111111', COMPLETE],
    ['registrationNewSendSmsCode', 'bot', COMPLETE],
    ['registrationNewVerifySmsCode', '222222', COMPLETE],
    ['registrationNewSsoEnd', undefined, GOOGLE],
  ];

  // One column per action, in the order above.
  const table: [outcome: string, status: number | 'none', data: unknown, letters: Letter[]][] = [
    ['200', 200, '', ['', '', '', '', '', '', '', '']],
    ['401', 401, {}, ['S', 'S', 'O', 'S', 'S', 'S', 'S', 'S']],
    ['403', 403, {}, ['S', 'S', 'S', 'S', 'C', 'S', 'C', 'C']],
    ['409 "phone"', 409, 'phone', ['P', 'P', 'P', 'P', 'P', 'P', 'P', 'P']],
    ['409 "vat"', 409, 'vat', ['V', 'V', 'V', 'V', 'V', 'V', 'V', 'V']],
    ['409 "email"', 409, 'email', ['U', 'U', 'U', 'U', 'U', 'U', 'U', 'U']],
    ['424 e-mail failed', 424, { error: 'sendEmail() - FAILED' }, ['E', 'S', 'S', 'E', 'S', 'S', 'S', 'S']],
    ['424 SMS failed', 424, { error: 'sendSms() - FAILED' }, ['S', 'M', 'S', 'S', 'S', 'M', 'S', 'S']],
    ['424 another error', 424, { error: 'sendEmail() - TIMEOUT' }, ['S', 'S', 'S', 'S', 'S', 'S', 'S', 'S']],
    ['429 "5"', 429, { error: '5' }, ['S', 'W', 'S', 'W', 'W', 'W', 'W', 'S']],
    ['500', 500, {}, ['S', 'S', 'S', 'S', 'S', 'S', 'S', 'S']],
    ['no answer', 'none', undefined, ['S', 'S', 'S', 'S', 'S', 'S', 'S', 'S']],
  ];

  it.each(table)('%s', async (_outcome, status, data, letters) => {
    const got: string[] = [];
    for (const [name, payload, fields] of actions) {
      answer(status, data);
      got.push(await storeWith(fields).dispatch(`registrationStore/${name}`, payload));
    }
    expect(got).toEqual(letters.map((letter) => texts[letter]));
  });
});

describe('the calls and their exact bodies', () => {
  const record = { ...registrationState(), ...COMPLETE, DavcnaStevilka: 'SI12345678', PravnaOseba: 1 };

  it.each<{ case: string; name: string; payload?: unknown; fields: Fields; path: string; body: Record<string, unknown> }>([
    {
      case: 'verification start, signed out',
      name: 'registrationVerificationStart',
      payload: { isAuthenticated: false, selectedCompanyVatId: 'SI99999999' },
      fields: COMPLETE,
      path: 'auth/registrationVerificationStart',
      body: { email: EMAIL, phone: PHONE, vatId: '', locale: 'en' },
    },
    {
      case: 'verification start, signed in',
      name: 'registrationVerificationStart',
      payload: { isAuthenticated: true, selectedCompanyVatId: 'SI99999999' },
      fields: { ...COMPLETE, DavcnaStevilka: 'SI12345678' },
      path: 'user/registrationVerificationStartAuthenticated',
      body: { email: EMAIL, phone: PHONE, vatId: 'SI99999999', vatIdNew: 'SI12345678', locale: 'en' },
    },
    {
      case: 'verification SMS code',
      name: 'sendRegistrationVerificationSmsCode',
      payload: 'bot',
      fields: { ...COMPLETE, DavcnaStevilka: 'SI12345678' },
      path: 'auth/sendRegistrationVerificationSmsCode',
      body: { email: EMAIL, phone: PHONE, vatId: 'SI12345678', locale: 'en', recaptchaToken: 'bot' },
    },
    {
      case: 'verification end, signed out: the whole record with the password and codes',
      name: 'registrationVerificationEnd',
      payload: { isAuthenticated: false, selectedVatId: '' },
      fields: record,
      path: 'auth/registrationVerificationEnd',
      body: record,
    },
    {
      case: 'verification end, signed in: the record, the selection and the login method',
      name: 'registrationVerificationEnd',
      payload: { isAuthenticated: true, selectedVatId: 'SI99999999' },
      fields: record,
      path: 'user/registrationVerificationEndAuthenticated',
      body: { ...record, vatId: 'SI99999999', loginMethod: 'google' },
    },
    {
      case: 'e-mail code',
      name: 'registrationNewSendEmailCode',
      fields: COMPLETE,
      path: 'auth/registrationNewSendEmailCode',
      body: { email: EMAIL, locale: 'en' },
    },
    {
      case: 'e-mail code check',
      name: 'registrationNewVerifyEmailCode',
      payload: '123456',
      fields: COMPLETE,
      path: 'auth/registrationNewVerifyEmailCode',
      body: { email: EMAIL, emailCode: '123456' },
    },
    {
      case: 'SMS code with both tokens: Google first',
      name: 'registrationNewSendSmsCode',
      payload: 'bot',
      fields: { ...COMPLETE, googleToken: 'g-tok', appleToken: 'a-tok' },
      path: 'auth/registerGoogleSendSms',
      body: { token: 'g-tok', phone: PHONE, locale: 'en', recaptchaToken: 'bot' },
    },
    {
      case: 'SMS code with the Apple token',
      name: 'registrationNewSendSmsCode',
      payload: 'bot',
      fields: { ...COMPLETE, appleToken: 'a-tok' },
      path: 'auth/registerAppleSendSms',
      body: { token: 'a-tok', phone: PHONE, locale: 'en', isNative: false, recaptchaToken: 'bot' },
    },
    {
      case: 'SMS code without a token, personal: no locale',
      name: 'registrationNewSendSmsCode',
      payload: 'bot',
      fields: COMPLETE,
      path: 'auth/registrationNewSendSmsCode',
      body: { email: EMAIL, phone: PHONE, isPersonalProfile: true, recaptchaToken: 'bot' },
    },
    {
      case: 'SMS code without a token, business',
      name: 'registrationNewSendSmsCode',
      payload: 'bot',
      fields: { ...COMPLETE, PravnaOseba: 1 },
      path: 'auth/registrationNewSendSmsCode',
      body: { email: EMAIL, phone: PHONE, isPersonalProfile: false, recaptchaToken: 'bot' },
    },
    {
      case: 'SMS code check',
      name: 'registrationNewVerifySmsCode',
      payload: '654321',
      fields: COMPLETE,
      path: 'auth/registrationNewVerifySmsCode',
      body: { email: EMAIL, phone: PHONE, smsCode: '654321' },
    },
    {
      case: 'SSO end with both tokens: Google first, a numeric code as its text',
      name: 'registrationNewSsoEnd',
      fields: { ...COMPLETE, SmsKoda: 123456, googleToken: 'g-tok', appleToken: 'a-tok', receivePromotions: true },
      path: 'auth/registerGoogleEnd',
      body: { token: 'g-tok', phone: PHONE, smsCode: '123456', receivePromotions: true },
    },
    {
      case: 'Apple end without Spol: null',
      name: 'registrationNewSsoEnd',
      fields: { ...COMPLETE, appleToken: 'a-tok', Ime: 'Mia', Priimek: 'Kos' },
      path: 'auth/registerAppleEnd',
      body: {
        token: 'a-tok',
        phone: PHONE,
        smsCode: '222222',
        receivePromotions: false,
        Ime: 'Mia',
        Priimek: 'Kos',
        Spol: null,
        isNative: false,
      },
    },
    {
      case: 'Apple end with Spol 0: null',
      name: 'registrationNewSsoEnd',
      fields: { ...COMPLETE, appleToken: 'a-tok', Ime: 'Mia', Priimek: 'Kos', Spol: 0 },
      path: 'auth/registerAppleEnd',
      body: {
        token: 'a-tok',
        phone: PHONE,
        smsCode: '222222',
        receivePromotions: false,
        Ime: 'Mia',
        Priimek: 'Kos',
        Spol: null,
        isNative: false,
      },
    },
    {
      case: 'Apple end with Spol 2',
      name: 'registrationNewSsoEnd',
      fields: { ...COMPLETE, appleToken: 'a-tok', Ime: 'Mia', Priimek: 'Kos', Spol: 2 },
      path: 'auth/registerAppleEnd',
      body: {
        token: 'a-tok',
        phone: PHONE,
        smsCode: '222222',
        receivePromotions: false,
        Ime: 'Mia',
        Priimek: 'Kos',
        Spol: 2,
        isNative: false,
      },
    },
  ])('$case', async ({ name, payload, fields, path, body }) => {
    await storeWith(fields).dispatch(`registrationStore/${name}`, payload);
    expect(wire.sent).toHaveLength(1);
    expect(wire.last().url).toBe(`https://api.example.test/api/${path}`);
    const sent = wire.lastBody() ?? {};
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('the body is the record as the call went out; the event reads it once the answer is in', async () => {
    const store = storeWith({ ...COMPLETE, receivePromotions: false });
    // The box is ticked while the call is in flight.
    const late = (resolve: (r: NativeHttpResponse) => void) => {
      store.commit('registrationStore/setReceivePromotions', true);
      resolve({ status: 200, data: '' } as NativeHttpResponse);
    };
    wire.answer = { then: late } as unknown as NativeHttpResponse;
    await store.dispatch('registrationStore/registrationVerificationEnd', { isAuthenticated: false, selectedVatId: '' });
    expect(wire.lastBody()?.receivePromotions).toBe(false);
    expect(events).toEqual([
      { event: 'registration', registrationData: { user_id: `id:${EMAIL}`, segment: 'osebni', soglasje: 'da' } },
    ]);
  });
});

describe('the "registration" event and the reset', () => {
  const end = { isAuthenticated: false, selectedVatId: '' };
  const table: [outcome: string, status: number | 'none', reset: boolean][] = [
    ['200', 200, true],
    ['401', 401, false],
    ['409', 409, false],
    ['500', 500, false],
    ['no answer', 'none', false],
  ];

  it.each(table)('verification end, %s: the event every time, the reset only on success', async (_outcome, status, reset) => {
    for (const [fields, segment, soglasje] of [
      [{ PravnaOseba: 1, receivePromotions: true }, 'poslovni', 'da'],
      [{ PravnaOseba: 0, receivePromotions: false }, 'osebni', 'ne'],
    ] as const) {
      events.length = 0;
      answer(status, status === 409 ? 'vat' : {});
      const store = storeWith({ ...COMPLETE, ...fields });
      await store.dispatch('registrationStore/registrationVerificationEnd', end);
      expect(events).toEqual([{ event: 'registration', registrationData: { user_id: `id:${EMAIL}`, segment, soglasje } }]);
      expect(store.state.registrationStore.eMail).toBe(reset ? '' : EMAIL);
      expect(store.state.registrationStore.Geslo).toBe(reset ? '' : COMPLETE.Geslo);
    }
  });

  it.each(table)('SSO end, %s: the event every time, always "osebni", the record kept', async (_outcome, status) => {
    answer(status, status === 200 ? 'google@example.test' : status === 409 ? 'phone' : { error: 'x' });
    const store = storeWith({ ...GOOGLE, PravnaOseba: 1, receivePromotions: true });
    await store.dispatch('registrationStore/registrationNewSsoEnd');
    // The user id is the answered e-mail's; an answer without one gives an anonymous id.
    const userId = status === 200 ? 'id:google@example.test' : 'id:anonymous';
    expect(events).toEqual([{ event: 'registration', registrationData: { user_id: userId, segment: 'osebni', soglasje: 'da' } }]);
    expect(store.state.registrationStore.googleToken).toBe('g-tok');
  });

  it('the other actions send no event', async () => {
    const store = storeWith(COMPLETE);
    await store.dispatch('registrationStore/registrationNewSendEmailCode');
    await store.dispatch('registrationStore/registrationNewSendSmsCode', 'bot');
    await store.dispatch('registrationStore/registrationVerificationStart', { isAuthenticated: false, selectedCompanyVatId: '' });
    expect(events).toEqual([]);
  });
});

describe('a final submission without what lives only in memory', () => {
  const restart = 'Vsaj ena verifikacijska koda ni pravilna.';
  const end = { isAuthenticated: false, selectedVatId: '' };

  it.each<[string, Fields]>([
    ['the password', { Geslo: '' }],
    ['the e-mail code', { EmailKoda: 0 }],
    ['the SMS code', { SmsKoda: 0 }],
    ['an emptied SMS code', { SmsKoda: '' }],
    ['all three, as after a reload', { Geslo: '', EmailKoda: 0, SmsKoda: 0 }],
  ])('e-mail registration without %s: sends nothing and answers the restart text', async (_what, lost) => {
    const store = storeWith({ ...COMPLETE, ...lost });
    await expect(store.dispatch('registrationStore/registrationVerificationEnd', end)).resolves.toBe(restart);
    expect(wire.sent).toEqual([]);
    expect(events).toEqual([]);
    expect(store.state.registrationStore.eMail).toBe(EMAIL);
  });

  it.each<[string, Fields]>([
    ['Google', { googleToken: 'g-tok' }],
    ['Apple', { appleToken: 'a-tok' }],
  ])('%s registration without the SMS code: sends nothing and answers the restart text', async (_provider, token) => {
    const store = storeWith({ ...COMPLETE, ...token, SmsKoda: 0 });
    await expect(store.dispatch('registrationStore/registrationNewSsoEnd')).resolves.toBe(restart);
    expect(wire.sent).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a signed-in user adding a profile has no password to send: the record goes', async () => {
    await storeWith({ ...COMPLETE, Geslo: '' }).dispatch('registrationStore/registrationVerificationEnd', {
      isAuthenticated: true,
      selectedVatId: '',
    });
    expect(wire.sent).toHaveLength(1);
  });

  it('an SSO end without any token fails with "NO SSO TOKENS" and sends nothing', async () => {
    await expect(storeWith(COMPLETE).dispatch('registrationStore/registrationNewSsoEnd')).rejects.toThrow('NO SSO TOKENS');
    expect(wire.sent).toEqual([]);
    expect(events).toEqual([]);
  });
});
