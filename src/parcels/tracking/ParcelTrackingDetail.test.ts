// The tracking detail over a fake native seam, a fake lookup service and my-parcels actions the test answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Store } from 'vuex';
import type { MyParcel, MyParcelToAdd, TrackingEvent } from '@/api/records/parcels';
import type { ApiResult } from '@/api/types';
import { trackingEvent } from './tracking-event.test-kit';

const fake = vi.hoisted(() => ({
  isNative: false,
  lockerAnswer: undefined as unknown,
  lockerCalls: [] as [string, string][],
}));

vi.mock('@/core/platform/native', () => ({
  Native: {
    isNative: () => fake.isNative,
    platform: () => (fake.isNative ? 'android' : 'web'),
    preferences: { get: async () => null, set: async () => undefined, remove: async () => undefined },
  },
}));

vi.mock('@/api/misc-service', () => ({
  MiscService: {
    getPaketomatQrCodeByTrackingNumber: async (trackingNumber: string, vatId: string) => {
      fake.lockerCalls.push([trackingNumber, vatId]);
      return fake.lockerAnswer as ApiResult;
    },
  },
}));

// The detail's own wording around the dates, not the dates' formatting.
vi.mock('@/parcels/dates', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/parcels/dates')>()),
  formatElapsedShort: (value: unknown) => (value ? `elapsed(${String(value)})` : ''),
  formatTimeLeftInList: (value: unknown) => `left(${String(value)})`,
}));

const { AppI18n, setCurrentLocale } = await import('@/i18n');
const { createAppStore, storeKey } = await import('@/core/store');
const { myParcelsGetters, myParcelsMutations, myParcelsState } = await import('@/parcels/my-parcels/my-parcels-store');
const ParcelTrackingDetail = (await import('./ParcelTrackingDetail.vue')).default;
const ParcelTravelRoute = (await import('./ParcelTravelRoute.vue')).default;

type Answer = { submitAlert: string; noTrackingNumbersAlert: boolean };

