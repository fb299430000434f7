/*
 * Exercises the address list module on a freshly built app store whose two services are mocks, so
 * a dispatch runs the real action and its effect is read back from state and getters. A test seeds
 * the selection and the list with `storeWith`, scripts what a service answers, dispatches, then
 * checks both the resolved text and the stored list. Where timing matters, `deferred` holds an
 * answer back until a write, a newer load or another selection has overtaken it. The service mocks
 * are shared by the tests, so their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from 'vuex';

/**
 * `vi.mock` is lifted above the imports, so its factories can run before an ordinary constant is
 * initialised. `vi.hoisted` lifts this object along with them.
 */
const services = vi.hoisted(() => ({
  user: { getUserAddresses: vi.fn() },
  misc: { getHouseCoordinates: vi.fn() },
}));
vi.mock('@/api/user-service', () => ({ UserService: services.user }));
vi.mock('@/api/misc-service', () => ({ MiscService: services.misc }));

import { createAppStore, type RootState } from '@/core/store';
import type { UserAddress } from '@/api/records/addresses';
import { ADDRESSES_ACTION_NAMES } from './addresses-modal-store';
import { addressesActions } from './addresses-actions';

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';

/**
 * `address(7, 1)` is house 7 at place 1, "Slovenska cesta 1". It carries no coordinates unless `o`
 * brings them, and `o` is spread last so that it overrides any default.
 */
const address = (CRNHisaId: number, OrderId: number, o: Partial<UserAddress> = {}): UserAddress => ({
  CRNHisaId,
  OrderId,
  Naslov: 'Slovenska cesta',
  NaslovStevilka: String(OrderId),
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
  NaslovInStevilka: `Slovenska cesta ${OrderId}`,
  PostnaStevilkaInNaziv: '1000 Ljubljana',
  Tip: 1,
  ...o,
});

