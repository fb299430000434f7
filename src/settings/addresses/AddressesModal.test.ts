/*
 * Mounts the address dialog on a real app store and real translations, with the user and misc
 * services mocked, and works it as a user would: pick a post office, pick a house, save. The post
 * office decides which houses are offered, and Save depends on a house being chosen. A save sends
 * the whole address list taken from the store, with the new house added or put in place of the
 * edited one, then closes the dialog and reloads. The option lists arrive asynchronously, so the
 * helpers wait for them before they click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Module, Store } from 'vuex';

/**
 * Hoisted because the mock factories below run before the imports are evaluated. `setUserProfiles`
 * is no service call: it is handed to the user store in `storeWith`.
 */
const services = vi.hoisted(() => ({
  user: { editUserAddresses: vi.fn(), getUserAddresses: vi.fn() },
  misc: { getPostalCodes: vi.fn(), getCountries: vi.fn(), getHousesByPostalCode: vi.fn() },
  setUserProfiles: vi.fn(),
}));
vi.mock('@/api/user-service', () => ({ UserService: services.user }));
vi.mock('@/api/misc-service', () => ({ MiscService: services.misc }));

import { createAppStore, storeKey, type RootState } from '@/core/store';
import { createUserStore } from '@/core/store/user-store';
import { configureValidation } from '@/core/validation';
import { createAppI18n } from '@/i18n';
import type { UserAddress } from '@/api/records/addresses';
import type { House } from '@/api/records/misc';
import type { AddressFunctionality } from './addresses-modal-store';
import AddressesModal from './AddressesModal.vue';

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';

const house = (
  HisaId: number,
  NazivUlice: string,
  HisnaSt: number,
  NaslovnaPostaId: string,
  NazivPosteKratki: string,
): House => ({
  HisaId,
  NazivUlice,
  HisnaSt,
  NaslovnaPostaId,
  NazivPosteKratki,
});
/**
 * Houses by the postal code they are asked for. Two houses share a street in 1000, so choosing
 * "Slovenska cesta 9" shows that the picked house is sent and not simply the first.
 */
const HOUSES: Record<string, House[]> = {
  '1000': [house(1000001, 'Slovenska cesta', 1, '1000', 'Ljubljana'), house(1000002, 'Slovenska cesta', 9, '1000', 'Ljubljana')],
  '2000': [house(2000001, 'Partizanska cesta', 1, '2000', 'Maribor')],
};
/**
 * Listed addresses lie in 3000, a postal code without an entry in `HOUSES`, and their ids start at
 * 3000001, so they cannot be mistaken for a house chosen in the dialog.
 */
const address = (CRNHisaId: number, OrderId: number): UserAddress => ({
  CRNHisaId,
  OrderId,
  Naslov: `Ulica ${OrderId}`,
  NaslovStevilka: String(OrderId),
  PostaId: '3000',
  PostaNaziv: 'Celje',
  NaslovInStevilka: `Ulica ${OrderId} ${OrderId}`,
  PostnaStevilkaInNaziv: '3000 Celje',
  Tip: 1,
});
/**
 * The request form of a listed address. The expected place is passed in instead of being read from
 * `OrderId`, since the list is renumbered when it is sent.
 */
const entry = (a: UserAddress, orderId: number) => ({
  houseId: a.CRNHisaId,
  orderId,
  Naslov: a.Naslov,
  NaslovStevilka: a.NaslovStevilka,
  PostaId: a.PostaId,
  PostaNaziv: a.PostaNaziv,
});

/**
 * Wrappers still to be unmounted; they are attached to the document body and would otherwise stay
 * there for the next test.
 */
const mounted: VueWrapper[] = [];

/**
 * Fills in what a save reads: the selected company, sent as `vatId`, and the address list, to
 * which the chosen house is added. The user store is the real one apart from its
 * `setUserProfiles`, so the reload after a save can be counted.
 */
function storeWith(list: UserAddress[]): Store<RootState> {
  const userStore = createUserStore({ setUserProfiles: services.setUserProfiles }) as Module<unknown, RootState>;
  const store = createAppStore({ overrides: { userStore } });
  store.commit('userStore/setSelectedCompanyVatId', 'SI12345678');
  store.commit('addressesModalStore/setAddressesList', list);
  return store;
}

/**
 * Opens the dialog at mounting and returns once its three select controls are there. `transition:
 * false` turns off the default stub, so the real transition component is used.
 */
async function mountModal(store: Store<RootState>, mode: AddressFunctionality = 'add', selectedAddress?: UserAddress) {
  const wrapper = mount(AddressesModal, {
    props: { isVisible: true, addressFunctionality: mode, selectedAddress },
    attachTo: document.body,
    global: { plugins: [createAppI18n(), [store, storeKey]], stubs: { transition: false } },
  });
  mounted.push(wrapper);
  await settle(wrapper);
  return wrapper;
}

/** Until the select controls have loaded and every answer has arrived. */
async function settle(wrapper: VueWrapper) {
  // The number of controls is polled because they do not render with the first pass; the flush
  // afterwards lets the mocked answers through.
  await vi.waitFor(() => expect(wrapper.findAll('.multiselect').length).toBe(3));
  await flushPromises();
}