/** A server call whose answer the test gives when it wants. */
function later<T>() {
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

const actions = {
  load: vi.fn(async (): Promise<Answer> => ({ submitAlert: '', noTrackingNumbersAlert: false })),
  add: vi.fn(async (record: MyParcelToAdd): Promise<Answer> => {
    void record;
    return { submitAlert: '', noTrackingNumbersAlert: false };
  }),
  remove: vi.fn(async (trackingNumber: string): Promise<Answer> => {
    void trackingNumber;
    return { submitAlert: '', noTrackingNumbersAlert: false };
  }),
};

type Parcels = { state: { myParcels: MyParcel[] }; commit: (type: 'setMyParcels', list: MyParcel[]) => void };

/** The store's my-parcels module with actions that change the list as the real ones do on success. */
function parcelsModule() {
  return {
    namespaced: true,
    state: myParcelsState,
    getters: myParcelsGetters,
    mutations: myParcelsMutations,
    actions: {
      getMyParcelsAction: () => actions.load(),
      async addMyParcel({ state, commit }: Parcels, record: MyParcelToAdd) {
        const result = await actions.add(record);
        if (result.submitAlert === '') {
          commit(
            'setMyParcels',
            state.myParcels.map((p) => (p.CrtnaKoda === record.CrtnaKoda ? { ...p, JeDodanoVMojePosiljke: 1 } : p)),
          );
        }
        return result;
      },
      async deleteMyParcel({ state, commit }: Parcels, trackingNumber: string) {
        const result = await actions.remove(trackingNumber);
        if (result.submitAlert === '') {
          commit(
            'setMyParcels',
            state.myParcels.map((p) => (p.CrtnaKoda === trackingNumber ? { ...p, JeDodanoVMojePosiljke: 0 } : p)),
          );
        }
        return result;
      },
    },
  };
}

const NUMBER = 'PS123456789SI';

const event = (fields: Partial<TrackingEvent> = {}): TrackingEvent =>
  trackingEvent({ CrtnaKoda: NUMBER, DatumCasVnosa: '2024-05-12T09:00:00', ...fields });

const phoneParcel = (fields: Partial<MyParcel> = {}): MyParcel => ({
  CrtnaKoda: NUMBER,
  JeDodanoVMojePosiljke: 0,
  isFromPhoneParcels: true,
  createdDate: '2024-05-01T08:00:00',
  ...fields,
});

interface Setup {
  events?: TrackingEvent[] | undefined;
  signedIn?: boolean;
  /** undefined: the profiles are not loaded yet. */
  vatId?: string;
  parcels?: MyParcel[];
  props?: Record<string, unknown>;
}

const Blank = defineComponent({ render: () => h('div') });
let wrapper: VueWrapper | undefined;

async function settle() {
  await vi.dynamicImportSettled();
  await flushPromises();
}

async function show(setup: Setup = {}) {
  const store: Store<unknown> = createAppStore({ overrides: { myParcelsStore: parcelsModule() as never } });
  if (setup.signedIn ?? true) store.commit('authStore/setIsAuthenticated', true);
  if (setup.vatId !== undefined) store.commit('userStore/setSelectedCompanyVatId', setup.vatId);
  store.commit('myParcelsStore/setMyParcels', setup.parcels ?? []);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'AppParcelTracking', path: '/app-sledenje', component: Blank },
      { name: 'AppMyParcels', path: '/app-moje-posiljke', component: Blank },
      { name: 'RegistrationNew', path: '/auth/registracija', component: Blank },
    ],
  });
  await router.push('/app-sledenje');
  wrapper = mount(ParcelTrackingDetail, {
    props: { trackingEvents: 'events' in setup ? setup.events : [event()], ...setup.props },
    attachTo: document.body,
    global: { plugins: [AppI18n, router, [store, storeKey]] },
  });
  await settle();
  return { wrapper, store, router };
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const dialogTitle = () => dialog()?.querySelector('h2')?.textContent ?? null;
const dialogButtons = () => Array.from(dialog()?.querySelectorAll<HTMLButtonElement>('.zt3-kal-buttons-container button') ?? []);
const bookmark = (w: VueWrapper) => w.find('button.zt3-kal-bookmark');

beforeEach(() => {
  fake.isNative = false;
  fake.lockerAnswer = { status: 200, data: 'iVBORw0KGgo=' };
  fake.lockerCalls = [];
  setCurrentLocale('si');
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  actions.load.mockClear();
  actions.add.mockClear();
  actions.remove.mockClear();
  document.body.innerHTML = '';
});

