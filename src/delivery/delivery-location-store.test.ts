import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from 'vuex';

const service = vi.hoisted(() => ({
  setDeliveryLocation: vi.fn(),
  insertDeliveryLocation: vi.fn(),
  updateDeliveryLocation: vi.fn(),
  deleteDeliveryLocation: vi.fn(),
  getDeliveryLocationByPhone: vi.fn(),
  getDeliveryUnitsByType: vi.fn(),
  getDeliveryUnitsByPostId: vi.fn(),
  insertUserDeliveryUnit: vi.fn(),
  deleteUserDeliveryUnit: vi.fn(),
  selectUserDeliveryUnits: vi.fn(),
}));
vi.mock('@/api/delivery-location-service', () => ({ DeliveryLocationService: service }));

// Device preferences in memory; a test makes a read or a write fail.
const prefs = vi.hoisted(() => ({ values: new Map<string, string>(), failRead: false, failWrite: false }));
vi.mock('@/core/platform/preferences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/preferences')>()),
  getPreference: vi.fn(async (key: string) => {
    if (prefs.failRead) throw new Error('store locked');
    return prefs.values.get(key) ?? '';
  }),
  setPreference: vi.fn(async (key: string, value: string) => {
    if (prefs.failWrite) throw new Error('store full');
    prefs.values.set(key, value);
  }),
}));

import { createAppStore, type RootState } from '@/core/store';
import { hashString } from '@/core/digest';
import type { UserAddress } from '@/api/records/addresses';
import type { DefaultDeliveryLocation, DefaultDeliveryLocationAnswer, DeliveryUnit, UserDeliveryUnit } from './records';
import { deliveryLocationState } from './delivery-location-store';

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const ALREADY_ADDED = 'Ta dostavna točka je že bila dodana.';
const PHONE = '+38641123456';

const ok = (data: unknown = { success: true }) => ({ status: 200, data });
const status = (code: number) => ({ status: code, data: { error: 'x' } });

const unit = (enotaId: number, o: Partial<DeliveryUnit> = {}): DeliveryUnit => ({
  enotaId,
  vrstaEnoteId: 99,
  naziv: `Enota ${enotaId}`,
  naslov: 'Cesta 1',
  postaId: '1000',
  postaNaziv: 'Ljubljana',
  latitude: 46.05,
  longitude: 14.5,
  odpiralniCas: 'Pon: 08:00 - 16:00',
  ...o,
});
const saved = (Id: number | string): UserDeliveryUnit => ({
  MDMITip: 2,
  Id,
  VrstaEnoteId: 99,
  Naziv: 'Pošta',
  Naslov: 'Cesta 1',
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
  Komentar: '',
});
const answered = (enotaId: number | string): DefaultDeliveryLocationAnswer => ({
  mdmiTip: 2,
  naslovnikPostaId: '1000',
  mestoDostave: 'Ostalo',
  enotaId,
  vrstaEnoteId: 99,
  status: 1,
  opomba: '',
});
const RECORD: DefaultDeliveryLocation = {
  MDMITip: 2,
  NaslovnikPostaId: '1000',
  MestoDostave: 'Ostalo',
  EnotaId: 1099,
  VrstaEnoteId: 99,
  Status: 1,
  Opomba: '',
};

/** An answer the test lets out when it chooses. */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

interface Setup {
  vatId?: string | null;
  phone?: string;
  firstAddress?: Partial<UserAddress>;
}

function makeStore({ vatId = '', phone = PHONE, firstAddress }: Setup = {}): Store<RootState> {
  const first = firstAddress ? ({ OrderId: 1, CRNHisaId: 1, ...firstAddress } as UserAddress) : undefined;
  const store = createAppStore({
    overrides: {
      addressesModalStore: {
        namespaced: true,
        state: () => ({}),
        getters: { getFirstAddress: () => first },
      },
    },
  });
  store.commit('userStore/setPersonalProfile', { Telefon: phone });
  store.commit('userStore/setSelectedCompanyVatId', vatId);
  return store;
}

