/*
 * Tests the dialog for adding a delivery point, from the pure step functions to whole runs through
 * the mounted component. The store is real in its mutations and getters, but its dispatch is
 * replaced by one that records each call and answers from queues a test sets up. A test usually
 * builds that store, opens the dialog, clicks through it and then compares the recorded calls, the
 * store's state and what stands in the document. The platform, the orientation lock and the map
 * are mocked; the platform can be changed before a dialog is mounted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { UserAddress } from '@/api/records/addresses';
import { createAppStore, storeKey } from '@/core/store';
import { configureValidation } from '@/core/validation';
import { FieldDropdown } from '@/design';
import { createAppI18n } from '@/i18n';
import type { DeliveryUnit } from '../records';
import { isBackArrowShown, stepBack, stepForward, type AddFirstStep } from './add-first-steps';

/**
 * Hoisted because the mock factories are moved above ordinary declarations. The mock reads the
 * object at each call, so a test changes the platform by assigning to it.
 */
const device = vi.hoisted(() => ({ platform: 'web' }));
vi.mock('@/core/platform/native', () => ({
  Native: {
    platform: () => device.platform,
    isNative: () => device.platform !== 'web',
    preferences: { get: async () => null, set: async () => {}, remove: async () => {} },
  },
}));
/**
 * Spies rather than plain stubs: the platform tests count how often the lock is taken and
 * released.
 */
const orientation = vi.hoisted(() => ({ lockPortrait: vi.fn(async () => {}), unlockOrientation: vi.fn(async () => {}) }));
vi.mock('@/core/platform/native-orientation', () => orientation);
// The map is its own component with its own tests; here it reports a tapped unit and takes the selection back.
vi.mock('../map/DeliveryLocationMap.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'DeliveryLocationMap',
    props: { units: { type: Array, required: true }, selectedUnit: { type: Object, default: null } },
    emits: ['unit-selected'],
    // The name of the unit handed down goes into data-selected, empty when there is none, so tests
    // can read the selection from the document.
    setup(props) {
      return () => h('div', { class: 'map-stand-in', 'data-selected': (props.selectedUnit as DeliveryUnit | null)?.naziv ?? '' });
    },
  }),
}));

/**
 * Awaited here, after the static imports, so that vue's defineComponent and h are ready when the
 * map's mock factory runs.
 */
const { default: DeliveryLocationAddModalFirst } = await import('./DeliveryLocationAddModalFirst.vue');
const { default: DeliveryLocationAddFirstStepOne } = await import('./DeliveryLocationAddFirstStepOne.vue');

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const ALREADY_ADDED = 'Ta dostavna točka je že bila dodana.';
/**
 * This text and the next are expected in English even though the dialog's labels are Slovenian.
 */
const FETCH_ERROR = 'An error occurred while fetching delivery units. Please try again.';
const SUBMIT_ERROR = 'An error occurred during submission. Please try again.';
/**
 * These action names serve both as keys of the answer queues and as filters on the recorded calls.
 */
const ALL_UNITS = 'deliveryLocationStore/getAllDeliveryUnitsAction';
const UNITS_BY_POST = 'deliveryLocationStore/getDeliveryUnitsByPostAction';
const COORDINATES = 'addressesModalStore/getFirstAddressCoordinatesAction';
const INSERT = 'deliveryLocationStore/insertUserDeliveryUnit';
const SET_DEFAULT = 'deliveryLocationStore/setDefaultDeliveryLocationAction';

/**
 * The extra fields are spread last, so they override the defaults, as the timetable tests need.
 */
const unit = (enotaId: number, vrstaEnoteId: number, naziv: string, extra: Partial<DeliveryUnit> = {}): DeliveryUnit => ({
  enotaId,
  vrstaEnoteId,
  naziv,
  naslov: 'Glavni trg 1',
  postaId: '1000',
  postaNaziv: 'Ljubljana',
  latitude: 46.05,
  longitude: 14.5,
  odpiralniCas: 'Pon: 08:00 - 16:00;Tor: 08:00 - 16:00',
  ...extra,
});

/**
 * The kind, the second argument, decides the filter pill: 8 is listed under Paketomati and 99
 * under Pošte. Kind 2 appears under Vse but cannot be saved.
 */
const LOCKER = unit(5001, 8, 'Paketomat Center');
const SECOND_LOCKER = unit(5002, 8, 'Paketomat Bežigrad');
const OFFICE = unit(1000, 99, 'Pošta Ljubljana');
const UNKNOWN_KIND = unit(7000, 2, 'Neznana enota');

