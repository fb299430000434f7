/*
 * Checks the confirm, delete, cancel, no-address and edit dialogs, along with the helper that
 * turns a location's kind into a text key. `storeWith` builds a real store whose `dispatch` is
 * replaced, so mutations and getters work as usual while the server steps answer from prepared
 * queues and are recorded. Tests commit the state a dialog needs, mount it with `mountDialog`,
 * press buttons by their text, and compare the calls, the alert and the state left behind. An
 * empty answer means success and any other text is the error to show, so a queue describes
 * failures and retries in order.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { UserAddress } from '@/api/records/addresses';
import { createAppStore, storeKey } from '@/core/store';
import { configureValidation } from '@/core/validation';
import { createAppI18n, siCatalogue } from '@/i18n';
import { enCatalogue } from '@/i18n/en-catalogue';
import type { DefaultDeliveryLocationAnswer, UserDeliveryUnit } from '../records';
import DeliveryLocationCancelModal from './DeliveryLocationCancelModal.vue';
import DeliveryLocationConfirmModal from './DeliveryLocationConfirmModal.vue';
import DeliveryLocationDeleteModal from './DeliveryLocationDeleteModal.vue';
import DeliveryLocationEditModal from './DeliveryLocationEditModal.vue';
import DeliveryLocationNoAddressModal from './DeliveryLocationNoAddressModal.vue';
import { CONFIRM_TEXTS, locationKindKey } from './location-kind';

/**
 * Used as an action's answer, not thrown: a dialog step that resolves to a non-empty text has
 * failed, and that text is what the alert shows.
 */
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const SET_DEFAULT = 'deliveryLocationStore/setDefaultDeliveryLocationAction';
const DELETE_DEFAULT = 'deliveryLocationStore/deleteDefaultDeliveryLocationAction';
const DELETE_SAVED = 'deliveryLocationStore/deleteUserDeliveryUnitAction';

/**
 * Builds a saved location from the fields the dialogs tell kinds apart by; name, address and post
 * stay the same, so differences between tests come from the arguments.
 */
function saved(Id: UserDeliveryUnit['Id'], MDMITip: number, VrstaEnoteId: number, Komentar = ''): UserDeliveryUnit {
  return {
    MDMITip,
    Id,
    VrstaEnoteId,
    Naziv: 'Točka',
    Naslov: 'Glavni trg 1',
    PostaId: '1000',
    PostaNaziv: 'Ljubljana',
    Komentar,
  };
}

/**
 * One location for each text the confirm dialog can show. `PETROL` and `MOL` share `MDMITip` 4 and
 * differ by `VrstaEnoteId`.
 */
const OFFICE = saved(100099, 2, 99);
const LOCKER = saved(100008, 3, 8, 'Pri vratih');
const PETROL = saved(100001, 4, 1);
const MOL = saved(100004, 4, 4);
/**
 * The id is text here while the others are numbers, and the edit test expects it to be sent on as
 * text.
 */
const PLACE = saved('1000001', 5, 0, 'Za hišo');

/**
 * Builds the default record that matches `unit`, translating between the two records' field names
 * (`Id` becomes `enotaId`, `Komentar` becomes `opomba`). `extra` is spread last, so `{ status: 3
 * }` replaces the 1 set above it.
 */
const defaultOf = (
  unit: UserDeliveryUnit,
  extra: Partial<DefaultDeliveryLocationAnswer> = {},
): DefaultDeliveryLocationAnswer => ({
  mdmiTip: unit.MDMITip,
  naslovnikPostaId: unit.PostaId,
  mestoDostave: 'Ostalo',
  enotaId: unit.Id,
  vrstaEnoteId: unit.VrstaEnoteId,
  status: 1,
  opomba: unit.Komentar,
  ...extra,
});

/**
 * Has just some of the fields of `UserAddress`, hence the cast.
 */
const HOME = {
  CRNHisaId: 1000001,
  OrderId: 1,
  NaslovInStevilka: 'Slovenska cesta 1',
  PostnaStevilkaInNaziv: '1000 Ljubljana',
} as UserAddress;

// Run once before the tests, because the validation set-up is shared by the whole file and not
// tied to a mounted dialog.
beforeAll(configureValidation);

