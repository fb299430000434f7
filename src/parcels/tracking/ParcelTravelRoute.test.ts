/*
 * Mounts the route with made-up events and checks what a reader sees: rows, markers, date lines,
 * the information line and the button that shows hidden rows. Events are passed newest first, and
 * small helpers turn the rendered rows into plain lists of titles and dates to compare. The date
 * cases run under two device time zones, because the result must not depend on the device. Other
 * cases hand the mounted component a new list, which must put both the expanded state and a
 * dismissed information line back to their start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { TrackingEvent } from '@/api/records/parcels';
import { withI18n } from '@/design/design.test-kit';
import { CheckIcon } from '@/design/icons';
import type { AppLocale } from '@/i18n';
import FinishFlagIcon from './icons/FinishFlagIcon.vue';
import PaperPlaneIcon from './icons/PaperPlaneIcon.vue';
import ParcelTravelRoute from './ParcelTravelRoute.vue';
import ParcelTravelRouteRow from './ParcelTravelRouteRow.vue';
import { trackingEvent } from './tracking-event.test-kit';

/**
 * Both languages have a text by default, so a test overrides just the fields it is about.
 */
const event = (over: Partial<TrackingEvent> = {}): TrackingEvent =>
  trackingEvent({
    CrtnaKoda: 'PV1SI',
    DatumCasVnosa: '2024-03-05T10:00:00',
    Status: 'TRN',
    OpisStatusa: 'Pošiljka je na poti',
    OpisStatusaPrevod: 'The item is in transit',
    ...over,
  });

/** Events newest first, one per entry time. */
const route = (...times: string[]) =>
  times.map((DatumCasVnosa, i) => event({ DatumCasVnosa, OpisStatusa: `Dogodek ${i}`, OpisStatusaPrevod: `Dogodek ${i}` }));

function mountRoute(data: TrackingEvent[], locale: AppLocale = 'si') {
  return mount(ParcelTravelRoute, { props: { data }, ...withI18n(locale) });
}

const shownRows = (wrapper: VueWrapper) => wrapper.findAll('.zt3-kal-travel-route-row');
const shownTitles = (wrapper: VueWrapper) => shownRows(wrapper).map((row) => row.find('.zt3-kal-route-title').text());
/**
 * A row without a date element gives null, so the list keeps one entry per shown row and its
 * indexes match those of the rows.
 */
const dateLines = (wrapper: VueWrapper) =>
  shownRows(wrapper).map((row) => (row.find('.zt3-kal-route-date').exists() ? row.get('.zt3-kal-route-date').text() : null));

