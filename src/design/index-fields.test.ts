/*
 * Checks that the lazily loaded phone field still receives its properties and reports its data
 * when used through a parent component.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { AppI18n } from '@/i18n';
import { FieldDropdownPhoneNumber } from './index-fields';

describe('index-fields', () => {
  it('loads the phone field on first use, passing its properties and events through', async () => {
    const onData = vi.fn();
    const Host = defineComponent(
      () => () => h(FieldDropdownPhoneNumber, { label: 'Telefon', phoneNumber: '+38640123456', onData }),
    );
    const wrapper = mount(Host, { global: { plugins: [AppI18n] } });
    // The component arrives through a dynamic import, so the input is absent at first and has to
    // be polled for.
    await vi.waitFor(() => expect(wrapper.find('input[name="number"]').exists()).toBe(true));
    expect(wrapper.find<HTMLInputElement>('input[name="number"]').element.value).toBe('40123456');
    // The parts must join up again: '+386' and '40123456' give the value.
    await vi.waitFor(() =>
      expect(onData).toHaveBeenCalledWith({ value: '+38640123456', phoneCode: '+386', phoneNumberNoCode: '40123456' }),
    );
  });
});