describe('status and pickup codes', () => {
  it.each([
    [false, false],
    [true, true],
  ])(
    'a newest "IZRPL" on a phone %s shows the post-office text and, on a phone only, the number as a QR code',
    async (isNative, hasQr) => {
      fake.isNative = isNative;
      const { wrapper } = await show({
        vatId: '',
        events: [event({ Status: 'IZRPL', NaslovPrevzema: 'Pošta 1000, Slovenska 32, Ljubljana' })],
      });
      expect(wrapper.get('.zt3-kal-parcel-status').text()).toBe('Čaka na prevzem na pošti');
      const qr = wrapper.findComponent({ name: 'QRCodeSvg' });
      expect(qr.exists()).toBe(hasQr);
      expect(wrapper.text().includes('QR KODA ZA PREVZEM')).toBe(hasQr);
      if (hasQr) {
        expect(qr.props()).toMatchObject({ value: NUMBER, size: 165 });
        expect(wrapper.get('.zt3-kal-detail-pickup-address').text()).toBe('Pošta 1000, Slovenska 32, Ljubljana');
      }
      expect(fake.lockerCalls).toEqual([]);
    },
  );

  it('counts only the newest status: an older pickup under a newer delivery shows no code', async () => {
    fake.isNative = true;
    const { wrapper } = await show({
      vatId: '',
      events: [
        event({ DatumCasVnosa: '2024-05-13T09:00:00', Status: 'DOS', SkupinaNaziv: 'Vročeno', SkupinaId: 2 }),
        event({ DatumCasVnosa: '2024-05-12T09:00:00', Status: 'IZRPL' }),
      ],
    });
    expect(wrapper.get('.zt3-kal-parcel-status').text()).toBe('Vročeno');
    expect(wrapper.findComponent({ name: 'QRCodeSvg' }).exists()).toBe(false);
    expect(wrapper.get('.zt3-kal-detail-last-update').text()).toBe('Posodobljeno pred: elapsed(2024-05-13T09:00:00)');
  });

  it.each([
    ['a 200 with text', { status: 200, data: 'iVBORw0KGgo=' }, 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a 200 without text', { status: 200, data: '' }, null, false],
    ['a 500 with a body', { status: 500, data: 'iVBORw0KGgo=' }, null, false],
    ['no answer', new Error('offline'), null, true],
  ])('a parcel-locker code answered with %s', async (_, answer, src, logged) => {
    fake.isNative = true;
    fake.lockerAnswer = answer;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper } = await show({ vatId: 'SI12345678', events: [event({ Status: 'VLPKTM' })] });
    expect(wrapper.get('.zt3-kal-parcel-status').text()).toBe('Čaka na prevzem v paketomatu');
    expect(fake.lockerCalls).toEqual([[NUMBER, 'SI12345678']]);
    const image = wrapper.find('img.zt3-kal-detail-locker-image');
    expect(image.exists() ? image.attributes('src') : null).toBe(src);
    expect(errors.mock.calls).toEqual(logged ? [['Error loading QR code:', 'offline']] : []);
  });

  it('hides a parcel-locker code that fails to decode', async () => {
    fake.isNative = true;
    const { wrapper } = await show({ vatId: '', events: [event({ Status: 'VLPAKP' })] });
    await wrapper.get('img.zt3-kal-detail-locker-image').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('QR KODA ZA PREVZEM');
  });

  it('asks for no parcel-locker code in a browser, nor on a phone before a profile is selected, and again for each profile', async () => {
    await show({ vatId: '', events: [event({ Status: 'VLPKTM' })] });
    expect(fake.lockerCalls).toEqual([]);
    wrapper?.unmount();
    fake.isNative = true;
    const second = await show({ events: [event({ Status: 'VLPKTM' })] });
    expect(fake.lockerCalls).toEqual([]);
    second.store.commit('userStore/setSelectedCompanyVatId', 'SI87654321');
    await settle();
    expect(fake.lockerCalls).toEqual([[NUMBER, 'SI87654321']]);
  });

  it('shows a not-trackable parcel without the travel route, with its group name', async () => {
    const { wrapper } = await show({
      vatId: '',
      events: [event({ Status: '', SkupinaNaziv: 'V sistemu' })],
      props: { isNotTrackable: true },
    });
    expect(wrapper.findComponent(ParcelTravelRoute).exists()).toBe(false);
    expect(wrapper.get('.zt3-kal-parcel-status').text()).toBe('V sistemu');
  });

  it('hands the whole list to the travel route, and shows only an empty card without a list', async () => {
    const events = [event(), event({ DatumCasVnosa: '2024-05-11T09:00:00' })];
    const first = await show({ vatId: '', events });
    expect(first.wrapper.getComponent(ParcelTravelRoute).props('data')).toEqual(events);
    first.wrapper.unmount();
    const empty = await show({ vatId: '', events: undefined });
    expect(empty.wrapper.text()).toBe('');
    expect(empty.wrapper.findAll('.zt3-kal-detail-card')).toHaveLength(1);
  });
});

