// The missing-data card: what it counts, where its buttons lead, its five-day clock, its width rules and reloads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { UserAddress } from '@/api/records/addresses';
import type { DefaultDeliveryLocationAnswer, UserDeliveryUnit } from '@/api/records/delivery-locations';

const users = vi.hoisted(() => ({ getUserAddresses: vi.fn() }));
vi.mock('@/api/user-service', () => ({ UserService: users }));
const delivery = vi.hoisted(() => ({ selectUserDeliveryUnits: vi.fn(), getDeliveryLocationByPhone: vi.fn() }));
vi.mock('@/api/delivery-location-service', () => ({ DeliveryLocationService: delivery }));

// Device preferences in memory.
const prefs = vi.hoisted(() => ({ values: new Map<string, string>() }));
vi.mock('@/core/platform/preferences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/preferences')>()),
  getPreference: vi.fn(async (key: string) => prefs.values.get(key) ?? ''),
  setPreference: vi.fn(async (key: string, value: string) => void prefs.values.set(key, value)),
}));

const { createAppStore, storeKey } = await import('@/core/store');
const { createAppI18n } = await import('@/i18n');
const { hashString } = await import('@/core/digest');
const { getPreference } = await import('@/core/platform/preferences');
const AccountMissingDataCard = (await import('./AccountMissingDataCard.vue')).default;

const PHONE = '+38641123456';
const OTHER_PHONE = '+38640999888';
const VAT_ID = 'SI12345678';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const NOW = new Date('2024-06-10T12:00:00Z').getTime();
const firstRenderedKey = (phone: string) => `accountMissingDataCardFirstRendered_${hashString(phone)}`;

const address = (OrderId = 1): UserAddress =>
  ({ CRNHisaId: 100 + OrderId, OrderId, Naslov: 'Cesta', NaslovStevilka: '1' }) as UserAddress;
const saved = { MDMITip: 2, Id: 1099, VrstaEnoteId: 99, Naziv: 'Pošta' } as UserDeliveryUnit;
const byDefault = { mdmiTip: 2, enotaId: 1099, vrstaEnoteId: 99, mestoDostave: 'Ostalo' } as DefaultDeliveryLocationAnswer;

interface Profile {
  addresses?: UserAddress[];
  saved?: UserDeliveryUnit[];
  default?: DefaultDeliveryLocationAnswer | null;
}

/** Answers each profile's lists by VAT id; the personal profile ("") by default has one address and nothing else. */
function answer(profiles: Record<string, Profile>) {
  const of = (vatId: string) => profiles[vatId] ?? {};
  users.getUserAddresses.mockImplementation(async (vatId: string) => ({
    status: 200,
    data: of(vatId).addresses ?? [address()],
  }));
  delivery.selectUserDeliveryUnits.mockImplementation(async (vatId: string) => ({ status: 200, data: of(vatId).saved ?? [] }));
  delivery.getDeliveryLocationByPhone.mockImplementation(async (vatId: string) => {
    const found = of(vatId).default;
    return { status: 200, data: found ? [found] : [] };
  });
}

const mounted: VueWrapper[] = [];

async function mountCard({ phone = PHONE, vatId = '' as string | null } = {}) {
  const store = createAppStore();
  store.commit('userStore/setUserProfiles', {
    personalProfile: { eMail: 'ana@primer.si', Telefon: phone },
    businessProfiles: [{ DavcnaStevilka: VAT_ID, Telefon: OTHER_PHONE }],
  });
  if (vatId !== null) store.commit('userStore/setSelectedCompanyVatId', vatId);
  const wrapper = mount(AccountMissingDataCard, {
    attachTo: document.body,
    global: { plugins: [[store, storeKey], createAppI18n()] },
  });
  mounted.push(wrapper);
  // The first dispatches download the actions' code, each module on its own, so every load is waited for.
  await vi.waitFor(() => {
    expect(users.getUserAddresses).toHaveBeenCalled();
    expect(delivery.selectUserDeliveryUnits).toHaveBeenCalled();
    expect(delivery.getDeliveryLocationByPhone).toHaveBeenCalled();
  });
  await flushPromises();
  return { wrapper, store };
}

