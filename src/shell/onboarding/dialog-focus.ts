/**
 * Focus for the shell's own dialogs (the onboarding views, the cookie banner).
 * Their narrow and wide forms are rendered side by side and a stylesheet hides
 * one, so only a dialog that is actually displayed takes focus, keeps Tab
 * inside itself and answers Escape.
 */
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function isDisplayed(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

export interface DialogFocusOptions {
  /** Keep Tab and Shift+Tab inside the dialog (modal dialogs). */
  trap?: boolean;
  onEscape?: () => void;
}

/**
 * While `isActive` answers true, moves focus into `root` (when displayed) and,
 * for a modal dialog, keeps it there; afterwards gives focus back to where it was.
 */
export function useDialogFocus(root: Ref<HTMLElement | null>, isActive: () => boolean, options: DialogFocusOptions = {}): { refocus: () => void } {
  let focusBefore: HTMLElement | null = null;
  let listening = false;

  function shownRoot(): HTMLElement | null {
    const element = root.value;
    return element && isDisplayed(element) ? element : null;
  }

  function refocus(): void {
    void nextTick(() => {
      const element = shownRoot();
      if (element && !element.contains(document.activeElement)) element.focus();
    });
  }

  function keepFocusInside(event: KeyboardEvent, element: HTMLElement): void {
    const focusable = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isDisplayed);
    if (focusable.length === 0) {
      event.preventDefault();
      element.focus();
      return;
    }
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === element || !element.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !element.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  function onKeydown(event: KeyboardEvent): void {
    const element = shownRoot();
    if (!element) return;
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault();
      options.onEscape();
    } else if (event.key === 'Tab' && options.trap) {
      keepFocusInside(event, element);
    }
  }

  function start(): void {
    if (listening) return;
    listening = true;
    const active = document.activeElement;
    focusBefore = active instanceof HTMLElement && active !== document.body ? active : null;
    document.addEventListener('keydown', onKeydown);
    refocus();
  }

  function stop(): void {
    if (!listening) return;
    listening = false;
    document.removeEventListener('keydown', onKeydown);
    const active = document.activeElement;
    const focusWasInside = !active || active === document.body || !!root.value?.contains(active);
    if (focusWasInside && focusBefore?.isConnected) focusBefore.focus();
    focusBefore = null;
  }

  watch(isActive, (active) => (active ? start() : stop()), { immediate: true, flush: 'post' });
  onBeforeUnmount(stop);

  return { refocus };
}
