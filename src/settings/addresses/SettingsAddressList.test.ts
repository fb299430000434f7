/*
 * Mounts the settings card with its address rows on a real store whose dispatches are replaced by
 * a recorder, and follows what a menu entry or an arrow key on a row's handle sets off. A move
 * changes the rows and the store at once, then sends the whole list in its new order, and
 * afterwards reloads the addresses and the profiles. Writes wait for one another, so several tests
 * hold an answer back to see what goes out meanwhile. The recorder writes requests and store steps
 * into one list, which makes their order comparable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { UserAddress } from '@/api/records/addresses';
import type { ApiResult } from '@/api/types';
import { createAppStore, storeKey } from '@/core/store';
import { createAppI18n } from '@/i18n';
import SettingsAddressList from './SettingsAddressList.vue';

/**
 * Shared by the mock factory and the tests, and hoisted because the factory runs before the
 * imports are evaluated.
 */
const service = vi.hoisted(() => ({ editUserAddresses: vi.fn(), deleteUserAddress: vi.fn() }));
vi.mock('@/api/user-service', () => ({ UserService: service }));

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';

/**
 * The house number is the starting place as text and does not follow a move. "Trubarjeva 2" is
 * still called that in first place, which lets `titles` show the order.
 */
function address(id: number, street: string, order: number): UserAddress {
  return {
    CRNHisaId: id,
    OrderId: order,
    Naslov: street,
    NaslovStevilka: String(order),
    PostaId: '1000',
    PostaNaziv: 'Ljubljana',
    NaslovInStevilka: `${street} ${order}`,
    PostnaStevilkaInNaziv: '1000 Ljubljana',
    Tip: 1,
  };
}

/**
 * The ids 11, 22 and 33 stand for these rows in the orders below: [22, 11, 33] means the second
 * address has moved to the top.
 */
const HOME = address(11, 'Slovenska', 1);
const WORK = address(22, 'Trubarjeva', 2);
const COTTAGE = address(33, 'Gorska', 3);

const ok = (): ApiResult => ({ status: 200, data: '' }) as ApiResult;
const failed = (): ApiResult => ({ status: 500, data: {} }) as ApiResult;

/** A call answered when the test says so. */
function deferred() {
  // Set while the Promise is being constructed, so a test can call `answer` as soon as it has the
  // object.
  let answer!: (result: ApiResult) => void;
  const promise = new Promise<ApiResult>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Kept outside the tests so that `afterEach` can unmount the card even when an expectation fails
 * halfway. The tests themselves use the wrapper returned by `mountList`.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});
beforeEach(() => {
  // A reset and not just a clear: one-time answers and implementations set by an earlier test have
  // to go too, before the successful default is put back.
  service.editUserAddresses.mockReset().mockResolvedValue(ok());
  service.deleteUserAddress.mockReset().mockResolvedValue(ok());
});

/**
 * The card over a real store whose dispatches are recorded: the list load
 * answers `loadAnswer` and changes nothing, so the list stays as the test set it.
 */
async function mountList(list: UserAddress[], loadAnswer = '') {
  const store = createAppStore();
  store.commit('userStore/setSelectedCompanyVatId', '');
  store.commit('addressesModalStore/setAddressesList', list);
  const steps: string[] = [];
  // The address load answers with a text, an error message or an empty one, while other actions
  // answer true.
  const dispatch = vi.fn(async (type: string) => {
    steps.push(type);
    return type === 'addressesModalStore/getAddressesAction' ? loadAnswer : true;
  });
  // Replaced before mounting, so that the load made at creation is recorded as well.
  store.dispatch = dispatch as unknown as typeof store.dispatch;
  // Bound before `store.commit` is overwritten below; the replacement would otherwise call itself.
  const commit = store.commit.bind(store);
  store.commit = ((type: string, payload?: unknown) => {
    // Commits still take effect. Just the start of a write is recorded, since that is the one
    // whose place relative to the request matters.
    if (type === 'addressesModalStore/addressesWriteStarted') steps.push(type);
    commit(type, payload);
  }) as typeof store.commit;
  // Takes the place of the default from `beforeEach`, so a test that wants another answer has to
  // set it after calling `mountList`.
  service.editUserAddresses.mockImplementation(async () => {
    steps.push('user/editAddresses');
    return ok();
  });
  const i18n = createAppI18n();
  wrapper = mount(SettingsAddressList, {
    attachTo: document.body,
    global: { plugins: [i18n, [store, storeKey]] },
  });
  // By now the load at creation is the first recorded step, which is why the tests compare
  // `steps.slice(1)`.
  await flushPromises();
  return { store, dispatch, steps, wrapper };
}

