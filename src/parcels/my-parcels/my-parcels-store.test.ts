/*
 * Runs real Vuex stores built by `createAppStore` with the user service replaced by mocks, and
 * checks both what an action answers and the list it leaves behind. A test selects a profile by
 * committing a VAT id, seeds the list through `setMyParcels`, sets the service's answer and then
 * dispatches. The mocks are shared by the whole module, while each test builds its own store.
 * Later blocks hold an answer back, so that the list or the selected profile can change while a
 * request is pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from 'vuex';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns must be hoisted too; a
 * plain constant could be read before it is initialised.
 */
const userService = vi.hoisted(() => ({
  getMyParcels: vi.fn(),
  addMyParcel: vi.fn(),
  deleteMyParcel: vi.fn(),
}));
// The mock also covers dynamic imports, so the actions that load on first dispatch reach these
// same three functions.
vi.mock('@/api/user-service', () => ({ UserService: userService }));

import { createAppStore, type RootState } from '@/core/store';
import type { MyParcel, MyParcelToAdd } from '@/api/records/parcels';
import type { MyParcelsActionResult } from './my-parcels-store';

/**
 * The expected texts are Slovenian, so the tests depend on `si` being the current locale. Loading
 * and deleting share this text; adding has the two below.
 */
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const EXISTS = 'Sledilna številka že obstaja v seznamu Moje pošiljke.';
const ADD_FAILED = 'Dodajanje sledilne številke neuspešno.';

/**
 * The default `null` body is enough for adding and deleting. A load needs an array, and a 200
 * without one counts as a failure.
 */
const ok = (data: unknown = null) => ({ status: 200, data });
const status = (code: number) => ({ status: code, data: { error: 'x' } });
/**
 * Returns an Error for `mockResolvedValue`, so the service promise resolves with it instead of
 * rejecting. The actions must therefore recognise a failure by the missing 200 status, not by a
 * catch alone.
 */
const noAnswer = () => new Error('offline');

/**
 * Every parcel built without its own date falls on 10 May. Such entries compare equal in the
 * display order, so a list keeps the order in which a test writes it.
 */
const parcel = (CrtnaKoda: string, o: Partial<MyParcel> = {}): MyParcel => ({
  CrtnaKoda,
  DatumDogodka: '2024-05-10T10:00:00',
  SkupinaId: 3,
  SkupinaNaziv: 'Na poti',
  JeDodanoVMojePosiljke: 1,
  ...o,
});
/**
 * Dated a day later than the default of `parcel`, so an added record sorts before default entries
 * unless a test overrides one of the dates.
 */
const toAdd = (CrtnaKoda: string, o: Partial<MyParcelToAdd> = {}): MyParcelToAdd => ({
  CrtnaKoda,
  SkupinaId: 2,
  DatumDogodka: '2024-05-11T09:00:00',
  SkupinaNaziv: 'Prevzem',
  ...o,
});

/**
 * `null` leaves the profile unselected, as before the profiles are loaded, while "" selects the
 * personal one. Seeding with `setMyParcels` leaves `myParcelsVatId` null, and a first load that
 * fails still keeps the seeded list.
 */
function signedInStore(vatId: string | null = 'SI123', list: MyParcel[] = []): Store<RootState> {
  const store = createAppStore();
  // Compared with null because "" is falsy but still a profile to select.
  if (vatId !== null) store.commit('userStore/setSelectedCompanyVatId', vatId);
  store.commit('myParcelsStore/setMyParcels', list);
  return store;
}

const numbers = (store: Store<RootState>) => (store.getters['myParcelsStore/getMyParcels'] as MyParcel[]).map((p) => p.CrtnaKoda);

beforeEach(() => {
  // Clears the recorded calls, not the implementations, so a test that reaches the service sets
  // its own answer instead of relying on a previous one.
  vi.clearAllMocks();
  // The reload test writes the queue to this storage; without clearing, its parcel could turn up
  // in a later store that reads it.
  window.sessionStorage.clear();
});