let wrapper: VueWrapper | undefined;
// The dialogs are attached to the body, so one left behind would be the first match for `dialog()`
// in the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/** A real store whose actions answer from `answers` (each a queue, "" once it runs out) and are recorded. */
function storeWith(answers: Record<string, string[]> = {}, defaultLocation: DefaultDeliveryLocationAnswer | null = null) {
  const store = createAppStore();
  store.commit('deliveryLocationStore/setDefaultDeliveryLocation', defaultLocation);
  // Every store starts with one address, `HOME`; a test of the empty case has to commit an empty
  // list over it.
  store.commit('addressesModalStore/setAddressesList', [HOME]);
  const calls: [string, unknown][] = [];
  // Replaces `dispatch` on the store, so no real action runs and the state changes only through
  // commits. With `{ [DELETE_DEFAULT]: [SERVER_ERROR] }` the first such call answers the error and
  // the second "", which is success. `shift` empties the caller's array, so a queue serves one
  // test.
  store.dispatch = vi.fn(async (type: string, payload?: unknown) => {
    calls.push([type, payload]);
    return answers[type]?.shift() ?? '';
  }) as unknown as typeof store.dispatch;
  return { store, calls };
}

/**
 * Plugging the store in under `storeKey` lets the dialogs find it. The flush lets a dialog that
 * was opened by a commit before mounting finish rendering.
 */
async function mountDialog(component: Component, store: ReturnType<typeof storeWith>['store'], props = {}) {
  wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: { plugins: [createAppI18n(), [store, storeKey]] },
  });
  await flushPromises();
  return wrapper;
}

const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Matches the whole trimmed text, so a button whose label merely contains `text` is not taken. A
 * missing button gives undefined, and the click on it then throws and fails the test.
 */
const buttonNamed = (text: string) =>
  Array.from(document.body.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === text)!;
/**
 * Reads "" when there is no alert and also when no dialog is open, so an empty result alone does
 * not show that the dialog is still there.
 */
const alertText = () => dialog()?.querySelector('.zt3-kal-alert')?.textContent ?? '';

/**
 * Waits until the step behind the button has settled. Tests that look at the dialog during the
 * step click directly and wait one tick instead.
 */
async function press(text: string) {
  buttonNamed(text).click();
  await flushPromises();
}

describe('locationKindKey', () => {
  // Kind 4 is split by type, where 1 gives the Petrol key and both 4 and 99 give the MOL key. For
  // kinds 2 and 3 the rows use types unlike those of the sample locations, so the kind alone must
  // decide. Undefined, 0, 5 and the unknown 7 read as an address.
  it.each([
    [undefined, 99, 'address'],
    [0, 8, 'address'],
    [2, 1, 'post-office'],
    [3, 4, 'parcel-locker'],
    [4, 1, 'petrol-station-petrol'],
    [4, 4, 'petrol-station-mol'],
    [4, 99, 'petrol-station-mol'],
    [5, 0, 'address'],
    [7, 8, 'address'],
  ])('kind %s of type %s reads "%s"', (kind, type, key) => {
    expect(locationKindKey(kind, type)).toBe(key);
  });

  it('names texts that both catalogues hold', () => {
    // Gathers the text key of each kind, plus the note key where there is one; kinds without a
    // note would otherwise add an undefined key.
    const keys = Object.values(CONFIRM_TEXTS).flatMap(({ text, note }) => (note ? [text, note] : [text]));
    // Walks a dotted key down the catalogue one part at a time. A missing part turns the rest into
    // undefined instead of throwing, so the check below fails with the key as its message.
    const at = (tree: unknown, key: string) =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], tree);
    for (const key of keys) {
      expect(typeof at(siCatalogue, key), key).toBe('string');
      expect(typeof at(enCatalogue, key), key).toBe('string');
    }
  });
});

