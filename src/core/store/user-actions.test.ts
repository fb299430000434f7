/*
 * Drives the user module's actions on a store from `createAppStore`, while the services, single
 * sign-on, router, analytics, tracking permission and native bridge are fakes. A test scripts
 * `answers`, seeds the state through commits, dispatches one action, and then checks what it
 * resolved to, which calls were recorded and what the state holds. The fakes are shared by all
 * tests, so they are reset before each one. The modules under test are imported only after the
 * fakes' variables are set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answers, calls, native, resetFakes } from './session.test-kit';
import { secureValues } from '@/core/platform/native-secure-fake.test-kit';

// Vitest lifts `vi.mock` above the imports, so the factories load the test kit themselves. The
// fake module is the one `secureValues` is imported from, which lets a test seed and read the
// phone's secure store directly.
vi.mock('@/core/platform/native-secure', () => import('@/core/platform/native-secure-fake.test-kit'));
vi.mock('../platform/native', async () => (await import('./session.test-kit')).nativeFake);
// The fake has just the methods named here: calling another one throws a TypeError, so an action
// that starts using a further service method needs its name in this list. A listed call without a
// scripted answer resolves to status 200 with an empty record.
vi.mock('@/api/user-service', async () => ({
  UserService: (await import('./session.test-kit')).service([
    'getProfiles',
    'updateProfileGdpr',
    'updateProfileCompanyVatId',
    'updateProfileCompanyVatIdNative',
    'getUserAvatar',
    'updateUserAvatar',
    'deleteUserAvatar',
    'updateProfileEmailEnd',
    'updateProfilePhoneEnd',
    'deleteUserProfile',
    'deleteUserProfileGoogle',
    'deleteUserProfileApple',
    'addMyParcel',
    'logout',
    'updateProfileName',
    'updateProfileCompanyName',
  ]),
}));
// Needed by `deleteProfile`, which signs in again when other profiles remain.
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
vi.mock('@/api/misc-service', async () => ({
  MiscService: (await import('./session.test-kit')).service(['getPostalCodes']),
}));
const sso = { google: vi.fn(), apple: vi.fn() };
// The arrow functions look up `sso` only when called, so each test can give the two steps their
// result, or a rejection, after the modules are loaded.
vi.mock('../sso', () => ({ googleSsoLogin: () => sso.google(), appleSsoLogin: () => sso.apple() }));
/**
 * Collects the router targets in order, in place of real navigation.
 */
const pushes: unknown[] = [];
vi.mock('../app-router', () => ({ AppRouter: { push: vi.fn(async (to: unknown) => void pushes.push(to)) } }));
vi.mock('../analytics', () => ({
  AnalyticsService: { getGtmUserId: vi.fn(async () => 'id'), trackGtmEvent: vi.fn(async () => undefined) },
}));
const att = { granted: true, asked: 0 };
// The comma expression counts the request, then answers with the current `granted`, so a test can
// check both the outcome and whether the user was asked at all.
vi.mock('../tracking-permission', () => ({ TrackingPermission: { requestATT: vi.fn(async () => (att.asked++, att.granted)) } }));

/**
 * Loaded dynamically because static imports are evaluated before the body of the module, when
 * `sso`, `pushes` and `att` have no value yet.
 */
const { pushNotificationsStore } = await import('@/parcels/notifications/push-notifications-store');
const { createAppStore } = await import('./index');
const { setCurrentLocale } = await import('@/i18n');

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const personal = { eMail: 'ana@x.si', Ime: 'Ana', Priimek: 'N', GDPR: 1, Telefon: '+386' };
/**
 * The VAT number also serves as the company name, so a profile can be told apart by either. GDPR
 * is on unless a test passes 0.
 */
const biz = (vat: string, gdpr = 1) => ({ DavcnaStevilka: vat, eMail: 'ana@x.si', Podjetje: vat, GDPR: gdpr });

/**
 * An empty `selected` stands for the personal profile, a VAT number for that business profile;
 * null skips the commit and leaves the selection the store was created with.
 */