const ids = (store: Store<RootState>) => store.state.deliveryLocationStore.deliveryUnitsList.map((u) => u.enotaId);

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.clearAllMocks();
  for (const fn of Object.values(service)) fn.mockResolvedValue(ok([]));
  prefs.values.clear();
  prefs.failRead = false;
  prefs.failWrite = false;
  window.sessionStorage.clear();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('the nine-region load', () => {
  // Each region answers one unit, numbered after its code, with its own delay.
  function regionsAnswer(answers: Record<string, () => unknown> = {}) {
    service.getDeliveryUnitsByPostId.mockImplementation(async (code: string) => {
      if (answers[code]) return answers[code]();
      return ok([unit(Number(code) + 1), unit(Number(code) + 2)]);
    });
  }
  const regionIds = (codes: string[]) => codes.flatMap((code) => [Number(code) + 1, Number(code) + 2]);
  const ALL = ['1000', '2000', '3000', '4000', '5000', '6000', '7000', '8000', '9000'];

  it('asks all nine at once with the VAT id and joins them in code order, whatever the arrival', async () => {
    const answers = new Map(ALL.map((code) => [code, held<unknown>()]));
    service.getDeliveryUnitsByPostId.mockImplementation((code: string) => answers.get(code)!.promise);
    const store = makeStore({ vatId: 'SI12345678' });
    const loading = store.dispatch('deliveryLocationStore/getAllDeliveryUnitsAction');
    // All nine are out before the first answer.
    await vi.waitFor(() => expect(service.getDeliveryUnitsByPostId).toHaveBeenCalledTimes(9));
    expect(service.getDeliveryUnitsByPostId.mock.calls).toEqual(ALL.map((code) => [code, 'SI12345678']));
    for (const code of [...ALL].reverse()) {
      answers.get(code)!.release(ok([unit(Number(code) + 1), unit(Number(code) + 2)]));
      await Promise.resolve();
    }
    expect(await loading).toBe('');
    expect(ids(store)).toEqual(regionIds(ALL));
    expect(store.state.deliveryLocationStore.deliveryUnitsList[0]).not.toHaveProperty('distance');
  });

  it.each([
    { name: '"5000" at 500', failing: { '5000': () => status(500) } },
    { name: '"5000" with a 200 that is no list', failing: { '5000': () => ok({ units: [] }) } },
  ])('keeps the other regions and answers the server error: $name', async ({ failing }) => {
    regionsAnswer(failing);
    const store = makeStore();
    expect(await store.dispatch('deliveryLocationStore/getAllDeliveryUnitsAction')).toBe(SERVER_ERROR);
    expect(ids(store)).toEqual(regionIds(ALL.filter((code) => code !== '5000')));
  });

  it('stores an empty list when all fail, logging those that got no answer', async () => {
    regionsAnswer(Object.fromEntries(ALL.map((code) => [code, () => (code === '3000' ? new Error('offline') : status(502))])));
    const store = makeStore();
    store.commit('deliveryLocationStore/setDeliveryUnitsList', [unit(1)]);
    expect(await store.dispatch('deliveryLocationStore/getAllDeliveryUnitsAction')).toBe(SERVER_ERROR);
    expect(ids(store)).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Error fetching delivery units for zip code 3000:', 'offline');
  });

  it.each([
    { given: '1234', asked: ALL.filter((code) => code !== '1000') },
    { given: '9250', asked: ALL.filter((code) => code !== '9000') },
    { given: '12345', asked: ALL },
    { given: undefined, asked: ALL },
  ])('given $given it asks $asked.length regions', async ({ given, asked }) => {
    regionsAnswer();
    const store = makeStore();
    await store.dispatch('deliveryLocationStore/getAllDeliveryUnitsAction', given);
    expect(service.getDeliveryUnitsByPostId.mock.calls.map(([code]) => code)).toEqual(asked);
    expect(ids(store)).toEqual(regionIds(asked));
  });
});

