/*
 * Checks the dialog that lets the user choose between adding a delivery point and adding an agreed
 * place. Each test mounts it through `mountChooser` on a real store and then reads the page or the
 * recorded commits. The commits matter as much as the markup: choosing an option has to close this
 * dialog and open the next in a fixed order, while the close icon just emits an event. The mounted
 * wrapper is shared at module level so that the cleanup after each test can remove it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore, storeKey } from '@/core/store';
import { createAppI18n } from '@/i18n';
import type { UserDeliveryUnit } from '../records';
import DeliveryLocationAddModal from './DeliveryLocationAddModal.vue';

const SAVED: UserDeliveryUnit = {
  MDMITip: 2,
  Id: 100099,
  VrstaEnoteId: 99,
  Naziv: 'Pošta Maribor',
  Naslov: 'Partizanska cesta 54',
  PostaId: '2000',
  PostaNaziv: 'Maribor',
  Komentar: '',
};

let wrapper: VueWrapper | undefined;
// Unmounting comes before the body is emptied, so Vue takes out its own nodes first. Leftover
// markup would be found by the next test, as the queries search the whole body.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/**
 * `saved` may be undefined to stand for a list that never arrived; the cast below lets that
 * through the mutation's type.
 */
async function mountChooser(saved: UserDeliveryUnit[] | undefined) {
  const store = createAppStore();
  store.commit('deliveryLocationStore/setUserDeliveryUnitsList', saved as UserDeliveryUnit[]);
  store.commit('deliveryLocationStore/setIsAddModalVisible', true);
  const commits: [string, unknown][] = [];
  // Subscribed after the two preparing commits, so `commits` holds just what the dialog itself
  // causes.
  store.subscribe((mutation) => commits.push([mutation.type, mutation.payload]));
  // Attached to the body because the helpers query `document.body`. Setting the `transition` stub
  // to false runs the real transition component instead of the stub the test utilities use by
  // default.
  wrapper = mount(DeliveryLocationAddModal, {
    props: { isVisible: true },
    attachTo: document.body,
    global: { plugins: [createAppI18n(), [store, storeKey]], stubs: { transition: false } },
  });
  await flushPromises();
  return { store, commits };
}

const container = () => document.body.querySelector('.zt3-kal-select-container')!;
const options = () => Array.from(document.body.querySelectorAll<HTMLButtonElement>('.zt3-kal-select-large'));

describe('DeliveryLocationAddModal', () => {
  // The boolean is the expected presence of both the note and the active mark; an undefined list
  // must behave like an empty one.
  it.each([
    ['an empty list', true, []],
    ['no list at all', true, undefined],
    ['one saved location', false, [SAVED]],
  ])('with %s, the empty note and the active mark: %s', async (_, empty, saved) => {
    await mountChooser(saved);
    expect(container().querySelector('.zt3-kal-no-locations') !== null).toBe(empty);
    expect(container().classList.contains('zt3-kal-select-container-active')).toBe(empty);
    expect(container().textContent?.includes('Nimaš dostavnih točk in dogovorjenih mest za dostavo')).toBe(empty);
  });

  it('is a named full-screen card with the two options, titles above subtitles', async () => {
    await mountChooser([]);
    const dialog = document.body.querySelector('[role="dialog"]')!;
    expect(dialog.classList).toContain('zt3-kal-modal-no-mobile');
    expect(dialog.classList).toContain('zt3-kal-delivery-location-add-modal-card');
    // Follows `aria-labelledby` to the element it names, so a dangling id fails the test as well
    // as a wrong title.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Dodaj dostavno točko');
    expect(dialog.querySelector('.zt3-kal-buttons-container')).toBeNull();
    expect(options().map((option) => option.querySelector('.zt3-kal-select-large-title')?.textContent)).toEqual([
      'Dodaj dostavno točko',
      'Dodaj dogovorjeno mesto dostave',
    ]);
  });

  it.each([
    [0, 'deliveryLocationStore/setIsAddFirstModalVisible'],
    [1, 'deliveryLocationStore/setIsAddSecondModalVisible'],
  ])('option %i closes the chooser, then opens its dialog', async (index, opens) => {
    const { store, commits } = await mountChooser([]);
    options()[index].click();
    await flushPromises();
    // Compares the full list, so a swapped order or an extra commit fails too.
    expect(commits).toEqual([
      ['deliveryLocationStore/setIsAddModalVisible', false],
      [opens, true],
    ]);
    expect(store.getters['deliveryLocationStore/isAddModalVisible']).toBe(false);
  });

  it('asks to close through its close icon', async () => {
    const { commits } = await mountChooser([]);
    document.body.querySelector<HTMLElement>('.zt3-kal-modal-close-icon')!.dispatchEvent(new MouseEvent('click'));
    await flushPromises();
    // Closing by the icon is left to the parent: the dialog emits false and commits nothing,
    // unlike the options above.
    expect(wrapper!.emitted('is-visible')).toEqual([[false]]);
    expect(commits).toEqual([]);
  });
});