function storeWith(profiles: object, selected: string | null = '') {
  const store = createAppStore();
  store.commit('userStore/setUserProfiles', profiles);
  if (selected !== null) store.commit('userStore/setSelectedCompanyVatId', selected);
  return store;
}
/**
 * A timer callback runs after the promise callbacks already queued. The fakes answer without real
 * waiting, so work that an action started but did not await can finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The fakes and their variables live as long as the module, so a scripted answer or a refused
// permission would otherwise leak into the next test. The locale is pinned because the expected
// texts are Slovenian literals.
beforeEach(() => {
  resetFakes();
  pushes.length = 0;
  att.granted = true;
  att.asked = 0;
  setCurrentLocale('si');
});

describe('setUserProfiles', () => {
  // The untouched personal profile still has its initial empty e-mail.
  it('answers false and changes nothing when the load fails', async () => {
    answers.getProfiles = { status: 500, data: {} };
    const store = createAppStore();
    await expect(store.dispatch('userStore/setUserProfiles')).resolves.toBe(false);
    expect(store.state.userStore.personalProfile.eMail).toBe('');
  });

  it('with the tracking permission refused switches GDPR off for every profile that has it', async () => {
    att.granted = false;
    answers.getProfiles = {
      status: 200,
      data: { personalProfile: personal, businessProfiles: [biz('SI1'), biz('SI2'), biz('SI3', 0)] },
    };
    const store = createAppStore();
    await expect(store.dispatch('userStore/setUserProfiles')).resolves.toBe(true);
    // The switch-off calls may still be running when the action resolves, so the checks wait for
    // them.
    await flush();
    // The empty text addresses the personal profile. `SI3` gets no call because its GDPR is
    // already 0, so four profiles give three calls.
    expect(calls.filter((c) => c.name === 'updateProfileGdpr').map((c) => c.args)).toEqual([
      [false, ''],
      [false, 'SI1'],
      [false, 'SI2'],
    ]);
    const s = store.state.userStore;
    expect([s.personalProfile.GDPR, ...s.businessProfiles.map((p) => p.GDPR)]).toEqual([0, 0, 0, 0]);
  });

  it('with push on a phone opens the notifications page for a new notification', async () => {
    answers.getProfiles = { status: 200, data: { personalProfile: { ...personal, GDPR: 0 } } };
    // The spread keeps the module's own state and mutations and swaps only its actions, so the
    // flag checked at the end is set by a real mutation while no action reaches a phone.
    const store = createAppStore({
      overrides: {
        pushNotificationsStore: {
          ...pushNotificationsStore,
          actions: {
            fetchPhoneStorageNotifications: async () => undefined,
            registerPushNotifications: async () => undefined,
            getLatestNotificationIfIsNew: async () => ({ id: 1, isNew: true }),
          },
        } as never,
      },
    });
    await store.dispatch('userStore/setUserProfiles', true);
    // Query values are texts, hence `'true'`. The `reload` value is matched by pattern because
    // only its being digits matters here.
    expect(pushes[0]).toMatchObject({
      name: 'AppPushNotifications',
      query: { isLatestNewNotification: 'true', reload: expect.stringMatching(/^\d+$/) },
    });
    expect(store.state.pushNotificationsStore.isLatestNewNotification).toBe(true);
  });
});

describe('updateProfileGdpr', () => {
  // Switching on asks for permission first, and a refusal ends there with a text and no server
  // call. Switching off needs no permission: the last row has it refused, yet makes its call and
  // asks 0 times.
  it.each([
    {
      value: true,
      granted: false,
      text: 'Dovoljenje za sledenje je zavrnjeno. Za omogočanje sledenja pojdi v nastavitve naprave in omogoči sledenje za to aplikacijo.',
      calls: 0,
      asked: 1,
    },
    { value: true, granted: true, text: '', calls: 1, asked: 1 },
    { value: false, granted: false, text: '', calls: 1, asked: 0 },
  ])('$value with permission $granted', async ({ value, granted, text, calls: n, asked }) => {
    att.granted = granted;
    const store = storeWith({ personalProfile: { ...personal, GDPR: 0 } });
    await expect(store.dispatch('userStore/updateProfileGdpr', value)).resolves.toBe(text);
    expect(calls.filter((c) => c.name === 'updateProfileGdpr')).toHaveLength(n);
    expect(att.asked).toBe(asked);
    // The state is checked only in the rows that reach the server: from the initial 0, the second
    // row moves it to 1 and the third leaves it at 0.
    if (n) expect(store.state.userStore.personalProfile.GDPR).toBe(value ? 1 : 0);
  });
});

describe('updateProfileCompanyVatId', () => {
  it.each([
    { where: 'browser', on: false, call: 'updateProfileCompanyVatId', token: 'session-ref' },
    { where: 'phone', on: true, call: 'updateProfileCompanyVatIdNative', token: 'phone-ref' },
  ])('in a $where sends its refresh token and keeps the new one there', async ({ on, call, token }) => {
    native.on = on;
    // On a phone the refresh token is in the secure store, and the session's copy is blanked
    // below, so `phone-ref` in the call can only have come from there.
    if (on) secureValues.set('refreshToken', 'phone-ref');
    answers[call] = { status: 200, data: { refreshToken: 'new-ref', accessToken: 'new-acc' } };
    const store = storeWith({ businessProfiles: [biz('SI1')] }, 'SI1');
    store.commit('authStore/setRefreshToken', on ? '' : 'session-ref');
    const answer = await store.dispatch('userStore/updateProfileCompanyVatId', 'SI9');
    expect(answer).toEqual({ errorText: '', errorType: 'success' });
    // The new number comes first, then the one it replaces, then the refresh token; swapped
    // numbers would still type-check, as both are texts.
    expect(calls.find((c) => c.name === call)?.args).toEqual(['SI9', 'SI1', token]);
    expect(store.state.authStore.accessToken).toBe('new-acc');
    // The new token must go back to the place the old one was read from, or the next request on
    // that platform would send the replaced one.
    expect(on ? secureValues.get('refreshToken') : store.state.authStore.refreshToken).toBe('new-ref');
    // The selection has to move along with the number: once the profile is `SI9`, no profile is
    // left under `SI1`. The copy in session storage has to agree with it.
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBe('SI9');
    expect(store.state.userStore.businessProfiles[0].DavcnaStevilka).toBe('SI9');
    expect(window.sessionStorage.getItem('selectedCompanyVatId')).toBe('SI9');
  });

  // A 409 means that the number is already taken and gets its own text; the 500 falls back to the
  // general server error.
  it.each([
    { status: 409, text: 'Poslovni profil s to davčno številko že obstaja.' },
    { status: 500, text: SERVER_ERROR },
  ])('answers an error on $status', async ({ status, text }) => {
    answers.updateProfileCompanyVatId = { status, data: {} };
    const store = storeWith({ businessProfiles: [biz('SI1')] }, 'SI1');
    await expect(store.dispatch('userStore/updateProfileCompanyVatId', 'SI9')).resolves.toEqual({
      errorText: text,
      errorType: 'error',
    });
  });
});

describe('avatars', () => {
  it.each([
    { status: 200, data: '', text: '' },
    { status: 413, data: 5, text: 'Velikost slike je omejena na 5MB.' },
    { status: 500, data: {}, text: SERVER_ERROR },
  ])('updateUserAvatar answered $status', async ({ status, data, text }) => {
    answers.updateUserAvatar = { status, data };
    const store = storeWith({ personalProfile: personal });
    await expect(store.dispatch('userStore/updateUserAvatar', { avatar: 'data:image/png;base64,AA' })).resolves.toBe(text);
    // The 200 answer carries an empty text, so the avatar in the state must come from the payload
    // that was sent. After a failure it keeps its initial empty value.
    expect(store.state.userStore.personalProfile.Avatar).toBe(status === 200 ? 'data:image/png;base64,AA' : '');
  });

  it('setAllUsersAvatar without a personal profile loads only the business avatars', async () => {
    // The scripted function builds each image from the VAT number it is called with, so a result
    // stored on the wrong profile would show.
    answers.getUserAvatar = (vat: string) => ({ status: 200, data: `img-${vat}` });
    const store = storeWith({ businessProfiles: [biz('SI1'), biz('SI2')] }, 'SI1');
    await expect(store.dispatch('userStore/setAllUsersAvatar')).resolves.toBe(true);
    await flush();
    // Without a personal profile there is no call with an empty number; the business calls follow
    // the order of the profiles.
    expect(calls.filter((c) => c.name === 'getUserAvatar').map((c) => c.args[0])).toEqual(['SI1', 'SI2']);
    expect(store.state.userStore.businessProfiles.map((p) => p.Avatar)).toEqual(['img-SI1', 'img-SI2']);
  });

  it('a failed personal avatar load answers false and loads no business avatar', async () => {
    answers.getUserAvatar = { status: 500, data: {} };
    const store = storeWith({ personalProfile: personal, businessProfiles: [biz('SI1')] });
    await expect(store.dispatch('userStore/setAllUsersAvatar')).resolves.toBe(false);
    // The one call is the personal avatar's; its failure ends the action before the business
    // profile is asked for.
    expect(calls.filter((c) => c.name === 'getUserAvatar')).toHaveLength(1);
  });
});

describe('e-mail and phone', () => {
  // The new address goes to the business profile, although only the personal one is guarded: an
  // address written into the empty personal record would leave a half-filled profile nobody
  // created.
  it('updateProfileEmail never creates a personal profile that does not exist', async () => {
    const store = storeWith({ businessProfiles: [biz('SI1')] }, 'SI1');
    await expect(store.dispatch('userStore/updateProfileEmail', { email: 'new@x.si', emailCode: '1' })).resolves.toBe('');
    expect(store.state.userStore.personalProfile.eMail).toBe('');
    expect(store.getters['userStore/getPersonalProfileExists']).toBe(false);
    expect(store.state.userStore.businessProfiles[0].eMail).toBe('new@x.si');
  });

  it('updateProfileEmail sets the address of an existing personal profile', async () => {
    const store = storeWith({ personalProfile: personal });
    await store.dispatch('userStore/updateProfileEmail', { email: 'new@x.si', emailCode: '1' });
    expect(store.state.userStore.personalProfile.eMail).toBe('new@x.si');
  });

  // Only the selected profile gets the new number, and the other keeps `+386`. The selection also
  // travels to the server as `vatId`, with the empty text for the personal profile.
  it.each([
    { selected: '', personal: '+38641', business: '+386' },
    { selected: 'SI1', personal: '+386', business: '+38641' },
  ])('updateProfilePhone with "$selected" selected', async ({ selected, personal: p, business: b }) => {
    const store = storeWith({ personalProfile: personal, businessProfiles: [{ ...biz('SI1'), Telefon: '+386' }] }, selected);
    await store.dispatch('userStore/updateProfilePhone', { phone: '+38641', smsCode: '1' });
    expect(calls.find((c) => c.name === 'updateProfilePhoneEnd')?.args).toEqual([
      { phone: '+38641', smsCode: '1', vatId: selected },
    ]);
    expect(store.state.userStore.personalProfile.Telefon).toBe(p);
    expect(store.state.userStore.businessProfiles[0].Telefon).toBe(b);
  });
});

describe('deleteProfile', () => {
  // Carries the three fields that `enterSession` reads, so the repeated sign-in can store a full
  // session.
  const TOKENS = { status: 200, data: { accessToken: 'a', refreshToken: 'r', authLevels: [] } };
  const PROFILES = { status: 200, data: { personalProfile: personal, businessProfiles: [biz('SI1')] } };

  // `more` decides how a deletion ends: if another profile is left, the action signs in again by
  // the same method; if not, it logs out. The Google sign-in reuses the code and type from the
  // deletion, while the Apple one passes the token the server returned for the deletion,
  // `srv-token`, and not the code or the id token from the single sign-on step.
  it.each([
    {
      type: 'password',
      more: true,
      del: 'deleteUserProfile',
      delArgs: { vatId: 'SI1', password: 'pw' },
      login: 'login',
      loginArgs: ['ana@x.si', 'pw', 'bot'],
    },
    {
      type: 'google',
      more: true,
      del: 'deleteUserProfileGoogle',
      delArgs: { vatId: 'SI1', authCode: 'g', type: 'token' },
      login: 'loginGoogle',
      loginArgs: ['g', 'token', 'bot'],
    },
    {
      type: 'apple',
      more: true,
      del: 'deleteUserProfileApple',
      delArgs: { vatId: 'SI1', code: 'c', idToken: 'i' },
      login: 'loginApple',
      loginArgs: ['', '', 'srv-token', 'bot'],
    },
    {
      type: 'password',
      more: false,
      del: 'deleteUserProfile',
      delArgs: { vatId: 'SI1', password: 'pw' },
      login: undefined,
      loginArgs: undefined,
    },
    {
      type: 'google',
      more: false,
      del: 'deleteUserProfileGoogle',
      delArgs: { vatId: 'SI1', authCode: 'g', type: 'token' },
      login: undefined,
      loginArgs: undefined,
    },
    {
      type: 'apple',
      more: false,
      del: 'deleteUserProfileApple',
      delArgs: { vatId: 'SI1', code: 'c', idToken: 'i' },
      login: undefined,
      loginArgs: undefined,
    },
  ])('$type with more profiles: $more', async ({ type, more, del, delArgs, login, loginArgs }) => {
    sso.google.mockResolvedValue({ code: 'g', type: 'token' });
    sso.apple.mockResolvedValue({ code: 'c', idToken: 'i' });
    answers.deleteUserProfileApple = { status: 200, data: 'srv-token' };
    answers.getProfiles = PROFILES;
    for (const name of ['login', 'loginGoogle', 'loginApple']) answers[name] = TOKENS;
    // `SI1` is the profile deleted in both cases; with `more` false it is the last one, so nothing
    // remains to sign in to.
    const store = storeWith(
      more ? { personalProfile: personal, businessProfiles: [biz('SI1')] } : { businessProfiles: [biz('SI1')] },
      'SI1',
    );
    // Starting signed in makes the logout rows meaningful: their final false must come from the
    // action, not from the initial state.
    store.commit('authStore/setIsAuthenticated', true);
    const text = await store.dispatch('userStore/deleteProfile', { type, password: 'pw', recaptchaToken: 'bot' });
    expect(text).toBe('');
    expect(calls.find((c) => c.name === del)?.args).toEqual([delArgs]);
    if (login) {
      expect(calls.find((c) => c.name === login)?.args).toEqual(loginArgs);
      // The sign-in loads the session, then the deletion loads it again.
      expect(calls.filter((c) => c.name === 'getProfiles')).toHaveLength(2);
      expect(store.state.authStore.isAuthenticated).toBe(true);
    } else {
      expect(calls.find((c) => c.name === 'logout')).toBeDefined();
      // The last push counts, so the user has to end on the login page whatever was opened before.
      expect(pushes.at(-1)).toEqual({ name: 'Login' });
      expect(store.state.authStore.isAuthenticated).toBe(false);
    }
  });

  // The same 409 that means a taken VAT number in `updateProfileCompanyVatId` means a wrong
  // password here, so the text belongs to the action, not to the status alone.
  it.each([
    { status: 409, text: 'Napačno geslo' },
    { status: 500, text: SERVER_ERROR },
  ])('answers $status with its text', async ({ status, text }) => {
    answers.deleteUserProfile = { status, data: {} };
    const store = storeWith({ personalProfile: personal, businessProfiles: [biz('SI1')] }, 'SI1');
    await expect(store.dispatch('userStore/deleteProfile', { type: 'password', password: 'x' })).resolves.toBe(text);
  });

  // Uses a bare store because `storeWith` would commit the empty selection, which counts as the
  // personal profile.
  it('does nothing while no profile is selected', async () => {
    const store = createAppStore();
    await expect(store.dispatch('userStore/deleteProfile', { type: 'password', password: 'x' })).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('a failed Google step makes no call and answers the server error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection must be turned into the returned text: if it passed through the dispatch,
    // `resolves` would fail.
    sso.google.mockRejectedValue(new Error('popup closed'));
    const store = storeWith({ personalProfile: personal }, '');
    await expect(store.dispatch('userStore/deleteProfile', { type: 'google' })).resolves.toBe(SERVER_ERROR);
    // The prefix covers the deletion calls of all three methods, so a fallback to another method
    // would be noticed too.
    expect(calls.filter((c) => c.name.startsWith('delete'))).toEqual([]);
  });
});

describe('fetchPostalCodes', () => {
  // Three dispatches make two calls. The first fails and stores nothing, so the second asks again
  // and fills the list; the third finds it filled and makes no call. The arguments show that false
  // is passed on and that a missing payload counts as true.
  it('loads once and logs a failure without throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    answers.getPostalCodes = { status: 503, data: 'down' };
    const store = createAppStore();
    await store.dispatch('userStore/fetchPostalCodes', false);
    expect(error.mock.calls[0][0]).toBe('Failed to fetch postal codes:');
    // The logged error has to carry both the answer's body and its status, since the dispatch
    // itself does not throw.
    expect(String(error.mock.calls[0][1])).toContain('down | STATUS: 503');
    answers.getPostalCodes = { status: 200, data: [{ PostaId: '1000', NazivPosteKratki: 'Ljubljana' }] };
    await store.dispatch('userStore/fetchPostalCodes');
    await store.dispatch('userStore/fetchPostalCodes');
    expect(calls.filter((c) => c.name === 'getPostalCodes').map((c) => c.args)).toEqual([[false], [true]]);
  });
});

describe('a 200 of the wrong shape', () => {
  // A network's sign-in page can answer a request with status 200 and HTML, so the status alone
  // does not prove success.
  const HTML = { status: 200, data: '<html><body>Sign in to the Wi-Fi</body></html>' };
  // The avatar calls expect a text, so for them the HTML would not be the wrong kind and a record
  // is used instead.
  const RECORD = { status: 200, data: { success: true } };
  // Each row: the action, its payload, the call answered, what it answers, and what must stay as it was.
  it.each([
    { action: 'updateProfileGdpr', payload: true, call: 'updateProfileGdpr', answer: HTML, result: SERVER_ERROR },
    {
      action: 'updateProfileCompanyName',
      payload: 'New d.o.o.',
      call: 'updateProfileCompanyName',
      answer: HTML,
      result: SERVER_ERROR,
    },
    {
      action: 'updateProfileCompanyName',
      payload: 'New d.o.o.',
      call: 'updateProfileCompanyName',
      answer: { status: 200, data: [] },
      result: SERVER_ERROR,
    },
    {
      action: 'updateProfileCompanyVatId',
      payload: 'SI9',
      call: 'updateProfileCompanyVatId',
      answer: HTML,
      result: { errorText: SERVER_ERROR, errorType: 'error' },
    },
    { action: 'setUserAvatar', payload: undefined, call: 'getUserAvatar', answer: RECORD, result: false },
    { action: 'setAllUsersAvatar', payload: undefined, call: 'getUserAvatar', answer: RECORD, result: false },
  ])('$action answered $answer.data changes nothing', async ({ action, payload, call, answer, result }) => {
    answers[call] = answer;
    const store = storeWith(
      { personalProfile: { ...personal, GDPR: 0, Avatar: 'data:image/png;base64,OLD' }, businessProfiles: [biz('SI1', 0)] },
      'SI1',
    );
    store.commit('authStore/setAccessToken', 'acc');
    store.commit('authStore/setRefreshToken', 'ref');
    // Taken after the seeding commits and kept as text, so later changes to the same state objects
    // cannot alter it. Both modules are included because the VAT change also replaces tokens.
    const before = JSON.stringify({ user: store.state.userStore, auth: store.state.authStore });
    await expect(store.dispatch(`userStore/${action}`, payload)).resolves.toEqual(result);
    await flush();
    // Shows that the action did reach the server; without this, one that gave up early would also
    // leave the state unchanged.
    expect(calls.map((c) => c.name)).toContain(call);
    expect(JSON.stringify({ user: store.state.userStore, auth: store.state.authStore })).toBe(before);
  });
});

describe('the action list', () => {
  it('names every action of the module, so each key dispatches before its code is loaded', async () => {
    // `lazyActions` builds wrappers only for the names it is given, so an action missing from its
    // list could not be dispatched. Sorting both sides compares the names and ignores their order.
    const { USER_SERVER_ACTION_NAMES } = await import('./user-store');
    const { userActions } = await import('./user-actions');
    expect([...USER_SERVER_ACTION_NAMES].sort()).toEqual(Object.keys(userActions).sort());
  });
});