describe('loading my parcels', () => {
  it('sends nothing before the profiles are loaded and answers an empty result', async () => {
    const store = signedInStore(null, [parcel('A')]);
    const result = await store.dispatch('myParcelsStore/getMyParcelsAction');
    // The seeded list stays and the empty flag is false: nothing was asked, so nothing is known
    // about the profile's parcels.
    expect(result).toEqual({ submitAlert: '', noTrackingNumbersAlert: false });
    expect(userService.getMyParcels).not.toHaveBeenCalled();
    expect(numbers(store)).toEqual(['A']);
  });

  it('asks with the selected VAT id, the personal profile being ""', async () => {
    userService.getMyParcels.mockResolvedValue(ok([parcel('B')]));
    const store = signedInStore('');
    await store.dispatch('myParcelsStore/getMyParcelsAction');
    // Guards against a truthiness check on the VAT id, which would take "" for a profile not yet
    // loaded and send nothing.
    expect(userService.getMyParcels).toHaveBeenCalledWith('');
  });

  // Each row starts from a list holding `A`, so the `list` column shows whether the answer
  // replaced it. An empty array is a success that removes `A` and sets the flag; `null` is a
  // failure that keeps it.
  it.each([
    { name: 'a list', answer: ok([parcel('B'), parcel('C')]), alert: '', empty: false, list: ['B', 'C'] },
    { name: 'an empty list', answer: ok([]), alert: '', empty: true, list: [] },
    // A 200 of another shape is a server error and keeps the list.
    { name: 'no list', answer: ok(null), alert: SERVER_ERROR, empty: false, list: ['A'] },
    {
      name: 'an HTML page',
      answer: ok('<html><body>Sign in to the Wi-Fi</body></html>'),
      alert: SERVER_ERROR,
      empty: false,
      list: ['A'],
    },
    { name: 'a record', answer: ok({ CrtnaKoda: 'B' }), alert: SERVER_ERROR, empty: false, list: ['A'] },
    { name: 'status 500', answer: status(500), alert: SERVER_ERROR, empty: false, list: ['A'] },
    { name: 'no answer', answer: noAnswer(), alert: SERVER_ERROR, empty: false, list: ['A'] },
  ])('answered with $name', async ({ answer, alert, empty, list }) => {
    userService.getMyParcels.mockResolvedValue(answer);
    const store = signedInStore('SI123', [parcel('A')]);
    const result: MyParcelsActionResult = await store.dispatch('myParcelsStore/getMyParcelsAction');
    expect(result).toEqual({ submitAlert: alert, noTrackingNumbersAlert: empty });
    expect(numbers(store)).toEqual(list);
  });

  it('translates in the language current when the answer comes', async () => {
    userService.getMyParcels.mockResolvedValue(status(502));
    const { setCurrentLocale } = await import('@/i18n');
    setCurrentLocale('en');
    try {
      const result = await signedInStore().dispatch('myParcelsStore/getMyParcelsAction');
      expect(result.submitAlert).toBe('There was an unidentified error on the server. Please try again later.');
    } finally {
      // The locale belongs to the i18n module, not to the store. Left on `en` after a failed
      // expectation, it would break the later tests that compare Slovenian texts.
      setCurrentLocale('si');
    }
  });
});

describe('display order', () => {
  it('puts later days first, keeps the server order within a day, and undated entries last', () => {
    const store = signedInStore('SI123', [
      parcel('undated', { DatumDogodka: undefined }),
      parcel('yesterday', { DatumDogodka: '2024-05-09T23:00:00' }),
      parcel('today-10', { DatumDogodka: '2024-05-10T10:00:00' }),
      parcel('unreadable', { DatumDogodka: 'soon' }),
      parcel('today-18', { DatumDogodka: '2024-05-10T18:00:00' }),
      parcel('today-08', { DatumDogodka: '2024-05-10T08:00:00' }),
    ]);
    // The three entries of 10 May stay as 10, 18, 08 because only the day is compared, not the
    // time. `undated` and `unreadable` both have a null day, so they too keep their given order.
    expect(numbers(store)).toEqual(['today-10', 'today-18', 'today-08', 'yesterday', 'undated', 'unreadable']);
    // The state itself is sorted, since `setMyParcels` orders the list when storing it and the
    // getter returns it as it is.
    expect(store.state.myParcelsStore.myParcels.map((p) => p.CrtnaKoda)).toEqual(numbers(store));
  });

  it('takes the day in Ljubljana whatever the device zone', () => {
    const previous = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // A time without an offset must count as Ljubljana time. Read as New York time, 20:00 on the
      // 10th would be 02:00 on the 11th in Ljubljana; all three would share a day and `evening-10`
      // would stay first.
      const store = signedInStore('SI123', [
        parcel('evening-10', { DatumDogodka: '2024-05-10T20:00:00' }),
        // 01:30 on the 11th in Ljubljana, still the 10th in New York.
        parcel('utc-late-10', { DatumDogodka: '2024-05-10T23:30:00Z' }),
        parcel('morning-11', { DatumDogodka: '2024-05-11T08:00:00' }),
      ]);
      expect(numbers(store)).toEqual(['utc-late-10', 'morning-11', 'evening-10']);
    } finally {
      process.env.TZ = previous;
    }
  });

  it('finds an entry by its tracking number', () => {
    const store = signedInStore('SI123', [parcel('A'), parcel('B', { NazivPosiljatelja: 'Ana' })]);
    expect(store.getters['myParcelsStore/getMyParcelByTrackingNumber']('B')).toMatchObject({ NazivPosiljatelja: 'Ana' });
    expect(store.getters['myParcelsStore/getMyParcelByTrackingNumber']('Z')).toBeUndefined();
  });
});

