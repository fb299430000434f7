/*
 * Mounts the tracking icon under a frozen clock and checks which drawing it picks for a direction,
 * a status group and an event time. The candidates are collected from the drawings module itself,
 * so a lookup can report each drawing that appears and not just the expected one. The last block
 * mounts those same drawings alone and checks their shape and colours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import * as drawings from './icons/tracking-drawings';
import ParcelTrackingIcon from './ParcelTrackingIcon.vue';

const NOW = new Date('2024-05-20T12:00:00Z').getTime();
const DAY = 24 * 60 * 60 * 1000;
const ago = (ms: number) => new Date(NOW - ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The module also exports the `DOT_COLORS` object; it has no `setup`, so the filter drops it and
 * leaves the components.
 */
const ALL_DRAWINGS = Object.entries(drawings).filter(([, value]) => typeof value === 'object' && 'setup' in value) as [
  string,
  Component,
][];

/**
 * Returns the names of all drawings found, so comparing with a one-item list also proves that no
 * second drawing is shown.
 */
function drawnName(props: Record<string, unknown>): string[] {
  const wrapper = mount(ParcelTrackingIcon, { props });
  expect(wrapper.classes()).toContain('zt3-kal-parcel-tracking-icon');
  return ALL_DRAWINGS.filter(([, drawing]) => wrapper.findComponent(drawing).exists()).map(([name]) => name);
}

describe('ParcelTrackingIcon', () => {
  // Evaluated while the tests are being collected, before `beforeEach` freezes the clock. This
  // works because `ago` counts from `NOW`, not from the current time.
  const recent = ago(DAY);
  // Group 2 is green up to exactly seven days and grey after that. It is also grey without a date,
  // unlike the badge, which keeps its normal class then. Outgoing group 1 is green because there
  // is no outgoing red drawing. An unknown direction or group gives the neutral one.
  it.each([
    ['in', 2, null, 'ParcelInGreyIcon'],
    ['in', 2, ago(8 * DAY), 'ParcelInGreyIcon'],
    ['in', 2, ago(7 * DAY), 'ParcelInGreenIcon'],
    ['in', 2, ago(7 * DAY + 60_000), 'ParcelInGreyIcon'],
    ['in', 2, recent, 'ParcelInGreenIcon'],
    ['in', 1, null, 'ParcelInRedIcon'],
    ['in', 1, ago(30 * DAY), 'ParcelInRedIcon'],
    ['in', 3, null, 'ParcelInOrangeIcon'],
    ['in', 4, ago(30 * DAY), 'ParcelInYellowIcon'],
    ['in', 5, recent, 'ParcelInBlueIcon'],
    ['out', 2, undefined, 'ParcelOutGreyIcon'],
    ['out', 2, ago(8 * DAY), 'ParcelOutGreyIcon'],
    ['out', 2, recent, 'ParcelOutGreenIcon'],
    ['out', 1, recent, 'ParcelOutGreenIcon'],
    ['out', 1, null, 'ParcelOutGreenIcon'],
    ['out', 3, ago(30 * DAY), 'ParcelOutOrangeIcon'],
    ['out', 4, recent, 'ParcelOutYellowIcon'],
    ['out', 5, null, 'ParcelOutBlueIcon'],
    [null, null, null, 'ParcelNeutralIcon'],
    [undefined, 2, recent, 'ParcelNeutralIcon'],
    ['sideways', 3, recent, 'ParcelNeutralIcon'],
    ['in', 0, recent, 'ParcelNeutralIcon'],
    ['out', 6, recent, 'ParcelNeutralIcon'],
    ['in', null, null, 'ParcelNeutralIcon'],
  ])('direction %s, group %s, event %s: %s', (direction, color, dateTime, expected) => {
    expect(drawnName({ direction, color, dateTime })).toEqual([expected]);
  });

  it('redraws when the group or date changes', async () => {
    const wrapper = mount(ParcelTrackingIcon, { props: { direction: 'in', color: 2, dateTime: recent } });
    expect(wrapper.findComponent(drawings.ParcelInGreenIcon).exists()).toBe(true);
    await wrapper.setProps({ dateTime: ago(10 * DAY) });
    expect(wrapper.findComponent(drawings.ParcelInGreyIcon).exists()).toBe(true);
    // The date is still ten days old here, so this also shows that age does not turn group 1 grey.
    await wrapper.setProps({ color: 1 });
    expect(wrapper.findComponent(drawings.ParcelInRedIcon).exists()).toBe(true);
  });
});

describe('the tracking drawings', () => {
  it('are twelve, each 30 by 30 with grey lines and its own dot', () => {
    // Six incoming, five outgoing and the neutral one.
    expect(ALL_DRAWINGS).toHaveLength(12);
    const dots = new Map<string, string>();
    for (const [name, drawing] of ALL_DRAWINGS) {
      const svg = mount(drawing).element as SVGElement;
      expect(svg.getAttribute('viewBox')).toBe('0 0 30 30');
      const strokes = [...svg.querySelectorAll('path')].map((path) => path.getAttribute('stroke'));
      // `every` also passes on an empty list, so the count below is what catches a drawing without
      // lines.
      expect(strokes.every((stroke) => stroke === '#CBCBCB')).toBe(true);
      // The ring, then the arrow unless the drawing is the neutral one.
      expect(strokes).toHaveLength(name === 'ParcelNeutralIcon' ? 1 : 2);
      // A missing circle is stored as an empty text, so it shows up in the comparison below under
      // its drawing's name.
      dots.set(name, svg.querySelector('circle')?.getAttribute('fill') ?? '');
    }
    expect(Object.fromEntries(dots)).toEqual({
      ParcelInGreyIcon: '#CBCBCB',
      ParcelInRedIcon: '#E44551',
      ParcelInGreenIcon: '#61B675',
      ParcelInOrangeIcon: '#EBA243',
      ParcelInYellowIcon: '#FCE300',
      ParcelInBlueIcon: '#4F66F1',
      ParcelOutGreyIcon: '#CBCBCB',
      ParcelOutGreenIcon: '#61B675',
      ParcelOutOrangeIcon: '#EBA243',
      ParcelOutYellowIcon: '#FCE300',
      ParcelOutBlueIcon: '#4F66F1',
      ParcelNeutralIcon: '#CBCBCB',
    });
  });
});
