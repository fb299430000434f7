/*
 * Drives the dialog for adding an agreed delivery place through its steps: address and spot,
 * authorisation, success. `openDialog` mounts it on a real store whose `dispatch` is replaced, so
 * mutations and getters work as usual while actions are recorded and answered by the test. The
 * helpers then act on the document and the cases check the calls sent, the store's data and what
 * is displayed. The mounted wrapper is the state shared between cases, and it is torn down after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { UserAddress } from '@/api/records/addresses';
import { createAppStore, storeKey } from '@/core/store';
import type { DropdownOption } from '@/design';
import { createAppI18n, type AppLocale } from '@/i18n';
import DeliveryLocationAddModalSecond from './DeliveryLocationAddModalSecond.vue';

/**
 * Action names serve both as keys of the `answers` queues and as the expected entries in `calls`,
 * so the two must match what the dialog dispatches.
 */
const INSERT = 'deliveryLocationStore/insertUserDeliveryUnit';
const SET_DEFAULT = 'deliveryLocationStore/setDefaultDeliveryLocationAction';
const LOAD = 'addressesModalStore/getAddressesAction';
const ALREADY_ADDED = 'Ta dostavna točka je že bila dodana.';
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';

/**
 * Fills just the fields listed here, hence the cast. The combined post text is derived from the
 * two parts, for example `2000` and `Maribor` give `2000 Maribor`.
 */
const address = (CRNHisaId: number, NaslovInStevilka: string, PostaId: string, PostaNaziv: string, OrderId: number) =>
  ({
    CRNHisaId,
    OrderId,
    NaslovInStevilka,
    PostaId,
    PostaNaziv,
    PostnaStevilkaInNaziv: `${PostaId} ${PostaNaziv}`,
  }) as UserAddress;

const HOME = address(1000001, 'Slovenska cesta 1', '1000', 'Ljubljana', 1);
/**
 * Second in the list on purpose of the checks: a dialog that wrongly took the first address would
 * send 1000001 instead of 2000005.
 */
const ULICA = address(2000005, 'Ulica 5', '2000', 'Maribor', 2);

let wrapper: VueWrapper | undefined;
// Unmounting comes before the body is emptied, so Vue removes its own nodes while they still
// exist. Leftover markup would be found by the next case, because the helpers search the whole
// document.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

type Answer = string | Promise<string>;

/** A real store whose actions answer from `answers` (a queue per action, "" once it runs out) and are recorded. */
async function openDialog(options: { answers?: Record<string, Answer[]>; locale?: AppLocale; vatId?: string | null } = {}) {
  const store = createAppStore();
  // The list is committed directly because the replaced load action fills nothing in.
  store.commit('addressesModalStore/setAddressesList', [HOME, ULICA]);
  // Passing null skips this commit and leaves the profile unknown, whereas leaving `vatId` out
  // still commits a value.
  if (options.vatId !== null) store.commit('userStore/setSelectedCompanyVatId', options.vatId ?? '');
  const calls: [string, unknown][] = [];
  // Must be replaced before mounting, since the dialog already dispatches its load while opening.
  store.dispatch = vi.fn(async (type: string, payload?: unknown) => {
    calls.push([type, payload]);
    // A queued promise is awaited by the caller, which lets a case hold a request open for as long
    // as it needs.
    return options.answers?.[type]?.shift() ?? '';
  }) as unknown as typeof store.dispatch;
  const commits: string[] = [];
  // Subscribed after the setup commits above, but before the one that opens the dialog, so that
  // one is recorded.
  store.subscribe((mutation) => commits.push(mutation.type));
  const i18n = createAppI18n();
  i18n.global.locale.value = options.locale ?? 'si';
  store.commit('deliveryLocationStore/setIsAddSecondModalVisible', true);
  // Attached to the body because the helpers query `document`. Turning the transition stub off
  // makes Vue's real transition run.
  wrapper = mount(DeliveryLocationAddModalSecond, {
    attachTo: document.body,
    global: { plugins: [i18n, [store, storeKey]], stubs: { transition: false } },
  });
  await flushPromises();
  return { store, calls, commits, w: wrapper };
}

/**
 * Order matters to the callers: index 0 is the address field and index 1 the spot field.
 */
const dropdowns = (w: VueWrapper) => w.findAllComponents({ name: 'FieldDropdown' });
/**
 * Looked up afresh on each call, as moving between steps can replace the element.
 */
const comment = () => document.body.querySelector<HTMLTextAreaElement>('textarea[name="comment"]');
/**
 * Needs the exact trimmed label and gives undefined when no button has it, which is how a case
 * proves that Save is gone.
 */
const buttonNamed = (text: string) =>
  Array.from(document.body.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === text);