describe('adding a parcel', () => {
  it("appends a new number marked as added, without changing the caller's record", async () => {
    userService.addMyParcel.mockResolvedValue(ok());
    // Dated 12 May so that `N`, dated 11 May, sorts after it. With the default 10 May, `N` would
    // come first.
    const store = signedInStore('SI123', [parcel('A', { DatumDogodka: '2024-05-12T08:00:00' })]);
    const record = toAdd('N');
    const result = await store.dispatch('myParcelsStore/addMyParcel', record);
    expect(result).toEqual({ submitAlert: '', noTrackingNumbersAlert: false });
    expect(userService.addMyParcel).toHaveBeenCalledWith(record, 'SI123');
    expect(store.getters['myParcelsStore/getMyParcels']).toEqual([
      expect.objectContaining({ CrtnaKoda: 'A' }),
      { ...record, JeDodanoVMojePosiljke: 1 },
    ]);
    // The comparison above spreads `record` and would pass even if the store had marked the
    // caller's object, so this is checked separately.
    expect(record).not.toHaveProperty('JeDodanoVMojePosiljke');
  });

  it('marks a listed phone parcel as added and adds no second entry', async () => {
    userService.addMyParcel.mockResolvedValue(ok());
    const phone = parcel('P', { isFromPhoneParcels: true, JeDodanoVMojePosiljke: 0, NazivPosiljatelja: 'Trgovina' });
    const store = signedInStore('SI123', [parcel('A'), phone, parcel('C')]);
    await store.dispatch('myParcelsStore/addMyParcel', toAdd('P'));
    // The entry is changed in place and keeps its own date. Had it taken the record's 11 May, `P`
    // would have moved ahead of `A`.
    expect(numbers(store)).toEqual(['A', 'P', 'C']);
    expect(store.getters['myParcelsStore/getMyParcelByTrackingNumber']('P')).toEqual({ ...phone, JeDodanoVMojePosiljke: 1 });
  });

  // Only a 409 has a text of its own; other failures share the general one.
  it.each([
    { name: '409', answer: status(409), alert: EXISTS },
    { name: '500', answer: status(500), alert: ADD_FAILED },
    { name: 'no answer', answer: noAnswer(), alert: ADD_FAILED },
  ])('answered $name leaves the list and shows its text', async ({ answer, alert }) => {
    userService.addMyParcel.mockResolvedValue(answer);
    const store = signedInStore('SI123', [parcel('A')]);
    const result = await store.dispatch('myParcelsStore/addMyParcel', toAdd('N'));
    expect(result).toEqual({ submitAlert: alert, noTrackingNumbersAlert: false });
    expect(numbers(store)).toEqual(['A']);
  });

  it('works on the list held when the answer comes', async () => {
    let answer!: (value: unknown) => void;
    // The promise is built here and not on the call, so `answer` is set even if the lazily loaded
    // action has not reached the service yet.
    userService.addMyParcel.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const store = signedInStore('SI123', [parcel('A')]);
    const adding = store.dispatch('myParcelsStore/addMyParcel', toAdd('N', { DatumDogodka: '2024-05-01T09:00:00' }));
    store.commit('myParcelsStore/setMyParcels', [parcel('A'), parcel('B')]);
    answer(ok());
    await adding;
    // A result built from the list as it was at dispatch would lose `B`. `N` comes last because it
    // is dated 1 May.
    expect(numbers(store)).toEqual(['A', 'B', 'N']);
  });
});