describe('ordering by distance', () => {
  const far = unit(1, { latitude: 46.5547, longitude: 15.6459 });
  const near = unit(2, { latitude: 46.06, longitude: 14.51 });
  const nearTwin = unit(3, { latitude: 46.06, longitude: 14.51 });
  const nowhere = unit(4, { latitude: undefined, longitude: undefined });
  const arrival = [far, near, nowhere, nearTwin];

  it('puts the nearest first, a unit without coordinates at 0, equal distances in arrival order', async () => {
    service.getDeliveryUnitsByPostId.mockResolvedValue(ok(arrival));
    const store = makeStore({ firstAddress: { latitude: 46.0511, longitude: 14.5051 } });
    store.commit('deliveryLocationStore/setAddFirstData', { selectedZip: '1000' });
    expect(await store.dispatch('deliveryLocationStore/getDeliveryUnitsByPostAction')).toBe('');
    expect(service.getDeliveryUnitsByPostId).toHaveBeenCalledWith('1000', '');
    expect(ids(store)).toEqual([4, 2, 3, 1]);
    const [first, second, , last] = store.state.deliveryLocationStore.deliveryUnitsList;
    expect(first.distance).toBeNaN();
    expect(second.distance).toBeGreaterThan(1000);
    expect(second.distance).toBeLessThan(1500);
    expect(last.distance).toBeGreaterThan(100_000);
    // The answer's records are copied, not marked.
    expect(far).not.toHaveProperty('distance');
  });

  it.each([
    { name: 'a first address at 0/0', firstAddress: { latitude: 0, longitude: 0 } },
    { name: 'a first address without coordinates', firstAddress: {} },
    { name: 'a first address with one coordinate', firstAddress: { latitude: 46.05, longitude: 0 } },
    { name: 'no first address', firstAddress: undefined },
  ])('keeps the order of arrival and adds no distance for $name', async ({ firstAddress }) => {
    service.getDeliveryUnitsByPostId.mockResolvedValue(ok(arrival));
    const store = makeStore({ firstAddress });
    await store.dispatch('deliveryLocationStore/getDeliveryUnitsByPostAction');
    expect(ids(store)).toEqual([1, 2, 4, 3]);
    expect(store.state.deliveryLocationStore.deliveryUnitsList.some((u) => 'distance' in u)).toBe(false);
  });

  it('sorts the nine-region load too', async () => {
    service.getDeliveryUnitsByPostId.mockImplementation(async (code: string) =>
      ok(code === '1000' ? [far] : code === '9000' ? [near] : []),
    );
    const store = makeStore({ firstAddress: { latitude: 46.0511, longitude: 14.5051 } });
    await store.dispatch('deliveryLocationStore/getAllDeliveryUnitsAction');
    expect(ids(store)).toEqual([2, 1]);
  });

  it('stores units by type as they come', async () => {
    service.getDeliveryUnitsByType.mockResolvedValue(ok(arrival));
    const store = makeStore({ firstAddress: { latitude: 46.0511, longitude: 14.5051 } });
    expect(await store.dispatch('deliveryLocationStore/getDeliveryUnitsByTypeAction', 8)).toBe('');
    expect(service.getDeliveryUnitsByType).toHaveBeenCalledWith(8, '');
    expect(ids(store)).toEqual([1, 2, 4, 3]);
  });
});