/**
 * The code 1234 differs from the 1000 the dialog derives from it, so a test can tell the regional
 * code from the address's own.
 */
const HOME = { CRNHisaId: 1, OrderId: 1, PostaId: '1234', PostaNaziv: 'Ljubljana' } as UserAddress;

/** What one dispatch does: a message, or a unit load (units stored, then its message), or an exception. */
type Answer = string | { units?: DeliveryUnit[]; text?: string } | { throws: true };

beforeAll(configureValidation);

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  device.platform = 'web';
  orientation.lockPortrait.mockClear();
  orientation.unlockOrientation.mockClear();
});
afterEach(() => {
  // Unmounted while its nodes are still in the document; clearing the body first would pull them
  // away from under Vue.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  // Gives console.error back after the tests that silence it.
  vi.restoreAllMocks();
});

/**
 * A real store whose actions are recorded and answer from `answers` (each a queue). A unit load without an
 * answer stores `units` and answers ""; any other action answers "".
 */
function storeWith(options: { address?: UserAddress; units?: DeliveryUnit[]; answers?: Record<string, Answer[]> } = {}) {
  const store = createAppStore();
  // Without an address the list stays empty, which is what makes step 0 ask for a post office.
  if (options.address) store.commit('addressesModalStore/setAddressesList', [options.address]);
  const answers = options.answers ?? {};
  // Tests that care only about the save empty this array in place; a new array would not be the
  // one dispatch writes to.
  const calls: [string, unknown][] = [];
  const pending: (() => void)[] = [];
  store.dispatch = vi.fn(async (type: string, payload?: unknown) => {
    // Recorded before the answer is worked out, so a call that throws or is still waiting counts
    // as well.
    calls.push([type, payload]);
    // Each call uses up one answer. When the queue is empty or was never given, the defaults below
    // apply.
    const answer = answers[type]?.shift();
    if (type === 'userStore/fetchPostalCodes') {
      store.commit('userStore/setPostalCodes', [
        { PostaId: '1000', NazivPosteKratki: 'Ljubljana' },
        { PostaId: '2000', NazivPosteKratki: 'Maribor' },
        { PostaId: '5290', NazivPosteKratki: 'Šempeter pri Gorici' },
      ]);
      return undefined;
    }
    // Comes before the unit load, so a load that throws stores no units.
    if (answer && typeof answer === 'object' && 'throws' in answer) throw new Error('broken');
    if (type === ALL_UNITS || type === UNITS_BY_POST) {
      // A plain string becomes the load's message while the default units are still stored. A load
      // answered with SERVER_ERROR thus leaves a full list behind, and the message alone marks it
      // as failed.
      const load = typeof answer === 'object' ? answer : { text: answer };
      store.commit('deliveryLocationStore/setDeliveryUnitsList', load.units ?? options.units ?? [LOCKER, SECOND_LOCKER, OFFICE]);
      return load.text ?? '';
    }
    // Only actions other than the unit loads can be held back like this; for those, "wait" would
    // already have been returned as a message.
    if (answer === 'wait') return new Promise<string>((resolve) => pending.push(() => resolve('')));
    return typeof answer === 'string' ? answer : '';
  }) as unknown as typeof store.dispatch;
  const dispatched = (type: string) => calls.filter(([name]) => name === type);
  // Taking the waiting calls out before resolving them means a second release does not touch them
  // again.
  return { store, calls, dispatched, release: () => pending.splice(0).forEach((resolve) => resolve()) };
}

type TestStore = ReturnType<typeof storeWith>;

async function openDialog(test: TestStore, props: Record<string, unknown> = { isFullScreen: true }) {
  // Set before mounting, so the dialog is already open when it is created.
  test.store.commit('deliveryLocationStore/setIsAddFirstModalVisible', true);
  wrapper = mount(DeliveryLocationAddModalFirst, {
    props,
    attachTo: document.body,
    global: { plugins: [createAppI18n(), [test.store, storeKey]] },
  });
  // With a complete first address, step 0 submits itself during this wait, so the dialog is
  // usually on the list when the helper returns.
  await flushPromises();
  return wrapper;
}

/**
 * Searches the document body and not the wrapper, so it does not matter where in the body the
 * dialog is drawn.
 */
