/** The design system's password and phone fields, message bar and accordion. */
import { defineAsyncComponent } from 'vue';

export { default as Accordion } from './Accordion.vue';
export { default as FieldPassword } from './FieldPassword.vue';
export { default as MessageBar } from './MessageBar.vue';

/**
 * Loaded on first use: the phone-number library and the flag pictures come
 * with it, and screens without a phone field never download them.
 */
export const FieldDropdownPhoneNumber = defineAsyncComponent(() => import('./FieldDropdownPhoneNumber.vue'));

export type { MessageBarIcon } from './MessageBar.vue';
export type { PhoneNumberData } from './FieldDropdownPhoneNumber.types';