/**
 * Callers pick a field by its place, counted from 0: 1 is the post office, 2 the house.
 */
const dropdowns = (wrapper: VueWrapper) => wrapper.findAll('.zt3-kal-dropdown-field-container');

/** Chooses the option of this text (read trimmed, so a house without an addition loses its last blank). */
async function choose(wrapper: VueWrapper, field: number, label: string) {
  // Looked up anew at each call, since the options are replaced when a list arrives and an element
  // found earlier may be gone.
  const find = () =>
    dropdowns(wrapper)
      [field].findAll('.multiselect-option')
      .find((candidate) => candidate.text() === label);
  // The lists arrive with their answers.
  await vi.waitFor(() => expect(find()).toBeDefined(), { timeout: 5000 });
  await find()?.trigger('click');
  await flushPromises();
}

function saveOf(wrapper: VueWrapper) {
  const button = wrapper.findAll('button').find((b) => b.text() === 'Shrani');
  // Fails with a clear message here, so callers can read `disabled` without checking for a missing
  // button first.
  if (!button) throw new Error('no save button');
  return button;
}

/**
 * The flush between the two changes lets the closing finish before the dialog opens again; setting
 * both at once would leave no change to react to.
 */
async function reopen(wrapper: VueWrapper) {
  await wrapper.setProps({ isVisible: false });
  await flushPromises();
  await wrapper.setProps({ isVisible: true });
  await settle(wrapper);
}

beforeEach(() => {
  vi.clearAllMocks();
  // Data kept in session storage by one test would otherwise be found by the next.
  window.sessionStorage.clear();
  configureValidation();
  services.misc.getPostalCodes.mockResolvedValue({
    status: 200,
    data: [
      { PostaId: '1000', NazivPosteKratki: 'Ljubljana' },
      { PostaId: '2000', NazivPosteKratki: 'Maribor' },
      { PostaId: '3000', NazivPosteKratki: 'Celje' },
    ],
  });
  services.misc.getCountries.mockResolvedValue({ status: 200, data: [{ DrzavaId: '705', NazivDrzave: 'Slovenija' }] });
  // A postal code without houses, such as 3000, is answered with an empty list and not with a
  // failure.
  services.misc.getHousesByPostalCode.mockImplementation(async (code: string) => ({ status: 200, data: HOUSES[code] ?? [] }));
  services.user.editUserAddresses.mockResolvedValue({ status: 200, data: null });
  services.user.getUserAddresses.mockResolvedValue({ status: 200, data: [] });
});

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
});

