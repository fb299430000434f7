/**
 * When a field's error line shows. Both rules need a message first:
 * - "filled-or-touched": once the form is marked touched, or while the field
 *   holds a value (the sign-in and password screens);
 * - "once-touched": once the field itself is touched, by leaving it or by a
 *   submit (the settings cards).
 */
import { computed, onBeforeUnmount, useId, watch, type ComputedRef, type Ref } from 'vue';

export type ErrorLineRule = 'filled-or-touched' | 'once-touched';

export interface FieldState {
  value: Ref<unknown>;
  errorMessage: Ref<string | undefined>;
  meta: { touched: boolean };
  handleBlur: () => void;
}

export interface ErrorLine {
  id: string;
  isVisible: ComputedRef<boolean>;
  message: ComputedRef<string>;
  /** Attributes for the field's input that tie it to the line. */
  inputAttrs: ComputedRef<Record<string, string | undefined>>;
  /** For the field's input to call when left: marks the field touched under "once-touched". */
  onBlur: () => void;
}

export function useErrorLine(field: FieldState, rule: ErrorLineRule, isFormTouched: Ref<boolean>): ErrorLine {
  const id = `zt3-kal-error-${useId()}`;
  const message = computed(() => field.errorMessage.value ?? '');
  const hasValue = computed(() => field.value.value !== '' && field.value.value !== undefined && field.value.value !== null);
  const isDue = computed(() => (rule === 'once-touched' ? field.meta.touched : isFormTouched.value || hasValue.value));
  const isVisible = computed(() => message.value !== '' && isDue.value);
  const inputAttrs = computed(() => ({
    'aria-describedby': isVisible.value ? id : undefined,
    'aria-invalid': isVisible.value ? 'true' : undefined,
  }));
  // Under the other rule leaving a field changes nothing: a touched field would mark the whole form touched.
  const onBlur = () => {
    if (rule === 'once-touched') field.handleBlur();
  };
  return { id, isVisible, message, inputAttrs, onBlur };
}

/**
 * The password field keeps its input to itself, so the tie to the error line
 * is set on the input it renders inside the given element.
 */
export function tieInnerInput(container: Ref<HTMLElement | null>, line: ErrorLine): void {
  const apply = () => {
    const input = container.value?.querySelector('input');
    if (!input) return;
    for (const [name, value] of Object.entries(line.inputAttrs.value)) {
      if (value === undefined) input.removeAttribute(name);
      else input.setAttribute(name, value);
    }
  };
  const stop = watch([container, line.inputAttrs], apply, { flush: 'post', immediate: true });
  onBeforeUnmount(stop);
}