describe('DeliveryLocationConfirmModal', () => {
  // The last column is a piece of the note, or null where no note may be shown at all.
  it.each([
    ['a post office', OFFICE, 'na pošti počakala 8 dni', null],
    ['a parcel locker', LOCKER, 'v paketomatu počakala 3 dni', 'Osebna vročitev'],
    ['a Petrol station', PETROL, 'Petrol zaračunava', 'pnevmatike'],
    ['a MOL station', MOL, 'na MOLu počakala 8 dni', 'pnevmatike'],
    ['an agreed place', PLACE, 'privzeta lokacija dostave', 'Podpis pogodbe'],
  ])('explains %s with its text and note', async (_label, unit, text, note) => {
    const { store } = storeWith();
    store.commit('deliveryLocationStore/setConfirmModalValue', unit);
    await mountDialog(DeliveryLocationConfirmModal, store);
    expect(dialog()?.textContent).toContain(text);
    const shownNote = dialog()?.querySelector('.zt3-kal-info-label');
    if (note) expect(shownNote?.textContent).toContain(note);
    else expect(shownNote).toBeNull();
  });

  it('sends "Ostalo" and the comment whatever the kind, and closes on success', async () => {
    const { store, calls } = storeWith();
    store.commit('deliveryLocationStore/setConfirmModalValue', LOCKER);
    await mountDialog(DeliveryLocationConfirmModal, store);
    await press('Potrdi');
    // The locker's `Komentar` goes out as `Opomba`, and its type and id are sent unchanged. The
    // comparison covers the whole list, so a second call would fail it.
    expect(calls).toEqual([
      [
        SET_DEFAULT,
        {
          MDMITip: 3,
          NaslovnikPostaId: '1000',
          MestoDostave: 'Ostalo',
          EnotaId: 100008,
          VrstaEnoteId: 8,
          Status: 1,
          Opomba: 'Pri vratih',
        },
      ],
    ]);
    expect(store.state.deliveryLocationStore.confirmModalValue).toBeNull();
  });

  it('keeps a failure inside with its buttons off while it runs; a retry clears the error first', async () => {
    const { store } = storeWith({ [SET_DEFAULT]: [SERVER_ERROR] });
    // Assigned inside the promise callback once the action is dispatched, which TypeScript cannot
    // see; the `!` tells it so.
    let release!: () => void;
    const dispatch = store.dispatch as unknown as ReturnType<typeof vi.fn<(type: string) => Promise<string>>>;
    const answer = dispatch.getMockImplementation()!;
    // Holds the first call open until `release` runs and then hands over to the normal mock, which
    // takes the error from the queue. The retry uses the normal mock directly, finds the queue
    // empty and succeeds.
    dispatch.mockImplementationOnce(async (type: string) => {
      await new Promise<void>((resolve) => (release = resolve));
      return answer(type);
    });
    store.commit('deliveryLocationStore/setConfirmModalValue', OFFICE);
    await mountDialog(DeliveryLocationConfirmModal, store);
    buttonNamed('Potrdi').click();
    // One tick is enough to render the busy state, while the held call keeps the answer from
    // arriving.
    await nextTick();
    expect(buttonNamed('Potrdi').disabled).toBe(true);
    expect(buttonNamed('Prekliči').disabled).toBe(true);
    release();
    await flushPromises();
    expect(alertText()).toBe(SERVER_ERROR);
    // The value is still set after the failure, which keeps the dialog open for a retry.
    expect(store.state.deliveryLocationStore.confirmModalValue).toEqual(OFFICE);

    buttonNamed('Potrdi').click();
    // Looks right after the click: `run` clears the error before it starts the step, so the old
    // text must be gone without waiting for the answer.
    await nextTick();
    expect(alertText()).toBe('');
    await flushPromises();
    expect(dialog()).toBeNull();
  });

  it('keeps a closed note closed at the next confirmation, and shows the back arrow only when asked', async () => {
    const { store } = storeWith();
    store.commit('deliveryLocationStore/setConfirmModalValue', LOCKER);
    await mountDialog(DeliveryLocationConfirmModal, store);
    expect(dialog()?.querySelector('.zt3-kal-delivery-dialog-back')).toBeNull();
    // `bubbles` has to be given, since a `MouseEvent` made by hand does not bubble by default and
    // a listener on a parent would miss it.
    dialog()!
      .querySelector('.zt3-kal-info-label .zt3-kal-x-icon')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await press('Prekliči');
    store.commit('deliveryLocationStore/setIsConfirmModalBackButtonVisible', true);
    // `PETROL` has a note of its own, as the table of kinds above shows, so its absence here comes
    // from the closing during the locker's confirmation. The dialog stays mounted between the two.
    store.commit('deliveryLocationStore/setConfirmModalValue', PETROL);
    await flushPromises();
    expect(dialog()?.querySelector('.zt3-kal-info-label')).toBeNull();
    dialog()!.querySelector<HTMLButtonElement>('.zt3-kal-delivery-dialog-back')!.click();
    await flushPromises();
    expect(store.state.deliveryLocationStore.confirmModalValue).toBeNull();
  });
});

