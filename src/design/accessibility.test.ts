/*
 * Mounts design components one case at a time in the test document and runs axe-core on the
 * result, failing on any WCAG 2.0 or 2.1 level A or AA violation it finds. A row of CASES gives
 * the test name, the component, its props and, where needed, its slots; adding a row is enough to
 * cover another component. Every case gets a fresh router and localisation plugin, waits for late
 * content to arrive and is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import axe from 'axe-core';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createAppI18n } from '@/i18n';
import AlertSmall from './AlertSmall.vue';
import AuthProgress from './AuthProgress.vue';
import AvatarImage from './AvatarImage.vue';
import AvatarText from './AvatarText.vue';
import Button from './Button.vue';
import ButtonFilter from './ButtonFilter.vue';
import ButtonIcon from './ButtonIcon.vue';
import ButtonText from './ButtonText.vue';
import FieldCheckboxLarge from './FieldCheckboxLarge.vue';
import FieldCheckboxSmall from './FieldCheckboxSmall.vue';
import FieldCheckboxSmallWithTitle from './FieldCheckboxSmallWithTitle.vue';
import FieldDropdown from './FieldDropdown.vue';
import FieldDropdownPhoneNumber from './FieldDropdownPhoneNumber.vue';
import FieldRadioSmall from './FieldRadioSmall.vue';
import InfoLabel from './InfoLabel.vue';
import ModalCard from './ModalCard.vue';
import NavigationButton from './NavigationButton.vue';
import NotificationBar from './NotificationBar.vue';
import SelectLarge from './SelectLarge.vue';
import Switch from './Switch.vue';
import TabUnderline from './TabUnderline.vue';

// Rendered as the screens use them; layout-dependent rules (contrast) need a real browser.
const CASES: [string, Component, Record<string, unknown>, Record<string, unknown>?][] = [
  ['Button with its caption', Button, { text: 'Prijava', size: 'lg', btnStyle: 'primary', arrow: 'right' }],
  [
    'Button with the caption hidden',
    Button,
    { text: 'Pošlji', size: 'md', btnStyle: 'primary', showText: false, arrow: 'right' },
  ],
  ['NavigationButton link', NavigationButton, { text: 'info@orvanto.si', type: 'email' }],
  ['NavigationButton row', NavigationButton, { text: 'Odjava', type: 'none' }],
  [
    'ModalCard',
    ModalCard,
    { isModalVisible: true, buttonOneText: 'Prekliči', buttonTwoText: 'Potrdi' },
    {
      content:
        '<div class="zt3-kal-modal-content"><h2 class="zt3-kal-modal-text">Odjava</h2><p class="zt3-kal-modal-sub-text">Ali se res želite odjaviti?</p></div>',
    },
  ],
  ['AlertSmall with a link', AlertSmall, { alertText: 'Napačni podatki.', alertUrl: 'Pozabljeno geslo?', routeName: 'Home' }],
  ['FieldDropdown', FieldDropdown, { label: 'DRŽAVA', placeholder: 'Država', options: ['Slovenija', 'Hrvaška'] }],
  [
    'FieldDropdownPhoneNumber',
    FieldDropdownPhoneNumber,
    { label: 'TELEFONSKA ŠTEVILKA', placeholderDropdown: '0', placeholderNumber: '41234567' },
  ],
  ['InfoLabel', InfoLabel, { text: 'Namig', isVisible: true }],
  ['FieldCheckboxLarge', FieldCheckboxLarge, { title: 'Osebno', subtitle: 'Za vas.', isCheckedProp: true }],
  [
    'FieldCheckboxSmall with a link',
    FieldCheckboxSmall,
    { text: 'Strinjam se s', buttonText: 'pogoji', buttonTextUrl: 'https://example.test' },
  ],
  [
    'FieldCheckboxSmallWithTitle',
    FieldCheckboxSmallWithTitle,
    { title: 'Nastavi kot privzeto', text: 'Vse pakete bomo dostavljali sem.', isCheckedProp: true },
  ],
  ['FieldRadioSmall', FieldRadioSmall, { text: 'Moški', isCheckedProp: true, isBackgroundActive: true }],
  ['Switch named by its parent', Switch, { isCheckedProp: true, 'aria-label': 'Obvestila po e-pošti' }],
  ['AvatarText', AvatarText, { size: 'md', text: 'Vesna' }],
  ['AvatarText without a name', AvatarText, { size: 'md', text: '' }],
  ['AvatarImage', AvatarImage, { size: 'md', imgSrc: 'data:image/png;base64,AAAA' }],
  ['AuthProgress', AuthProgress, { progressPercentage: 43 }],
  ['NotificationBar', NotificationBar, { text: 'Seja je potekla.', isVisible: true }],
  ['ButtonText', ButtonText, { text: 'Ste pozabili geslo?' }],
  ['ButtonFilter', ButtonFilter, { text: 'Filtri', count: 1, counterColor: 'blue' }],
  ['ButtonIcon', ButtonIcon, {}],
  ['SelectLarge', SelectLarge, { title: 'Dodaj dostavno točko', subtitle: 'Pošte in paketomati.' }],
  ['TabUnderline', TabUnderline, { text: 'Vse', count: 24, isActive: true }],
];

/**
 * Kept outside the test so that afterEach can unmount the component even when an assertion has
 * thrown. It is null between cases, so the optional call does nothing when mounting itself failed.
 */
let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('accessibility', () => {
  it.each(CASES)('%s has no WCAG A/AA violations', async (_name, component, props, slots) => {
    // AlertSmall is given routeName 'Home', so a route of that name has to exist for its link to
    // resolve. Memory history keeps navigation out of the document's address.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ name: 'Home', path: '/', component: { render: () => null } }],
    });
    // axe works on elements in the document, hence attachTo. Turning the transition stub off keeps
    // a stub element out of the tree being checked.
    wrapper = mount(component, {
      props,
      slots: slots as Record<string, string>,
      attachTo: document.body,
      global: { plugins: [createAppI18n(), router], stubs: { transition: false } },
    });
    await waitForControl(wrapper);
    // Scanning starts at the parent of the root element, so the root's own role and attributes are
    // examined along with its contents. runOnly limits the run to rules carrying one of the four
    // tags, which leaves out axe's best-practice rules.
    const results = await axe.run(wrapper.element.parentElement ?? document.body, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    // Turns a violation into its rule id and the HTML of the offending nodes, so a failing test
    // prints the elements concerned instead of a bare count.
    expect(
      results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`),
    ).toEqual([]);
  });
});

/** The dropdown's control arrives a moment after the field. */
async function waitForControl(mounted: VueWrapper): Promise<void> {
  // Ends at once when there is no dropdown field, as for Button, or when the control is already
  // there. Otherwise it waits up to 20 rounds of 10 ms, about 200 ms in total. Running out of
  // rounds does not throw: the scan then goes ahead with whatever is rendered.
  for (
    let round = 0;
    round < 20 && mounted.find('.zt3-kal-dropdown-field-container').exists() && !mounted.find('.multiselect').exists();
    round += 1
  ) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await flushPromises();
}
