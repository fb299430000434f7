/*
 * Checks which parts of the store survive a reload and which do not. An in-memory storage stands
 * for one tab: a second `createAppStore` on the same object plays the reload, and one on a new
 * object plays another tab. Some cases let a first store write the entry through its commits;
 * others plant an entry by hand, which must happen before the store is built because restoring
 * runs while it is created. The last group checks which modules are registered and that two stores
 * share no state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from './index';
import { SESSION_ENTRY_KEY } from './session-persistence';

/** A fresh per-session storage, as a new tab would have. */
function newTab(): Storage {
  const data = new Map<string, string>();
  return {
    // A getter, so the length follows the map; a plain property would stay at the 0 it had when
    // the object was built.
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    // A missing key reads as null, as Web Storage does, while a stored empty text stays as it is,
    // since `??` replaces only null and undefined.
    getItem: (k) => data.get(k) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (k) => void data.delete(k),
    setItem: (k, v) => void data.set(k, String(v)),
  };
}

describe('per-session persistence', () => {
  let tab: Storage;
  beforeEach(() => {
    tab = newTab();
  });

  it('keeps the session and environment across a reload in the same tab', () => {
    const first = createAppStore({ sessionStorage: tab });
    first.commit('authStore/setIsAuthenticated', true);
    first.commit('authStore/setAccessToken', 'acc');
    first.commit('authStore/setRefreshToken', 'ref');
    first.commit('authStore/setIsTestEnvironment', true);
    // A commit to another persisted module rewrites the whole entry, so the auth fields set before
    // it must be in this last write too.
    first.commit('myParcelsToAddStore/cleanMyParcelsToAdd');

    // The plug-in restores during creation, so the state can be checked at once, without waiting.
    const reloaded = createAppStore({ sessionStorage: tab });
    expect(reloaded.state.authStore).toMatchObject({
      isAuthenticated: true,
      accessToken: 'acc',
      refreshToken: 'ref',
      isTestEnvironment: true,
    });
  });

  it('starts fresh in a new tab', () => {
    const first = createAppStore({ sessionStorage: tab });
    first.commit('authStore/setIsAuthenticated', true);
    const other = createAppStore({ sessionStorage: newTab() });
    expect(other.state.authStore.isAuthenticated).toBe(false);
  });

  it('never writes the password or the codes, and a reload brings them back empty', () => {
    const first = createAppStore({ sessionStorage: tab });
    first.commit('registrationStore/setRegistrationEmail', 'ana@example.si');
    first.commit('registrationStore/setRegistrationPassword', 'Secret#123');
    first.commit('registrationStore/setRegistrationEmailCode', '123456');
    first.commit('registrationStore/setRegistrationSmsCode', '654321');
    // With no entry at all, the empty text fails the e-mail check next; the absence checks after
    // it would otherwise pass on nothing.
    const saved = tab.getItem(SESSION_ENTRY_KEY) ?? '';
    expect(saved).toContain('ana@example.si');
    // Field names are looked for beside the values: the fields are deleted from the saved copy,
    // not blanked, so not even their keys may appear.
    for (const secret of ['Secret#123', '123456', '654321', 'Geslo', 'EmailKoda', 'SmsKoda']) {
      expect(saved).not.toContain(secret);
    }
    const reloaded = createAppStore({ sessionStorage: tab });
    // The entry has no such fields, so the spread over the fresh state leaves their initial
    // values: empty text for the password, 0 for both codes.
    expect(reloaded.state.registrationStore).toMatchObject({ eMail: 'ana@example.si', Geslo: '', EmailKoda: 0, SmsKoda: 0 });
  });

  it('ignores a password that an older entry might hold', () => {
    // Memory-only fields are dropped on reading as well as on writing, so a password already in
    // storage never reaches the state.
    tab.setItem(SESSION_ENTRY_KEY, JSON.stringify({ registrationStore: { eMail: 'x@y.si', Geslo: 'leaked' } }));
    const store = createAppStore({ sessionStorage: tab });
    expect(store.state.registrationStore).toMatchObject({ eMail: 'x@y.si', Geslo: '' });
  });

  it('keeps initial values for fields the entry lacks', () => {
    tab.setItem(SESSION_ENTRY_KEY, JSON.stringify({ authStore: { accessToken: 'only-this' } }));
    const store = createAppStore({ sessionStorage: tab });
    expect(store.state.authStore).toMatchObject({ accessToken: 'only-this', isAuthenticated: false, loginAttempts: 0 });
    expect(store.state.myParcelsToAddStore.myParcelsToAdd).toEqual([]);
  });

  // The first entry fails in `JSON.parse`; the next three parse but are no records; the last is a
  // record whose `authStore` is text, so that one module is skipped.
  it.each(['{not json', '"a text"', '[1,2]', 'null', JSON.stringify({ authStore: 'broken' })])(
    'starts fresh instead of crashing on a malformed entry: %s',
    (entry) => {
      tab.setItem(SESSION_ENTRY_KEY, entry);
      const store = createAppStore({ sessionStorage: tab });
      expect(store.state.authStore.isAuthenticated).toBe(false);
      // Restoring must not stop the plug-in from subscribing: the next commit replaces the damaged
      // entry with a readable one.
      store.commit('authStore/setAccessToken', 'after');
      expect(JSON.parse(tab.getItem(SESSION_ENTRY_KEY)!).authStore.accessToken).toBe('after');
    },
  );

  describe('a field of the wrong kind reads as its initial value', () => {
    const restored = (entry: Record<string, unknown>) => {
      tab.setItem(SESSION_ENTRY_KEY, JSON.stringify(entry));
      return createAppStore({ sessionStorage: tab }).state;
    };

    // Each row damages one field, and the same expectations serve all rows, because fields the
    // entry lacks hold their initial values too. In the third row one bad parcel drops the whole
    // list: the good parcel `A` is not kept either.
    it.each([
      ['queued parcels as text', { myParcelsToAddStore: { myParcelsToAdd: 'ABC123' } }],
      ['queued parcels as a record', { myParcelsToAddStore: { myParcelsToAdd: { CrtnaKoda: 'ABC123' } } }],
      ['a queued parcel that is no record', { myParcelsToAddStore: { myParcelsToAdd: [{ CrtnaKoda: 'A' }, 'B'] } }],
      ['attempts as text', { authStore: { loginAttempts: '3' } }],
      ['the sign-in flag as text', { authStore: { isAuthenticated: 'true' } }],
      ['a token as a number', { authStore: { accessToken: 42 } }],
      ['the auth levels as a record', { authStore: { authLevels: { 0: 'x' } } }],
      ['the sign-in method as a list', { authStore: { loginMethod: ['password'] } }],
      ['a registration text as null', { registrationStore: { eMail: null } }],
      ['the sex as text', { registrationStore: { Spol: 'm' } }],
    ])('%s', (_case, entry) => {
      const state = restored(entry);
      expect(state.authStore).toMatchObject({
        loginAttempts: 0,
        isAuthenticated: false,
        accessToken: '',
        authLevels: [],
        loginMethod: null,
      });
      expect(state.registrationStore.eMail).toBe('');
      // The fresh state has no value for this field, so its kind comes from `OPTIONAL_FIELDS`; the
      // text `m` is no number and the field stays unset.
      expect(state.registrationStore.Spol).toBeUndefined();
      expect(state.myParcelsToAddStore.myParcelsToAdd).toEqual([]);
    });

    it('keeps the fields that fit beside one that does not, and drops fields the module lacks', () => {
      const parcel = { CrtnaKoda: 'ABC123', SkupinaId: 1, DatumDogodka: '2026-01-02T10:00:00', SkupinaNaziv: 'Dostavljeno' };
      const state = restored({
        authStore: { accessToken: 'acc', loginAttempts: 'x', loginMethod: 'google', stray: 'x' },
        registrationStore: { eMail: 'ana@example.si', Spol: 2, CRNHisaId: '7' },
        myParcelsToAddStore: { myParcelsToAdd: [parcel] },
      });
      // The text `x` is no number, so the attempts stay 0, while `google` fits a field whose
      // initial null allows a text or nothing.
      expect(state.authStore).toMatchObject({ accessToken: 'acc', loginAttempts: 0, loginMethod: 'google' });
      // A field that is neither in the fresh state nor declared optional has no kind, and is
      // skipped before its value is looked at.
      expect(state.authStore).not.toHaveProperty('stray');
      expect(state.registrationStore).toMatchObject({ eMail: 'ana@example.si', Spol: 2, CRNHisaId: 0 });
      expect(state.myParcelsToAddStore.myParcelsToAdd).toEqual([parcel]);
    });
  });

  it('saves nothing without a per-session storage (the phone)', () => {
    const store = createAppStore({ sessionStorage: null });
    store.commit('authStore/setAccessToken', 'x');
    expect(tab.length).toBe(0);
  });

  it('writes only the three persisted modules', () => {
    const store = createAppStore({ sessionStorage: tab });
    // The subscriber does not filter by mutation, so a commit to a module outside the list still
    // writes the entry. The keys come out in the order of `PERSISTED_MODULES`, which the array
    // comparison also checks.
    store.commit('googleMapsStore/setIsMapVisible', true);
    expect(Object.keys(JSON.parse(tab.getItem(SESSION_ENTRY_KEY)!))).toEqual([
      'authStore',
      'registrationStore',
      'myParcelsToAddStore',
    ]);
  });
});

describe('module registry', () => {
  it('registers the thirteen modules in order', () => {
    const store = createAppStore();
    // Object keys keep their insertion order, so this comparison fixes the order of registration
    // as well as the names.
    expect(Object.keys(store.state)).toEqual([
      'authStore',
      'registrationStore',
      'addAcountModalStore',
      'userStore',
      'onboardingStore',
      'myParcelsToAddStore',
      'myParcelsStore',
      'pushNotificationsStore',
      'sideMenuStore',
      'addressesModalStore',
      'spinnerStore',
      'deliveryLocationStore',
      'googleMapsStore',
    ]);
  });

  it('builds fresh state objects for every store', () => {
    const a = createAppStore();
    const b = createAppStore();
    // Both stores exist before the commit; a state object shared between them would show the
    // parcel in `b` too.
    a.commit('myParcelsStore/setMyParcels', [{ CrtnaKoda: 'X' }]);
    expect(b.state.myParcelsStore.myParcels).toEqual([]);
    expect(a.getters['googleMapsStore/getIsMapVisible']).toBe(false);
  });
});