/** A call that answers when the test says so. */
function deferred<T>() {
  // The Promise executor runs synchronously, so `resolve` is assigned before `deferred` returns;
  // the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A `vatId` of null skips the selection commit, which is how the test without a selected profile
 * is set up. The list is committed directly, not through the load action, so it stays in the order
 * given.
 */
function storeWith(list: UserAddress[] = [], vatId: string | null = '') {
  const store = createAppStore();
  if (vatId !== null) store.commit('userStore/setSelectedCompanyVatId', vatId);
  store.commit('addressesModalStore/setAddressesList', list);
  return store;
}

const ids = (store: Store<RootState>) => (store.state.addressesModalStore.addressesList as UserAddress[]).map((a) => a.CRNHisaId);

beforeEach(() => {
  // Clears the recorded calls but not the scripted answers, so a test that reaches a service has
  // to script its own.
  vi.clearAllMocks();
  window.sessionStorage.clear();
});

describe('the address action list', () => {
  it('names every action, so each key dispatches before its code is loaded', () => {
    // Fails when an action is added or renamed on one side only. The names are copied before
    // sorting, because `sort` would reorder the shared array in place.
    expect([...ADDRESSES_ACTION_NAMES].sort()).toEqual(Object.keys(addressesActions).sort());
  });
});

describe('list mutations and getters', () => {
  it('updateAddressInList replaces the entry of the same house and ignores an unknown one', () => {
    const store = storeWith([address(1, 1), address(2, 2)]);
    store.commit('addressesModalStore/updateAddressInList', address(2, 2, { Naslov: 'Čopova ulica' }));
    // House 9 is not in the list. The two rows expected below show that it is not appended either.
    store.commit('addressesModalStore/updateAddressInList', address(9, 3));
    expect(store.state.addressesModalStore.addressesList.map((a) => [a.CRNHisaId, a.Naslov])).toEqual([
      [1, 'Slovenska cesta'],
      [2, 'Čopova ulica'],
    ]);
  });

  // The first case puts place 1 second in the array, so 7 can only come from reading `OrderId`.
  // The second has an entry but none at place 1, and must not fall back to it.
  it.each([
    [[address(5, 2), address(7, 1)], 7],
    [[address(5, 2)], undefined],
    [[], undefined],
  ])('getFirstAddress of %j is the entry of OrderId 1', (list, expected) => {
    expect(storeWith(list).getters['addressesModalStore/getFirstAddress']?.CRNHisaId).toBe(expected);
  });
});

describe('getAddressesAction', () => {
  it('sends the selected VAT id and sorts by OrderId, equal places keeping the server order', async () => {
    // Houses 21, 22 and 23 share place 2 and arrive in that order, with 10 in between. The
    // comparator gives 0 for them, so they keep their order and only 10 and 30 move around them.
    services.user.getUserAddresses.mockResolvedValue({
      status: 200,
      data: [address(30, 3), address(21, 2), address(10, 1), address(22, 2), address(23, 2)],
    });
    const store = storeWith([], 'SI12345678');
    await expect(store.dispatch('addressesModalStore/getAddressesAction')).resolves.toBe('');
    expect(services.user.getUserAddresses).toHaveBeenCalledWith('SI12345678');
    expect(ids(store)).toEqual([10, 21, 22, 23, 30]);
  });

  // The last case resolves with an Error instead of rejecting: the action awaits the service
  // without a catch and judges whatever value comes back.
  it.each([
    ['a 500', { status: 500, data: { error: 'x' } }],
    ['a 200 with a record', { status: 200, data: { addresses: [] } }],
    ['a 200 with a text', { status: 200, data: '<html>' }],
    ['no answer', new Error('offline')],
  ])('%s answers the server-error text and keeps the list', async (_case, answer) => {
    services.user.getUserAddresses.mockResolvedValue(answer);
    const store = storeWith([address(1, 1), address(2, 2)]);
    await expect(store.dispatch('addressesModalStore/getAddressesAction')).resolves.toBe(SERVER_ERROR);
    expect(ids(store)).toEqual([1, 2]);
  });

  it('sends nothing while no profile is selected', async () => {
    const store = storeWith([], null);
    await expect(store.dispatch('addressesModalStore/getAddressesAction')).resolves.toBe('');
    expect(services.user.getUserAddresses).not.toHaveBeenCalled();
  });

  // The action drops an answer when the request count has moved since its ticket was taken or when
  // the selected VAT id has changed. The first two cases move the count, the third changes the id.
  it.each([
    ['a write', (store: Store<RootState>) => store.commit('addressesModalStore/addressesWriteStarted')],
    ['a later load', (store: Store<RootState>) => void store.dispatch('addressesModalStore/getAddressesAction')],
    ['a profile switch', (store: Store<RootState>) => store.commit('userStore/setSelectedCompanyVatId', 'SI12345678')],
  ])('an answer overtaken by %s is not committed', async (_case, overtake) => {
    const first = deferred<unknown>();
    // Calls after the first never settle, so the later load cannot store a list of its own and
    // hide what the first answer does.
    services.user.getUserAddresses
      .mockImplementationOnce(() => first.promise)
      .mockImplementation(() => new Promise(() => undefined));
    // The seeded order 2, 1 is the reverse of the answer's, so a wrongly committed answer would
    // show up as 1, 2.
    const store = storeWith([address(2, 1), address(1, 2)]);
    const loading = store.dispatch('addressesModalStore/getAddressesAction');
    // The action's code is loaded on its first dispatch, so the request does not go out at once.
    // Overtaking before it does would come ahead of the ticket and test nothing.
    await vi.waitFor(() => expect(services.user.getUserAddresses).toHaveBeenCalledTimes(1));
    overtake(store);
    first.resolve({ status: 200, data: [address(1, 1), address(2, 2)] });
    // An overtaken answer is no failure: the load still resolves to the success text.
    await expect(loading).resolves.toBe('');
    expect(ids(store)).toEqual([2, 1]);
  });

  it('of two loads, the later answer counts even when it comes first', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    services.user.getUserAddresses.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    const store = storeWith([]);
    const older = store.dispatch('addressesModalStore/getAddressesAction');
    // Waiting for the first request before dispatching again ties `first` to the older load and
    // `second` to the newer one.
    await vi.waitFor(() => expect(services.user.getUserAddresses).toHaveBeenCalledTimes(1));
    const newer = store.dispatch('addressesModalStore/getAddressesAction');
    await vi.waitFor(() => expect(services.user.getUserAddresses).toHaveBeenCalledTimes(2));
    second.resolve({ status: 200, data: [address(2, 1), address(1, 2)] });
    await newer;
    first.resolve({ status: 200, data: [address(1, 1), address(2, 2)] });
    await older;
    expect(ids(store)).toEqual([2, 1]);
  });
});