describe('DeliveryLocationDeleteModal', () => {
  // Columns are the label, the location to delete, the current default, the queued answers, the
  // expected calls in order and the expected error. A location that is the default takes two
  // calls: it stops being the default first and is deleted second. If the first call fails, the
  // second must not be made.
  it.each([
    ['another location', OFFICE, defaultOf(LOCKER), {}, [[DELETE_SAVED, 100099]], null],
    [
      'the default',
      LOCKER,
      defaultOf(LOCKER),
      {},
      [
        [DELETE_DEFAULT, undefined],
        [DELETE_SAVED, 100008],
      ],
      null,
    ],
    [
      'the default, when removing it as default fails',
      LOCKER,
      defaultOf(LOCKER),
      { [DELETE_DEFAULT]: [SERVER_ERROR] },
      [[DELETE_DEFAULT, undefined]],
      SERVER_ERROR,
    ],
    [
      'the default, when the deletion fails',
      LOCKER,
      defaultOf(LOCKER),
      { [DELETE_SAVED]: [SERVER_ERROR] },
      [
        [DELETE_DEFAULT, undefined],
        [DELETE_SAVED, 100008],
      ],
      SERVER_ERROR,
    ],
    // Strict: the default's id as text is another location.
    [
      'a location whose id matches only as text',
      OFFICE,
      defaultOf({ ...OFFICE, Id: '100099' }),
      {},
      [[DELETE_SAVED, 100099]],
      null,
    ],
  ])('deletes %s in order and stops at the first failure', async (_label, unit, defaultLocation, answers, expected, error) => {
    const { store, calls } = storeWith(answers, defaultLocation);
    store.commit('deliveryLocationStore/setDeleteModalValue', unit);
    await mountDialog(DeliveryLocationDeleteModal, store);
    await press('Nadaljuj');
    expect(calls).toEqual(expected);
    // On failure the value stays and the message shows inside the dialog; on success the value
    // becomes null, which closes it.
    if (error) {
      expect(alertText()).toBe(error);
      expect(store.state.deliveryLocationStore.deleteModalValue).toEqual(unit);
    } else {
      expect(store.state.deliveryLocationStore.deleteModalValue).toBeNull();
    }
  });

  // Kind 5 is asked about as an agreed place, the post office as a delivery point.
  it.each([
    [PLACE, 'Ste prepričani, da želite izbrisati dogovorjeno mesto dostave?'],
    [OFFICE, 'Ste prepričani, da želite izbrisati dostavno točko?'],
  ])('asks by kind', async (unit, title) => {
    const { store } = storeWith();
    store.commit('deliveryLocationStore/setDeleteModalValue', unit);
    await mountDialog(DeliveryLocationDeleteModal, store);
    expect(dialog()?.querySelector('h2')?.textContent).toBe(title);
  });

  it('after a failure, Next tries again from the start; another opening shows no error', async () => {
    // Two errors are queued so that both presses fail. The default stays in the store, so the
    // second press begins again with removing it.
    const { store, calls } = storeWith({ [DELETE_DEFAULT]: [SERVER_ERROR, SERVER_ERROR] }, defaultOf(LOCKER));
    store.commit('deliveryLocationStore/setDeleteModalValue', LOCKER);
    await mountDialog(DeliveryLocationDeleteModal, store);
    await press('Nadaljuj');
    await press('Nadaljuj');
    expect(calls.map(([type]) => type)).toEqual([DELETE_DEFAULT, DELETE_DEFAULT]);
    expect(alertText()).toBe(SERVER_ERROR);
    await press('Prekliči');
    // A new value opens the same mounted dialog for another location, and the earlier message must
    // not carry over.
    store.commit('deliveryLocationStore/setDeleteModalValue', OFFICE);
    await flushPromises();
    expect(alertText()).toBe('');
  });
});

