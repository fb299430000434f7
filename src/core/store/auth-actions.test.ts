/*
 * Runs the sign-in and sign-out actions on a real store, while the API services, device, secure
 * storage, provider sign-in, router and analytics are fakes. A test puts a reply into `answers`
 * under the name of a service method, dispatches an action, then reads the outcome from the store
 * state and from the shared records `calls`, `pushes` and `events`. Those records outlive a single
 * test, so `beforeEach` empties them, and a test takes a new store from `fresh()`. The logout
 * tests first go through a complete sign-in, so they also depend on the login path working.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answers, calls, native, prefs, resetFakes } from './session.test-kit';
import { secureValues } from '@/core/platform/native-secure-fake.test-kit';

// The factory hands over the same module that `secureValues` is imported from above, so a token
// written by the store can be read directly in the assertions.
vi.mock('@/core/platform/native-secure', () => import('@/core/platform/native-secure-fake.test-kit'));
vi.mock('../platform/native', async () => (await import('./session.test-kit')).nativeFake);
// The names listed here are also the keys tests use in `answers` and look for in `calls`. A method
// that an action starts to call has to be added to its list first.
vi.mock('@/api/auth-service', async () => ({
  AuthService: (await import('./session.test-kit')).service([
    'login',
    'loginNative',
    'loginGoogle',
    'loginGoogleNative',
    'loginApple',
    'loginAppleNative',
  ]),
}));
vi.mock('@/api/user-service', async () => ({
  UserService: (await import('./session.test-kit')).service([
    'logout',
    'getProfiles',
    'addMyParcel',
    'getUserAvatar',
    'updateProfileGdpr',
  ]),
}));
vi.mock('@/api/misc-service', async () => ({
  MiscService: (await import('./session.test-kit')).service(['getPostalCodes']),
}));

/**
 * The module fake wraps these two in arrows, so `sso` is read at the moment of the call. A test
 * can therefore choose the provider's reply after the store has been loaded.
 */
const sso = { google: vi.fn(), apple: vi.fn() };
vi.mock('../sso', () => ({ googleSsoLogin: () => sso.google(), appleSsoLogin: () => sso.apple() }));

const pushes: unknown[] = [];
// `push` has to return a promise, because the actions chain `.catch` onto its result; a plain
// function returning undefined would throw there.
vi.mock('../app-router', () => ({ AppRouter: { push: vi.fn(async (to: unknown) => void pushes.push(to)) } }));

const events: unknown[] = [];
vi.mock('../analytics', () => ({
  AnalyticsService: {
    getGtmUserId: vi.fn(async (email: string) => `id:${email}`),
    trackGtmEvent: vi.fn(async (e: unknown) => void events.push(e)),
  },
}));
vi.mock('../tracking-permission', () => ({ TrackingPermission: { requestATT: vi.fn(async () => true) } }));

/**
 * The store and its neighbours are loaded here, after the fakes and their arrays exist, so no
 * store module runs against a half-prepared fake.
 */
const { createAppStore } = await import('./index');
const { setCurrentLocale } = await import('@/i18n');
const { registrationState } = await import('@/registration/registration-store');
const { deliveryLocationState } = await import('@/delivery/delivery-location-store');

const TOKENS = { accessToken: 'acc', refreshToken: 'ref', authLevels: ['user'] };
const SAVED_LOCATION = {
  MDMITip: 2,
  Id: 1099,
  VrstaEnoteId: 99,
  Naziv: 'Pošta',
  Naslov: 'Cesta 1',
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
  Komentar: '',
};
/**
 * The address equals the one in `password`. The forgotten-password route is expected to carry it,
 * and `logout` takes it from the user store, not from the sign-in request.
 */
const PROFILES = { personalProfile: { eMail: 'ana@x.si', Ime: 'Ana', Priimek: 'N', GDPR: 0 }, businessProfiles: [] };