describe('deleting a parcel', () => {
  it('keeps a phone parcel listed, no longer marked as added', async () => {
    userService.deleteMyParcel.mockResolvedValue(ok());
    const store = signedInStore('', [parcel('P', { isFromPhoneParcels: true, createdDate: '2024-05-01' })]);
    const result = await store.dispatch('myParcelsStore/deleteMyParcel', 'P');
    expect(userService.deleteMyParcel).toHaveBeenCalledWith('P', '');
    // The flag stays false because the phone parcel is still listed after the deletion.
    expect(result).toEqual({ submitAlert: '', noTrackingNumbersAlert: false });
    expect(store.getters['myParcelsStore/getMyParcels']).toEqual([
      expect.objectContaining({ CrtnaKoda: 'P', JeDodanoVMojePosiljke: 0, createdDate: '2024-05-01' }),
    ]);
  });

  it('removes any other entry, and reports when the list is then empty', async () => {
    userService.deleteMyParcel.mockResolvedValue(ok());
    const store = signedInStore('SI123', [parcel('A'), parcel('B')]);
    // The flag follows the list after the removal: deleting `A` leaves `B` and answers false,
    // deleting `B` leaves nothing and answers true.
    expect(await store.dispatch('myParcelsStore/deleteMyParcel', 'A')).toEqual({
      submitAlert: '',
      noTrackingNumbersAlert: false,
    });
    expect(numbers(store)).toEqual(['B']);
    expect(await store.dispatch('myParcelsStore/deleteMyParcel', 'B')).toEqual({ submitAlert: '', noTrackingNumbersAlert: true });
    expect(numbers(store)).toEqual([]);
  });

  // Unlike adding, deleting has no special text for a 409; it answers the general server error.
  it.each([status(500), status(409), noAnswer()])('keeps the list when the server does not confirm (%o)', async (answer) => {
    userService.deleteMyParcel.mockResolvedValue(answer);
    const store = signedInStore('SI123', [parcel('A')]);
    expect(await store.dispatch('myParcelsStore/deleteMyParcel', 'A')).toEqual({
      submitAlert: SERVER_ERROR,
      noTrackingNumbersAlert: false,
    });
    expect(numbers(store)).toEqual(['A']);
  });
});

describe('the queue of parcels to add', () => {
  const queued = (store: Store<RootState>) => store.getters['myParcelsToAddStore/getMyParcelsToAdd'] as MyParcelToAdd[];

  it('never holds a number twice: the first record stays', () => {
    const store = createAppStore();
    store.commit('myParcelsToAddStore/addMyParcelToAdd', toAdd('A', { SkupinaNaziv: 'first' }));
    store.commit('myParcelsToAddStore/addMyParcelToAdd', toAdd('B'));
    store.commit('myParcelsToAddStore/addMyParcelToAdd', toAdd('A', { SkupinaNaziv: 'second' }));
    // The queue is matched by `CrtnaKoda` alone and keeps the order of insertion; it is not sorted
    // by day.
    expect(queued(store).map((p) => [p.CrtnaKoda, p.SkupinaNaziv])).toEqual([
      ['A', 'first'],
      ['B', 'Prevzem'],
    ]);
  });

  it('is emptied by cleanMyParcelsToAdd', () => {
    const store = createAppStore();
    store.commit('myParcelsToAddStore/addMyParcelToAdd', toAdd('A'));
    store.commit('myParcelsToAddStore/cleanMyParcelsToAdd');
    expect(queued(store)).toEqual([]);
  });

  it('survives a page reload in the browser session, the list of my parcels does not', () => {
    const first = createAppStore({ sessionStorage: window.sessionStorage });
    first.commit('myParcelsToAddStore/addMyParcelToAdd', toAdd('A'));
    first.commit('myParcelsStore/setMyParcels', [parcel('X')]);
    // A second store over the same storage stands for the reloaded page.
    const reloaded = createAppStore({ sessionStorage: window.sessionStorage });
    expect(queued(reloaded).map((p) => p.CrtnaKoda)).toEqual(['A']);
    expect(numbers(reloaded)).toEqual([]);
  });
});