const rowsOf = (w: VueWrapper) => w.findAll('.zt3-kal-settings-address');
const titles = (w: VueWrapper) => w.findAll('.zt3-kal-settings-address-title').map((e) => e.text());
const handleOf = (w: VueWrapper, row: number) => rowsOf(w)[row].find<HTMLButtonElement>('.zt3-kal-settings-address-handle');
const menuButtonOf = (w: VueWrapper, row: number) =>
  rowsOf(w)[row].find<HTMLButtonElement>('.zt3-kal-settings-address-menu-button');
const entriesOf = (w: VueWrapper, row: number) =>
  rowsOf(w)
    [row].findAll('.zt3-kal-settings-address-menu-entry')
    .map((e) => e.text());
/**
 * One list of house ids for each request, in the order the requests were sent, so it shows both
 * how many moves went out and what each contained.
 */
const sentOrders = () =>
  service.editUserAddresses.mock.calls.map(([body]) => (body.addresses as { houseId: number }[]).map((e) => e.houseId));

describe('SettingsAddressList rows', () => {
  it('shows each address with its post office and country, and offers no deletion of the first', async () => {
    const { wrapper } = await mountList([HOME, WORK]);
    expect(titles(wrapper)).toEqual(['Slovenska 1', 'Trubarjeva 2']);
    expect(rowsOf(wrapper)[0].find('.zt3-kal-settings-address-subtitle').text()).toBe('1000 Ljubljana, Slovenija');
    expect(handleOf(wrapper, 1).attributes('aria-label')).toBe('Premakni naslov Trubarjeva 2 (puščici gor in dol)');

    await menuButtonOf(wrapper, 0).trigger('click');
    // The first address can be edited but not deleted; the second row offers both.
    expect(entriesOf(wrapper, 0)).toEqual(['Uredi naslov']);
    await menuButtonOf(wrapper, 1).trigger('click');
    expect(entriesOf(wrapper, 1)).toEqual(['Uredi naslov', 'Izbriši naslov']);
  });

  it('shows the hint and the add button, and no rows, for an empty list', async () => {
    const { wrapper, store } = await mountList([]);
    expect(rowsOf(wrapper)).toHaveLength(0);
    expect(wrapper.text()).toContain('Vrstni red naslovov lahko spremeniš');
    // The button opens the dialog through the store, so its state is checked and no dialog is
    // needed here.
    await wrapper.find('button.zt3-kal-btn').trigger('click');
    expect(store.state.addressesModalStore).toMatchObject({ isVisible: true, addressFunctionality: 'add' });
  });
});