// In a browser the phone's notification list is empty, so no new notification waits.
const fresh = () => createAppStore();

beforeEach(() => {
  resetFakes();
  // Emptied in place, because the router fake keeps pushing into this very array.
  pushes.length = 0;
  events.length = 0;
  // Set after `resetFakes` so that the reset cannot undo it. A successful sign-in goes on to load
  // the profiles, so without this default the 200 cases would be rolled back.
  answers.getProfiles = { status: 200, data: PROFILES };
  sso.google.mockReset();
  sso.apple.mockReset();
  // The expected texts are Slovenian, and one test below switches to English.
  setCurrentLocale('si');
  window.sessionStorage.clear();
});

const password = { loginType: 'password', email: 'ana@x.si', password: 'Geslo#123', recaptchaToken: 'bot' };

describe('authStore/login', () => {
  // Each row is one server answer with its full outcome. `text` is what the action returns, and it
  // is empty for a 201 as well, so an empty text alone does not mean signed in; `signedIn` tells
  // the two apart. In the 429 row the error value `5` must turn up as the number of minutes in the
  // text.
  it.each([
    {
      case: '200 web',
      native: false,
      answer: { status: 200, data: TOKENS },
      text: '',
      signedIn: true,
      call: 'login',
      route: { name: 'AppMyParcels' },
    },
    {
      case: '200 phone',
      native: true,
      answer: { status: 200, data: TOKENS },
      text: '',
      signedIn: true,
      call: 'loginNative',
      route: { name: 'AppMyParcels' },
    },
    {
      case: '201',
      native: false,
      answer: { status: 201, data: { appleToken: 'at', email: 'new@x.si' } },
      text: '',
      signedIn: false,
      call: 'login',
      route: { name: 'RegistrationNewPhone' },
    },
    {
      case: '403',
      native: false,
      answer: { status: 403, data: {} },
      text: 'Uporabniški račun s tem e-naslovom ne obstaja. Preveri e-naslov ali se registriraj.',
      signedIn: false,
      call: 'login',
      route: undefined,
    },
    {
      case: '401 no password',
      native: false,
      answer: { status: 401, data: { error: 'No password' } },
      text: 'Ta uporabniški račun nima nastavljenega gesla. Poskusi drug način prijave ali ponastavi geslo s klikom na "Ste pozabili geslo? Klikni tukaj.".',
      signedIn: false,
      call: 'login',
      route: undefined,
    },
    {
      case: '429',
      native: false,
      answer: { status: 429, data: { error: '5' } },
      text: 'Presegli ste dovoljeno število poskusov, ponovno boste lahko poskusili čez 5 minut.',
      signedIn: false,
      call: 'login',
      route: undefined,
    },
    {
      case: '500',
      native: false,
      answer: { status: 500, data: {} },
      text: 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje',
      signedIn: false,
      call: 'login',
      route: undefined,
    },
    {
      case: 'no answer',
      native: false,
      answer: new Error('offline'),
      text: 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje',
      signedIn: false,
      call: 'login',
      route: undefined,
    },
  ])('password sign-in, $case', async ({ native: onPhone, answer, text, signedIn, call, route }) => {
    native.on = onPhone;
    native.platform = onPhone ? 'android' : 'web';
    // Both methods get the same answer, so the outcome cannot hide a wrong choice between web and
    // phone; the check on `call` is what proves the right one was used.
    answers.login = answer;
    answers.loginNative = answer;
    const store = fresh();
    const result = await store.dispatch('authStore/login', { ...password, isNativeRememberMe: onPhone });
    expect(result).toBe(text);
    expect(store.state.authStore.isAuthenticated).toBe(signedIn);
    expect(calls.find((c) => c.name === call)?.args).toEqual(['ana@x.si', 'Geslo#123', 'bot']);
    // `at(-1)` of an empty list is undefined, so a row with `route: undefined` asserts that
    // nothing was opened.
    expect(pushes.at(-1)).toEqual(route);
    if (signedIn) {
      expect(store.state.authStore.loginMethod).toBe('password');
      expect(store.state.authStore.accessToken).toBe('acc');
      // On the phone the refresh token lives in the preferences, not in the state.
      expect(store.state.authStore.refreshToken).toBe(onPhone ? '' : 'ref');
      expect(secureValues.get('refreshToken')).toBe(onPhone ? 'ref' : undefined);
      // An empty string here is a real selection, made by the session load for a user with no
      // business profiles. Signed out, the value is null, as the logout tests check.
      expect(store.getters['userStore/getSelectedCompanyVatId']).toBe('');
    }
  });

  // Bodies that arrive with status 200 but hold no usable session. The list row contains perfectly
  // good tokens, so only its shape can get it refused.
  it.each([
    { case: 'an HTML page', data: '<html><body>Proxy error</body></html>' },
    { case: 'an empty body', data: '' },
    { case: 'a record without a token', data: { refreshToken: 'ref', authLevels: [] } },
    { case: 'an empty token', data: { ...TOKENS, accessToken: '' } },
    { case: 'a list', data: [TOKENS] },
  ])('a 200 with $case signs nobody in and answers the server error, on the web and the phone', async ({ data }) => {
    // `calls` and `pushes` are not emptied between the two passes, so the checks in the phone pass
    // cover the web pass too.
    for (const onPhone of [false, true]) {
      native.on = onPhone;
      answers.login = { status: 200, data };
      answers.loginNative = { status: 200, data };
      const store = fresh();
      const text = await store.dispatch('authStore/login', { ...password, isNativeRememberMe: onPhone });
      expect(text).toBe('Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje');
      expect(store.state.authStore).toMatchObject({ isAuthenticated: false, accessToken: '', refreshToken: '' });
      expect(secureValues.get('refreshToken')).toBeUndefined();
      // The refusal has to come before the session is entered, so not even the profile request may
      // go out.
      expect(calls.map((c) => c.name)).not.toContain('getProfiles');
      expect(pushes).toEqual([]);
    }
  });

  it.each(['loginGoogle', 'loginApple'])('%s: a 200 page that is not a session signs nobody in', async (call) => {
    // Both providers give usable codes, so the request really reaches the service. With an empty
    // code the action would answer the same error text without any call, and the test would pass
    // for the wrong reason.
    sso.google.mockResolvedValue({ code: 'g-access', type: 'token' });
    sso.apple.mockResolvedValue({ code: 'c', idToken: 'i', name: '', surname: '' });
    answers[call] = { status: 200, data: '<html>captive portal</html>' };
    const store = fresh();
    const text = await store.dispatch('authStore/login', {
      loginType: call === 'loginGoogle' ? 'google' : 'apple',
      recaptchaToken: 'bot',
    });
    expect(text).toBe('Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje');
    expect(store.state.authStore.isAuthenticated).toBe(false);
  });

  it('a 201 puts the answer and the names Apple gave into the registration and stays signed out', async () => {
    sso.apple.mockResolvedValue({ code: 'c', idToken: 'i', name: 'Mia', surname: 'Kos' });
    answers.loginApple = { status: 201, data: { appleToken: 'apple-tok', email: 'mia@x.si' } };
    const store = fresh();
    await store.dispatch('authStore/login', { loginType: 'apple', recaptchaToken: 'bot' });
    // Token and address come from the server's answer, the two names from the Apple step. `Spol`
    // is the fixed 0 that the action passes as `sex`.
    expect(store.state.registrationStore).toMatchObject({
      appleToken: 'apple-tok',
      eMail: 'mia@x.si',
      Ime: 'Mia',
      Priimek: 'Kos',
      Spol: 0,
      PravnaOseba: 0,
    });
    expect(store.state.authStore.isAuthenticated).toBe(false);
  });

  it('a 201 after an abandoned Google registration keeps only the Apple data', async () => {
    sso.apple.mockResolvedValue({ code: 'c', idToken: 'i', name: 'Mia', surname: 'Kos' });
    answers.loginApple = { status: 201, data: { appleToken: 'apple-tok', email: 'mia@x.si' } };
    const store = fresh();
    // These commits fill fields that the 201 path does not write itself, such as the Google token,
    // phone and both codes. Only the reset at the start of that path can remove them.
    store.commit('registrationStore/setGoogleToken', 'google-tok');
    store.commit('registrationStore/setRegistrationEmail', 'old@x.si');
    store.commit('registrationStore/setRegistrationPhone', '+38640111222');
    store.commit('registrationStore/setRegistrationSmsCode', '123456');
    store.commit('registrationStore/setRegistrationEmailCode', '654321');
    store.commit('registrationStore/setRegistrationPassword', 'Old#1234');
    store.commit('registrationStore/setIsPersonalProfile', false);
    store.commit('registrationStore/setReceivePromotions', true);
    await store.dispatch('authStore/login', { loginType: 'apple', recaptchaToken: 'bot' });
    // The whole record is compared with a fresh `registrationState()` plus the Apple values, so a
    // leftover in any field fails the test. The spread turns the store's reactive state into a
    // plain object.
    expect({ ...store.state.registrationStore }).toEqual({
      ...registrationState(),
      appleToken: 'apple-tok',
      eMail: 'mia@x.si',
      Ime: 'Mia',
      Priimek: 'Kos',
      Spol: 0,
    });
  });

  it('four 401s in a row: the wrong-credentials text three times, then the forgotten-password text', async () => {
    answers.login = { status: 401, data: {} };
    const store = fresh();
    const texts = [];
    // One store serves all four attempts because the count lives in its state. After the third 401
    // the count is 3 and the text is still the ordinary one; the fourth makes it 4, which is above
    // 3, and the text changes.
    for (let i = 0; i < 4; i++) texts.push(await store.dispatch('authStore/login', password));
    const wrong = 'Tvoji podatki za prijavo so bili napačni. Preveri in poskusi ponovno.';
    expect(texts).toEqual([wrong, wrong, wrong, 'Pozabljeno geslo?']);
    answers.login = { status: 200, data: TOKENS };
    await store.dispatch('authStore/login', password);
    // A successful sign-in sets the count back to 0, so a later mistake starts again with the
    // first text.
    expect(store.state.authStore.loginAttempts).toBe(0);
  });

  it('answers in the language current at the call', async () => {
    answers.login = { status: 403, data: {} };
    setCurrentLocale('en');
    await expect(fresh().dispatch('authStore/login', password)).resolves.toBe(
      'No account exists with this email. Please check your email or register.',
    );
  });

  // `google` and `apple` are the expected numbers of provider steps. A `codeForce` value replaces
  // the step: for Google it is sent as the code with type `token`, while for Apple it goes into
  // the third argument and leaves code and id token empty.
  it.each([
    {
      case: 'Google with codeForce skips the Google step',
      request: { loginType: 'google', codeForce: 'gtok' },
      call: 'loginGoogle',
      args: ['gtok', 'token', 'bot'],
      google: 0,
      apple: 0,
    },
    {
      case: 'Google through the Google step',
      request: { loginType: 'google' },
      call: 'loginGoogle',
      args: ['g-access', 'token', 'bot'],
      google: 1,
      apple: 0,
    },
    {
      case: 'Apple with codeForce sends the token alone',
      request: { loginType: 'apple', codeForce: 'srv' },
      call: 'loginApple',
      args: ['', '', 'srv', 'bot'],
      google: 0,
      apple: 0,
    },
    {
      case: 'Apple through the Apple step',
      request: { loginType: 'apple' },
      call: 'loginApple',
      args: ['c', 'i', '', 'bot'],
      google: 0,
      apple: 1,
    },
  ])('$case', async ({ request, call, args, google, apple }) => {
    // Both providers are ready even in the rows that must skip them, so a wrongly taken step shows
    // up as `g-access` or `c` in the arguments.
    sso.google.mockResolvedValue({ code: 'g-access', type: 'token' });
    sso.apple.mockResolvedValue({ code: 'c', idToken: 'i', name: '', surname: '' });
    answers[call] = { status: 200, data: TOKENS };
    await fresh().dispatch('authStore/login', { ...request, recaptchaToken: 'bot' });
    expect(calls.find((c) => c.name === call)?.args).toEqual(args);
    expect(sso.google).toHaveBeenCalledTimes(google);
    expect(sso.apple).toHaveBeenCalledTimes(apple);
  });

  it.each([
    { case: 'Google without a code', type: 'google' },
    { case: 'Apple without a code', type: 'apple' },
    { case: 'an unknown type', type: 'facebook' },
  ])('$case makes no call and answers the server error', async ({ type }) => {
    // An empty code leaves `callSignIn` without a result, and so does a type it does not know. The
    // action then has no status to act on and falls through to the general error text.
    sso.google.mockResolvedValue({ code: '', type: 'token' });
    sso.apple.mockResolvedValue({ code: '', idToken: '' });
    const text = await fresh().dispatch('authStore/login', { loginType: type, recaptchaToken: 'bot' });
    expect(text).toBe('Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje');
    expect(calls.filter((c) => c.name.startsWith('login'))).toEqual([]);
  });

  it('rolls the sign-in back when the session load fails, and answers the server error', async () => {
    answers.login = { status: 200, data: TOKENS };
    // The sign-in itself succeeds and the tokens are already in the store when this 500 makes the
    // session load fail, so there is something to roll back.
    answers.getProfiles = { status: 500, data: {} };
    const store = fresh();
    // A list left from an earlier session in this tab.
    store.commit('myParcelsStore/setMyParcels', [{ CrtnaKoda: 'PV1SI', NazivPosiljatelja: 'Ana' }]);
    const text = await store.dispatch('authStore/login', password);
    expect(text).toBe('Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje');
    expect(store.state.authStore).toMatchObject({ isAuthenticated: false, accessToken: '', refreshToken: '' });
    expect(store.state.myParcelsStore).toEqual({ myParcels: [], myParcelsVatId: null });
    // The rollback is local: the server is not asked to sign out.
    expect(calls.map((c) => c.name)).not.toContain('logout');
    expect(pushes).toEqual([]);
  });

  it('records the sign-in with analytics: "login" in a browser, then the native event on a phone', async () => {
    answers.login = { status: 200, data: TOKENS };
    answers.loginNative = { status: 200, data: TOKENS };
    await fresh().dispatch('authStore/login', password);
    expect(events).toEqual([{ event: 'login', user_id: 'id:ana@x.si' }]);
    // Emptied so that the second list holds the phone's events alone. A phone sign-in records the
    // common event first and then one whose name ends in the platform, here `ios`.
    events.length = 0;
    native.on = true;
    native.platform = 'ios';
    await fresh().dispatch('authStore/login', { ...password, isNativeRememberMe: true });
    expect(events).toEqual([
      { event: 'login', user_id: 'id:ana@x.si' },
      { event: 'login_native_ios', user_id: 'id:ana@x.si' },
    ]);
  });
});

