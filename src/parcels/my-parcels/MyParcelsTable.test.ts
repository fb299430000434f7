// The table's own wiring: loads, the delete confirmation and the timer line; filtering is in my-parcels-filter.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { MyParcel } from '@/api/records/parcels';

/**
 * `vi.mock` is hoisted above the declarations, so its factory could not read an ordinary constant;
 * `vi.hoisted` creates the stubs early enough, and the tests share the same object.
 */
const service = vi.hoisted(() => ({ getMyParcels: vi.fn(), deleteMyParcel: vi.fn(), addMyParcel: vi.fn() }));
vi.mock('@/api/user-service', () => ({ UserService: service }));

/**
 * Loaded once the mock is registered, so a `UserService` reached through these modules is the stub
 * object above.
 */
const { createAppStore, storeKey } = await import('@/core/store');
const { createAppI18n } = await import('@/i18n');
const MyParcelsTable = (await import('./MyParcelsTable.vue')).default;

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
/**
 * By default a trackable parcel the user added, not one from the phone number. `o` is spread last,
 * so a test names only the fields that differ.
 */
const parcel = (CrtnaKoda: string, o: Partial<MyParcel> = {}): MyParcel => ({
  CrtnaKoda,
  DatumDogodka: '2024-03-05T10:00:00',
  SkupinaId: 3,
  SkupinaNaziv: 'V tranzitu',
  NazivPosiljatelja: 'Trgovina',
  JeSledljivo: 1,
  JeDodanoVMojePosiljke: 1,
  ...o,
});

/** A request held until `answer`; `sent` waits until it went out. */
function held(fn: ReturnType<typeof vi.fn>) {
  // Stays undefined until the stub is called, which is how `sent` knows the request went out.
  // Calling `answer` before that does nothing, so wait for `sent` first.
  let release: ((value: unknown) => void) | undefined;
  // Holds one call only, so it must be set up before the step that sends the request. The promise
  // is always resolved, never rejected: an `Error` given to `answer` arrives as a returned value.
  fn.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  return { sent: () => vi.waitFor(() => expect(release).toBeDefined()), answer: (value: unknown) => release?.(value) };
}

const mounted: VueWrapper[] = [];

/**
 * The empty string selects the personal profile; null commits no selection at all.
 */
async function mountTable(vatId: string | null = '') {
  const store = createAppStore();
  if (vatId !== null) store.commit('userStore/setSelectedCompanyVatId', vatId);
  // Paths and names are paired by index, so both arrays must keep the same order: index 1 makes
  // "/app-sledenje" the route "AppParcelTracking".
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/app-sledenje', '/app-poslji-paket'].map((path, i) => ({
      path,
      name: ['AppMyParcels', 'AppParcelTracking', 'AppSendParcel'][i],
      component: { render: () => null },
    })),
  });
  // Finishes the first navigation before the mount, so the table starts on a resolved route.
  await router.push('/');
  const wrapper = mount(MyParcelsTable, {
    attachTo: document.body,
    global: {
      plugins: [[store, storeKey], createAppI18n(), router],
      components: { Datepicker: defineComponent({ render: () => h('input') }) },
    },
  });
  mounted.push(wrapper);
  return { wrapper, store, router };
}

