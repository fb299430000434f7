/*
 * Checks a row that shows a label and a value and, when given an address, unfolds it below. The
 * tests mount the row with the app's translations, click its header and read the state from the
 * ARIA attributes, the chevron and the panel's content. The last two tests cover what outlives a
 * single click: the open flag while the address changes, and the separate state of two rows on one
 * page.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { AppI18n } from '@/i18n';
import Accordion from './Accordion.vue';
import { ArrowheadDown, ArrowheadUp } from '@/design/icons';

function mountRow(props: Record<string, unknown>) {
  return mount(Accordion, { props, global: { plugins: [AppI18n] } });
}

type Row = ReturnType<typeof mountRow>;
/**
 * Reads the unfolded address as one trimmed string per rendered line; a closed row gives an empty
 * list.
 */
const lines = (w: Row) => w.findAll('.zt3-kal-address-line').map((l) => l.text());

describe('Accordion', () => {
  it('without an address is a static row: no button, no chevron, no hand cursor', async () => {
    const wrapper = mountRow({ label: 'Prejemnik', text: 'Ana Novak' });
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-accordion').classes()).not.toContain('zt3-kal-pointer');
    expect(wrapper.find('svg').exists()).toBe(false);
    // The click goes to the plain element that stands in for the button, to show that without an
    // address there is nothing to unfold.
    await wrapper.find('.zt3-kal-accordion').trigger('click');
    expect(wrapper.find('.zt3-kal-accordion-dropdown-table').exists()).toBe(false);
  });

  it('shows only the value when the label is empty', () => {
    const wrapper = mountRow({ label: '', text: 'Ana Novak' });
    expect(wrapper.find('.zt3-kal-label').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-text').text()).toBe('Ana Novak');
  });

  it('opens and closes on header clicks, telling assistive technology its state', async () => {
    const wrapper = mountRow({ label: 'Prejemnik', text: 'Ana Novak', address: 'Slovenska cesta 1, 1000 Ljubljana' });
    // Looked up once and read again after each click, which relies on the same button element
    // staying in place while the row opens and closes.
    const header = wrapper.find('button.zt3-kal-accordion');
    const panelId = header.attributes('aria-controls');
    expect(header.classes()).toContain('zt3-kal-pointer');
    expect(header.attributes('aria-expanded')).toBe('false');
    expect(wrapper.findComponent(ArrowheadDown).exists()).toBe(true);
    // The panel element must exist while the row is closed, otherwise aria-controls would point at
    // an id that is not in the document. Only its content comes and goes.
    expect(wrapper.find(`[id="${panelId}"]`).exists()).toBe(true);

    await header.trigger('click');
    expect(header.attributes('aria-expanded')).toBe('true');
    expect(header.classes()).toContain('zt3-kal-add-bottom-margin');
    expect(wrapper.findComponent(ArrowheadUp).exists()).toBe(true);
    expect(wrapper.find('.zt3-kal-break-line').exists()).toBe(true);
    expect(wrapper.find('.zt3-kal-dropdown-label').text()).toBe('Naslov');
    // Searching inside the panel id shows that the unfolded content really sits in the element the
    // button refers to.
    expect(wrapper.find(`[id="${panelId}"] .zt3-kal-accordion-dropdown-table`).exists()).toBe(true);

    // The address row itself does not toggle.
    await wrapper.find('.zt3-kal-accordion-dropdown-table').trigger('click');
    expect(header.attributes('aria-expanded')).toBe('true');

    await header.trigger('click');
    expect(header.attributes('aria-expanded')).toBe('false');
    expect(wrapper.find('.zt3-kal-accordion-dropdown-table').exists()).toBe(false);
  });

  // The comma stays at the end of the line it closes and the blank after it is dropped, so three
  // commas give four lines. Without a comma the whole address is one line, and a missing blank
  // does not prevent the break.
  it.each([
    ['no comma', 'Pošta 1000', ['Pošta 1000']],
    ['one comma', 'Slovenska cesta 1, 1000 Ljubljana', ['Slovenska cesta 1,', '1000 Ljubljana']],
    [
      'three commas',
      'PE Center, Slovenska 1, 1000 Ljubljana, Slovenija',
      ['PE Center,', 'Slovenska 1,', '1000 Ljubljana,', 'Slovenija'],
    ],
    ['no blank after a comma', 'A,B', ['A,', 'B']],
    ['angle brackets', '<b>Ulica</b> 3, <script>x</script>', ['<b>Ulica</b> 3,', '<script>x</script>']],
  ])('breaks the address after each comma: %s', async (_case, address, expected) => {
    const wrapper = mountRow({ text: 'x', address });
    await wrapper.find('button').trigger('click');
    expect(lines(wrapper)).toEqual(expected);
    // The angle brackets must arrive as characters, so no element may come into being from the
    // address text.
    expect(wrapper.find('.zt3-kal-dropdown-text b').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-dropdown-text script').exists()).toBe(false);
  });

  it('keeps its open flag across an address that goes and comes back', async () => {
    const wrapper = mountRow({ text: 'x', address: 'A, B' });
    await wrapper.find('button').trigger('click');
    // An empty address turns the row back into the static form, with chevron, divider and content
    // gone, although the row was open.
    await wrapper.setProps({ address: '' });
    expect(wrapper.find('svg').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-break-line').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-accordion-dropdown-table').exists()).toBe(false);
    await wrapper.setProps({ address: 'C, D' });
    // No second click took place: the flag set before the address vanished is still on, so the new
    // address shows unfolded at once.
    expect(wrapper.find('button').attributes('aria-expanded')).toBe('true');
    expect(lines(wrapper)).toEqual(['C,', 'D']);
  });

  it('opens each row on its own', async () => {
    // Both rows are rendered by one component in one app, because ids only need to differ between
    // rows that share a page.
    const Two = defineComponent(() => () => [
      h(Accordion, { text: 'one', address: 'A, B' }),
      h(Accordion, { text: 'two', address: 'C, D' }),
    ]);
    const wrapper = mount(Two, { global: { plugins: [AppI18n] } });
    const [first, second] = wrapper.findAll('button');
    await first.trigger('click');
    // Opening the first row leaves the second closed, and opening the second does not close the
    // first.
    expect([first.attributes('aria-expanded'), second.attributes('aria-expanded')]).toEqual(['true', 'false']);
    await second.trigger('click');
    expect([first.attributes('aria-expanded'), second.attributes('aria-expanded')]).toEqual(['true', 'true']);
    // Two equal ids would make both buttons refer to the same panel.
    expect(first.attributes('aria-controls')).not.toBe(second.attributes('aria-controls'));
  });
});
