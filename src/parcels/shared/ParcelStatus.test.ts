/*
 * Mounts the status badge and checks its classes, its leading mark and its text, and calls the
 * week check directly. The clock is frozen at `NOW` before each test, because the badge gets no
 * current time as a prop while the direct calls pass `NOW` themselves. Ages are written relative
 * to that instant, so the seven-day boundary can be hit exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { WarningIcon } from '@/design/icons';
import { withI18n } from '@/design/design.test-kit';
import type { AppLocale } from '@/i18n';
import ParcelStatus from './ParcelStatus.vue';
import { isOlderThanAWeek } from './ParcelStatus.group';

const NOW = new Date('2024-05-20T12:00:00Z').getTime();
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW - ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

type BadgeProps = InstanceType<typeof ParcelStatus>['$props'];

/**
 * Props given by a test are spread last and override the defaults, even when their value is
 * undefined.
 */
function badge(props: Partial<BadgeProps>, locale: AppLocale = 'si') {
  return mount(ParcelStatus, { props: { text: 'Vročeno', size: 'sm', status: 2, ...props }, ...withI18n(locale) });
}

describe('ParcelStatus classes and leading mark', () => {
  // In these rows only group 2 ages: groups 1 and 3 keep their class at 30 days and group 4 at 240
  // hours (10 days). Exactly 7 days is still current, one minute more is old, and a missing or
  // unreadable date counts as not old. Groups 0 and 7 get no group class.
  it.each([
    [1, 'sm', ago(DAY), 'zt3-kal-one', 'warning'],
    [1, 'lg', ago(30 * DAY), 'zt3-kal-one', 'warning'],
    [2, 'sm', ago(DAY), 'zt3-kal-two', 'circle'],
    [2, 'lg', ago(7 * DAY), 'zt3-kal-two', 'circle'],
    [2, 'sm', ago(7 * DAY + 60_000), 'zt3-kal-two-old', 'circle'],
    [2, 'lg', null, 'zt3-kal-two', 'circle'],
    [2, 'sm', 'not a date', 'zt3-kal-two', 'circle'],
    [3, 'lg', ago(30 * DAY), 'zt3-kal-three', 'circle'],
    [4, 'sm', ago(240 * HOUR), 'zt3-kal-four', 'circle'],
    [5, 'lg', undefined, 'zt3-kal-five', 'circle'],
    [0, 'sm', ago(DAY), null, 'circle'],
    [7, 'lg', ago(DAY), null, 'circle'],
  ] as const)('group %i, size %s, event %s: %s with a %s', (status, size, dateTime, groupClass, mark) => {
    const wrapper = badge({ status, size, dateTime });
    // Compared as a whole list, so an extra, missing or reordered class fails too.
    const expected = ['zt3-kal-flex-row', 'zt3-kal-parcel-status', ...(groupClass ? [groupClass] : []), `zt3-kal-${size}`];
    expect(wrapper.classes()).toEqual(expected);

    const first = wrapper.element.firstElementChild;
    if (mark === 'warning') {
      expect(wrapper.findComponent(WarningIcon).exists()).toBe(true);
      expect(wrapper.find('.zt3-kal-status-circle').exists()).toBe(false);
    } else {
      expect(first?.classList.contains('zt3-kal-status-circle')).toBe(true);
      expect(wrapper.findComponent(WarningIcon).exists()).toBe(false);
    }
    expect(wrapper.text()).toBe('Vročeno');
  });

  it('takes the aged class as soon as a newer render sees a changed date', async () => {
    const wrapper = badge({ status: 2, dateTime: ago(DAY) });
    expect(wrapper.classes()).toContain('zt3-kal-two');
    await wrapper.setProps({ dateTime: ago(8 * DAY) });
    expect(wrapper.classes()).toContain('zt3-kal-two-old');
  });

  it('accepts event times as text and as epoch milliseconds', () => {
    // The ISO text ends in Z, so this case does not depend on the device's time zone.
    expect(isOlderThanAWeek(new Date(NOW - 8 * DAY).toISOString(), NOW)).toBe(true);
    expect(isOlderThanAWeek(NOW - 8 * DAY, NOW)).toBe(true);
    expect(isOlderThanAWeek('', NOW)).toBe(false);
  });

  it('reads a server text without an offset as Ljubljana time on a device elsewhere', () => {
    const previous = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 12:00 summer time in Ljubljana is 10:00 UTC: seven days and two hours before NOW.
      expect(isOlderThanAWeek('2024-05-13T12:00:00', NOW)).toBe(true);
      // 15:00 in Ljubljana is 13:00 UTC, one hour short of seven days. Read as New York time, the
      // 12:00 text above would be 16:00 UTC, also under seven days, and that expectation would
      // fail.
      expect(isOlderThanAWeek('2024-05-13T15:00:00', NOW)).toBe(false);
    } finally {
      process.env.TZ = previous;
    }
  });
});

describe('ParcelStatus text', () => {
  it.each([
    ['si', 'V tranzitu', 'V tranzitu'],
    ['si', 'Opozorilo ', 'Opozorilo '],
    ['en', 'V tranzitu', 'In transit'],
    ['en', 'Opozorilo ', 'Warning'],
    ['en', 'Vročeno', 'Delivered'],
    ['en', 'Za prevzem', 'For pickup'],
    ['en', 'V sistemu', 'In system'],
    // Only the exact name is a key: no trimming, no partial paths, nothing inherited.
    ['en', 'Opozorilo', 'Opozorilo'],
    ['en', 'Neznana skupina', 'Neznana skupina'],
    ['en', 'V tranzitu.extra', 'V tranzitu.extra'],
    ['en', 'constructor', 'constructor'],
    ['en', '', ''],
  ] as const)('in %s, %j shows %j', (locale, text, shown) => {
    const wrapper = badge({ status: 3, text }, locale);
    // Reads `textContent` because the wrapper's `text()` trims, which would hide the trailing
    // space of "Opozorilo ".
    expect(wrapper.find('.zt3-kal-status-text').element.textContent).toBe(shown);
  });

  it('follows a change of language', async () => {
    const options = withI18n('si');
    const wrapper = mount(ParcelStatus, { props: { text: 'V tranzitu', status: 3, size: 'lg' }, ...options });
    expect(wrapper.text()).toBe('V tranzitu');
    // The same i18n instance the badge was mounted with; changing another one's locale would not
    // reach it.
    const i18n = options.global.plugins[0];
    i18n.global.locale.value = 'en';
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('In transit');
  });
});
