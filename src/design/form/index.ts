/** The form kit: a vee-validate form with its fields' error lines, the error line and the e-mail field. */
export { default as FieldEmail } from './FieldEmail.vue';
export { default as FieldErrorLine } from './FieldErrorLine.vue';
export { tieInnerInput, useErrorLine } from './error-line';
export { useAppForm } from './use-app-form';

export type { ErrorLine, ErrorLineRule } from './error-line';
export type { AppField, AppForm, AppFormOptions } from './use-app-form';