describe('the list belongs to one profile', () => {
  /** Holds the next load's answer; `sent` waits until the request went out, `answer` releases it. */
  function held() {
    let release: ((value: unknown) => void) | undefined;
    // The promise is created only when the service is called, so a defined `release` proves that
    // the request went out. It serves one call, so `held` must run before the dispatch it is meant
    // for.
    userService.getMyParcels.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // The actions' code loads on first dispatch, so the request may go out some time after
    // `dispatch` returns. Answering before this wait ends would do nothing and leave the load
    // pending.
    const sent = () => vi.waitFor(() => expect(release).toBeDefined());
    return { sent, answer: (value: unknown) => release?.(value) };
  }

  it('drops an answer that arrives after the selected profile changed, with an empty result', async () => {
    const store = signedInStore('');
    const personal = held();
    const loading = store.dispatch('myParcelsStore/getMyParcelsAction');
    await personal.sent();
    store.commit('userStore/setSelectedCompanyVatId', 'SI123');
    personal.answer(ok([parcel('PERSONAL')]));
    expect(await loading).toEqual({ submitAlert: '', noTrackingNumbersAlert: false });
    expect(numbers(store)).toEqual([]);
  });

  it.each([
    { name: 'an empty list', answer: ok([]) },
    { name: 'a failure', answer: status(500) },
  ])('drops $name for a profile no longer selected', async ({ answer }) => {
    const store = signedInStore('');
    userService.getMyParcels.mockResolvedValueOnce(ok([parcel('PERSONAL')]));
    await store.dispatch('myParcelsStore/getMyParcelsAction');
    const again = held();
    const loading = store.dispatch('myParcelsStore/getMyParcelsAction');
    await again.sent();
    store.commit('userStore/setSelectedCompanyVatId', 'SI123');
    again.answer(answer);
    expect(await loading).toEqual({ submitAlert: '', noTrackingNumbersAlert: false });
    // Selecting another profile does not empty the list by itself; starting a load for it does.
    // Had the late answers been accepted, the empty list would have removed `PERSONAL` and the
    // failure would have shown an alert.
    expect(numbers(store)).toEqual(['PERSONAL']);
  });

  it('empties the list when a load starts for another profile, and keeps it for the same one', async () => {
    const store = signedInStore('');
    userService.getMyParcels.mockResolvedValueOnce(ok([parcel('PERSONAL')]));
    await store.dispatch('myParcelsStore/getMyParcelsAction');
    const again = held();
    const reload = store.dispatch('myParcelsStore/getMyParcelsAction');
    await again.sent();
    // Checked while the reload is pending: a load for the same VAT id leaves the old entries
    // visible until the answer comes.
    expect(numbers(store)).toEqual(['PERSONAL']);
    again.answer(ok([parcel('PERSONAL')]));
    await reload;
    store.commit('userStore/setSelectedCompanyVatId', 'SI123');
    const business = held();
    const switched = store.dispatch('myParcelsStore/getMyParcelsAction');
    await business.sent();
    // The request is out but unanswered, so it is the start of the load that emptied the list, not
    // its answer.
    expect(numbers(store)).toEqual([]);
    // A failed load for the new profile shows nothing of the old one.
    business.answer(status(500));
    expect((await switched).submitAlert).toBe(SERVER_ERROR);
    expect(numbers(store)).toEqual([]);
  });

  it('is emptied by resetState', () => {
    const store = signedInStore('', [parcel('A')]);
    // The VAT id starts as null, so it is set first; otherwise the check could not tell whether
    // `resetState` resets it.
    store.commit('myParcelsStore/setMyParcelsVatId', '');
    store.commit('myParcelsStore/resetState');
    expect(store.state.myParcelsStore).toEqual({ myParcels: [], myParcelsVatId: null });
  });
});

describe('the my-parcels action list', () => {
  it('names every action, so each key dispatches before its code is loaded', async () => {
    const { MY_PARCELS_ACTION_NAMES } = await import('./my-parcels-store');
    const { myParcelsActions } = await import('./my-parcels-actions');
    // Both sides are sorted, so only the names matter, not their order. The spread is needed
    // because `sort` works in place and the constant is a readonly tuple.
    expect([...MY_PARCELS_ACTION_NAMES].sort()).toEqual(Object.keys(myParcelsActions).sort());
  });
});