describe('what my parcels know', () => {
  it.each([
    ['no amount', undefined, null, false],
    ['an amount of 0', 0, 'ne', false],
    ['an amount due', 12.5, 'da', true],
  ])('cash on delivery with %s', async (_, amount, row, label) => {
    const { wrapper } = await show({ vatId: '', parcels: [{ CrtnaKoda: NUMBER, JeDodanoVMojePosiljke: 1, Odkupnina: amount }] });
    const value = wrapper.find('.zt3-kal-detail-ransom');
    expect(value.exists() ? value.text() : null).toBe(row);
    expect(wrapper.find('.zt3-kal-parcel-type-label').exists()).toBe(label);
    if (label) expect(wrapper.get('.zt3-kal-parcel-type-label').text()).toBe('Odkupnina');
  });

  it('shows server texts as text', async () => {
    const markup = '<img src=x onerror="alert(1)">Pošta, <b>Ljubljana</b>';
    const { wrapper } = await show({
      vatId: '',
      events: [event({ NaslovPrevzema: markup })],
      parcels: [{ CrtnaKoda: NUMBER, JeDodanoVMojePosiljke: 1, NazivNaslovnika: '<i>Ana</i>', NazivPosiljatelja: '<u>Shop</u>' }],
    });
    await wrapper.get('.zt3-kal-accordion').trigger('click');
    expect(wrapper.text()).toContain('<u>Shop</u>');
    expect(wrapper.text()).toContain('<i>Ana</i>');
    expect(wrapper.text()).toContain('<img src=x onerror="alert(1)">Pošta,');
    expect(wrapper.findAll('img, b, i, u')).toHaveLength(0);
  });
});