const card = (w: VueWrapper) => w.find('.zt3-kal-missing-data-card');
const bars = (w: VueWrapper) => w.findAll('.zt3-kal-progress-bar').map((b) => b.classes('zt3-kal-progress-bar-active'));
const counter = (w: VueWrapper) => w.find('.zt3-kal-missing-data-counter').text();
const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name);
const hideButton = (w: VueWrapper) => w.find('.zt3-kal-hide-button');
const toggle = (w: VueWrapper) => w.find('button[aria-expanded]');
const items = (w: VueWrapper) => w.find('.zt3-kal-missing-data-items');

function setWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true, writable: true });
}

let errors: ReturnType<typeof vi.spyOn>;
let clock: ReturnType<typeof vi.spyOn> | undefined;
const fixNow = () => void (clock = vi.spyOn(Date, 'now').mockReturnValue(NOW));
beforeEach(() => {
  vi.clearAllMocks();
  prefs.values.clear();
  setWidth(1024);
  answer({});
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  errors.mockRestore();
  clock?.mockRestore();
});

describe('what is missing', () => {
  it.each([
    { name: 'nothing', profile: {}, count: 2, bars: [false, false], done: 'Nič še ni izpolnjeno' },
    { name: 'an address only', profile: { addresses: [address()] }, count: 1, bars: [true, false], done: 'Izpolnjeno: Naslov' },
    {
      name: 'an address and saved locations without a default',
      profile: { addresses: [address()], saved: [saved] },
      count: 1,
      bars: [true, false],
      done: 'Izpolnjeno: Naslov',
    },
    {
      name: 'a default and saved locations without an address',
      profile: { addresses: [], saved: [saved], default: byDefault },
      count: 1,
      bars: [true, false],
      done: 'Izpolnjeno: Privzeto mesto dostave',
    },
    {
      name: 'a default without saved locations',
      profile: { addresses: [address()], default: byDefault },
      count: 1,
      bars: [true, false],
      done: 'Izpolnjeno: Naslov',
    },
  ])('with $name it counts $count', async ({ profile, count, bars: active, done }) => {
    answer({ '': { addresses: [], ...profile } });
    const { wrapper } = await mountCard();
    expect(counter(wrapper)).toBe(`Preostanek mankajočih podatkov: ${count}`);
    expect(bars(wrapper)).toEqual(active);
    expect(wrapper.find('[role="progressbar"]').attributes('aria-valuetext')).toBe(done);
    expect(wrapper.findAll('.zt3-kal-missing-data-fulfilled')).toHaveLength(2 - count);
  });

  it('shows nothing once an address, a saved location and a default are there, and goes when the last one comes', async () => {
    answer({ '': { saved: [saved], default: byDefault } });
    const { wrapper, store } = await mountCard();
    expect(card(wrapper).exists()).toBe(false);
    store.commit('deliveryLocationStore/setDefaultDeliveryLocation', undefined);
    await flushPromises();
    expect(counter(wrapper)).toBe('Preostanek mankajočih podatkov: 1');
    store.commit('deliveryLocationStore/setDefaultDeliveryLocation', byDefault);
    await flushPromises();
    expect(card(wrapper).exists()).toBe(false);
  });

  it('the address button opens the address dialog for a new address', async () => {
    answer({ '': { addresses: [] } });
    const { wrapper, store } = await mountCard();
    store.commit('addressesModalStore/setAddressFunctionality', 'edit');
    store.commit('addressesModalStore/setSelectedAddress', address(2));
    await button(wrapper, 'Vnesi')!.trigger('click');
    const state = store.state.addressesModalStore;
    expect([state.isVisible, state.addressFunctionality, state.selectedAddress]).toEqual([true, 'add', undefined]);
  });

  type Flag = 'isNoAddressModalVisible' | 'isSelectModalVisible' | 'isAddFirstModalVisible';
  it.each<{ name: string; profile: Profile; opens: Flag }>([
    { name: 'no address and nothing saved', profile: { addresses: [] }, opens: 'isNoAddressModalVisible' },
    { name: 'no address, whatever is saved', profile: { addresses: [], saved: [saved] }, opens: 'isNoAddressModalVisible' },
    { name: 'saved locations without a default', profile: { saved: [saved] }, opens: 'isSelectModalVisible' },
    { name: 'nothing saved', profile: {}, opens: 'isAddFirstModalVisible' },
    { name: 'a default but nothing saved', profile: { default: byDefault }, opens: 'isAddFirstModalVisible' },
  ])('with $name the delivery button sets $opens alone', async ({ profile, opens }) => {
    answer({ '': profile });
    const { wrapper, store } = await mountCard();
    await button(wrapper, 'Dodaj')!.trigger('click');
    const flags: Flag[] = ['isNoAddressModalVisible', 'isSelectModalVisible', 'isAddFirstModalVisible'];
    const state = store.state.deliveryLocationStore;
    expect(flags.filter((flag) => state[flag])).toEqual([opens]);
  });
});

