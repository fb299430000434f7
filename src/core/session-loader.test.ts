/*
 * Runs `loadUserSessionWith` against a real app store while the native platform, the two API
 * services, analytics, tracking permission and router are replaced by mocks. The service mocks
 * write their calls to a shared `log`, so the tests can check the order of the steps as well as
 * the resulting store state. The cases cover which profile gets selected, what happens to queued
 * parcels, where a bad profile answer stops the load, and which events follow a sign-in. Tests
 * steer the mocks through the variables `native`, `profiles` and `profilesAnswer`, which must be
 * set before the loader is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = { on: false, platform: 'web' };
vi.mock('./platform/native', () => ({
  Native: {
    // Read through closures at call time, so a test can switch platform after the modules are
    // loaded.
    isNative: () => native.on,
    platform: () => native.platform,
    preferences: { get: async () => null, set: async () => {}, remove: async () => {} },
  },
}));

const log: string[] = [];
const sentParcels: unknown[] = [];
/**
 * Not reset between tests, so a test that depends on the profiles assigns its own value first.
 */
let profiles: unknown = { personalProfile: { eMail: 'ana@x.si' }, businessProfiles: [] };
/** When set, the whole answer of "user/getProfiles" instead of a 200 with `profiles`. */
let profilesAnswer: unknown;
// The comma expressions log the call and then yield the answer. `profilesAnswer` is returned as a
// resolved value even when it is an Error object, so the "no answer" case is not a rejected
// promise.
vi.mock('@/api/user-service', () => ({
  UserService: {
    getProfiles: vi.fn(async () => (log.push('getProfiles'), profilesAnswer ?? { status: 200, data: profiles })),
    getUserAvatar: vi.fn(async (vat: string) => (log.push(`getUserAvatar:${vat}`), { status: 200, data: '' })),
    addMyParcel: vi.fn(async (p: { CrtnaKoda: string }, vat: string) => {
      log.push(`addMyParcel:${p.CrtnaKoda}:${vat}`);
      sentParcels.push(p);
      // Every add fails, which lets the first test show that the queue empties regardless of the
      // outcome.
      return { status: 500, data: {} };
    }),
    updateProfileGdpr: vi.fn(async () => ({ status: 200, data: {} })),
  },
}));
vi.mock('@/api/misc-service', () => ({
  MiscService: {
    getPostalCodes: vi.fn(async (spinner: boolean) => (log.push(`getPostalCodes:${spinner}`), { status: 200, data: [] })),
  },
}));
const events: unknown[] = [];
// The `id:` prefix ties an event's `user_id` to the email it was made from. The loader does not
// wait for `trackGtmEvent`, but this mock pushes synchronously when called, so `events` is
// complete once the loader resolves.
vi.mock('./analytics', () => ({
  AnalyticsService: {
    getGtmUserId: vi.fn(async (email: string) => `id:${email}`),
    trackGtmEvent: vi.fn(async (e: unknown) => void events.push(e)),
  },
}));
vi.mock('./tracking-permission', () => ({ TrackingPermission: { requestATT: vi.fn(async () => true) } }));
vi.mock('./app-router', () => ({ AppRouter: { push: vi.fn(async () => undefined) } }));

/**
 * Imported dynamically after the mocks' variables exist: the mock factories run when these modules
 * load, and the code under test must receive the mocked dependencies.
 */
const { pushNotificationsStore } = await import('@/parcels/notifications/push-notifications-store');
const { createAppStore } = await import('./store');
const { loadUserSessionWith, ProfilesLoadError } = await import('./session-loader');

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays.
  log.length = 0;
  sentParcels.length = 0;
  events.length = 0;
  profilesAnswer = undefined;
  native.on = false;
  native.platform = 'web';
  window.sessionStorage.clear();
});

const biz = (vat: string) => ({ DavcnaStevilka: vat, eMail: 'firma@x.si', Podjetje: vat });

