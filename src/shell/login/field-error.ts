/**
 * The error line rule of the sign-in and password forms: a field's message
 * shows only while it has one and the form is marked touched or the field
 * holds a value.
 */
import { computed, onBeforeUnmount, useId, watch, type ComputedRef, type Ref } from 'vue';

interface FieldState {
  value: Ref<unknown>;
  errorMessage: Ref<string | undefined>;
}

export interface ErrorLine {
  id: string;
  isVisible: ComputedRef<boolean>;
  message: ComputedRef<string>;
  /** Attributes for the field's input that tie it to the line. */
  inputAttrs: ComputedRef<Record<string, string | undefined>>;
}

export function useErrorLine(field: FieldState, isFormTouched: Ref<boolean>): ErrorLine {
  const id = `zt3-kal-error-${useId()}`;
  const message = computed(() => field.errorMessage.value ?? '');
  const hasValue = computed(() => field.value.value !== '' && field.value.value !== undefined && field.value.value !== null);
  const isVisible = computed(() => message.value !== '' && (isFormTouched.value || hasValue.value));
  const inputAttrs = computed(() => ({
    'aria-describedby': isVisible.value ? id : undefined,
    'aria-invalid': isVisible.value ? 'true' : undefined,
  }));
  return { id, isVisible, message, inputAttrs };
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