describe('DeliveryLocationCancelModal', () => {
  it('shows the first address and removes the default; a failure stays inside', async () => {
    // One queued error makes the first confirmation fail and the second succeed, so a single test
    // covers both outcomes.
    const { store, calls } = storeWith({ [DELETE_DEFAULT]: [SERVER_ERROR] });
    store.commit('deliveryLocationStore/setCancelModalValue', LOCKER);
    await mountDialog(DeliveryLocationCancelModal, store);
    expect(dialog()?.textContent).toContain('Slovenska cesta 1');
    // The address record holds '1000 Ljubljana'; the country after it is added by the dialog.
    expect(dialog()?.textContent).toContain('1000 Ljubljana, Slovenija');
    await press('Potrdi');
    expect(alertText()).toBe(SERVER_ERROR);
    await press('Potrdi');
    expect(calls.map(([type]) => type)).toEqual([DELETE_DEFAULT, DELETE_DEFAULT]);
    expect(store.state.deliveryLocationStore.cancelModalValue).toBeNull();
  });

  it('shows only title, subtitle and buttons without a first address', async () => {
    const { store } = storeWith();
    // Overrides the address that `storeWith` puts in. The one paragraph left is the subtitle, so
    // no empty address lines may remain.
    store.commit('addressesModalStore/setAddressesList', []);
    store.commit('deliveryLocationStore/setCancelModalValue', LOCKER);
    await mountDialog(DeliveryLocationCancelModal, store);
    expect(dialog()?.querySelectorAll('p')).toHaveLength(1);
  });
});

describe('DeliveryLocationNoAddressModal', () => {
  it('Add address closes it and opens the address dialog to add', async () => {
    const { store } = storeWith();
    // An address is selected beforehand so that the undefined expected below shows it was cleared;
    // the address dialog would otherwise open with an old selection.
    store.commit('addressesModalStore/setSelectedAddress', HOME);
    store.commit('deliveryLocationStore/setIsNoAddressModalVisible', true);
    await mountDialog(DeliveryLocationNoAddressModal, store);
    await press('Dodaj naslov');
    expect(store.state.deliveryLocationStore.isNoAddressModalVisible).toBe(false);
    expect(store.state.addressesModalStore).toMatchObject({
      isVisible: true,
      addressFunctionality: 'add',
      selectedAddress: undefined,
    });
  });
});

