/*
 * Mounts the saved-locations list against a real store and checks what it loads, shows and
 * commits, first as the settings card and then in the select dialog. Each test seeds the store
 * through mutations, while `dispatch` is replaced by a stub that records action names and answers
 * with a text. Rendered output is therefore compared with seeded state, and clicks are judged by
 * the delivery state they leave behind. The dialogs those clicks open are not mounted here; only
 * their store fields are read. The last test mounts the select dialog itself, to follow one
 * opening after another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { UserAddress } from '@/api/records/addresses';
import { createAppStore, storeKey } from '@/core/store';
import { createAppI18n } from '@/i18n';
import type { DefaultDeliveryLocationAnswer, UserDeliveryUnit } from '../records';
import DeliveryLocationSelectModal from '../dialogs/DeliveryLocationSelectModal.vue';
import SettingsDeliveryLocationsList from './SettingsDeliveryLocationsList.vue';

/**
 * A load fails by resolving to a text, not by rejecting. The tests stub an action with this one
 * and expect it word for word in the alert.
 */
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';

/**
 * Address and post office are the same for every entry, so tests tell rows apart by name. The type
 * falls back to 99, which suits the post offices; the locker and the agreed place pass their own.
 */
function saved(Id: UserDeliveryUnit['Id'], MDMITip: number, Naziv: string, VrstaEnoteId = 99): UserDeliveryUnit {
  return { MDMITip, Id, VrstaEnoteId, Naziv, Naslov: 'Glavni trg 1', PostaId: '1000', PostaNaziv: 'Ljubljana', Komentar: '' };
}

/**
 * Ids keep the type given here: the office and the locker have numbers, the agreed place has text.
 * This matters because the default is matched by strict equality.
 */
const OFFICE = saved(100099, 2, 'Pošta Ljubljana');
const LOCKER = saved(100008, 3, 'Paketomat center', 8);
const PLACE = saved('1000001', 5, 'Slovenska cesta 1', 0);

/**
 * Copies kind, id and type from the unit unchanged, so the result matches that same entry as its
 * default. To get a near miss, pass a changed unit, as the menu test does with the id turned into
 * text.
 */
const defaultOf = (unit: UserDeliveryUnit, opomba = ''): DefaultDeliveryLocationAnswer => ({
  mdmiTip: unit.MDMITip,
  naslovnikPostaId: unit.PostaId,
  mestoDostave: 'Ostalo',
  enotaId: unit.Id,
  vrstaEnoteId: unit.VrstaEnoteId,
  status: 1,
  opomba,
});

/**
 * The cast allows a partial record. In the Add test, whether the address list holds this entry or
 * is empty decides which dialog opens.
 */
const HOME = { CRNHisaId: 1000001, OrderId: 1, NaslovInStevilka: 'Slovenska cesta 1' } as UserAddress;

interface Setup {
  list?: UserDeliveryUnit[];
  defaultLocation?: DefaultDeliveryLocationAnswer | null;
  addresses?: UserAddress[];
  /**
   * Keyed by full action name, with the text that action resolves to. An action without an entry
   * answers with an empty text, which the list treats as a successful load.
   */
  answers?: Partial<Record<string, string>>;
}

let wrapper: VueWrapper | undefined;
// The wrapper lives outside the tests so that a failed test is still cleaned up. Unmounting comes
// before emptying the body, so Vue removes its own nodes and listeners while they are still in
// place; leftovers would be found by the next test's body-wide queries.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/** A real store whose loads answer as given and change nothing: the lists stay as the test set them. */
function storeWith({ list = [], defaultLocation = null, addresses = [HOME], answers = {} }: Setup) {
  const store = createAppStore();
  store.commit('userStore/setSelectedCompanyVatId', '');
  store.commit('deliveryLocationStore/setUserDeliveryUnitsList', list);
  store.commit('deliveryLocationStore/setDefaultDeliveryLocation', defaultLocation);
  store.commit('addressesModalStore/setAddressesList', addresses);
  const dispatched: string[] = [];
  // Only `dispatch` is replaced; `commit` still runs the real mutations, which the click tests
  // rely on. The name is recorded before the answer is chosen, so failed loads count too. Payloads
  // are not kept.
  store.dispatch = vi.fn(async (type: string) => {
    dispatched.push(type);
    return answers[type] ?? '';
  }) as unknown as typeof store.dispatch;
  return { store, dispatched };
}

async function mountCard(setup: Setup = {}, isModal = false) {
  const { store, dispatched } = storeWith(setup);
  wrapper = mount(SettingsDeliveryLocationsList, {
    props: { isModal },
    attachTo: document.body,
    global: { plugins: [createAppI18n(), [store, storeKey]] },
  });
  // Lets the loads started by mounting settle, so callers get a finished list and a `dispatched`
  // array that already holds those loads.
  await flushPromises();
  return { store, dispatched, wrapper };
}