const inDialog = (selector: string) => document.body.querySelector<HTMLElement>(`[role="dialog"] ${selector}`);
const buttons = () => Array.from(document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button'));
/**
 * Matches the whole label or the whole trimmed text; a part of a name finds nothing. The buttons
 * are looked up afresh at each call, since steps replace them.
 */
const buttonNamed = (name: string) =>
  buttons().find((b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name);
const backArrow = () => buttonNamed('Nazaj');
/**
 * Alert lines without text are dropped, so an empty array means that no message is shown, not that
 * no alert element exists.
 */
const alerts = () =>
  Array.from(document.body.querySelectorAll('[role="dialog"] .zt3-kal-alert'))
    .map((el) => el.textContent ?? '')
    .filter(Boolean);
const listedNames = () => Array.from(document.body.querySelectorAll('.zt3-kal-delivery-unit-title')).map((el) => el.textContent);
/**
 * Limited to the filter pills, because the map button carries aria-pressed too.
 */
const pressedPill = () =>
  Array.from(document.body.querySelectorAll('.zt3-kal-filter-pill[aria-pressed="true"]')).map((el) => el.textContent?.trim());

/** Lets the lazily loaded map and the store's answers settle. */
async function settle() {
  // One flush is not enough for a lazy import, which may finish only in a later turn of the event
  // loop; each round therefore also lets a timer pass.
  for (let round = 0; round < 3; round += 1) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Takes any element, as the close icon and the default box's title need not be buttons. A missing
 * one throws here instead of letting the test go on without its click.
 */
async function click(button: Element | null | undefined) {
  if (!button) throw new Error('no such button');
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await settle();
}

const closeIcon = () => document.body.querySelector('[role="dialog"] .zt3-kal-modal-close-icon');

/** From an automatic step 0 to step 2 with the list's select button on the first row. */
async function openOnStepThree(test: TestStore) {
  await openDialog(test);
  // The list opens on the locker pill, so the first row is the first locker and not simply the
  // first stored unit.
  await click(buttonNamed(`Izberi: ${listedNames()[0]}`));
}

describe('step navigation', () => {
  // Only step 1 looks at the flags. For [1, false, true] the check is false || !true, so no arrow;
  // with the map open it is true whichever way the code was filled in.
  it.each<[AddFirstStep, boolean, boolean, boolean]>([
    [0, false, false, false],
    [0, true, true, false],
    [1, false, false, true],
    [1, false, true, false],
    [1, true, false, true],
    [1, true, true, true],
    [2, false, true, true],
    [2, true, false, true],
    [3, false, false, false],
    [3, true, true, false],
  ])('step %i, map %s, filled in by itself %s: arrow %s', (step, map, auto, shown) => {
    expect(isBackArrowShown(step, map, auto)).toBe(shown);
  });

  // The map flag matters on step 1 alone: step 2 goes to 1 with or without it. Step 3 still
  // computes 2, although the arrow is not shown there.
  it.each<[AddFirstStep, boolean, ReturnType<typeof stepBack>]>([
    [0, false, 'to-chooser'],
    [1, true, 'hide-map'],
    [1, false, 0],
    [2, false, 1],
    [2, true, 1],
    [3, false, 2],
  ])('back from step %i with the map %s: %s', (step, map, move) => {
    expect(stepBack(step, map)).toBe(move);
  });

  // The last step answers itself, so a surplus call cannot lead past the confirmation.
  it.each<[AddFirstStep, AddFirstStep]>([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 3],
  ])('forward from step %i: %i', (step, next) => {
    expect(stepForward(step)).toBe(next);
  });

  it('back from step 2 shows step 1 anew: the locker pill, no selection, the list', async () => {
    const test = storeWith({ address: HOME });
    await openDialog(test);
    // A pill other than the opening one is chosen first; otherwise the check after going back
    // could not tell a reset from a pill that simply stayed.
    await click(buttonNamed('Pošte'));
    await click(buttonNamed(`Izberi: ${OFFICE.naziv}`));
    expect(inDialog('.zt3-kal-add-first-step-three')).not.toBeNull();
    await click(backArrow());
    expect(inDialog('.zt3-kal-add-first-step-two')).not.toBeNull();
    expect(pressedPill()).toEqual(['Paketomati']);
    expect(listedNames()).toEqual([LOCKER.naziv, SECOND_LOCKER.naziv]);
    // Next appears only with a selection, so its absence shows that the office chosen earlier was
    // dropped.
    expect(inDialog('.zt3-kal-add-first-next')).toBeNull();
    expect(test.store.getters['googleMapsStore/getIsMapVisible']).toBe(false);
  });

  it('on the map the arrow brings the list back, also after an automatic step 0', async () => {
    const test = storeWith({ address: HOME });
    await openDialog(test);
    expect(backArrow()).toBeUndefined();
    await click(buttonNamed('Prikaži zemljevid'));
    expect(inDialog('.map-stand-in')).not.toBeNull();
    await click(backArrow());
    expect(inDialog('.map-stand-in')).toBeNull();
    expect(inDialog('.zt3-kal-add-first-step-two')).not.toBeNull();
    // Hiding the map leaves the step at 1, where an automatically filled postal code takes the
    // arrow away again.
    expect(backArrow()).toBeUndefined();
  });

  it('after a manual step 0 the list has the arrow back to it', async () => {
    const test = storeWith();
    await openDialog(test);
    // The choice is emitted by the field itself, skipping its typing and list. The flush must come
    // before the click, as the submit is disabled until the choice has been taken in.
    wrapper!.findComponent(FieldDropdown).vm.$emit('selected-data', '2000 Maribor');
    await flushPromises();
    await click(buttonNamed('Prikaži dostavne točke'));
    expect(inDialog('.zt3-kal-add-first-step-two')).not.toBeNull();
    await click(backArrow());
    expect(inDialog('.zt3-kal-add-first-step-one form')).not.toBeNull();
  });

  it('each opening starts on step 0 without the save error', async () => {
    const test = storeWith({ address: HOME, answers: { [INSERT]: [SERVER_ERROR] } });
    await openOnStepThree(test);
    await click(buttonNamed('Shrani dostavno točko'));
    expect(alerts()).toEqual([SERVER_ERROR]);
    // The component stays mounted while the flag goes off and on, so this tests the reset on
    // opening and not a fresh instance.
    test.store.commit('deliveryLocationStore/setIsAddFirstModalVisible', false);
    await flushPromises();
    test.store.commit('deliveryLocationStore/setIsAddFirstModalVisible', true);
    await flushPromises();
    // Step 0 ran again by itself and moved on to the list.
    expect(test.dispatched(ALL_UNITS)).toHaveLength(2);
    expect(inDialog('.zt3-kal-add-first-step-two')).not.toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('the close icon closes the dialog from any step', async () => {
    const test = storeWith({ address: HOME });
    await openDialog(test);
    await click(closeIcon());
    expect(test.store.getters['deliveryLocationStore/isAddFirstModalVisible']).toBe(false);
  });
});

describe('step 0', () => {
  it('with a first address that names its post office loads every region by itself and shows nothing of its own', async () => {
    // Two empty lists keep the step from moving on, which leaves its own output in place to be
    // inspected.
    const test = storeWith({ address: HOME, answers: { [ALL_UNITS]: [{ units: [] }, { units: [] }] } });
    const events: string[] = [];
    // Mounted without the dialog around it, with listeners passed as attributes, so the events it
    // emits can be recorded in order.
    wrapper = mount(DeliveryLocationAddFirstStepOne, {
      attrs: { 'onGo-forward': () => events.push('go-forward'), 'onZip-auto-set': () => events.push('zip-auto-set') },
      global: { plugins: [createAppI18n(), [test.store, storeKey]] },
    });
    await flushPromises();
    expect(test.store.getters['deliveryLocationStore/getAddFirstData']).toMatchObject({
      selectedZip: '1000',
      selectedCity: 'Ljubljana',
    });
    // The coordinates are asked for once and the units twice: an empty first load is tried again,
    // but not a third time.
    expect(test.calls.map(([name]) => name)).toEqual([COORDINATES, ALL_UNITS, ALL_UNITS]);
    // No payload is sent, unlike a load for one postal code.
    expect(test.dispatched(ALL_UNITS)[0][1]).toBeUndefined();
    // No go-forward, because neither load brought any units.
    expect(events).toEqual(['zip-auto-set']);
    expect(wrapper.find('h2').exists()).toBe(false);
    expect(wrapper.findComponent(FieldDropdown).exists()).toBe(false);
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.get('.zt3-kal-alert').text()).toBe('Ni rezultatov');
  });

  // The first digit stays and zeros fill the rest: 2345 gives 2000 and 12 gives 10.
  it.each([
    ['a four-digit code beginning with 2', '2345', '2000'],
    ['a code of other length', '12', '10'],
  ])('regional code of %s', async (_case, PostaId, selectedZip) => {
    const test = storeWith({ address: { ...HOME, PostaId } });
    await openDialog(test);
    expect(test.store.getters['deliveryLocationStore/getAddFirstData'].selectedZip).toBe(selectedZip);
  });

  // Both the code and the post-office name are needed for the automatic way; an empty string
  // counts as missing.
  it.each([
    ['no first address', undefined],
    ['a first address without a post-office name', { ...HOME, PostaNaziv: '' }],
    ['a first address without a postal code', { ...HOME, PostaId: '' }],
  ])('with %s asks for a post office, offered as code and name', async (_case, address) => {
    const test = storeWith({ address });
    await openDialog(test);
    expect(test.dispatched('userStore/fetchPostalCodes')).toHaveLength(1);
    expect(inDialog('h2')?.textContent).toBe('Dodaj paketomat, pošto ali bencinski servis');
    const field = wrapper!.findComponent(FieldDropdown);
    expect(field.props()).toMatchObject({ label: 'POŠTA', placeholder: 'Poštna št. ali naziv pošte', isRequired: false });
    expect(field.props('icon')).not.toBe('down');
    expect(field.props('options')).toEqual(['1000 Ljubljana', '2000 Maribor', '5290 Šempeter pri Gorici']);
    expect(buttonNamed('Prikaži dostavne točke')?.disabled).toBe(true);
    // Opening the manual form loads no units; that waits for the submit.
    expect(test.dispatched(UNITS_BY_POST)).toHaveLength(0);
  });

  // The second row has spaces inside the name, so the choice must be split at the first space
  // only: 5290, then the whole of Šempeter pri Gorici.
  it.each([
    ['2000 Maribor', '2000', 'Maribor'],
    ['5290 Šempeter pri Gorici', '5290', 'Šempeter pri Gorici'],
  ])('a chosen "%s" loads the units of that postal code', async (choice, selectedZip, selectedCity) => {
    const test = storeWith();
    await openDialog(test);
    wrapper!.findComponent(FieldDropdown).vm.$emit('selected-data', choice);
    await flushPromises();
    await click(buttonNamed('Prikaži dostavne točke'));
    expect(test.store.getters['deliveryLocationStore/getAddFirstData']).toMatchObject({ selectedZip, selectedCity });
    // Only the last two calls are compared, since fetching the postal codes comes before them.
    expect(test.calls.map(([name]) => name).slice(-2)).toEqual([COORDINATES, UNITS_BY_POST]);
    expect(inDialog('.zt3-kal-add-first-step-two')).not.toBeNull();
  });

  it('a cleared choice disables the submit and tells the field is required', async () => {
    const test = storeWith();
    await openDialog(test);
    const field = wrapper!.findComponent(FieldDropdown);
    field.vm.$emit('selected-data', '2000 Maribor');
    await flushPromises();
    // A null after a valid choice must withdraw it; if the old choice stayed, the submit would
    // remain enabled.
    field.vm.$emit('selected-data', null);
    await flushPromises();
    expect(buttonNamed('Prikaži dostavne točke')?.disabled).toBe(true);
    expect(test.dispatched(UNITS_BY_POST)).toHaveLength(0);
  });

  // Each row gives the answers of the loads, how many loads are expected, the text shown and
  // whether the list opens. The last load decides the text: after 'Prvi' and SERVER_ERROR only
  // SERVER_ERROR is shown. In the row with 'Drugi' the second load does store units, yet its
  // message still counts as a failure.
  it.each<[string, Answer[], number, string, boolean]>([
    ['a failed first load and a good second', [SERVER_ERROR, ''], 2, '', true],
    ['an empty first list and a full second', [{ units: [] }, ''], 2, '', true],
    ['two failed loads', ['Prvi', SERVER_ERROR], 2, SERVER_ERROR, false],
    ['two empty lists without a message', [{ units: [] }, { units: [] }], 2, 'Ni rezultatov', false],
    ['an empty list, then a failure', [{ units: [] }, 'Drugi'], 2, 'Drugi', false],
    ['two loads that throw', [{ throws: true }, { throws: true }], 2, FETCH_ERROR, false],
  ])('%s', async (_case, answers, loads, message, movesOn) => {
    // Only loads that throw are logged, one line for each; a load that answers with a message is
    // expected to log none.
    const thrown = answers.filter((answer) => typeof answer === 'object' && 'throws' in answer).length;
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const test = storeWith({ address: HOME, answers: { [ALL_UNITS]: answers } });
    await openDialog(test);
    expect(test.dispatched(ALL_UNITS)).toHaveLength(loads);
    expect(inDialog('.zt3-kal-add-first-step-two') !== null).toBe(movesOn);
    expect(alerts()).toEqual(message ? [message] : []);
    // Filtered by the line's first argument, so other console errors do not disturb the count.
    expect(log.mock.calls.filter(([line]) => line === 'Error during attemptGetDeliveryUnitsAction:')).toHaveLength(thrown);
  });

  it('in manual mode a failure is shown in the line under the field', async () => {
    const test = storeWith({ answers: { [UNITS_BY_POST]: [{ units: [] }, { units: [] }] } });
    await openDialog(test);
    wrapper!.findComponent(FieldDropdown).vm.$emit('selected-data', '2000 Maribor');
    await flushPromises();
    await click(buttonNamed('Prikaži dostavne točke'));
    expect(test.dispatched(UNITS_BY_POST)).toHaveLength(2);
    // Looked up inside the postal-code field, because an alert elsewhere in the dialog would
    // satisfy the general helper as well.
    expect(inDialog('.zt3-kal-add-first-zip-field .zt3-kal-alert')?.textContent).toBe('Ni rezultatov');
  });

  it('a failure outside the loads shows the submission text and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The coordinates are fetched before the first load, so an exception there ends the submission
    // with no load started.
    const test = storeWith({ address: HOME, answers: { [COORDINATES]: [{ throws: true }] } });
    await openDialog(test);
    expect(alerts()).toEqual([SUBMIT_ERROR]);
    expect(test.dispatched(ALL_UNITS)).toHaveLength(0);
    // 'broken' is the message of the error the test store throws; the message is logged, not the
    // error object.
    expect(log).toHaveBeenCalledWith('Error during onSubmit:', 'broken');
  });

  it('the submit is disabled while the submission runs', async () => {
    // Holding back the coordinates keeps the submission open for as long as the test needs.
    const test = storeWith({ answers: { [COORDINATES]: ['wait'] } });
    await openDialog(test);
    wrapper!.findComponent(FieldDropdown).vm.$emit('selected-data', '2000 Maribor');
    await flushPromises();
    const submit = buttonNamed('Prikaži dostavne točke')!;
    await click(submit);
    expect(submit.disabled).toBe(true);
    // Submits the form without its button, which being disabled would not stop this way. The
    // single recorded call shows that the running submission itself blocks a second one.
    submit.closest('form')!.requestSubmit();
    await flushPromises();
    expect(test.dispatched(COORDINATES)).toHaveLength(1);
    test.release();
    await flushPromises();
    // After the release the first submission carries on to its load, and the blocked one adds
    // none.
    expect(test.dispatched(UNITS_BY_POST)).toHaveLength(1);
  });
});

describe('step 1', () => {
  it('opens on the locker pill, nearest first as stored', async () => {
    const test = storeWith({ address: HOME });
    await openDialog(test);
    expect(pressedPill()).toEqual(['Paketomati']);
    // The office is stored too but filtered out, and the lockers keep the order in which they were
    // stored.
    expect(listedNames()).toEqual([LOCKER.naziv, SECOND_LOCKER.naziv]);
    await click(buttonNamed('Vse'));
    expect(listedNames()).toEqual([LOCKER.naziv, SECOND_LOCKER.naziv, OFFICE.naziv]);
  });

  it('opens on the locker pill even without lockers: nothing listed, no pill marked', async () => {
    // With no locker to show, the list stays empty and does not fall back to all units.
    const test = storeWith({ address: HOME, units: [OFFICE] });
    await openDialog(test);
    expect(pressedPill()).toEqual([]);
    expect(listedNames()).toEqual([]);
  });

  it('a unit tapped on the map is taken only with Next', async () => {
    const test = storeWith({ address: HOME });
    await openDialog(test);
    await click(buttonNamed('Prikaži zemljevid'));
    expect(buttonNamed('Prikaži zemljevid')?.getAttribute('aria-pressed')).toBe('true');
    expect(buttonNamed('Nadaljuj')).toBeUndefined();
    // Stands for a tap on a marker; the mocked map has none of its own.
    wrapper!.findComponent({ name: 'DeliveryLocationMap' }).vm.$emit('unit-selected', SECOND_LOCKER);
    await flushPromises();
    expect(inDialog('.map-stand-in')?.dataset.selected).toBe(SECOND_LOCKER.naziv);
    // The tapped unit is held inside the step until Next. Writing it to the store at once would
    // choose a unit the user is only looking at.
    expect(test.store.getters['deliveryLocationStore/getAddFirstData'].selectedUnit).toBeNull();
    expect(inDialog('.zt3-kal-add-first-step-two')).not.toBeNull();
    await click(buttonNamed('Nadaljuj'));
    expect(test.store.getters['deliveryLocationStore/getAddFirstData'].selectedUnit).toEqual(SECOND_LOCKER);
    expect(inDialog('.zt3-kal-add-first-step-three h2')?.textContent).toBe(SECOND_LOCKER.naziv);
  });

  it('"show on map" opens the map on that unit; the list select button takes its unit at once', async () => {
    const test = storeWith({ address: HOME });
    await openDialog(test);
    // This selects the unit for the map only; the step does not change.
    await click(buttonNamed(`Prikaži na zemljevidu: ${SECOND_LOCKER.naziv}`));
    expect(inDialog('.map-stand-in')?.dataset.selected).toBe(SECOND_LOCKER.naziv);
    await click(buttonNamed('Prikaži seznam'));
    // A different unit from the one shown on the map, so the test proves that the list's button
    // wins over the pending selection.
    await click(buttonNamed(`Izberi: ${LOCKER.naziv}`));
    expect(test.store.getters['deliveryLocationStore/getAddFirstData'].selectedUnit).toEqual(LOCKER);
    expect(inDialog('.zt3-kal-add-first-step-three h2')?.textContent).toBe(LOCKER.naziv);
  });
});

describe('step 2 and the save', () => {
  it('shows the unit, its address line and its timetable as text', async () => {
    // Markup in the name and the hours, to prove that both are rendered as text. The hours split
    // at the colon into the day "Pon" and the rest.
    const test = storeWith({ address: HOME, units: [unit(5003, 8, '<b>Paketomat</b>', { odpiralniCas: 'Pon: <i>x</i>' })] });
    await openOnStepThree(test);
    expect(inDialog('h2')?.textContent).toBe('<b>Paketomat</b>');
    // Had the name been inserted as HTML, a b element would exist here.
    expect(inDialog('b')).toBeNull();
    expect(inDialog('.zt3-kal-add-first-unit-line')?.textContent).toBe('Glavni trg 1, 1000 Ljubljana');
    expect(inDialog('.zt3-kal-timetable-row .zt3-kal-day')?.textContent).toBe('Pon');
    expect(inDialog('.zt3-kal-timetable-row .zt3-kal-time')?.textContent).toBe('<i>x</i>');
  });

  it('without timetable rows leaves a spacer', async () => {
    // A day marked Zaprto gives no row, so a timetable with nothing else is left empty.
    const test = storeWith({ address: HOME, units: [unit(1001, 99, 'Pošta', { odpiralniCas: 'Pon: Zaprto' }), LOCKER] });
    await openDialog(test);
    // The office is not listed under the opening locker pill.
    await click(buttonNamed('Vse'));
    await click(buttonNamed('Izberi: Pošta'));
    expect(inDialog('.zt3-kal-timetable')).toBeNull();
    expect(inDialog('.zt3-kal-timetable-spacer')).not.toBeNull();
  });

  // The insert must come first: the default is set only once the location has been saved.
  it.each([
    ['without the default box', false, [INSERT]],
    ['with the default box', true, [INSERT, SET_DEFAULT]],
  ])('%s saves in order and shows the success step', async (_case, asDefault, order) => {
    const test = storeWith({ address: HOME });
    await openOnStepThree(test);
    // Drops the calls made while opening, so the comparison below sees only those of the save.
    test.calls.length = 0;
    // A click on this title ticks the box that makes the location the default.
    if (asDefault) await click(document.body.querySelector<HTMLElement>('[role="dialog"] .zt3-kal-title')!);
    await click(buttonNamed('Shrani dostavno točko'));
    expect(test.calls.map(([name]) => name)).toEqual(order);
    // The whole payload is compared, so a renamed, added or dropped field fails the test.
    expect(test.calls[0][1]).toEqual({
      MDMITip: 3,
      Id: 5001,
      VrstaEnoteId: 8,
      Naziv: 'Paketomat Center',
      Naslov: 'Glavni trg 1',
      PostaId: '1000',
      PostaNaziv: 'Ljubljana',
      Komentar: '',
    });
    if (asDefault) {
      // The default request names the unit as EnotaId where the insert calls it Id; the value 5001
      // is the same.
      expect(test.calls[1][1]).toEqual({
        MDMITip: 3,
        NaslovnikPostaId: '1000',
        MestoDostave: 'Ostalo',
        EnotaId: 5001,
        VrstaEnoteId: 8,
        Status: 1,
        Opomba: '',
      });
    }
    expect(inDialog('.zt3-kal-add-first-success h2')?.textContent).toBe('Nova dostavna točka je uspešno dodana.');
    expect(inDialog('.zt3-kal-add-first-success svg')).not.toBeNull();
    expect(backArrow()).toBeUndefined();
  });

  // A non-empty answer to the insert ends the save, so the ticked default box has no effect.
  it('an already-saved location shows the already-added text and sets no default', async () => {
    const test = storeWith({ address: HOME, answers: { [INSERT]: [ALREADY_ADDED] } });
    await openOnStepThree(test);
    await click(document.body.querySelector<HTMLElement>('[role="dialog"] .zt3-kal-title')!);
    await click(buttonNamed('Shrani dostavno točko'));
    expect(test.dispatched(SET_DEFAULT)).toHaveLength(0);
    expect(alerts()).toEqual([ALREADY_ADDED]);
    expect(inDialog('.zt3-kal-add-first-step-three')).not.toBeNull();
  });

  it('a failed default keeps the saved location and stays on step 2; saving again answers already-added', async () => {
    // The queues cover two saves: the first insert succeeds and its default fails, the second
    // insert is refused.
    const test = storeWith({ address: HOME, answers: { [INSERT]: ['', ALREADY_ADDED], [SET_DEFAULT]: [SERVER_ERROR] } });
    await openOnStepThree(test);
    await click(document.body.querySelector<HTMLElement>('[role="dialog"] .zt3-kal-title')!);
    await click(buttonNamed('Shrani dostavno točko'));
    expect(test.dispatched(INSERT)).toHaveLength(1);
    // The error comes from the default, not the insert, and the insert is not undone.
    expect(alerts()).toEqual([SERVER_ERROR]);
    expect(inDialog('.zt3-kal-add-first-step-three')).not.toBeNull();
    await click(buttonNamed('Shrani dostavno točko'));
    expect(alerts()).toEqual([ALREADY_ADDED]);
    // Still one, from the first save: the refused second insert stops before the default is tried
    // again.
    expect(test.dispatched(SET_DEFAULT)).toHaveLength(1);
  });

  it('a unit type outside the code set sends nothing and shows the server error', async () => {
    const test = storeWith({ address: HOME, units: [UNKNOWN_KIND] });
    await openDialog(test);
    // Shown under Vse, as neither the locker pill nor the office pill covers this kind.
    await click(buttonNamed('Vse'));
    await click(buttonNamed(`Izberi: ${UNKNOWN_KIND.naziv}`));
    test.calls.length = 0;
    await click(document.body.querySelector<HTMLElement>('[role="dialog"] .zt3-kal-title')!);
    await click(buttonNamed('Shrani dostavno točko'));
    // Not even the insert is dispatched, so the error shown is the dialog's own and not an answer
    // from the store.
    expect(test.calls).toEqual([]);
    expect(alerts()).toEqual([SERVER_ERROR]);
    expect(inDialog('.zt3-kal-add-first-step-three')).not.toBeNull();
  });

  it('Save, the arrow and the close icon wait while the save runs', async () => {
    // The held insert keeps the save running while the controls are checked.
    const test = storeWith({ address: HOME, answers: { [INSERT]: ['wait'] } });
    await openOnStepThree(test);
    const save = buttonNamed('Shrani dostavno točko')!;
    await click(save);
    expect(save.disabled).toBe(true);
    expect(backArrow()?.disabled).toBe(true);
    // The icon is clicked and not checked for a disabled state; what counts is that the dialog
    // stays open.
    await click(closeIcon());
    expect(test.store.getters['deliveryLocationStore/isAddFirstModalVisible']).toBe(true);
    // Lets the insert finish, after which the same save goes on to the confirmation.
    test.release();
    await flushPromises();
    expect(test.dispatched(INSERT)).toHaveLength(1);
    expect(inDialog('.zt3-kal-add-first-success')).not.toBeNull();
  });
});

describe('platforms', () => {
  // The last column is used twice: as many releases as locks are expected, so web and iOS must do
  // neither.
  it.each([
    ['android', true, 1],
    ['ios', false, 0],
    ['web', false, 0],
  ])('on %s: white backdrop %s, portrait locks %i while the dialog lives', async (platform, white, locks) => {
    // Must be set before mounting, since the dialog takes its backdrop and the lock from the
    // platform as it opens.
    device.platform = platform;
    const test = storeWith({ address: HOME });
    await openDialog(test);
    expect(document.body.querySelector('.zt3-kal-modal-background-white') !== null).toBe(white);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(locks);
    // Checked before unmounting, so a release while the dialog is still open would be noticed.
    expect(orientation.unlockOrientation).not.toHaveBeenCalled();
    wrapper!.unmount();
    // Cleared so that the common clean-up does not unmount the same wrapper a second time.
    wrapper = undefined;
    expect(orientation.unlockOrientation).toHaveBeenCalledTimes(locks);
  });

  it('on Android without isFullScreen keeps the usual backdrop', async () => {
    device.platform = 'android';
    // Passing props replaces the helper's default of a full-screen dialog; the white backdrop
    // needs both Android and that prop.
    await openDialog(storeWith({ address: HOME }), { isFullScreen: false });
    expect(document.body.querySelector('.zt3-kal-modal-background-white')).toBeNull();
  });
});