describe('the default location', () => {
  it.each([
    { name: 'an empty list clears it', answer: ok([]), text: '', stored: undefined },
    { name: 'of two entries the first counts', answer: ok([answered(7), answered(8)]), text: '', stored: answered(7) },
    { name: 'a 200 that is no list changes nothing', answer: ok(answered(7)), text: SERVER_ERROR, stored: answered(1) },
    { name: 'a 500 changes nothing', answer: status(500), text: SERVER_ERROR, stored: answered(1) },
  ])('$name', async ({ answer, text, stored }) => {
    service.getDeliveryLocationByPhone.mockResolvedValue(answer);
    const store = makeStore({ vatId: 'SI12345678' });
    store.commit('deliveryLocationStore/setDefaultDeliveryLocation', answered(1));
    expect(await store.dispatch('deliveryLocationStore/getDefaultDeliveryLocationAction')).toBe(text);
    expect(service.getDeliveryLocationByPhone).toHaveBeenCalledWith('SI12345678');
    expect(store.state.deliveryLocationStore.defaultDeliveryLocation).toEqual(stored);
  });

  it.each([
    ['insertDefaultDeliveryLocationAction', 'insertDeliveryLocation'],
    ['updateDefaultDeliveryLocationAction', 'updateDeliveryLocation'],
  ] as const)('%s posts the record and awaits the re-read', async (action, call) => {
    const reread = held<unknown>();
    service.getDeliveryLocationByPhone.mockReturnValue(reread.promise);
    service[call].mockResolvedValue(ok());
    const store = makeStore();
    let text: string | undefined;
    const done = store.dispatch(`deliveryLocationStore/${action}`, RECORD).then((t) => (text = t));
    await new Promise((r) => setTimeout(r, 0));
    expect(service[call]).toHaveBeenCalledWith(RECORD, '');
    expect(text).toBeUndefined();
    reread.release(ok([answered(1099)]));
    await done;
    expect(text).toBe('');
    expect(store.state.deliveryLocationStore.defaultDeliveryLocation).toEqual(answered(1099));
  });

  it('removing it re-reads, and a failing re-read still answers "" and keeps the state', async () => {
    service.deleteDeliveryLocation.mockResolvedValue(ok());
    service.getDeliveryLocationByPhone.mockResolvedValue(status(500));
    const store = makeStore();
    store.commit('deliveryLocationStore/setDefaultDeliveryLocation', answered(1));
    expect(await store.dispatch('deliveryLocationStore/deleteDefaultDeliveryLocationAction')).toBe('');
    expect(service.getDeliveryLocationByPhone).toHaveBeenCalledTimes(1);
    expect(store.state.deliveryLocationStore.defaultDeliveryLocation).toEqual(answered(1));
  });

  it('a failed removal answers the server error and re-reads nothing', async () => {
    service.deleteDeliveryLocation.mockResolvedValue(new Error('offline'));
    const store = makeStore();
    expect(await store.dispatch('deliveryLocationStore/deleteDefaultDeliveryLocationAction')).toBe(SERVER_ERROR);
    expect(service.getDeliveryLocationByPhone).not.toHaveBeenCalled();
  });
});