describe('the five-day clock and Hide', () => {
  beforeEach(fixNow);

  it.each([
    { name: '4 d 23 h ago', stored: String(NOW - (4 * DAY + 23 * HOUR)), offered: false },
    { name: 'exactly 5 d ago', stored: String(NOW - 5 * DAY), offered: true },
    { name: 'in the future', stored: String(NOW + HOUR), offered: false },
    { name: 'not a number', stored: 'yesterday', offered: false },
  ])('a first time $name offers Hide: $offered, and is kept', async ({ stored, offered }) => {
    prefs.values.set(firstRenderedKey(PHONE), stored);
    const { wrapper } = await mountCard();
    expect(hideButton(wrapper).exists()).toBe(offered);
    expect(prefs.values.get(firstRenderedKey(PHONE))).toBe(stored);
  });

  it('the first visit with an address stores the time and offers no Hide', async () => {
    const { wrapper } = await mountCard();
    expect(prefs.values.get(firstRenderedKey(PHONE))).toBe(String(NOW));
    expect(hideButton(wrapper).exists()).toBe(false);
  });

  it('without a first address (OrderId 1) no clock starts', async () => {
    answer({ '': { addresses: [address(2)] } });
    const { wrapper } = await mountCard();
    expect(card(wrapper).exists()).toBe(true);
    expect(prefs.values.has(firstRenderedKey(PHONE))).toBe(false);
  });

  it('without a phone it stores no time, offers no Hide and reads no done mark', async () => {
    // What a digest of the empty text would find.
    prefs.values.set('missingDataSetFor', JSON.stringify([hashString('')]));
    prefs.values.set(firstRenderedKey(''), String(NOW - 6 * DAY));
    const { wrapper } = await mountCard({ phone: '' });
    expect(card(wrapper).exists()).toBe(true);
    expect(hideButton(wrapper).exists()).toBe(false);
    expect(getPreference).not.toHaveBeenCalled();
    expect([...prefs.values.keys()]).toEqual(['missingDataSetFor', firstRenderedKey('')]);
  });

  it('Hide stores the phone once beside the others, and the next visit shows no card', async () => {
    prefs.values.set('missingDataSetFor', JSON.stringify(['other']));
    prefs.values.set(firstRenderedKey(PHONE), String(NOW - 6 * DAY));
    const { wrapper } = await mountCard();
    await hideButton(wrapper).trigger('click');
    await flushPromises();
    expect(card(wrapper).exists()).toBe(false);
    expect(JSON.parse(prefs.values.get('missingDataSetFor')!)).toEqual(['other', hashString(PHONE)]);

    const again = await mountCard();
    expect(card(again.wrapper).exists()).toBe(false);
    // Another profile with another phone still sees it.
    const other = await mountCard({ phone: OTHER_PHONE });
    expect(card(other.wrapper).exists()).toBe(true);
  });

  it.each(['{not json', '{"a":1}'])('an unreadable done list (%s) counts as empty and is logged', async (stored) => {
    prefs.values.set('missingDataSetFor', stored);
    const { wrapper } = await mountCard();
    expect(card(wrapper).exists()).toBe(true);
    expect(errors).toHaveBeenCalledWith('Failed to parse missingDataSetFor from local storage:', expect.any(String));
  });
});

