/**
 * Focus for the shell's own dialogs (the onboarding views, the cookie banner).
 * Their narrow and wide forms are rendered side by side and a stylesheet hides
 * one, so only a dialog that is actually displayed takes focus, keeps Tab
 * inside itself and answers Escape. Several of the root's dialogs can be open
 * at once (on a first sign-in the cookie banner, the GDPR prompt and the tour),
 * so only the one on top acts on the keyboard.
 */
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function isDisplayed(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** The stacking order of the outermost positioned ancestor that sets one. */
function stackLevelOf(element: HTMLElement): number {
  let level = 0;
  for (let node: HTMLElement | null = element; node && node !== document.body; node = node.parentElement) {
    const z = Number.parseInt(window.getComputedStyle(node).zIndex, 10);
    if (Number.isFinite(z)) level = z;
  }
  return level;
}

/** True when no displayed modal dialog lies above the element; of equal layers the later one is on top. */
export function isTopmostDialog(element: HTMLElement): boolean {
  const dialogs = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]'));
  if (!dialogs.includes(element)) dialogs.push(element);
  let top: HTMLElement | null = null;
  let topLevel = -Infinity;
  for (const dialog of dialogs) {
    if (!isDisplayed(dialog)) continue;
    const level = stackLevelOf(dialog);
    if (level > topLevel || (level === topLevel && top !== null && isAfter(dialog, top))) {
      top = dialog;
      topLevel = level;
    }
  }
  return top === element;
}

function isAfter(a: HTMLElement, b: HTMLElement): boolean {
  return (b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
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

  function topRoot(): HTMLElement | null {
    const element = root.value;
    return element && isDisplayed(element) && isTopmostDialog(element) ? element : null;
  }

  function refocus(): void {
    void nextTick(() => {
      const element = topRoot();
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

  // Heard in the capture phase: a key this dialog answers must not reach a card beneath it.
  function onKeydown(event: KeyboardEvent): void {
    const element = topRoot();
    if (!element) return;
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault();
      event.stopPropagation();
      options.onEscape();
    } else if (event.key === 'Tab' && options.trap) {
      event.stopPropagation();
      keepFocusInside(event, element);
    }
  }

  function start(): void {
    if (listening) return;
    listening = true;
    const active = document.activeElement;
    focusBefore = active instanceof HTMLElement && active !== document.body ? active : null;
    window.addEventListener('keydown', onKeydown, true);
    refocus();
  }

  function stop(): void {
    if (!listening) return;
    listening = false;
    window.removeEventListener('keydown', onKeydown, true);
    const active = document.activeElement;
    const focusWasInside = !active || active === document.body || !!root.value?.contains(active);
    if (focusWasInside && focusBefore?.isConnected) focusBefore.focus();
    focusBefore = null;
  }

  watch(isActive, (active) => (active ? start() : stop()), { immediate: true, flush: 'post' });
  onBeforeUnmount(stop);

  return { refocus };
}