describe('SettingsAddress menu', () => {
  it('opens and closes on its own button, which stays out of the outside clicks', async () => {
    const { wrapper } = await mountList([HOME, WORK]);
    const button = menuButtonOf(wrapper, 1);
    expect(button.attributes('aria-expanded')).toBe('false');
    // A real press: pointer down first (the outside-click watcher listens to it), then the click.
    const press = async () => {
      // If the button counted as outside, this pointer down would close an open menu and the click
      // after it would open it again, so the second press would never close it.
      button.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      button.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await flushPromises();
    };
    await press();
    expect(button.attributes('aria-expanded')).toBe('true');
    // Opening moves the focus to the first entry, from which the arrow keys then step on.
    expect(document.activeElement?.textContent).toContain('Uredi naslov');
    await press();
    expect(button.attributes('aria-expanded')).toBe('false');

    await press();
    // The same two events on the body are an outside click and do close the menu.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flushPromises();
    expect(button.attributes('aria-expanded')).toBe('false');
  });

  it('steps between its entries with the arrows, and Escape closes it with the focus back on its button', async () => {
    const { wrapper } = await mountList([HOME, WORK]);
    await menuButtonOf(wrapper, 1).trigger('click');
    await flushPromises();
    const menu = rowsOf(wrapper)[1].find('.zt3-kal-settings-address-menu');
    await menu.trigger('keydown', { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toContain('Izbriši naslov');
    // The menu has two entries, so the second step down wraps round to the first.
    await menu.trigger('keydown', { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toContain('Uredi naslov');
    await menu.trigger('keydown', { key: 'Escape' });
    expect(rowsOf(wrapper)[1].find('.zt3-kal-settings-address-menu').exists()).toBe(false);
    // The focused entry disappears with the menu; the focus has to be handed back or keyboard
    // users would lose their place.
    expect(document.activeElement).toBe(menuButtonOf(wrapper, 1).element);
  });

  it('edits through the dialog and deletes at once, each closing the menu', async () => {
    const { wrapper, store, dispatch } = await mountList([HOME, WORK]);
    await menuButtonOf(wrapper, 1).trigger('click');
    await rowsOf(wrapper)[1].findAll('.zt3-kal-settings-address-menu-entry')[0].trigger('click');
    expect(store.state.addressesModalStore).toMatchObject({
      isVisible: true,
      addressFunctionality: 'edit',
      selectedAddress: WORK,
    });
    expect(menuButtonOf(wrapper, 1).attributes('aria-expanded')).toBe('false');

    // Drops the load made at creation, leaving just the dispatches that follow the deletion.
    dispatch.mockClear();
    await menuButtonOf(wrapper, 1).trigger('click');
    await rowsOf(wrapper)[1].findAll('.zt3-kal-settings-address-menu-entry')[1].trigger('click');
    await flushPromises();
    // The deletion goes out on the click without a question first, with the house id and the `Tip`
    // of the address as `type`.
    expect(service.deleteUserAddress).toHaveBeenCalledWith({ vatId: '', houseId: 22, type: 1 });
    expect(dispatch.mock.calls.map(([type]) => type)).toEqual([
      'addressesModalStore/getAddressesAction',
      'userStore/setUserProfiles',
    ]);
  });
});

describe('keyboard moves', () => {
  it('move a row up like a drop: the store and the request follow, the hint shows at the top, the focus stays', async () => {
    const { wrapper, store, steps } = await mountList([HOME, WORK, COTTAGE]);
    // The focus is set by hand because a triggered key event does not move it; the last
    // expectation depends on this start.
    handleOf(wrapper, 1).element.focus();
    await handleOf(wrapper, 1).trigger('keydown', { key: 'ArrowUp' });
    await flushPromises();

    expect(titles(wrapper)).toEqual(['Trubarjeva 2', 'Slovenska 1', 'Gorska 3']);
    expect(store.getters['addressesModalStore/getAddressesList'].map((a: UserAddress) => a.CRNHisaId)).toEqual([22, 11, 33]);
    // The entries are renumbered from 1 in the new order: 22 was second and now has orderId 1, 11
    // has orderId 2.
    expect(service.editUserAddresses).toHaveBeenCalledWith({
      vatId: '',
      addresses: [
        { houseId: 22, orderId: 1, Naslov: 'Trubarjeva', NaslovStevilka: '2', PostaId: '1000', PostaNaziv: 'Ljubljana' },
        { houseId: 11, orderId: 2, Naslov: 'Slovenska', NaslovStevilka: '1', PostaId: '1000', PostaNaziv: 'Ljubljana' },
        { houseId: 33, orderId: 3, Naslov: 'Gorska', NaslovStevilka: '3', PostaId: '1000', PostaNaziv: 'Ljubljana' },
      ],
    });
    // The start of the write is committed before the request leaves, and both reloads wait for the
    // answer.
    expect(steps.slice(1)).toEqual([
      'addressesModalStore/addressesWriteStarted',
      'user/editAddresses',
      'addressesModalStore/getAddressesAction',
      'userStore/setUserProfiles',
    ]);
    expect(wrapper.text()).toContain('Na prvem mestu mora biti naslov, na katerem prebivate.');
    // A move made by keyboard is announced in a live region, with the new place and the length of
    // the list.
    expect(wrapper.find('[aria-live="polite"]').text()).toBe('Naslov Trubarjeva 2 je zdaj na 1. mestu od 3.');
    // The handle of the moved row is now in row 0. The focus goes with the address and does not
    // stay at the old place, so a further key press moves the same one.
    expect(document.activeElement).toBe(handleOf(wrapper, 0).element);
  });

  // Moving the top row down also puts another address (22) first, yet no hint appears; in the test
  // above the hint followed a row moved up into first place.
  it.each([
    ['down from the top', 0, 'ArrowDown', [22, 11, 33], false],
    ['down within', 1, 'ArrowDown', [11, 33, 22], false],
  ])('move %s without the first-address hint', async (_label, row, keyName, order, hint) => {
    const { wrapper } = await mountList([HOME, WORK, COTTAGE]);
    await handleOf(wrapper, row).trigger('keydown', { key: keyName });
    await flushPromises();
    expect(sentOrders()).toEqual([order]);
    expect(wrapper.text().includes('Na prvem mestu')).toBe(hint);
  });

  // At either end there is no neighbour to change places with, so the order stays as it is and no
  // request goes out.
  it.each([
    ['up from the top', 0, 'ArrowUp'],
    ['down from the bottom', 2, 'ArrowDown'],
  ])('send nothing for a move %s', async (_label, row, keyName) => {
    const { wrapper } = await mountList([HOME, WORK, COTTAGE]);
    await handleOf(wrapper, row).trigger('keydown', { key: keyName });
    await flushPromises();
    expect(service.editUserAddresses).not.toHaveBeenCalled();
  });

  it('shows the server error when the new order is refused, and the rows keep it', async () => {
    const { wrapper } = await mountList([HOME, WORK]);
    // Set after mounting, because `mountList` installs an implementation of its own.
    service.editUserAddresses.mockResolvedValue(failed());
    await handleOf(wrapper, 1).trigger('keydown', { key: 'ArrowUp' });
    await flushPromises();
    expect(wrapper.find('[role="alert"]').text()).toBe(SERVER_ERROR);
    // The refused order stays on screen. The recorded load changes nothing in the store, so no
    // server list replaces the rows here.
    expect(titles(wrapper)).toEqual(['Trubarjeva 2', 'Slovenska 1']);
  });
});

describe('writes one at a time', () => {
  it('sends a second quick move only after the first answer, with the list as it is then', async () => {
    const { wrapper, steps } = await mountList([HOME, WORK, COTTAGE]);
    const first = deferred();
    // This one-time answer bypasses the implementation from `mountList`, so it has to record the
    // request itself.
    service.editUserAddresses.mockImplementationOnce(() => {
      steps.push('user/editAddresses');
      return first.promise;
    });
    await handleOf(wrapper, 2).trigger('keydown', { key: 'ArrowUp' });
    // The rows have already changed places while the first request is pending, so row 1 is now 33,
    // and this key press moves the same address on to the top.
    await handleOf(wrapper, 1).trigger('keydown', { key: 'ArrowUp' });
    await flushPromises();
    // The second move is visible in the list but held back; just the first order has been sent.
    expect(sentOrders()).toEqual([[11, 33, 22]]);

    first.answer(ok());
    await flushPromises();
    // The second request has the list as it stands when its turn comes: [11, 33, 22] with 33 moved
    // up gives [33, 11, 22].
    expect(sentOrders()).toEqual([
      [11, 33, 22],
      [33, 11, 22],
    ]);
    // A write includes its reloads: the second one starts after the profiles have been fetched for
    // the first, not right after the first answer.
    expect(steps.slice(1)).toEqual([
      'addressesModalStore/addressesWriteStarted',
      'user/editAddresses',
      'addressesModalStore/getAddressesAction',
      'userStore/setUserProfiles',
      'addressesModalStore/addressesWriteStarted',
      'user/editAddresses',
      'addressesModalStore/getAddressesAction',
      'userStore/setUserProfiles',
    ]);
  });

  it('sends a delete made during a move after that move, even when the move failed', async () => {
    const { wrapper } = await mountList([HOME, WORK, COTTAGE]);
    const first = deferred();
    service.editUserAddresses.mockReturnValueOnce(first.promise);
    await handleOf(wrapper, 2).trigger('keydown', { key: 'ArrowUp' });
    // The pending move has put 33 above 22, so row 2 is now 22, the address whose deletion is
    // expected.
    await menuButtonOf(wrapper, 2).trigger('click');
    await rowsOf(wrapper)[2].findAll('.zt3-kal-settings-address-menu-entry')[1].trigger('click');
    await flushPromises();
    expect(service.deleteUserAddress).not.toHaveBeenCalled();
    // A failed answer must free the queue just as a successful one does, or the waiting deletion
    // would never be sent.
    first.answer(failed());
    await flushPromises();
    expect(service.deleteUserAddress).toHaveBeenCalledWith({ vatId: '', houseId: 22, type: 1 });
  });
});

describe('loading', () => {
  it('loads at creation and again at every change of the selected profile, unset to set included', async () => {
    // Mounted without `mountList`, which commits a profile before mounting; here the store has to
    // start with none selected.
    const store = createAppStore();
    const dispatch = vi.fn(async (_type: string) => '');
    store.dispatch = dispatch as unknown as typeof store.dispatch;
    wrapper = mount(SettingsAddressList, { global: { plugins: [createAppI18n(), [store, storeKey]] } });
    await flushPromises();
    expect(dispatch).toHaveBeenCalledTimes(1);
    for (const vatId of ['', 'SI12345678', '']) {
      store.commit('userStore/setSelectedCompanyVatId', vatId);
      // The watcher runs after the commit, so a tick is needed between the values; without it
      // several changes could end in a single load.
      await nextTick();
      await flushPromises();
    }
    // One load at creation and one for each of the three commits make four, and no other action is
    // dispatched.
    expect(dispatch.mock.calls.map(([type]) => type)).toEqual(Array(4).fill('addressesModalStore/getAddressesAction'));
  });

  it('shows a failed load', async () => {
    // The text that the load action answers with is shown as it is in the alert.
    const { wrapper } = await mountList([HOME, WORK], SERVER_ERROR);
    expect(wrapper.find('[role="alert"]').text()).toBe(SERVER_ERROR);
  });

  it('shows nothing for a failed reload after a change', async () => {
    const { wrapper, dispatch } = await mountList([HOME, WORK]);
    // Replaced after mounting, so the load at creation has succeeded and just the dispatches after
    // the move answer with an error text.
    dispatch.mockImplementation(async () => SERVER_ERROR);
    await handleOf(wrapper, 1).trigger('keydown', { key: 'ArrowUp' });
    await flushPromises();
    expect(dispatch).toHaveBeenCalledWith('addressesModalStore/getAddressesAction');
    // The move itself was saved, so the alert stays empty; an error here would suggest that the
    // new order was lost. The alert element exists even without a message.
    expect(wrapper.find('[role="alert"]').text()).toBe('');
  });
});