const NEXT = 'Nadaljuj';
const SAVE = 'Shrani dogovorjeno mesto dostave';
/**
 * A missing alert reads as an empty text, so one comparison covers "no error shown".
 */
const alertText = () => document.body.querySelector('.zt3-kal-alert')?.textContent ?? '';
/**
 * Index 0 is the authorisation box and index 1 the default box.
 */
const boxes = () => Array.from(document.body.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
const title = () => document.body.querySelector('.zt3-kal-modal-text')?.textContent;

/**
 * A null `houseId` leaves the address untouched, while the spot is emitted even when empty. The
 * selections are emitted straight from the dropdown components, without opening their lists.
 */
async function fillStepOne(w: VueWrapper, houseId: number | null, spot: string, text = '') {
  const [addressField, spotField] = dropdowns(w);
  if (houseId !== null) addressField.vm.$emit('selected-data', houseId);
  spotField.vm.$emit('selected-data', spot);
  const box = comment()!;
  box.value = text;
  // Setting `value` from script fires no event, so the input event is sent by hand for the dialog
  // to notice the text.
  box.dispatchEvent(new Event('input'));
  await flushPromises();
}

/**
 * A missing button throws here, but a disabled one swallows the click silently, so a case that
 * depends on the press must check its effect.
 */
async function press(text: string) {
  buttonNamed(text)!.click();
  await flushPromises();
}

/**
 * Toggles the box, so a second call with the same index clears it again.
 */
async function tick(index: number) {
  boxes()[index].click();
  await flushPromises();
}

/** Through step 0 to the authorisation step. */
async function toStepTwo(w: VueWrapper, spot = 'Garaža', text = 'Za hišo') {
  await fillStepOne(w, ULICA.CRNHisaId, spot, text);
  await press(NEXT);
}

describe('DeliveryLocationAddModalSecond, step 0', () => {
  it('loads the addresses and offers each with its post and the country, in list order', async () => {
    const { calls, w } = await openDialog();
    expect(calls).toEqual([[LOAD, undefined]]);
    expect(dropdowns(w)[0].props('options')).toEqual([
      { value: 1000001, label: 'Slovenska cesta 1, 1000 Ljubljana, Slovenija' },
      { value: 2000005, label: 'Ulica 5, 2000 Maribor, Slovenija' },
    ]);
    expect(title()).toBe('Dodaj dogovorjeno mesto');
    expect(document.body.querySelector('.zt3-kal-delivery-dialog-back')).toBeNull();
    expect(comment()!.getAttribute('rows')).toBe('6');
  });

  it('waits for the profile before loading, then loads once it is known', async () => {
    const { store, calls, w } = await openDialog({ vatId: null });
    expect(calls).toEqual([]);
    // The addresses are already in the store at this point; null shows that the options wait for
    // the load, not merely for a filled list.
    expect(dropdowns(w)[0].props('options')).toBeNull();
    store.commit('userStore/setSelectedCompanyVatId', 'SI123');
    await flushPromises();
    expect(calls).toEqual([[LOAD, undefined]]);
    expect((dropdowns(w)[0].props('options') as DropdownOption[]).map((option) => option.value)).toEqual([1000001, 2000005]);
  });

  // House 999 is in neither address, so choosing it counts as no address. The comment is optional
  // except with `Ostalo`, where three spaces are as good as nothing.
  it.each([
    ['nothing chosen', false, null, '', ''],
    ['an address only', false, ULICA.CRNHisaId, '', ''],
    ['a spot only', false, null, 'Lopa', ''],
    ['an address of no listed house', false, 999, 'Lopa', ''],
    ['an address and a spot, no comment', true, ULICA.CRNHisaId, 'Lopa', ''],
    ['"Ostalo" with an empty comment', false, ULICA.CRNHisaId, 'Ostalo', ''],
    ['"Ostalo" with a blank comment', false, ULICA.CRNHisaId, 'Ostalo', '   '],
    ['"Ostalo" with a comment', true, ULICA.CRNHisaId, 'Ostalo', 'Za lopo'],
  ])('with %s, Next is enabled: %s', async (_, enabled, houseId, spot, text) => {
    const { w } = await openDialog();
    await fillStepOne(w, houseId, spot, text);
    expect(buttonNamed(NEXT)!.disabled).toBe(!enabled);
  });

  it.each<[AppLocale, string[]]>([
    ['si', ['Terasa/Balkon', 'Garaža', 'Lopa', 'Pred vhodom', 'Ostalo']],
    ['en', ['Terrace/Balcony', 'Garage', 'Shed', 'In front of the entrance', 'Other']],
  ])('labels the spots in %s, the values staying the Slovenian words', async (locale, labels) => {
    const { w } = await openDialog({ locale });
    const spots = dropdowns(w)[1].props('options') as DropdownOption[];
    expect(spots.map((option) => option.label)).toEqual(labels);
    // The values are the same in both languages, so the spot that is stored and sent does not
    // depend on the display language.
    expect(spots.map((option) => option.value)).toEqual(['Terasa/Balkon', 'Garaža', 'Lopa', 'Pred vhodom', 'Ostalo']);
  });

  it('stores the entries on Next and goes to the authorisation step', async () => {
    const { store, w } = await openDialog();
    // The spaces around the comment are deliberate: the store must hold the text as typed,
    // untrimmed.
    await toStepTwo(w, 'Garaža', ' Za hišo ');
    expect(store.getters['deliveryLocationStore/getAddSecondData']).toMatchObject({
      selectedAddress: ULICA,
      mestoDostave: 'Garaža',
      comment: ' Za hišo ',
    });
    expect(document.body.querySelector('.zt3-kal-agreed-place-address-line')?.textContent).toBe(
      'Ulica 5, 2000 Maribor, Slovenija',
    );
    expect(document.body.querySelector('.zt3-kal-delivery-dialog-back')).not.toBeNull();
    expect(document.body.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('Dodaj dogovorjeno mesto');
  });
});

describe('DeliveryLocationAddModalSecond, saving', () => {
  // Walks through default alone, both boxes, then authorisation alone, so each box's effect on
  // Save shows separately.
  it('is enabled by the authorisation box alone, not by the default box', async () => {
    const { w } = await openDialog();
    await toStepTwo(w);
    expect(buttonNamed(SAVE)!.disabled).toBe(true);
    await tick(1);
    expect(buttonNamed(SAVE)!.disabled).toBe(true);
    await tick(0);
    expect(buttonNamed(SAVE)!.disabled).toBe(false);
    await tick(1);
    expect(buttonNamed(SAVE)!.disabled).toBe(false);
  });

  it('saves the place, then makes it the default with the chosen spot, then shows the success step', async () => {
    const { calls, w } = await openDialog();
    await toStepTwo(w, 'Garaža', 'Za hišo');
    await tick(0);
    await tick(1);
    // Drops the load recorded on opening. The array is emptied in place because the replaced
    // `dispatch` keeps pushing to this same one.
    calls.length = 0;
    await press(SAVE);
    // The numeric house id 2000005 is sent as a string, and the name joins street and post without
    // the country that the dropdown label shows.
    const place = {
      MDMITip: 5,
      Id: '2000005',
      VrstaEnoteId: 0,
      Naziv: 'Ulica 5, 2000 Maribor',
      Naslov: 'Ulica 5',
      PostaId: '2000',
      PostaNaziv: 'Maribor',
      Komentar: 'Za hišo',
    };
    // Compares order as well as content: the insert comes first, and the default then refers to
    // the same place through `EnotaId`.
    expect(calls).toEqual([
      [INSERT, place],
      [
        SET_DEFAULT,
        {
          MDMITip: 5,
          NaslovnikPostaId: '2000',
          MestoDostave: 'Garaža',
          EnotaId: '2000005',
          VrstaEnoteId: 0,
          Status: 1,
          Opomba: 'Za hišo',
        },
      ],
    ]);
    expect(title()).toBe('Uspešno dodano novo dogovorjeno mesto');
    expect(buttonNamed(SAVE)).toBeUndefined();
    expect(document.body.querySelector('.zt3-kal-delivery-dialog-back')).toBeNull();
  });

  it('sends "Ostalo" for the English "Other"', async () => {
    const { calls, w } = await openDialog({ locale: 'en' });
    // Found by its English label, then passed on by value, just as a user's choice would be.
    const other = (dropdowns(w)[1].props('options') as DropdownOption[]).find((option) => option.label === 'Other')!;
    await fillStepOne(w, ULICA.CRNHisaId, String(other.value), 'Behind the shed');
    await press('Next');
    await tick(0);
    await tick(1);
    calls.length = 0;
    await press('Save Default Delivery Spot');
    expect(calls).toEqual([
      [INSERT, expect.objectContaining({ Komentar: 'Behind the shed' })],
      [SET_DEFAULT, expect.objectContaining({ MestoDostave: 'Ostalo', Opomba: 'Behind the shed' })],
    ]);
  });

  it('sets no default without the default box', async () => {
    const { calls, w } = await openDialog();
    await toStepTwo(w);
    await tick(0);
    calls.length = 0;
    await press(SAVE);
    expect(calls.map(([type]) => type)).toEqual([INSERT]);
    expect(title()).toBe('Uspešno dodano novo dogovorjeno mesto');
  });

  // The last column lists the actions expected to be sent. A failed insert stops before the
  // default, while a failed default comes after an insert that went through.
  it.each([
    ['a 409 on the insert', { [INSERT]: [ALREADY_ADDED] }, ALREADY_ADDED, [INSERT]],
    ['a failed insert', { [INSERT]: [SERVER_ERROR] }, SERVER_ERROR, [INSERT]],
    ['a failed default', { [SET_DEFAULT]: [SERVER_ERROR] }, SERVER_ERROR, [INSERT, SET_DEFAULT]],
  ])('after %s stays on step 1 with the text, the ticks kept', async (_, answers, text, sent) => {
    const { calls, w } = await openDialog({ answers });
    await toStepTwo(w);
    await tick(0);
    await tick(1);
    calls.length = 0;
    await press(SAVE);
    // Nothing is undone: after a failed default the saved place stays saved.
    expect(calls.map(([type]) => type)).toEqual(sent);
    expect(alertText()).toBe(text);
    // Save stays usable after the error, so the user can try again without ticking the boxes anew.
    expect(buttonNamed(SAVE)!.disabled).toBe(false);
    expect(boxes().map((box) => box.checked)).toEqual([true, true]);
  });

  it('keeps Save and the back arrow off while the requests run, and ignores the close icon', async () => {
    let answer!: (text: string) => void;
    // The promise executor runs at once, so `answer` is assigned before it is used below.
    const pending = new Promise<string>((resolve) => (answer = resolve));
    const { store, calls, w } = await openDialog({ answers: { [INSERT]: [pending] } });
    await toStepTwo(w);
    await tick(0);
    calls.length = 0;
    buttonNamed(SAVE)!.click();
    await nextTick();
    expect(buttonNamed(SAVE)!.disabled).toBe(true);
    expect(document.body.querySelector<HTMLButtonElement>('.zt3-kal-delivery-dialog-back')!.disabled).toBe(true);
    // A second click during the request must not send a second insert; the single recorded call at
    // the end proves it.
    buttonNamed(SAVE)!.click();
    document.body.querySelector<HTMLElement>('.zt3-kal-modal-close-icon')!.dispatchEvent(new MouseEvent('click'));
    await nextTick();
    expect(store.getters['deliveryLocationStore/isAddSecondModalVisible']).toBe(true);
    // Releases the held insert. With the default box unticked no further request follows, and the
    // dialog moves on to success.
    answer('');
    await flushPromises();
    expect(calls.map(([type]) => type)).toEqual([INSERT]);
    expect(title()).toBe('Uspešno dodano novo dogovorjeno mesto');
  });
});

describe('DeliveryLocationAddModalSecond, moving between steps', () => {
  // Address, spot and comment survive the way back, but the authorisation has to be given again on
  // returning to the second step.
  it('the back arrow shows the entries again and loses the ticks not saved', async () => {
    const { w } = await openDialog();
    await toStepTwo(w, 'Lopa', 'Pri drvarnici');
    await tick(0);
    await tick(1);
    document.body.querySelector<HTMLButtonElement>('.zt3-kal-delivery-dialog-back')!.click();
    await flushPromises();
    const [addressField, spotField] = dropdowns(w);
    expect(addressField.props('inputSelectedData')).toBe(ULICA.CRNHisaId);
    expect(spotField.props('inputSelectedData')).toBe('Lopa');
    expect(comment()!.value).toBe('Pri drvarnici');
    await press(NEXT);
    expect(boxes().map((box) => box.checked)).toEqual([false, false]);
  });

  it('the close icon resets the entries and the step; opening again starts at step 0 without the old error', async () => {
    const { store, commits, w } = await openDialog({ answers: { [INSERT]: [SERVER_ERROR] } });
    await toStepTwo(w);
    await tick(0);
    await press(SAVE);
    expect(alertText()).toBe(SERVER_ERROR);
    // Clears what opening and filling in recorded, leaving just the commits caused by closing.
    commits.length = 0;
    document.body.querySelector<HTMLElement>('.zt3-kal-modal-close-icon')!.dispatchEvent(new MouseEvent('click'));
    await flushPromises();
    // Exact order: the dialog is hidden first and its data reset afterwards.
    expect(commits).toEqual(['deliveryLocationStore/setIsAddSecondModalVisible', 'deliveryLocationStore/resetAddSecondData']);
    expect(store.getters['deliveryLocationStore/getAddSecondData']).toMatchObject({
      selectedAddress: undefined,
      comment: '',
      checkboxNoSignature: false,
    });
    // Reopens the same mounted component, so a step or error text left over from the failed save
    // would show up here.
    store.commit('deliveryLocationStore/setIsAddSecondModalVisible', true);
    await flushPromises();
    expect(title()).toBe('Dodaj dogovorjeno mesto');
    expect(buttonNamed(NEXT)).toBeDefined();
    expect(alertText()).toBe('');
  });
});
