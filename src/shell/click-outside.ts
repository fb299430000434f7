/**
 * Calls `handler` when a click both starts and ends outside the element (and
 * outside every element the `ignore` selectors match). A press inside that is
 * released outside does not count, so dragging out of a panel never closes it.
 */
import { onScopeDispose, toValue, type MaybeRefOrGetter, type Ref } from 'vue';

export interface ClickOutsideOptions {
  ignore?: MaybeRefOrGetter<string[]>;
}

export function onClickOutside(
  target: Ref<HTMLElement | null | undefined>,
  handler: (event: MouseEvent) => void,
  options: ClickOutsideOptions = {},
): () => void {
  let shouldListen = true;

  const isIgnored = (event: Event) => {
    const path = event.composedPath();
    return (toValue(options.ignore) ?? []).some((selector) =>
      Array.from(document.querySelectorAll(selector)).some((el) => el === event.target || path.includes(el)),
    );
  };

  const onPointerDown = (event: PointerEvent) => {
    const el = target.value;
    shouldListen = !isIgnored(event) && !!el && !event.composedPath().includes(el);
  };

  const onClick = (event: MouseEvent) => {
    const el = target.value;
    if (!el || el === event.target || event.composedPath().includes(el)) return;
    // A keyboard "click" comes without a press.
    if (event.detail === 0) shouldListen = !isIgnored(event);
    if (!shouldListen) {
      shouldListen = true;
      return;
    }
    handler(event);
  };

  window.addEventListener('click', onClick, { passive: true, capture: true });
  window.addEventListener('pointerdown', onPointerDown, { passive: true });
  const stop = () => {
    window.removeEventListener('click', onClick, { capture: true });
    window.removeEventListener('pointerdown', onPointerDown);
  };
  onScopeDispose(stop);
  return stop;
}