const numbers = (wrapper: VueWrapper) => wrapper.findAll('.zt3-kal-my-parcel-tracking-number').map((n) => n.text());
/**
 * Searched in the whole document, so the dialog is found even when it is rendered outside the
 * table's own element.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const dialogButton = (name: string) =>
  [...(dialog()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === name);

// A reset also drops queued one-time answers, which a mere clear would leave for the next test.
beforeEach(() => vi.resetAllMocks());
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one step. Unmounting matters
  // because `dialog` takes the first match in the shared document.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

describe('loading', () => {
  it('shows the list on mount and the empty state with no parcels', async () => {
    service.getMyParcels.mockResolvedValueOnce({ status: 200, data: [parcel('PV1SI'), parcel('PV2SI')] });
    const { wrapper } = await mountTable();
    // The first dispatch loads the actions' code.
    await vi.waitFor(() => expect(numbers(wrapper)).toEqual(['PV1SI', 'PV2SI']));
    expect(wrapper.find('.zt3-kal-my-parcels-header').exists()).toBe(true);
    expect(wrapper.find('.zt3-kal-my-parcels-empty').exists()).toBe(false);
  });

  it('hides the column titles for an empty answer, and shows a failure below the rows', async () => {
    service.getMyParcels.mockResolvedValueOnce({ status: 200, data: [] });
    const { wrapper, store } = await mountTable();
    // A missing header could also be seen before any load, so the request has to be observed
    // first.
    await vi.waitFor(() => expect(service.getMyParcels).toHaveBeenCalled());
    await flushPromises();
    expect(wrapper.find('.zt3-kal-my-parcels-header').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-my-parcels-empty').text()).toContain('Nimaš še pošiljk za prikaz.');
    // Queued before the commit, because the change of profile is what starts the second load.
    service.getMyParcels.mockResolvedValueOnce({ status: 500, data: {} });
    store.commit('userStore/setSelectedCompanyVatId', 'SI1');
    await flushPromises();
    expect(wrapper.find('[role="alert"]').text()).toBe(SERVER_ERROR);
  });

  it("drops the old profile's rows at a switch and applies only the latest load", async () => {
    service.getMyParcels.mockResolvedValueOnce({ status: 200, data: [parcel('PERSONAL')] });
    const { wrapper, store } = await mountTable();
    await flushPromises();
    const first = held(service.getMyParcels);
    store.commit('userStore/setSelectedCompanyVatId', 'SI1');
    await first.sent();
    await flushPromises();
    // SI1 has not answered yet, so the empty list shows that PERSONAL goes at the switch itself
    // and not when new data comes.
    expect(numbers(wrapper)).toEqual([]);
    const second = held(service.getMyParcels);
    store.commit('userStore/setSelectedCompanyVatId', 'SI2');
    await second.sent();
    second.answer({ status: 200, data: [parcel('SECOND')] });
    await flushPromises();
    // The older request answers last: SI2 has already shown SECOND, and the late FIRST must not
    // replace it.
    first.answer({ status: 200, data: [parcel('FIRST')] });
    await flushPromises();
    expect(numbers(wrapper)).toEqual(['SECOND']);
  });
});

describe('the delete confirmation', () => {
  async function openDelete() {
    // PV2SI comes from the phone number and was created just now, so its two-month window is still
    // open and there is time left to show.
    service.getMyParcels.mockResolvedValueOnce({
      status: 200,
      data: [parcel('PV1SI'), parcel('PV2SI', { isFromPhoneParcels: true, createdDate: new Date().toISOString() })],
    });
    const mountedTable = await mountTable();
    await flushPromises();
    const icon = mountedTable.wrapper.find('[aria-label="Izbriši PV2SI"]');
    await icon.trigger('click');
    await flushPromises();
    return mountedTable;
  }

  it.each([
    {
      name: 'a success closes it; a phone parcel stays as a phone row with its time left',
      answer: { status: 200, data: null },
      open: false,
      inside: '',
      rows: ['PV1SI', 'PV2SI'],
      timer: true,
    },
    {
      name: 'a failure keeps it open with the message inside',
      answer: { status: 500, data: {} },
      open: true,
      inside: SERVER_ERROR,
      rows: ['PV1SI', 'PV2SI'],
      timer: false,
    },
    {
      name: 'no answer counts as a failure',
      answer: new Error('offline'),
      open: true,
      inside: SERVER_ERROR,
      rows: ['PV1SI', 'PV2SI'],
      timer: false,
    },
  ])('$name', async ({ answer, open, inside, rows, timer }) => {
    const { wrapper } = await openDelete();
    // The held answer keeps the dialog in its waiting state long enough to check the disabled
    // buttons.
    const request = held(service.deleteMyParcel);
    dialogButton('Izbriši')?.click();
    await request.sent();
    await flushPromises();
    // Open and disabled until the answer.
    expect(dialog()).not.toBeNull();
    expect(dialogButton('Izbriši')?.disabled).toBe(true);
    expect(dialogButton('Prekliči')?.disabled).toBe(true);
    // The second argument is the selected VAT id, here the empty string from `mountTable`.
    expect(service.deleteMyParcel).toHaveBeenCalledWith('PV2SI', '');
    request.answer(answer);
    await flushPromises();
    expect(dialog() !== null).toBe(open);
    if (open) expect(dialog()?.querySelector('[role="alert"]')?.textContent).toBe(inside);
    expect(numbers(wrapper)).toEqual(rows);
    // The rows are the same in all three cases, so the timer tells them apart: a successful delete
    // sets `JeDodanoVMojePosiljke` to 0 and keeps the phone parcel, while a failure leaves it at
    // 1.
    expect(wrapper.find('.zt3-kal-my-parcel-timer').exists()).toBe(timer);
  });

  it('cancel sends nothing', async () => {
    await openDelete();
    dialogButton('Prekliči')?.click();
    await flushPromises();
    expect(dialog()).toBeNull();
    expect(service.deleteMyParcel).not.toHaveBeenCalled();
  });
});

describe('navigation', () => {
  it.each([
    { name: 'a trackable parcel', o: {}, button: 'Sledi', query: { isFromMyParcels: 'true' } },
    {
      name: 'one that cannot be tracked',
      o: { JeSledljivo: 0 },
      button: 'Podrobno',
      query: { isNotTrackable: 'true', isFromMyParcels: 'true' },
    },
  ])('$name opens tracking with its number as the fragment', async ({ o, button, query }) => {
    service.getMyParcels.mockResolvedValueOnce({ status: 200, data: [parcel('PV1SI', o)] });
    const { wrapper, router } = await mountTable();
    await flushPromises();
    // The exact label picks the button, "Sledi" or "Podrobno". If it is absent nothing is clicked,
    // the route stays at "/" and the check below fails.
    await wrapper
      .findAll('button')
      .find((b) => b.text() === button)
      ?.trigger('click');
    // Navigation is asynchronous, so the route is read only after pending promises settle.
    await flushPromises();
    expect(router.currentRoute.value).toMatchObject({ name: 'AppParcelTracking', hash: '#PV1SI', query });
  });
});