describe('loadUserSession', () => {
  it('loads in order: postal codes (uncounted), profiles, selection, avatars, pending parcels', async () => {
    const store = createAppStore();
    store.commit('myParcelsToAddStore/addMyParcelToAdd', {
      CrtnaKoda: 'PS1',
      SkupinaId: 2,
      DatumDogodka: 'd',
      SkupinaNaziv: 'x',
    });
    store.commit('myParcelsToAddStore/addMyParcelToAdd', {
      CrtnaKoda: 'PS2',
      SkupinaId: 3,
      DatumDogodka: 'd',
      SkupinaNaziv: 'y',
    });
    profiles = { personalProfile: { eMail: 'ana@x.si' }, businessProfiles: [biz('SI1')] };
    await loadUserSessionWith(store, undefined, false);
    // The postal codes go out uncounted and are not waited for.
    expect(log).toContain('getPostalCodes:false');
    // `indexOf` compares whole entries, so `getUserAvatar:` with nothing after the colon is the
    // personal profile's avatar and does not match `getUserAvatar:SI1`.
    expect(log.indexOf('getProfiles')).toBeLessThan(log.indexOf('getUserAvatar:'));
    // The avatar loads run alongside; the pending parcels go one after the other.
    expect(log.filter((l) => l.startsWith('addMyParcel'))).toEqual(['addMyParcel:PS1:', 'addMyParcel:PS2:']);
    expect(log).toContain('getUserAvatar:SI1');
    // Only the number, the status group and the event time are sent.
    expect(sentParcels).toEqual([
      { CrtnaKoda: 'PS1', SkupinaId: 2, DatumDogodka: 'd' },
      { CrtnaKoda: 'PS2', SkupinaId: 3, DatumDogodka: 'd' },
    ]);
    // The empty string means the personal profile is selected; `null` means nothing is selected
    // yet.
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBe('');
    // A failed add still leaves the queue.
    expect(store.getters['myParcelsToAddStore/getMyParcelsToAdd']).toEqual([]);
    // With `isLogin` false the loader returns before it reaches analytics.
    expect(events).toEqual([]);
  });

  it.each([
    {
      case: 'a given business id',
      given: 'SI2',
      profiles: { personalProfile: { eMail: 'a@x.si' }, businessProfiles: [biz('SI1'), biz('SI2')] },
      selected: 'SI2',
    },
    { case: 'a given "" without a personal profile', given: '', profiles: { businessProfiles: [biz('SI1')] }, selected: '' },
    {
      case: 'no id, personal profile',
      given: undefined,
      profiles: { personalProfile: { eMail: 'a@x.si' }, businessProfiles: [biz('SI1')] },
      selected: '',
    },
    { case: 'no id, business only', given: undefined, profiles: { businessProfiles: [biz('SI7'), biz('SI8')] }, selected: 'SI7' },
  ])('selects with $case', async ({ given, profiles: answer, selected }) => {
    profiles = answer;
    const store = createAppStore();
    // A given `''` counts as a choice, since the loader checks for undefined and null rather than
    // falsiness: with only SI1 present the selection stays `''`, whereas an undefined id would
    // give SI1.
    await loadUserSessionWith(store, given, false);
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBe(selected);
  });

  it('adds pending parcels to the selected business profile', async () => {
    profiles = { businessProfiles: [biz('SI7')] };
    const store = createAppStore();
    store.commit('myParcelsToAddStore/addMyParcelToAdd', {
      CrtnaKoda: 'PS9',
      SkupinaId: 1,
      DatumDogodka: 'd',
      SkupinaNaziv: 'z',
    });
    await loadUserSessionWith(store, undefined, true);
    expect(log).toContain('addMyParcel:PS9:SI7');
  });

  it('fails, selecting nothing, when the account has no profile', async () => {
    profiles = { businessProfiles: [] };
    const store = createAppStore();
    // An empty business list loads successfully, so the failure comes later, when the loader finds
    // no first business profile, and before anything is selected.
    await expect(loadUserSessionWith(store, undefined, true)).rejects.toThrow();
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBeNull();
  });

  it.each([
    { case: 'an error answer', answer: { status: 500, data: { error: 'down' } } },
    { case: 'a 429', answer: { status: 429, data: { error: '3' } } },
    { case: 'an HTML page answered 200', answer: { status: 200, data: '<!doctype html><html></html>' } },
    { case: 'a list answered 200', answer: { status: 200, data: [{ eMail: 'ana@x.si' }] } },
    { case: 'an empty record answered 200', answer: { status: 200, data: {} } },
    {
      case: 'business profiles that are not a list',
      answer: { status: 200, data: { personalProfile: { eMail: 'a@x.si' }, businessProfiles: 'x' } },
    },
    { case: 'no answer', answer: new TypeError('Network Error') },
  ])('stops at the profiles with $case, storing and selecting nothing', async ({ answer }) => {
    profilesAnswer = answer;
    const store = createAppStore();
    store.commit('myParcelsToAddStore/addMyParcelToAdd', {
      CrtnaKoda: 'PS1',
      SkupinaId: 2,
      DatumDogodka: 'd',
      SkupinaNaziv: 'x',
    });
    // The id `''` is passed explicitly, so a selection made by mistake would show up below as `''`
    // instead of `null`.
    await expect(loadUserSessionWith(store, '', false)).rejects.toBeInstanceOf(ProfilesLoadError);
    expect(store.getters['userStore/getAreProfilesLoaded']).toBe(false);
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBeNull();
    expect(store.state.userStore.personalProfile.eMail).toBe('');
    // Postal codes are filtered out because their request starts before the profiles are awaited;
    // no avatar or parcel call may follow the failed load.
    expect(log.filter((l) => !l.startsWith('getPostalCodes'))).toEqual(['getProfiles']);
    // The queued parcels wait for a load that knows the profile.
    expect(store.getters['myParcelsToAddStore/getMyParcelsToAdd']).toHaveLength(1);
  });

  it('a null personal profile beside business profiles is read as none', async () => {
    profiles = { personalProfile: null, businessProfiles: [biz('SI7')] };
    const store = createAppStore();
    await loadUserSessionWith(store, undefined, false);
    expect(store.getters['userStore/getAreProfilesLoaded']).toBe(true);
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBe('SI7');
  });

  it.each([
    { platform: 'web', on: false, expected: ['login'] },
    { platform: 'ios', on: true, expected: ['login', 'login_native_ios'] },
    { platform: 'android', on: true, expected: ['login', 'login_native_android'] },
  ])('after a sign-in on $platform sends $expected', async ({ platform, on, expected }) => {
    native.on = on;
    native.platform = platform;
    profiles = { personalProfile: { eMail: 'ana@x.si' }, businessProfiles: [] };
    const store = createAppStore({
      overrides: {
        pushNotificationsStore: {
          ...pushNotificationsStore,
          actions: {
            // These replace the push store's actions with ones that resolve at once, while the
            // spread keeps the rest of that module.
            fetchPhoneStorageNotifications: async () => undefined,
            registerPushNotifications: async () => undefined,
            getLatestNotificationIfIsNew: async () => null,
          },
        } as never,
      },
    });
    await loadUserSessionWith(store, undefined, true);
    expect(events).toEqual(expected.map((event) => ({ event, user_id: 'id:ana@x.si' })));
  });
});
