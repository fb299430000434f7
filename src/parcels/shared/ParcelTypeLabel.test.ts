/*
 * Mounts the parcel type label and checks its translated text, its colour class, and how an
 * override or a missing type changes what it shows.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { withI18n } from '@/design/design.test-kit';
import type { AppLocale } from '@/i18n';
import ParcelTypeLabel from './ParcelTypeLabel.vue';

/**
 * Slovenian and the normal colour apply unless a test says otherwise.
 */
function label(props: Record<string, unknown>, locale: AppLocale = 'si') {
  return mount(ParcelTypeLabel, { props: { color: 'normal', ...props }, ...withI18n(locale) });
}

describe('ParcelTypeLabel', () => {
  it.each([
    ['S', 'si', 'Paket S'],
    ['M', 'si', 'Paket M'],
    ['L', 'si', 'Paket L'],
    ['letter', 'si', 'Pismo'],
    ['unknown', 'si', 'Neznano'],
    ['S', 'en', 'Package S'],
    ['letter', 'en', 'Letter'],
    ['unknown', 'en', 'Unknown'],
  ] as const)('type %s in %s reads %j', (type, locale, text) => {
    const wrapper = label({ type }, locale);
    expect(wrapper.text()).toBe(text);
    expect(wrapper.classes()).not.toContain('zt3-kal-empty');
  });

  it.each(['white', 'normal', 'dark'] as const)('carries its colour %s', (color) => {
    // The exact list also proves that a label with a type lacks the empty mark.
    expect(label({ type: 'M', color }).classes()).toEqual(['zt3-kal-parcel-type-label', `zt3-kal-label-${color}`]);
  });

  // The override wins over the type, needs no type at all, and appears as given: the English text
  // stays English under the Slovenian locale.
  it.each([
    ['S', 'Odkupnina'],
    ['letter', 'Cash on Delivery'],
    [null, 'Odkupnina'],
  ] as const)('type %s with an override shows the override', (type, textOverride) => {
    expect(label({ type, textOverride }).text()).toBe(textOverride);
  });

  // All three forms of a missing type must behave alike, and the colour class stays.
  it.each([null, undefined, ''])('type %j without an override is empty and marked so', (type) => {
    const wrapper = label({ type, color: 'dark' });
    expect(wrapper.text()).toBe('');
    expect(wrapper.classes()).toEqual(['zt3-kal-parcel-type-label', 'zt3-kal-label-dark', 'zt3-kal-empty']);
  });
});