describe('width', () => {
  it('at 800 px the items are open and the chevron is for narrow screens only', async () => {
    setWidth(800);
    const { wrapper } = await mountCard();
    expect(items(wrapper).isVisible()).toBe(true);
    expect(toggle(wrapper).classes()).toContain('zt3-kal-display-none-desktop');
  });

  it('at 375 px they start closed, the named chevron opens and closes them, and only widening past 768 px opens them', async () => {
    setWidth(375);
    const { wrapper } = await mountCard();
    expect(items(wrapper).isVisible()).toBe(false);
    expect(toggle(wrapper).attributes()).toMatchObject({
      'aria-expanded': 'false',
      'aria-label': 'Podrobnosti o manjkajočih podatkih',
      'aria-controls': items(wrapper).attributes('id'),
    });
    await toggle(wrapper).trigger('click');
    expect(items(wrapper).isVisible()).toBe(true);
    expect(toggle(wrapper).attributes('aria-expanded')).toBe('true');
    await toggle(wrapper).trigger('click');
    expect(items(wrapper).isVisible()).toBe(false);

    for (const [width, open] of [
      [700, false],
      [768, true],
      [375, true],
    ] as const) {
      setWidth(width);
      window.dispatchEvent(new Event('resize'));
      await flushPromises();
      expect(items(wrapper).isVisible(), `${width} px`).toBe(open);
    }
  });
});

describe('profiles', () => {
  beforeEach(fixNow);

  it('waits for the profiles and a selection before it loads or decides', async () => {
    const store = createAppStore();
    const wrapper = mount(AccountMissingDataCard, { global: { plugins: [[store, storeKey], createAppI18n()] } });
    mounted.push(wrapper);
    // A reload: the stored selection comes first, the profiles later.
    store.commit('userStore/setSelectedCompanyVatId', '');
    await flushPromises();
    expect(users.getUserAddresses).not.toHaveBeenCalled();
    store.commit('userStore/setUserProfiles', { personalProfile: { eMail: 'ana@primer.si', Telefon: PHONE } });
    await vi.waitFor(() => expect(card(wrapper).exists()).toBe(true));
    expect(prefs.values.get(firstRenderedKey(PHONE))).toBe(String(NOW));
    expect(users.getUserAddresses).toHaveBeenCalledTimes(1);
  });

  it('a VAT change reloads the lists and the done list but decides nothing again', async () => {
    prefs.values.set(firstRenderedKey(PHONE), String(NOW - 6 * DAY));
    answer({ '': {}, [VAT_ID]: { addresses: [] } });
    const { wrapper, store } = await mountCard();
    expect(counter(wrapper)).toBe('Preostanek mankajočih podatkov: 1');

    store.commit('userStore/setSelectedCompanyVatId', VAT_ID);
    await flushPromises();
    expect(users.getUserAddresses).toHaveBeenLastCalledWith(VAT_ID);
    expect(delivery.selectUserDeliveryUnits).toHaveBeenLastCalledWith(VAT_ID);
    expect(delivery.getDeliveryLocationByPhone).toHaveBeenLastCalledWith(VAT_ID);
    expect(counter(wrapper)).toBe('Preostanek mankajočih podatkov: 2');
    // Hide stays as decided for the first phone, and the new phone's clock does not start.
    expect(hideButton(wrapper).exists()).toBe(true);
    expect(prefs.values.has(firstRenderedKey(OTHER_PHONE))).toBe(false);

    // The done list is read again: the new phone marked done meanwhile hides it.
    prefs.values.set('missingDataSetFor', JSON.stringify([hashString(OTHER_PHONE)]));
    store.commit('userStore/setSelectedCompanyVatId', '');
    await flushPromises();
    expect(card(wrapper).exists()).toBe(true);
    store.commit('userStore/setSelectedCompanyVatId', VAT_ID);
    await flushPromises();
    expect(card(wrapper).exists()).toBe(false);
  });

  it('a card hidden at mount stays hidden on a profile that is not done', async () => {
    prefs.values.set('missingDataSetFor', JSON.stringify([hashString(PHONE)]));
    const { wrapper, store } = await mountCard();
    expect(card(wrapper).exists()).toBe(false);
    store.commit('userStore/setSelectedCompanyVatId', VAT_ID);
    await flushPromises();
    expect(users.getUserAddresses).toHaveBeenLastCalledWith(VAT_ID);
    expect(card(wrapper).exists()).toBe(false);
  });
});
