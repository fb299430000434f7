import { computed, useAttrs } from 'vue';
import { splitControlAttrs } from './control-attrs';

/**
 * The on/off controls draw what the parent passes and only report what the
 * user asks for. A native checkbox flips itself on a click, so after reporting
 * it is set back to the shown state; the parent's answer then re-renders it.
 */
export function reportToggle(event: Event, shown: boolean, report: (asked: boolean) => void): void {
  const input = event.target as HTMLInputElement;
  const asked = input.checked;
  input.checked = shown;
  report(asked);
}

/**
 * The plumbing the on/off controls share: their attributes split between the
 * wrapper and the native input, and the input's change reported as "is-checked".
 */
export function useToggleControl(
  props: { readonly isCheckedProp: boolean },
  emit: (event: 'is-checked', value: boolean) => void,
) {
  const attrs = useAttrs();
  const split = computed(() => splitControlAttrs(attrs));

  function onChange(event: Event): void {
    reportToggle(event, props.isCheckedProp, (asked) => emit('is-checked', asked));
  }

  return { split, onChange };
}