describe('DeliveryLocationEditModal', () => {
  // This dialog is shown by its `isVisible` prop and reports closing by an event, so the tests
  // need the wrapper for `setProps` and `emitted` besides the store and its calls.
  async function openEdit(defaultLocation: DefaultDeliveryLocationAnswer | null, answers: Record<string, string[]> = {}) {
    const setup = storeWith(answers, defaultLocation);
    const w = await mountDialog(DeliveryLocationEditModal, setup.store, { isVisible: true });
    return { ...setup, w };
  }

  const combobox = (label: RegExp) =>
    Array.from(dialog()!.querySelectorAll('label')).find((l) => label.test(l.textContent ?? ''))!;
  // Collects the messages under the fields, which are separate from the alert that `alertText`
  // reads for the whole dialog.
  const errorLines = () => Array.from(dialog()!.querySelectorAll('.zt3-kal-form-input-error')).map((e) => e.textContent);
  const save = () => buttonNamed('Shrani');

  /** Picks an option through the dropdown's own report, as a choice in the list would. */
  async function choose(w: VueWrapper, index: number, value: string) {
    // Index 0 is the address dropdown and index 1 the spot dropdown, in the order they stand in
    // the dialog.
    w.findAllComponents({ name: 'FieldDropdown' })[index].vm.$emit('selected-data', value);
    await flushPromises();
  }

  it("starts with the default's spot and comment and an empty address; Save waits for an address", async () => {
    // 'Garaža' replaces the 'Ostalo' that `defaultOf` fills in, so finding it in the dropdown
    // shows the spot was read from the default.
    const { w } = await openEdit(defaultOf(PLACE, { mestoDostave: 'Garaža' }));
    expect(combobox(/NASLOV/).textContent).toBe('NASLOV');
    expect(dialog()!.querySelector('textarea')!.value).toBe('Za hišo');
    expect(w.findAllComponents({ name: 'FieldDropdown' })[1].props('inputSelectedData')).toBe('Garaža');
    expect(save().disabled).toBe(true);
    // Not touched and empty: no message yet.
    expect(errorLines()).toEqual([]);
    // An address option's value is the address as JSON text, so the test picks it by the same
    // text.
    await choose(w, 0, JSON.stringify(HOME));
    expect(save().disabled).toBe(false);
  });

  it('labels the addresses and offers the spots by their Slovenian words, also in English', async () => {
    const { w } = await openEdit(defaultOf(PLACE));
    const [addresses, spots] = w.findAllComponents({ name: 'FieldDropdown' });
    expect(addresses.props('options')).toEqual([{ value: JSON.stringify(HOME), label: 'Slovenska cesta 1, 1000 Ljubljana' }]);
    const words = ['Terasa/Balkon', 'Garaža', 'Lopa', 'Pred vhodom', 'Ostalo'];
    // The word is both value and label, so what is displayed is also what gets sent as
    // `MestoDostave`; translating the values would change the data.
    expect(spots.props('options')).toEqual(words.map((word) => ({ value: word, label: word })));
  });

  it('sends the default with the chosen spot and comment, and the answered status', async () => {
    // Status 3 differs from the 1 that `defaultOf` gives, so the payload below proves the value is
    // carried over from the default.
    const { w, calls } = await openEdit(defaultOf(PLACE, { status: 3 }));
    await choose(w, 0, JSON.stringify(HOME));
    await choose(w, 1, 'Lopa');
    const area = dialog()!.querySelector('textarea')!;
    area.value = 'Levo od vrat';
    // Setting `value` from code fires no event, so the input event is sent by hand for the form to
    // notice the new comment.
    area.dispatchEvent(new Event('input'));
    await flushPromises();
    save().click();
    await flushPromises();
    expect(calls).toEqual([
      [
        SET_DEFAULT,
        {
          MDMITip: 5,
          NaslovnikPostaId: '1000',
          MestoDostave: 'Lopa',
          EnotaId: '1000001',
          VrstaEnoteId: 0,
          Status: 3,
          Opomba: 'Levo od vrat',
        },
      ],
    ]);
    expect(w.emitted('is-visible')).toEqual([[false]]);
  });

  it('without a default shows its message and sends nothing; a failed save stays open', async () => {
    // With no default there is nothing to update, so the dialog answers with its own message and
    // never dispatches.
    const { w, calls, store } = await openEdit(null);
    await choose(w, 0, JSON.stringify(HOME));
    await choose(w, 1, 'Lopa');
    save().click();
    await flushPromises();
    expect(alertText()).toBe('Izberi lokacijo dostave.');
    expect(calls).toEqual([]);

    // The default arrives while the dialog is still open, and the same choices can then be saved
    // without filling in the form again.
    store.commit('deliveryLocationStore/setDefaultDeliveryLocation', defaultOf(PLACE));
    // Takes the place of the recording mock for one call, so this attempt does not appear in
    // `calls`.
    (store.dispatch as unknown as ReturnType<typeof vi.fn>).mockResolvedValueOnce(SERVER_ERROR);
    save().click();
    await flushPromises();
    expect(alertText()).toBe(SERVER_ERROR);
    // Undefined means the event was never emitted, in either of the two attempts.
    expect(w.emitted('is-visible')).toBeUndefined();
  });

  it('after a first save a later opening shows the required message under the empty address at once', async () => {
    const { w } = await openEdit(defaultOf(PLACE));
    await choose(w, 0, JSON.stringify(HOME));
    save().click();
    await flushPromises();
    // The test stands in for the parent, which would turn the emitted false into the prop. The
    // component is hidden and shown again without being unmounted, so what it remembers about the
    // first save lives on.
    await w.setProps({ isVisible: false });
    await flushPromises();
    await w.setProps({ isVisible: true });
    await flushPromises();
    // The address is empty again at this opening. On a first opening the same empty field shows no
    // message, so the difference comes from the earlier save.
    expect(errorLines()).toEqual(['Polje je obvezno']);
    expect(save().disabled).toBe(true);
  });
});