describe('the bar and set-up', () => {
  it('reloads my parcels only once a profile is selected, again at each change, and hides the bar while loading', async () => {
    const first = later<Answer>();
    actions.load.mockImplementationOnce(() => first.promise);
    const { wrapper, store } = await show();
    expect(actions.load).not.toHaveBeenCalled();
    expect(wrapper.find('.zt3-kal-message-bar').exists()).toBe(true);

    store.commit('userStore/setSelectedCompanyVatId', '');
    await settle();
    expect(actions.load).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.zt3-kal-message-bar').exists()).toBe(false);
    first.answer({ submitAlert: '', noTrackingNumbersAlert: true });
    await settle();
    expect(wrapper.get('.zt3-kal-message-bar').text()).toContain('Dodaj v seznam “Moje pošiljke”.');

    store.commit('userStore/setSelectedCompanyVatId', 'SI12345678');
    await settle();
    expect(actions.load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a kept parcel', { CrtnaKoda: NUMBER, JeDodanoVMojePosiljke: 1 }],
    ['a phone parcel', phoneParcel()],
  ])('shows no bar for %s', async (_, parcel) => {
    const { wrapper } = await show({ vatId: '', parcels: [parcel] });
    expect(wrapper.find('.zt3-kal-message-bar').exists()).toBe(false);
  });

  it('opens the add dialog from the bar; a failed add stays inside with its text, a retry that succeeds closes it', async () => {
    const answer = later<Answer>();
    actions.add.mockImplementationOnce(() => answer.promise);
    actions.add.mockImplementationOnce(async () => ({ submitAlert: '', noTrackingNumbersAlert: false }));
    const { wrapper } = await show({ vatId: '' });
    await wrapper.get('.zt3-kal-message-bar button').trigger('click');
    expect(dialogTitle()).toBe('Želiš pošiljko dodati v seznam tvojih pošiljk?');

    dialogButtons()[0].click();
    await flushPromises();
    expect(dialogButtons().map((b) => b.disabled)).toEqual([true, true]);
    answer.answer({ submitAlert: 'Sledilna številka že obstaja v seznamu Moje pošiljke.', noTrackingNumbersAlert: false });
    await settle();
    expect(dialogTitle()).toBe('Želiš pošiljko dodati v seznam tvojih pošiljk?');
    expect(dialog()?.textContent).toContain('Sledilna številka že obstaja v seznamu Moje pošiljke.');
    expect(dialogButtons().map((b) => b.disabled)).toEqual([false, false]);

    dialogButtons()[0].click();
    await settle();
    expect(dialog()).toBeNull();
    expect(actions.add).toHaveBeenCalledTimes(2);
    expect(actions.add.mock.calls[0][0]).toMatchObject({ CrtnaKoda: NUMBER, SkupinaId: 3, DatumDogodka: '2024-05-12T09:00:00' });
  });

  it('leads back to my parcels when opened from there, else to the form', async () => {
    const fromList = await show({ vatId: '', props: { isFromMyParcels: true } });
    await fromList.wrapper.get('.zt3-kal-button-icon button').trigger('click');
    await settle();
    expect(fromList.router.currentRoute.value.name).toBe('AppMyParcels');
    expect(fromList.wrapper.emitted('routing')).toBeUndefined();
    fromList.wrapper.unmount();

    const fromForm = await show({ vatId: '' });
    await fromForm.wrapper.get('button[aria-label="Nazaj"]').trigger('click');
    expect(fromForm.wrapper.emitted('routing')).toEqual([[0]]);
  });
});

describe('a phone parcel', () => {
  it('adds at once from the outlined bookmark and then announces it; the bookmark turns filled', async () => {
    const { wrapper } = await show({ vatId: '', parcels: [phoneParcel()] });
    expect(bookmark(wrapper).attributes('aria-label')).toBe('Dodaj v moje pošiljke');
    await bookmark(wrapper).trigger('click');
    await settle();
    expect(actions.add).toHaveBeenCalledTimes(1);
    expect(dialogTitle()).toBe('Pošiljka bo ohranjena na seznamu “Moje pošiljke”');
    expect(bookmark(wrapper).attributes('aria-label')).toBe('Odstrani pošiljko');
  });

  it.each([['bookmark'], ['switch']])(
    'a failed add from the %s opens the add dialog with its error, not the announcement',
    async (from) => {
      actions.add.mockResolvedValueOnce({ submitAlert: 'Dodajanje sledilne številke neuspešno.', noTrackingNumbersAlert: false });
      const { wrapper } = await show({ vatId: '', parcels: [phoneParcel()] });
      if (from === 'switch') {
        await wrapper.findAll('.zt3-kal-tab-underline')[1].trigger('click');
        await wrapper.get('input[role="switch"]').trigger('click');
      } else {
        await bookmark(wrapper).trigger('click');
      }
      await settle();
      expect(dialogTitle()).toBe('Želiš pošiljko dodati v seznam tvojih pošiljk?');
      expect(dialog()?.textContent).toContain('Dodajanje sledilne številke neuspešno.');
      expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    },
  );

  it('turns the switch on by a successful add, announced once it answered', async () => {
    const answer = later<Answer>();
    actions.add.mockImplementationOnce(() => answer.promise);
    const { wrapper } = await show({ vatId: '', parcels: [phoneParcel()] });
    await wrapper.findAll('.zt3-kal-tab-underline')[1].trigger('click');
    const keep = () => wrapper.get<HTMLInputElement>('input[role="switch"]').element;
    await wrapper.get('input[role="switch"]').trigger('click');
    await flushPromises();
    expect(keep().checked).toBe(false);
    expect(dialog()).toBeNull();
    answer.answer({ submitAlert: '', noTrackingNumbersAlert: false });
    await settle();
    expect(keep().checked).toBe(true);
    expect(dialogTitle()).toBe('Pošiljka bo ohranjena na seznamu “Moje pošiljke”');
  });

  it('keeps the removal dialog open until the answer: a failure stays inside, the switch stays on until a removal succeeds', async () => {
    const failing = later<Answer>();
    actions.remove.mockImplementationOnce(() => failing.promise);
    const { wrapper } = await show({ vatId: '', parcels: [phoneParcel({ JeDodanoVMojePosiljke: 1 })] });
    await wrapper.findAll('.zt3-kal-tab-underline')[1].trigger('click');
    const keep = () => wrapper.get<HTMLInputElement>('input[role="switch"]').element;
    await wrapper.get('input[role="switch"]').trigger('click');
    expect(keep().checked).toBe(true);
    expect(dialogTitle()).toBe('Zagotovo želiš odstraniti pošiljko?');

    dialogButtons()[0].click();
    await flushPromises();
    expect(dialog()).not.toBeNull();
    expect(dialogButtons().map((b) => b.disabled)).toEqual([true, true]);
    failing.answer({
      submitAlert: 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje',
      noTrackingNumbersAlert: false,
    });
    await settle();
    expect(dialog()?.textContent).toContain('Prišlo je do neznane napake na strežniku.');
    expect(keep().checked).toBe(true);

    dialogButtons()[0].click();
    await settle();
    expect(dialog()).toBeNull();
    expect(keep().checked).toBe(false);
    expect(actions.remove.mock.calls).toEqual([[NUMBER], [NUMBER]]);
  });

  it('opens the removal dialog from the filled bookmark', async () => {
    const { wrapper } = await show({ vatId: '', parcels: [phoneParcel({ JeDodanoVMojePosiljke: 1 })] });
    await bookmark(wrapper).trigger('click');
    expect(dialogTitle()).toBe('Zagotovo želiš odstraniti pošiljko?');
    expect(actions.remove).not.toHaveBeenCalled();
  });
});

describe('the settings tab', () => {
  it('tells the time left of a phone parcel not kept, and "--" once the date is gone', async () => {
    const { wrapper, store } = await show({ vatId: '', parcels: [phoneParcel()] });
    await wrapper.findAll('.zt3-kal-tab-underline')[1].trigger('click');
    expect(wrapper.get('.zt3-kal-info-label').text()).toBe('Pošiljka bo na seznamu vidna samo še: left(2024-05-01T08:00:00).');
    store.commit('myParcelsStore/setMyParcels', [phoneParcel({ createdDate: undefined })]);
    await settle();
    expect(wrapper.get('.zt3-kal-info-label').text()).toBe('Pošiljka bo na seznamu vidna samo še: --.');
    await wrapper.get('.zt3-kal-info-label [role="button"]').trigger('click');
    expect(wrapper.find('.zt3-kal-info-label').exists()).toBe(false);
  });

  it('shows no time left for a kept parcel', async () => {
    const { wrapper } = await show({ vatId: '', parcels: [phoneParcel({ JeDodanoVMojePosiljke: 1 })] });
    await wrapper.findAll('.zt3-kal-tab-underline')[1].trigger('click');
    expect(wrapper.find('.zt3-kal-info-label').exists()).toBe(false);
    expect(wrapper.text()).toContain('ARHIV');
  });
});

describe('a visitor', () => {
  it('sees no bar nor tabs, and the account card with eight entries, the last four marked soon, leading to registration', async () => {
    const { wrapper, router } = await show({ signedIn: false });
    expect(actions.load).not.toHaveBeenCalled();
    expect(wrapper.find('.zt3-kal-message-bar').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-tab-underline').exists()).toBe(false);
    const entries = wrapper.findAll('.zt3-kal-card-list-entry');
    expect(entries).toHaveLength(8);
    expect(entries[0].text()).toBe('Enostavno upravljajte s svojimi pošiljkami na spletu');
    expect(entries.map((entry) => entry.find('.zt3-kal-card-list-soon').exists())).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(entries[7].text()).toBe('Hitro poravnajte carinske obveznostiKmalu');
    await wrapper.get('.zt3-kal-card-list button').trigger('click');
    await settle();
    expect(router.currentRoute.value.name).toBe('RegistrationNew');
  });
});
