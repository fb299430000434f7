// The form's own wiring: the field, the scan and the page's number; the answer table is tested in tracking-search.test.ts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { configureValidation } from '@/core/validation';

/**
 * Vitest lifts the module fakes above the imports, so the state they share with the tests has to
 * be hoisted too. The fakes read these properties when called, which lets a test put in a new
 * answer just before it submits.
 */
const fake = vi.hoisted(() => ({
  sent: [] as string[],
  events: [] as string[],
  answer: { status: 200, data: [] as unknown },
}));

vi.mock('@/api/misc-service', () => {
  const record = (path: string) => async (trackingNumber: string) => {
    // The path and the number are joined by one space and the number is not trimmed, so a leading
    // space typed by the user shows up as a second space.
    fake.sent.push(`${path} ${trackingNumber}`);
    return fake.answer;
  };
  return {
    MiscService: {
      trackParcel: record('trackParcel'),
      trackParcelUrl: record('trackParcelUrl'),
      trackParcelUnauthenticated: record('trackParcelUnauthenticated'),
    },
  };
});

vi.mock('@/core/analytics', () => ({
  AnalyticsService: {
    // An empty email gives id-of-visitor, the id both event tests expect, as neither of them signs
    // anyone in.
    getGtmUserId: async (email: string) => `id-of-${email || 'visitor'}`,
    trackGtmEvent: async (event: { event: string; user_id: string }) => void fake.events.push(`${event.event} ${event.user_id}`),
  },
}));

// The scanner reports a code at a press of its one button.
vi.mock('../scanner/ScannerDialog.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { isVisible: Boolean },
    emits: ['decode', 'close'],
    // Nothing is rendered while isVisible is false, so a missing dialog role in the page means
    // that the form has closed the scanner.
    setup(props, { emit }) {
      return () =>
        props.isVisible
          ? h('div', { role: 'dialog' }, [h('button', { class: 'fake-decode', onClick: () => emit('decode', 'PV9SI') })])
          : null;
    },
  }),
}));

/**
 * The scanner fake calls defineComponent while its factory runs. Loading the form here, after the
 * static imports, makes sure that vue is ready by then.
 */
const { createAppStore, storeKey } = await import('@/core/store');
const { createAppI18n } = await import('@/i18n');
const ParcelTrackingMain = (await import('./ParcelTrackingMain.vue')).default;

configureValidation();
const mounted: VueWrapper[] = [];

/**
 * The default store is created anew per call, so no state passes between tests; a test that reads
 * the store afterwards passes its own. The form is attached to the document because an element
 * outside it cannot take focus, and the scan test checks document.activeElement.
 */
function mountForm(props: Record<string, unknown> = {}, store = createAppStore()) {
  const wrapper = mount(ParcelTrackingMain, {
    props,
    attachTo: document.body,
    global: { plugins: [[store, storeKey], createAppI18n()] },
  });
  mounted.push(wrapper);
  return wrapper;
}

/**
 * Lets pending promises finish, then waits for Vue to render what they changed. The waitFor
 * callback never throws, so it passes at its first check.
 */
const settle = async () => {
  await flushPromises();
  await vi.waitFor(() => undefined);
  await nextTick();
};

// The forms sit in the shared document, so one left mounted would still be there in the next test.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
  fake.sent.length = 0;
  fake.events.length = 0;
  fake.answer = { status: 200, data: [] };
});

describe('the tracking form', () => {
  it('ties the label and the error line to the field', async () => {
    const form = mountForm();
    const input = form.get('input[name="trackingNumber"]');
    expect(form.get(`label[for="${input.attributes('id')}"]`).text()).toBe('SPREJEMNA ŠTEVILKA');
    // Two spaces are not empty text, yet the field must count as unfilled and keep the submit
    // button disabled.
    await input.setValue('  ');
    await settle();
    const line = form.get('.zt3-kal-form-input-error');
    expect(line.text()).toBe('Polje je obvezno');
    expect(input.attributes('aria-describedby')).toBe(line.attributes('id'));
    expect(form.get('button[type="submit"]').attributes('disabled')).toBeDefined();
  });

  it('fills the field from a scan, records it, closes the scanner and returns focus, without a search', async () => {
    const form = mountForm();
    const scan = form.get('button[aria-label="Skeniraj črtno kodo"]');
    expect(form.find('[role="dialog"]').exists()).toBe(false);
    await scan.trigger('click');
    await vi.waitFor(() => expect(form.find('.fake-decode').exists()).toBe(true));
    await form.get('.fake-decode').trigger('click');
    await settle();
    expect((form.get('input[name="trackingNumber"]').element as HTMLInputElement).value).toBe('PV9SI');
    expect(form.find('[role="dialog"]').exists()).toBe(false);
    expect(document.activeElement).toBe(scan.element);
    // The user id comes from an async call, so the event may be recorded after the field is filled
    // and needs its own wait.
    await vi.waitFor(() => expect(fake.events).toEqual(['barcode_scan id-of-visitor']));
    expect(form.get('button[type="submit"]').attributes('disabled')).toBeUndefined();
    expect(fake.sent).toEqual([]);
  });

  it('takes each new number of the page but not the one it was created with', async () => {
    const form = mountForm({ trackingNumber: 'PV1SI' });
    await settle();
    const input = () => (form.get('input[name="trackingNumber"]').element as HTMLInputElement).value;
    expect(input()).toBe('');
    await form.setProps({ trackingNumber: 'PV2SI' });
    await settle();
    expect(input()).toBe('PV2SI');
  });

  it('searches the typed number as typed, hands the events on, queues the parcel and records the search', async () => {
    fake.answer = { status: 200, data: [{ CrtnaKoda: 'PV1SI', DatumCasVnosa: '2024-03-02T08:00:00', SkupinaId: 3 }] };
    const store = createAppStore();
    const form = mountForm({}, store);
    await form.get('input[name="trackingNumber"]').setValue(' pv1si');
    await settle();
    await form.get('form').trigger('submit');
    await vi.waitFor(() => expect(form.emitted('routing')).toEqual([[1]]));
    // The first space comes from the record and the second is the typed one: the number is sent
    // neither trimmed nor put in capitals. With a new store the search takes the unauthenticated
    // path.
    expect(fake.sent).toEqual(['trackParcelUnauthenticated  pv1si']);
    expect(form.emitted('tracking-events')).toEqual([[fake.answer.data]]);
    expect(store.getters['myParcelsToAddStore/getMyParcelsToAdd']).toMatchObject([{ CrtnaKoda: 'PV1SI', SkupinaId: 3 }]);
    await vi.waitFor(() => expect(fake.events).toEqual(['sledenje_posiljki id-of-visitor']));
  });
});