const items = (w: VueWrapper) => w.findAll('.zt3-kal-delivery-location-list-item');
const names = (w: VueWrapper) => w.findAll('.zt3-kal-settings-location-name').map((e) => e.text());
/**
 * Takes only direct children with the button class, which gives one text per row and leaves the
 * row's menu icon out.
 */
const statusButtons = (w: VueWrapper) => w.findAll('.zt3-kal-settings-location-end > button.zt3-kal-btn').map((e) => e.text());
/**
 * The row counts rendered entries, not seeded ones: an entry the list leaves out moves the later
 * ones up.
 */
const desktopMenuButton = (w: VueWrapper, row: number) =>
  items(w)[row].find<HTMLButtonElement>('.zt3-kal-settings-location-menu-button.zt3-kal-display-none-mobile');
const menuEntries = (w: VueWrapper) => w.findAll('.zt3-kal-delivery-location-menu-entry').map((e) => e.text());

describe('SettingsDeliveryLocationsList as the settings card', () => {
  it('loads the saved list, then the default', async () => {
    const { dispatched } = await mountCard();
    expect(dispatched).toEqual([
      'deliveryLocationStore/getUserDeliveryUnitsAction',
      'deliveryLocationStore/getDefaultDeliveryLocationAction',
    ]);
  });

  // The last column is the number of actions started. A failing list load ends the chain after 1;
  // a failing default load is itself the second, so 2.
  it.each([
    ['the saved list', 'deliveryLocationStore/getUserDeliveryUnitsAction', 1],
    ['the default', 'deliveryLocationStore/getDefaultDeliveryLocationAction', 2],
  ])('shows a failed load of %s; a failed list load skips the default', async (_what, failing, loads) => {
    const { dispatched, wrapper } = await mountCard({ list: [OFFICE], answers: { [failing]: SERVER_ERROR } });
    expect(dispatched).toHaveLength(loads);
    expect(wrapper.find('[role="alert"]').text()).toBe(SERVER_ERROR);
    // The entries the store held still show.
    expect(names(wrapper)).toEqual(['Pošta Ljubljana']);
  });

  it('reloads on a profile switch and clears the error first', async () => {
    const { store, dispatched, wrapper } = await mountCard({
      answers: { 'deliveryLocationStore/getUserDeliveryUnitsAction': SERVER_ERROR },
    });
    expect(wrapper.find('[role="alert"]').text()).toBe(SERVER_ERROR);
    // From here on every load succeeds. The new stub pushes into the same array, so the calls from
    // mounting stay at its front.
    (store.dispatch as unknown as ReturnType<typeof vi.fn>).mockImplementation(async (type: string) => {
      dispatched.push(type);
      return '';
    });
    store.commit('userStore/setSelectedCompanyVatId', 'SI12345678');
    await flushPromises();
    // The failed list load from mounting never reached the default, so it left exactly one name.
    // Dropping that one leaves the reload's pair, in order.
    expect(dispatched.slice(1)).toEqual([
      'deliveryLocationStore/getUserDeliveryUnitsAction',
      'deliveryLocationStore/getDefaultDeliveryLocationAction',
    ]);
    // The alert element stays in the page with no text; `text()` would throw if it were gone.
    expect(wrapper.find('[role="alert"]').text()).toBe('');
  });

  it('shows heading, label, Add and the empty alert, and no list, without saved locations', async () => {
    const { wrapper } = await mountCard();
    expect(wrapper.find('h2').text()).toBe('Moje dostavne točke');
    expect(wrapper.text()).toContain('Urejaj točke za dostavo tvojih pošiljk.');
    expect(wrapper.find('ul').exists()).toBe(false);
    expect(wrapper.find('button').text()).toBe('Dodaj');
  });

  it('leaves out an entry without Id and marks the strictly equal default with its note', async () => {
    const { wrapper } = await mountCard({
      // The default's id as text does not match the locker's number.
      list: [OFFICE, { ...LOCKER, Id: '' }, PLACE, saved(200099, 2, 'Pošta Maribor')],
      defaultLocation: defaultOf(OFFICE, 'Pustite pri okencu'),
    });
    // Four entries are seeded and three show: the locker, its id emptied, is missing, so row 1 is
    // now the agreed place.
    expect(names(wrapper)).toEqual(['Pošta Ljubljana', 'Slovenska cesta 1', 'Pošta Maribor']);
    expect(statusButtons(wrapper)).toEqual(['Privzeto', 'Nastavi kot privzeto', 'Nastavi kot privzeto']);
    expect(items(wrapper)[0].find('.zt3-kal-checkmark-icon').exists()).toBe(true);
    expect(items(wrapper)[0].find('.zt3-kal-settings-location-note').text()).toBe('Pustite pri okencu');
    expect(items(wrapper)[1].find('.zt3-kal-settings-location-note').exists()).toBe(false);
    expect(items(wrapper)[0].find('.zt3-kal-settings-location-address').text()).toBe('Glavni trg 1, 1000 Ljubljana');
  });

  // The office and the agreed place differ in one entry: only the agreed place can be edited. In
  // the third case the default's id is the text '100099' against the number 100099, so the entry
  // does not count as the default and is offered to become it.
  it.each([
    ['a default post office', OFFICE, defaultOf(OFFICE), ['Prekliči privzeto mesto dostave', 'Izbriši']],
    ['a default agreed place', PLACE, defaultOf(PLACE), ['Uredi', 'Prekliči privzeto mesto dostave', 'Izbriši']],
    [
      'an entry that is not the default',
      OFFICE,
      defaultOf({ ...OFFICE, Id: String(OFFICE.Id) }),
      ['Nastavi kot privzeto', 'Izbriši'],
    ],
  ])('offers the menu of %s', async (_label, unit, defaultLocation, entries) => {
    const { wrapper } = await mountCard({ list: [unit], defaultLocation });
    await desktopMenuButton(wrapper, 0).trigger('click');
    expect(menuEntries(wrapper)).toEqual(entries);
  });

  it.each([
    ['edit', 'Uredi', 'editModalValue'],
    ['remove', 'Prekliči privzeto mesto dostave', 'cancelModalValue'],
    ['delete', 'Izbriši', 'deleteModalValue'],
  ] as const)('the menu item to %s opens its dialog with the entry and leaves the menu open', async (_l, text, field) => {
    // An agreed place that is also the default is the one entry whose menu holds all three items
    // under test.
    const { store, wrapper } = await mountCard({ list: [PLACE], defaultLocation: defaultOf(PLACE) });
    await desktopMenuButton(wrapper, 0).trigger('click');
    const entry = wrapper.findAll('.zt3-kal-delivery-location-menu-entry').find((e) => e.text() === text);
    await entry!.trigger('click');
    expect(store.state.deliveryLocationStore[field]).toEqual(PLACE);
    expect(menuEntries(wrapper)).not.toEqual([]);
  });

  it('the status buttons open the cancel dialog for the default and the confirm dialog, back arrow off, for another', async () => {
    const { store, wrapper } = await mountCard({ list: [OFFICE, LOCKER], defaultLocation: defaultOf(OFFICE) });
    // Starts the flag at true, so the false at the end can only come from the click.
    store.commit('deliveryLocationStore/setIsConfirmModalBackButtonVisible', true);
    const buttons = wrapper.findAll('.zt3-kal-settings-location-end > button.zt3-kal-btn');
    await buttons[0].trigger('click');
    expect(store.state.deliveryLocationStore.cancelModalValue).toEqual(OFFICE);
    await buttons[1].trigger('click');
    expect(store.state.deliveryLocationStore.confirmModalValue).toEqual(LOCKER);
    expect(store.state.deliveryLocationStore.isConfirmModalBackButtonVisible).toBe(false);
  });

  it('opens and closes the menu from the keyboard: Escape gives the focus back to its icon; an outside click closes it', async () => {
    const { wrapper } = await mountCard({ list: [OFFICE] });
    const icon = desktopMenuButton(wrapper, 0);
    expect(icon.attributes('aria-label')).toBe('Možnosti dostavne točke Pošta Ljubljana');
    // A triggered click does not move the focus, so the icon is focused by hand, as it would be
    // for a keyboard user.
    icon.element.focus();
    await icon.trigger('click');
    expect(icon.attributes('aria-expanded')).toBe('true');
    // Opening moves the focus to the first entry, which is where the arrow key below starts from.
    expect(document.activeElement?.textContent?.trim()).toBe('Nastavi kot privzeto');
    await wrapper.find('.zt3-kal-location-options-dropdown').trigger('keydown', { key: 'ArrowDown' });
    expect(document.activeElement?.textContent?.trim()).toBe('Izbriši');
    await wrapper.find('.zt3-kal-location-options-dropdown').trigger('keydown', { key: 'Escape' });
    expect(icon.attributes('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(icon.element);

    // A real press on the icon, pointer down first: the outside-click watcher ignores it.
    icon.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    icon.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flushPromises();
    expect(icon.attributes('aria-expanded')).toBe('true');
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flushPromises();
    expect(icon.attributes('aria-expanded')).toBe('false');
  });

  it.each([
    ['with addresses', [HOME], 'isAddFirstModalVisible'],
    ['without an address', [], 'isNoAddressModalVisible'],
  ] as const)('Add %s opens its dialog', async (_label, addresses, flag) => {
    // The spread turns the readonly tuples of `as const` into the mutable array that `Setup` asks
    // for.
    const { store, wrapper } = await mountCard({ addresses: [...addresses] });
    await wrapper.find('button').trigger('click');
    expect(store.state.deliveryLocationStore[flag]).toBe(true);
  });

  it('shows server texts as text', async () => {
    const { wrapper } = await mountCard({ list: [saved(1, 3, '<b>Paketomat</b> <img src=x>')] });
    // Were the name rendered as HTML, the tags would vanish from the text and an `img` element
    // would appear.
    expect(wrapper.find('.zt3-kal-settings-location-name').text()).toBe('<b>Paketomat</b> <img src=x>');
    expect(wrapper.find('img').exists()).toBe(false);
  });
});

describe('SettingsDeliveryLocationsList in the select dialog', () => {
  it('shows entries without buttons; Next waits for a pick and hands it to the confirm dialog', async () => {
    const { store, wrapper } = await mountCard({ list: [OFFICE, LOCKER], defaultLocation: defaultOf(OFFICE) }, true);
    // Opens the dialog's flag first, so that finding it false after Next shows that the click
    // closed it.
    store.commit('deliveryLocationStore/setIsSelectModalVisible', true);
    expect(wrapper.find('h2').text()).toBe('Iz seznama izberi  privzeto mesto dostave');
    expect(wrapper.findAll('.zt3-kal-settings-location-menu-button')).toHaveLength(0);
    expect(statusButtons(wrapper)).toEqual([]);
    const next = wrapper.find<HTMLButtonElement>('button');
    expect(next.text()).toBe('Nadaljuj');
    expect(next.element.disabled).toBe(true);

    await items(wrapper)[1].trigger('click');
    expect(items(wrapper)[1].classes()).toContain('zt3-kal-selected');
    expect(items(wrapper)[1].attributes('aria-checked')).toBe('true');
    await next.trigger('click');
    expect(store.state.deliveryLocationStore).toMatchObject({
      confirmModalValue: LOCKER,
      isSelectModalVisible: false,
      isConfirmModalBackButtonVisible: false,
    });
  });

  it('picks entries with the keyboard', async () => {
    const { wrapper } = await mountCard({ list: [OFFICE, LOCKER, PLACE] }, true);
    // Only one entry is in the tab order at a time: the first while nothing is picked, afterwards
    // the picked one.
    expect(items(wrapper).map((item) => item.attributes('tabindex'))).toEqual(['0', '-1', '-1']);
    (items(wrapper)[0].element as HTMLElement).focus();
    await items(wrapper)[0].trigger('keydown', { key: ' ' });
    expect(items(wrapper)[0].attributes('aria-checked')).toBe('true');
    // Moving up from the first of three entries wraps round to the last, index 2, and an arrow key
    // picks the entry as well as focusing it.
    await items(wrapper)[0].trigger('keydown', { key: 'ArrowUp' });
    expect(items(wrapper)[2].attributes('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(items(wrapper)[2].element);
    expect(items(wrapper).map((item) => item.attributes('tabindex'))).toEqual(['-1', '-1', '0']);
  });

  it('the dialog shows nothing while a location waits for confirmation, and loads anew with an empty pick at each opening', async () => {
    // Uses the store helper directly, because the dialog is mounted here in place of the bare
    // list.
    const { store, dispatched } = storeWith({ list: [OFFICE] });
    wrapper = mount(DeliveryLocationSelectModal, {
      props: { isVisible: true },
      attachTo: document.body,
      global: { plugins: [createAppI18n(), [store, storeKey]] },
    });
    await flushPromises();
    expect(document.body.querySelector('[role="dialog"]')).not.toBeNull();
    document.body.querySelector<HTMLElement>('.zt3-kal-delivery-location-list-item')!.click();
    await nextTick();

    // `isVisible` stays true throughout; the waiting confirm value alone hides the dialog, and
    // clearing it below opens it again.
    store.commit('deliveryLocationStore/setConfirmModalValue', OFFICE);
    await flushPromises();
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
    store.commit('deliveryLocationStore/setConfirmModalValue', null);
    await flushPromises();
    expect(document.body.querySelector('.zt3-kal-selected')).toBeNull();
    // One list load for each of the two openings. The filter leaves out the default loads, which
    // are recorded in the same array.
    expect(dispatched.filter((type) => type.endsWith('getUserDeliveryUnitsAction'))).toHaveLength(2);
  });
});