describe('ParcelTravelRoute rows', () => {
  it('shows one event as a single newest row with its date line and no button', () => {
    const wrapper = mountRoute([event()]);
    expect(wrapper.text()).toContain('ČASOVNICA');
    const rows = wrapper.findAllComponents(ParcelTravelRouteRow);
    // A lone event is both newest and oldest; it counts as newest, so it gets the flag and not the
    // paper plane.
    expect(rows.map((row) => row.props('position'))).toEqual(['first']);
    expect(wrapper.findComponent(FinishFlagIcon).exists()).toBe(true);
    expect(dateLines(wrapper)).toEqual(['5. marec 2024']);
    expect(wrapper.find('.zt3-kal-route-connector').exists()).toBe(false);
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('shows all of three events with flag, check and paper plane, and no button', () => {
    const wrapper = mountRoute(route('2024-03-05T10:00:00', '2024-03-04T10:00:00', '2024-03-03T10:00:00'));
    expect(shownTitles(wrapper)).toEqual(['Dogodek 0', 'Dogodek 1', 'Dogodek 2']);
    // The icons are looked for inside the circle of their own row, so the right icon in the wrong
    // row fails.
    const markers = shownRows(wrapper).map((row) => row.get('.zt3-kal-route-circle'));
    expect(markers[0].findComponent(FinishFlagIcon).exists()).toBe(true);
    expect(markers[1].findComponent(CheckIcon).exists()).toBe(true);
    expect(markers[2].findComponent(PaperPlaneIcon).exists()).toBe(true);
    expect(wrapper.find('.zt3-kal-short').exists()).toBe(true);
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it.each([
    ['si', 'Več', 'Manj'],
    ['en', 'More', 'Less'],
  ] as const)('collapses four events to rows 0, 1 and 3 and expands them with the button (%s)', async (locale, more, less) => {
    const wrapper = mountRoute(
      route('2024-03-05T10:00:00', '2024-03-04T10:00:00', '2024-03-03T10:00:00', '2024-03-02T10:00:00'),
      locale,
    );
    const rowOf = (title: string) => shownRows(wrapper).find((row) => row.text().includes(title));
    // The third event is the hidden one: the two newest and the oldest stay, so the start and the
    // end of the journey remain visible.
    expect(shownTitles(wrapper)).toEqual(['Dogodek 0', 'Dogodek 1', 'Dogodek 3']);
    // Looked up again at each use, so the checks after a click do not hold on to an element that a
    // new render may have replaced.
    const button = () => wrapper.get('button');
    expect(wrapper.findAll('button')).toHaveLength(1);
    // The button sits in the second row, right above the gap where the hidden events will appear.
    expect(rowOf('Dogodek 1')?.find('button').exists()).toBe(true);
    expect(button().text()).toBe(more);
    expect(button().classes()).toContain('zt3-kal-arrowhead-right-down');
    expect(button().attributes('aria-expanded')).toBe('false');

    await button().trigger('click');
    expect(shownTitles(wrapper)).toEqual(['Dogodek 0', 'Dogodek 1', 'Dogodek 2', 'Dogodek 3']);
    expect(button().text()).toBe(less);
    expect(button().classes()).toContain('zt3-kal-arrowhead-right-up');
    expect(button().attributes('aria-expanded')).toBe('true');

    await button().trigger('click');
    expect(shownTitles(wrapper)).toEqual(['Dogodek 0', 'Dogodek 1', 'Dogodek 3']);
    expect(button().text()).toBe(more);
  });

  it('starts a new route collapsed', async () => {
    const times = ['2024-03-05T10:00:00', '2024-03-04T10:00:00', '2024-03-03T10:00:00', '2024-03-02T10:00:00'];
    const wrapper = mountRoute(route(...times));
    await wrapper.get('button').trigger('click');
    // The second call builds a new array with equal contents, so the collapse must follow from
    // being handed a new list and not from a change in its times or titles.
    await wrapper.setProps({ data: route(...times) });
    expect(shownTitles(wrapper)).toEqual(['Dogodek 0', 'Dogodek 1', 'Dogodek 3']);
    expect(wrapper.get('button').text()).toBe('Več');
  });

  it.each([
    ['with a post office', '1000', 'Ljubljana', '1000 Ljubljana'],
    ['without PostaId', '', 'Ljubljana', 'Ljubljana'],
  ])('writes the second line %s', (_, PostaId, PostaNaziv, expected) => {
    const wrapper = mountRoute([event({ PostaId, PostaNaziv })]);
    expect(wrapper.findComponent(ParcelTravelRouteRow).props('textRowOne')).toBe(expected);
    // Compared through textContent because text() trims: a space left in front of Ljubljana when
    // PostaId is empty would otherwise go unnoticed.
    expect(wrapper.get('.zt3-kal-route-text').element.textContent).toBe(expected);
  });

  it('shows server texts as text', () => {
    // Both a title and a post office name carry markup. Rendered as HTML they would create b and
    // img elements, and the title would read just Pozor.
    const wrapper = mountRoute([event({ OpisStatusa: '<b>Pozor</b>', PostaNaziv: '<img src=x onerror=alert(1)>' })]);
    expect(wrapper.get('.zt3-kal-route-title').text()).toBe('<b>Pozor</b>');
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('img').exists()).toBe(false);
  });
});

// The same-day test and the date lines follow Ljubljana days, wherever the device is.
describe.each(['Europe/Ljubljana', 'America/New_York'])('date lines on a device in %s', (zone) => {
  const previous = process.env.TZ;
  beforeAll(() => {
    // Set in a hook because the bodies of both describe blocks run while tests are collected; set
    // there, the second zone would already apply to the tests of the first.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  // 23:30 UTC on 4 March is 00:30 on 5 March in Ljubljana, so that row gets no date line of its
  // own. Times without a zone are Ljubljana times: if 23:50 on 4 March were read as New York time,
  // it would be 05:50 on the 5th in Ljubljana and its date line would be lost.
  it.each([
    ['two events of one day', ['2024-03-05T18:00:00', '2024-03-05T00:30:00'], ['5. marec 2024', null]],
    ['a late UTC text is the next day in Ljubljana', ['2024-03-05T08:00:00', '2024-03-04T23:30:00Z'], ['5. marec 2024', null]],
    ['just before midnight', ['2024-03-05T00:10:00', '2024-03-04T23:50:00'], ['5. marec 2024', '4. marec 2024']],
    [
      'the oldest row beside a hidden row of its own day',
      ['2024-03-05T10:00:00', '2024-03-05T09:00:00', '2024-03-04T10:00:00', '2024-03-04T09:00:00'],
      ['5. marec 2024', null, null],
    ],
    [
      'the oldest row beside a hidden row of another day',
      ['2024-03-05T10:00:00', '2024-03-05T09:00:00', '2024-03-05T08:00:00', '2024-03-04T09:00:00'],
      ['5. marec 2024', null, '4. marec 2024'],
    ],
  ])('%s', (_, times, expected) => {
    const wrapper = mountRoute(route(...times));
    // With four events the third is hidden, but the oldest row is still compared with it. When
    // both are of 4 March the oldest row has no date line, although the row shown above it is of 5
    // March; when the hidden one is of 5 March, the oldest row writes its own date.
    expect(dateLines(wrapper)).toEqual(expected);
    // A row without a date line joins the one above with the connector, and has no arrow head.
    const rows = shownRows(wrapper);
    // Indexing rows by the expected list is sound because the check above has already proved that
    // both have the same length.
    expected.forEach((line, i) => {
      expect(rows[i].find('.zt3-kal-route-connector').exists()).toBe(line === null);
      expect(rows[i].find('.zt3-kal-route-arrowhead').exists()).toBe(line !== null);
    });
  });

  it('writes the date line in English', () => {
    expect(dateLines(mountRoute(route('2024-03-05T10:00:00'), 'en'))).toEqual(['5 March 2024']);
  });
});

describe('ParcelTravelRoute information line and texts by language', () => {
  // The action is filled in Slovenian and empty in English, while the additional description has
  // both. One event therefore covers both the case with an action and the fallback to the
  // description.
  const failed = event({
    OpisStatusa: 'Vročitev ni bila uspešna',
    OpisStatusaPrevod: 'Delivery was unsuccessful',
    NevrocitevAkcija: 'Dogovori se za novo dostavo',
    NevrocitevAkcijaPrevod: '',
    OpisStatusaDodatni: 'Rok je 15 dni',
    OpisStatusaDodatniPrevod: 'Pick it up within 15 days',
  });

  it('in Slovenian says what to do, in the line and in the row', () => {
    const wrapper = mountRoute([failed, event({ DatumCasVnosa: '2024-03-04T10:00:00' })]);
    // Description and action are joined as two sentences, and the full stops come from the
    // component, as the event texts have none.
    expect(wrapper.get('.zt3-kal-info-label .zt3-kal-text').text()).toBe(
      'Vročitev ni bila uspešna. Dogovori se za novo dostavo.',
    );
    const newest = wrapper.findAllComponents(ParcelTravelRouteRow)[0];
    expect(newest.props('title')).toBe('Vročitev ni bila uspešna');
    // The action takes the place of the additional description here, with a space in front and a
    // full stop added.
    expect(newest.props('textRowTwo')).toBe(' Dogovori se za novo dostavo.');
  });

  it('in English without an action shows no line and the additional description', () => {
    const wrapper = mountRoute([failed], 'en');
    expect(wrapper.find('.zt3-kal-info-label').exists()).toBe(false);
    const newest = wrapper.getComponent(ParcelTravelRouteRow);
    expect(newest.props('title')).toBe('Delivery was unsuccessful');
    // With the English action empty, the second text falls back to the additional description,
    // which is passed on without an added space or full stop.
    expect(newest.props('textRowTwo')).toBe('Pick it up within 15 days');
  });

  it('leaves out the description when the newest event has none', () => {
    const wrapper = mountRoute([event({ OpisStatusa: '', NevrocitevAkcija: 'Pokliči nas' })]);
    // An empty description must not leave a stray full stop at the start. The space before the
    // action does remain, and textContent is used because text() would trim it away.
    expect(wrapper.get('.zt3-kal-info-label .zt3-kal-text').element.textContent).toBe(' Pokliči nas.');
  });

  it('shows nothing of the texts in another language', async () => {
    const options = withI18n('si');
    const wrapper = mount(ParcelTravelRoute, { props: { data: [failed] }, ...options });
    // The locale is changed on the i18n instance in the mount options, after mounting, which is
    // why the options are kept in a variable. The cast lets in a language that AppLocale does not
    // list.
    options.global.plugins[0].global.locale.value = 'de' as AppLocale;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.zt3-kal-info-label').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-route-title').exists()).toBe(false);
    // Texts become empty strings and do not fall back to Slovenian, while the date, which needs no
    // translation, is still passed to the row.
    expect(wrapper.getComponent(ParcelTravelRouteRow).props()).toMatchObject({
      title: '',
      textRowTwo: '',
      date: failed.DatumCasVnosa,
    });
  });

  it('stays closed once dismissed while the route is shown, and returns with a new route', async () => {
    // Four events are needed so that there is a button: expanding the rows renders the component
    // again, and the dismissed line must not come back with that.
    const wrapper = mountRoute([failed, event(), event(), event()]);
    await wrapper.get('.zt3-kal-info-label .zt3-kal-x-icon').trigger('click');
    expect(wrapper.find('.zt3-kal-info-label').exists()).toBe(false);
    await wrapper.get('button').trigger('click');
    expect(wrapper.find('.zt3-kal-info-label').exists()).toBe(false);
    // The same event object returns in a new array, so the dismissal belongs to the list that was
    // shown and not to the event or its message.
    await wrapper.setProps({ data: [failed] });
    expect(wrapper.find('.zt3-kal-info-label').exists()).toBe(true);
  });
});