describe('getFirstAddressCoordinatesAction', () => {
  // The home address, house 7, is second in the array, so taking the first entry instead of place
  // 1 would ask for house 2.
  const withHome = (o: Partial<UserAddress> = {}) => storeWith([address(2, 2), address(7, 1, o)], 'SI12345678');

  it.each([
    ['no address', () => storeWith([])],
    ['no home address', () => storeWith([address(2, 2)])],
    ['a home address with both coordinates', () => withHome({ latitude: 46.05, longitude: 14.5 })],
  ])('with %s sends nothing and answers nothing', async (_case, build) => {
    const store = build();
    await expect(store.dispatch('addressesModalStore/getFirstAddressCoordinatesAction')).resolves.toBeUndefined();
    expect(services.misc.getHouseCoordinates).not.toHaveBeenCalled();
  });

  // A coordinate of 0 counts as missing, and one missing coordinate is enough to ask for both
  // again.
  it.each([
    ['latitude 0', { latitude: 0, longitude: 14.5 }],
    ['no longitude', { latitude: 46.05 }],
  ])('asks again for a home address with %s', async (_case, held) => {
    services.misc.getHouseCoordinates.mockResolvedValue({ status: 200, data: { latitude: 46.1, longitude: 14.6 } });
    const store = withHome(held);
    await expect(store.dispatch('addressesModalStore/getFirstAddressCoordinatesAction')).resolves.toBe('');
    expect(services.misc.getHouseCoordinates).toHaveBeenCalledWith(7, 'SI12345678');
  });

  it('puts the answered coordinates on the home address only', async () => {
    services.misc.getHouseCoordinates.mockResolvedValue({ status: 200, data: { latitude: 46.1, longitude: 14.6 } });
    const store = withHome();
    await expect(store.dispatch('addressesModalStore/getFirstAddressCoordinatesAction')).resolves.toBe('');
    const [other, home] = store.state.addressesModalStore.addressesList;
    expect(home).toMatchObject({ CRNHisaId: 7, OrderId: 1, latitude: 46.1, longitude: 14.6 });
    expect(other.latitude).toBeUndefined();
  });

  // An incomplete pair is treated like having nothing to do and answers undefined; only a failed
  // request gives the error text. A null `data` selects the 500.
  it.each([
    ['latitude 0', { latitude: 0, longitude: 14.6 }, undefined],
    ['no longitude', { latitude: 46.1 }, undefined],
    ['a 500', null, SERVER_ERROR],
  ])('an answer with %s changes nothing and answers %j', async (_case, data, expected) => {
    services.misc.getHouseCoordinates.mockResolvedValue(data ? { status: 200, data } : { status: 500, data: {} });
    const store = withHome();
    await expect(store.dispatch('addressesModalStore/getFirstAddressCoordinatesAction')).resolves.toBe(expected);
    expect(store.getters['addressesModalStore/getFirstAddress']?.latitude).toBeUndefined();
  });

  it('a list reloaded meanwhile with another home address gets no coordinates', async () => {
    const answer = deferred<unknown>();
    services.misc.getHouseCoordinates.mockImplementation(() => answer.promise);
    const store = withHome();
    const asking = store.dispatch('addressesModalStore/getFirstAddressCoordinatesAction');
    await vi.waitFor(() => expect(services.misc.getHouseCoordinates).toHaveBeenCalledWith(7, 'SI12345678'));
    // House 7 stays in the list but loses place 1 to house 2. Neither may get the coordinates:
    // they were asked for house 7, which is no longer home.
    store.commit('addressesModalStore/setAddressesList', [address(2, 1), address(7, 2)]);
    answer.resolve({ status: 200, data: { latitude: 46.1, longitude: 14.6 } });
    await asking;
    expect(store.state.addressesModalStore.addressesList.map((a) => [a.CRNHisaId, a.OrderId, a.latitude])).toEqual([
      [2, 1, undefined],
      [7, 2, undefined],
    ]);
  });
});