describe('setting the default and marking the missing-data card', () => {
  const stored = () => JSON.parse(prefs.values.get('missingDataSetFor') ?? 'null');

  it('re-reads the default, then adds the phone once however often it is set', async () => {
    service.setDeliveryLocation.mockResolvedValue(ok());
    service.getDeliveryLocationByPhone.mockResolvedValue(ok([answered(1099)]));
    prefs.values.set('missingDataSetFor', JSON.stringify(['other']));
    const store = makeStore();
    expect(await store.dispatch('deliveryLocationStore/setDefaultDeliveryLocationAction', RECORD)).toBe('');
    expect(await store.dispatch('deliveryLocationStore/setDefaultDeliveryLocationAction', RECORD)).toBe('');
    expect(service.setDeliveryLocation).toHaveBeenCalledWith(RECORD, '');
    expect(store.state.deliveryLocationStore.defaultDeliveryLocation).toEqual(answered(1099));
    expect(stored()).toEqual(['other', hashString(PHONE)]);
  });

  it.each([
    { name: 'unparsable', value: '{not json' },
    { name: 'not a list', value: '{"a":1}' },
  ])('starts again from this phone alone when the stored list is $name', async ({ value }) => {
    service.setDeliveryLocation.mockResolvedValue(ok());
    prefs.values.set('missingDataSetFor', value);
    expect(await makeStore().dispatch('deliveryLocationStore/setDefaultDeliveryLocationAction', RECORD)).toBe('');
    expect(stored()).toEqual([hashString(PHONE)]);
    expect(errors).toHaveBeenCalledWith('Error retrieving or parsing missingDataSetFor from storage:', expect.any(String));
  });

  it('a 500 changes neither the default nor the stored list', async () => {
    service.setDeliveryLocation.mockResolvedValue(status(500));
    const store = makeStore();
    store.commit('deliveryLocationStore/setDefaultDeliveryLocation', answered(1));
    expect(await store.dispatch('deliveryLocationStore/setDefaultDeliveryLocationAction', RECORD)).toBe(SERVER_ERROR);
    expect(service.getDeliveryLocationByPhone).not.toHaveBeenCalled();
    expect(store.state.deliveryLocationStore.defaultDeliveryLocation).toEqual(answered(1));
    expect(prefs.values.has('missingDataSetFor')).toBe(false);
  });

  it.each([
    { name: 'no profile found', setup: { vatId: 'SI00000000' } },
    { name: 'an empty phone', setup: { phone: '' } },
  ])('without a phone ($name) the default is still set and nothing is marked', async ({ setup }) => {
    service.setDeliveryLocation.mockResolvedValue(ok());
    service.getDeliveryLocationByPhone.mockResolvedValue(ok([answered(1099)]));
    const store = makeStore(setup);
    expect(await store.dispatch('deliveryLocationStore/setDefaultDeliveryLocationAction', RECORD)).toBe('');
    expect(service.setDeliveryLocation).toHaveBeenCalledTimes(1);
    expect(store.state.deliveryLocationStore.defaultDeliveryLocation).toEqual(answered(1099));
    expect(prefs.values.has('missingDataSetFor')).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('an unreadable store counts as empty, logged', async () => {
    service.setDeliveryLocation.mockResolvedValue(ok());
    prefs.failRead = true;
    expect(await makeStore().dispatch('deliveryLocationStore/setDefaultDeliveryLocationAction', RECORD)).toBe('');
    expect(errors).toHaveBeenCalledWith('Error retrieving or parsing missingDataSetFor from storage:', 'store locked');
    expect(stored()).toEqual([hashString(PHONE)]);
  });

  it('after a 200 a failed write is logged and the answer stays ""', async () => {
    service.setDeliveryLocation.mockResolvedValue(ok());
    prefs.failWrite = true;
    expect(await makeStore().dispatch('deliveryLocationStore/setDefaultDeliveryLocationAction', RECORD)).toBe('');
    expect(errors).toHaveBeenCalledWith('Error storing missingDataSetFor:', 'store full');
  });
});

describe('saved locations', () => {
  it('loads the list; a 200 that is no list is a server error and keeps it', async () => {
    const store = makeStore();
    service.selectUserDeliveryUnits.mockResolvedValue(ok([saved(1), saved('2')]));
    expect(await store.dispatch('deliveryLocationStore/getUserDeliveryUnitsAction')).toBe('');
    service.selectUserDeliveryUnits.mockResolvedValue(ok('<html>Wi-Fi</html>'));
    expect(await store.dispatch('deliveryLocationStore/getUserDeliveryUnitsAction')).toBe(SERVER_ERROR);
    expect(store.state.deliveryLocationStore.userDeliveryUnitsList).toEqual([saved(1), saved('2')]);
  });

  it.each([
    { name: '200 re-reads the list', answer: ok(), text: '', rereads: 1 },
    { name: '409 is already added, without a re-read', answer: status(409), text: ALREADY_ADDED, rereads: 0 },
    { name: '500 is a server error', answer: status(500), text: SERVER_ERROR, rereads: 0 },
    { name: 'no answer is a server error', answer: new Error('offline'), text: SERVER_ERROR, rereads: 0 },
  ])('saving: $name', async ({ answer, text, rereads }) => {
    service.insertUserDeliveryUnit.mockResolvedValue(answer);
    service.selectUserDeliveryUnits.mockResolvedValue(ok([saved(5)]));
    const store = makeStore({ vatId: 'SI12345678' });
    expect(await store.dispatch('deliveryLocationStore/insertUserDeliveryUnit', saved(5))).toBe(text);
    expect(service.insertUserDeliveryUnit).toHaveBeenCalledWith(saved(5), 'SI12345678');
    expect(service.selectUserDeliveryUnits).toHaveBeenCalledTimes(rereads);
  });

  it('deleting sends the Id and re-reads; a failing re-read still answers ""', async () => {
    service.deleteUserDeliveryUnit.mockResolvedValue(ok());
    service.selectUserDeliveryUnits.mockResolvedValue(status(500));
    const store = makeStore();
    store.commit('deliveryLocationStore/setUserDeliveryUnitsList', [saved('1000001')]);
    expect(await store.dispatch('deliveryLocationStore/deleteUserDeliveryUnitAction', '1000001')).toBe('');
    expect(service.deleteUserDeliveryUnit).toHaveBeenCalledWith('1000001', '');
    expect(store.state.deliveryLocationStore.userDeliveryUnitsList).toEqual([saved('1000001')]);
  });

  it('finds the default among them only by the same value of the same type', () => {
    const store = makeStore();
    store.commit('deliveryLocationStore/setUserDeliveryUnitsList', [saved(1099), saved('1000001')]);
    const defaultUnit = () => store.getters['deliveryLocationStore/getDefaultDeliveryUnit'];
    expect(defaultUnit()).toBeNull();
    store.commit('deliveryLocationStore/setDefaultDeliveryLocation', answered('1099'));
    expect(defaultUnit()).toBeNull();
    store.commit('deliveryLocationStore/setDefaultDeliveryLocation', answered(1099));
    expect(defaultUnit()).toEqual(saved(1099));
    store.commit('deliveryLocationStore/setDefaultDeliveryLocation', answered('1000001'));
    expect(defaultUnit()).toEqual(saved('1000001'));
  });
});

describe('a late answer after a profile switch', () => {
  it.each([
    {
      action: 'getUserDeliveryUnitsAction',
      call: 'selectUserDeliveryUnits',
      data: [saved(9)],
      field: 'userDeliveryUnitsList',
      before: [] as unknown,
    },
    {
      action: 'getDefaultDeliveryLocationAction',
      call: 'getDeliveryLocationByPhone',
      data: [answered(9)],
      field: 'defaultDeliveryLocation',
      before: null,
    },
    {
      action: 'getDeliveryUnitsByPostAction',
      call: 'getDeliveryUnitsByPostId',
      data: [unit(9)],
      field: 'deliveryUnitsList',
      before: [],
    },
    {
      action: 'getAllDeliveryUnitsAction',
      call: 'getDeliveryUnitsByPostId',
      data: [unit(9)],
      field: 'deliveryUnitsList',
      before: [],
    },
    {
      action: 'getDeliveryUnitsByTypeAction',
      call: 'getDeliveryUnitsByType',
      data: [unit(9)],
      field: 'deliveryUnitsList',
      before: [],
    },
  ] as const)('$action stores nothing for the profile left', async ({ action, call, data, field, before }) => {
    const answer = held<unknown>();
    service[call].mockReturnValue(answer.promise);
    const store = makeStore({ vatId: '' });
    const loading = store.dispatch(`deliveryLocationStore/${action}`, undefined as never);
    await new Promise((r) => setTimeout(r, 0));
    expect(service[call].mock.calls[0]).toContain('');
    store.commit('userStore/setSelectedCompanyVatId', 'SI12345678');
    answer.release(ok(data));
    await loading;
    expect(store.state.deliveryLocationStore[field]).toEqual(before);
  });
});

describe('failures inside an action', () => {
  it('are logged under its name and answer the server error in the language of the moment', async () => {
    service.selectUserDeliveryUnits.mockRejectedValue(new Error('bridge gone'));
    const { setCurrentLocale } = await import('@/i18n');
    setCurrentLocale('en');
    try {
      const text = await makeStore().dispatch('deliveryLocationStore/getUserDeliveryUnitsAction');
      expect(text).toBe('There was an unidentified error on the server. Please try again later.');
    } finally {
      setCurrentLocale('si');
    }
    expect(errors).toHaveBeenCalledWith('Error in getUserDeliveryUnitsAction:', 'bridge gone');
  });
});

describe('dialog data', () => {
  it("merges the add flows' choices; the agreed-place reset keeps the spot", () => {
    const store = makeStore();
    store.commit('deliveryLocationStore/setAddFirstData', { selectedZip: '1000' });
    store.commit('deliveryLocationStore/setAddFirstData', { selectedCity: 'Ljubljana' });
    expect(store.getters['deliveryLocationStore/getAddFirstData']).toEqual({
      selectedZip: '1000',
      selectedCity: 'Ljubljana',
      selectedUnit: null,
    });
    store.commit('deliveryLocationStore/setAddSecondData', {
      comment: 'Za hišo',
      checkboxNoSignature: true,
      checkboxDefaultLocation: true,
      mestoDostave: 'Garaža',
    });
    store.commit('deliveryLocationStore/resetAddSecondData');
    expect(store.getters['deliveryLocationStore/getAddSecondData']).toEqual({
      ...deliveryLocationState().addSecondData,
      mestoDostave: 'Garaža',
    });
  });

  it('starts every store from fresh lists', () => {
    const one = deliveryLocationState();
    one.deliveryUnitsList.push(unit(1));
    expect(deliveryLocationState().deliveryUnitsList).toEqual([]);
  });
});