describe('AddressesModal', () => {
  it('needs a house of the chosen post office: Save turns off after a reopening and after a change of post office', async () => {
    const wrapper = await mountModal(storeWith([]));
    // `attributes` gives undefined for an absent attribute, so "defined" means disabled and
    // "undefined" means Save can be used.
    expect(saveOf(wrapper).attributes('disabled')).toBeDefined();
    await choose(wrapper, 1, '1000 Ljubljana');
    await choose(wrapper, 2, 'Slovenska cesta 9');
    expect(saveOf(wrapper).attributes('disabled')).toBeUndefined();

    await reopen(wrapper);
    expect(saveOf(wrapper).attributes('disabled')).toBeDefined();
    // With no post office chosen after the reopening, there are no houses to pick from, and the
    // house field is turned off as well.
    expect(dropdowns(wrapper)[2].find('.multiselect').classes()).toContain('is-disabled');

    // This also needs the post office to have been forgotten: clicking an entry that is still
    // chosen would clear it.
    await choose(wrapper, 1, '1000 Ljubljana');
    await choose(wrapper, 2, 'Slovenska cesta 1');
    expect(saveOf(wrapper).attributes('disabled')).toBeUndefined();
    // House 1000001 does not belong to 2000, so the new post office has to remove the chosen house
    // along with the old options.
    await choose(wrapper, 1, '2000 Maribor');
    expect(saveOf(wrapper).attributes('disabled')).toBeDefined();
    expect(dropdowns(wrapper)[2].find('.multiselect-single-label').exists()).toBe(false);
    expect(services.misc.getHousesByPostalCode.mock.calls.at(-1)).toEqual(['2000']);
  });

  it('clearing the post office shows the required message and turns Save off', async () => {
    const wrapper = await mountModal(storeWith([]));
    await choose(wrapper, 1, '1000 Ljubljana');
    await choose(wrapper, 2, 'Slovenska cesta 1');
    // Choosing the chosen entry again clears it.
    await choose(wrapper, 1, '1000 Ljubljana');
    expect(dropdowns(wrapper)[1].element.parentElement?.textContent).toContain('Polje je obvezno');
    expect(saveOf(wrapper).attributes('disabled')).toBeDefined();
  });

  it('adds the chosen house after the listed addresses, then closes and reloads', async () => {
    const list = [address(3000001, 1), address(3000002, 2)];
    const store = storeWith(list);
    const wrapper = await mountModal(store);
    await choose(wrapper, 1, '1000 Ljubljana');
    await choose(wrapper, 2, 'Slovenska cesta 9');
    await saveOf(wrapper).trigger('click');
    await flushPromises();
    // The request carries the full list and not just the addition. With two addresses listed, the
    // new house gets orderId 2 + 1 = 3.
    expect(services.user.editUserAddresses).toHaveBeenCalledWith({
      vatId: 'SI12345678',
      addresses: [
        entry(list[0], 1),
        entry(list[1], 2),
        {
          houseId: 1000002,
          orderId: 3,
          Naslov: 'Slovenska cesta',
          NaslovStevilka: '9',
          PostaId: '1000',
          PostaNaziv: 'Ljubljana',
        },
      ],
    });
    expect(wrapper.emitted('is-visible')).toEqual([[false]]);
    // The reload follows the save without the dialog waiting for it, so the call is polled for.
    await vi.waitFor(() => expect(services.user.getUserAddresses).toHaveBeenCalledWith('SI12345678'));
    expect(services.setUserProfiles).toHaveBeenCalledTimes(1);
  });

  it('in edit mode shows the address for display only and replaces it in its place', async () => {
    const list = [address(3000001, 1), address(3000002, 2), address(3000003, 3)];
    const wrapper = await mountModal(storeWith(list), 'edit', list[2]);
    expect(wrapper.get('h2').text()).toBe('Uredi naslov');
    await vi.waitFor(() => expect(dropdowns(wrapper)[1].find('.multiselect-single-label').text()).toBe('3000 Celje'));
    // The address being edited is shown, but it does not count as a chosen house; saving needs a
    // fresh choice.
    expect(saveOf(wrapper).attributes('disabled')).toBeDefined();
    await choose(wrapper, 1, '2000 Maribor');
    await choose(wrapper, 2, 'Partizanska cesta 1');
    await saveOf(wrapper).trigger('click');
    await flushPromises();
    // The edited address was third, so its replacement keeps orderId 3 and the first two entries
    // go out unchanged.
    expect(services.user.editUserAddresses.mock.calls[0][0].addresses).toEqual([
      entry(list[0], 1),
      entry(list[1], 2),
      { houseId: 2000001, orderId: 3, Naslov: 'Partizanska cesta', NaslovStevilka: '1', PostaId: '2000', PostaNaziv: 'Maribor' },
    ]);
  });

  it('a failed save stays open with the server-error text, and saving again adds the address once', async () => {
    const list = [address(3000001, 1)];
    // Just the first save fails; the second falls back to the successful answer set in
    // `beforeEach`.
    services.user.editUserAddresses.mockResolvedValueOnce({ status: 500, data: { error: 'x' } });
    const store = storeWith(list);
    const wrapper = await mountModal(store);
    await choose(wrapper, 1, '1000 Ljubljana');
    await choose(wrapper, 2, 'Slovenska cesta 1');
    await saveOf(wrapper).trigger('click');
    await flushPromises();
    expect(wrapper.get('[role="alert"]').text()).toBe(SERVER_ERROR);
    expect(wrapper.emitted('is-visible')).toBeUndefined();
    // The count has gone up even though the save was refused.
    expect(store.state.addressesModalStore.addressesRequestCount).toBeGreaterThan(0);

    await saveOf(wrapper).trigger('click');
    await flushPromises();
    const body = services.user.editUserAddresses.mock.calls[1][0];
    // The second request starts again from the list in the store. Had the failed attempt left its
    // house there, 1000001 would appear twice.
    expect(body.addresses.map((a: { houseId: number }) => a.houseId)).toEqual([3000001, 1000001]);
    expect(wrapper.emitted('is-visible')).toEqual([[false]]);
  });

  it('runs one initialisation at a time', async () => {
    let answer!: (value: unknown) => void;
    // Holds the first initialisation open until `answer` is called, so that the dialog can be
    // closed and reopened in the middle of it.
    services.misc.getPostalCodes.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const wrapper = mount(AddressesModal, {
      props: { isVisible: true },
      attachTo: document.body,
      global: { plugins: [createAppI18n(), [storeWith([]), storeKey]], stubs: { transition: false } },
    });
    mounted.push(wrapper);
    // `mountModal` is not used here because it settles first, and this test needs to act while the
    // postal codes are still on their way.
    await flushPromises();
    await wrapper.setProps({ isVisible: false });
    await wrapper.setProps({ isVisible: true });
    await flushPromises();
    answer({ status: 200, data: [{ PostaId: '1000', NazivPosteKratki: 'Ljubljana' }] });
    await settle(wrapper);
    // The reopening during the pending load must join it or be ignored; a second run would show up
    // as a second call.
    expect(services.misc.getPostalCodes).toHaveBeenCalledTimes(1);
    expect(services.misc.getCountries).toHaveBeenCalledTimes(1);

    await reopen(wrapper);
    // Once the first run has ended, a reopening initialises again, so the guard must be released
    // and not stay set.
    expect(services.misc.getCountries).toHaveBeenCalledTimes(2);
  });
});