describe('authStore/logout', () => {
  // Signs in for real, then puts data into the other modules so that a logout has something to
  // clear. The registration address is set after the sign-in because a 200 resets that module.
  async function signedIn(onPhone = false) {
    native.on = onPhone;
    native.platform = onPhone ? 'android' : 'web';
    answers.login = { status: 200, data: TOKENS };
    answers.loginNative = { status: 200, data: TOKENS };
    const store = fresh();
    await store.dispatch('authStore/login', { ...password, isNativeRememberMe: onPhone });
    store.commit('authStore/setIsTestEnvironment', true);
    store.commit('addressesModalStore/setIsVisible', true);
    store.commit('registrationStore/setRegistrationEmail', 'x@y.si');
    store.commit('deliveryLocationStore/setUserDeliveryUnitsList', [SAVED_LOCATION]);
    store.commit('deliveryLocationStore/setDeleteModalValue', SAVED_LOCATION);
    // An empty string differs from the null of a cleared module, so the reset of this field can be
    // seen.
    store.commit('myParcelsStore/setMyParcelsVatId', '');
    store.commit('myParcelsStore/setMyParcels', [{ CrtnaKoda: 'PV1SI', NazivPosiljatelja: 'Ana', Odkupnina: 20 }]);
    // Drops the traces of the sign-in, so the assertions see only what the logout called and
    // opened.
    calls.length = 0;
    pushes.length = 0;
    return store;
  }

  // `server` says whether the reason also ends the session on the server. The last row is a reason
  // without a route: the state is still cleared, but no screen is opened.
  it.each([
    { reason: 'logout', server: true, route: { name: 'Login' } },
    { reason: 'ForgottenPassword', server: true, route: { name: 'ForgottenPassword', query: { email: 'ana@x.si' } } },
    { reason: 'session', server: false, route: { name: 'Login', query: { isSessionLost: 'true' } } },
    { reason: 'newProfile', server: false, route: { name: 'Login' } },
    { reason: 'other', server: false, route: undefined },
  ])('$reason', async ({ reason, server, route }) => {
    const store = await signedIn();
    await store.dispatch('authStore/logout', reason);
    // Comparing the list of argument lists checks the number of calls as well: exactly one with
    // the token `ref`, or none.
    expect(calls.filter((c) => c.name === 'logout').map((c) => c.args)).toEqual(server ? [['ref']] : []);
    expect(pushes.at(-1)).toEqual(route);
    // The selected environment belongs to the app and not to the user, so it has to survive the
    // sign-out.
    expect(store.state.authStore).toMatchObject({ isAuthenticated: false, accessToken: '', isTestEnvironment: true });
    expect(store.state.userStore.selectedCompanyVatId).toBeNull();
    expect(store.state.registrationStore.eMail).toBe('');
    expect(store.state.addressesModalStore.isVisible).toBe(false);
    // The next user never sees this one's delivery locations.
    expect(store.state.deliveryLocationStore).toEqual(deliveryLocationState());
    // Nobody after this user sees the account's senders, recipients or cash on delivery.
    expect(store.state.myParcelsStore).toEqual({ myParcels: [], myParcelsVatId: null });
    // The selection stays in per-session storage for the next sign-in.
    expect(window.sessionStorage.getItem('selectedCompanyVatId')).toBe('');
  });

  it('on a phone sends the stored token, removes it and keeps the login method', async () => {
    const store = await signedIn(true);
    await store.dispatch('authStore/logout', 'logout');
    // On a phone the state holds an empty refresh token, so `ref` can only have come from the
    // secure store, and it must have been read before it was removed.
    expect(calls.find((c) => c.name === 'logout')?.args).toEqual(['ref']);
    expect(secureValues.has('refreshToken')).toBe(false);
    expect(prefs.get('loginMethod')).toBe('password');
  });

  it('ends the local session even when the server sign-out fails', async () => {
    const store = await signedIn();
    // The failed call must not keep the user signed in on this device.
    answers.logout = new Error('offline');
    await store.dispatch('authStore/logout', 'logout');
    expect(store.state.authStore.isAuthenticated).toBe(false);
  });

  it('forgottenPassword signs out with its reason', async () => {
    const store = await signedIn();
    await store.dispatch('authStore/forgottenPassword');
    expect(pushes.at(-1)).toEqual({ name: 'ForgottenPassword', query: { email: 'ana@x.si' } });
  });
});
