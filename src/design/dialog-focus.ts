/**
 * Focus for every dialog: the dialog card and the shell's own dialogs (the
 * onboarding views, the cookie banner). On opening focus moves in, Tab stays
 * inside a modal dialog, Escape is answered, and on closing focus goes back
 * to where it was. Some dialogs render a narrow and a wide form side by side
 * and a stylesheet hides one, so only a dialog that is actually displayed
 * acts. Several can be open at once (on a first sign-in the cookie banner,
 * the GDPR prompt and the tour, or a card above a card), so only the one on
 * top acts on the keyboard: the highest layer, of equal layers the later one.
 *
 * Not the native <dialog> with showModal(): it puts the card in the top layer,
 * above the loading overlay and the cookie bar that must lie over it, and makes
 * the rest of the page inert, so the card's own stacking and Tab tests fail.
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

// Dialogs that were closed but may still be on screen while they fade out.
const closedDialogs = new WeakSet<HTMLElement>();

/** True when no displayed modal dialog lies above the element; of equal layers the later one is on top. */
export function isTopmostDialog(element: HTMLElement): boolean {
  const dialogs = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]'));
  if (!dialogs.includes(element)) dialogs.push(element);
  let top: HTMLElement | null = null;
  let topLevel = -Infinity;
  for (const dialog of dialogs) {
    if (!isDisplayed(dialog) || (dialog !== element && closedDialogs.has(dialog))) continue;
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
  /** Answers false when it leaves this Escape alone. */
  onEscape?: () => boolean | void;
  /** The part of the dialog that takes focus and keeps it, when not the whole dialog (a card on its backdrop). */
  container?: Ref<HTMLElement | null>;
}

/**
 * While `isActive` answers true, moves focus into `root` (when displayed) and,
 * for a modal dialog, keeps it there; afterwards gives focus back to where it
 * was, if it was still inside. `root` is the element named as the dialog.
 */
export function useDialogFocus(
  root: Ref<HTMLElement | null>,
  isActive: () => boolean,
  options: DialogFocusOptions = {},
): { refocus: () => void } {
  let focusBefore: HTMLElement | null = null;
  let listening = false;
  // A closing dialog may still be on screen (fading out) after its ref was let go.
  let lastRoot: HTMLElement | null = null;
  watch(
    root,
    (element) => {
      if (element) lastRoot = element;
      if (element && listening) closedDialogs.delete(element);
    },
    { immediate: true, flush: 'sync' },
  );

  /** The element that holds focus while the dialog is displayed and on top. */
  function topRoot(): HTMLElement | null {
    const element = root.value;
    if (!element || !isDisplayed(element) || !isTopmostDialog(element)) return null;
    return options.container ? options.container.value : element;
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
      if (options.onEscape() === false) return;
      event.preventDefault();
      event.stopPropagation();
    } else if (event.key === 'Tab' && options.trap) {
      event.stopPropagation();
      keepFocusInside(event, element);
    }
  }

  function start(): void {
    if (listening) return;
    listening = true;
    if (lastRoot) closedDialogs.delete(lastRoot);
    const active = document.activeElement;
    focusBefore = active instanceof HTMLElement && active !== document.body ? active : null;
    window.addEventListener('keydown', onKeydown, true);
    refocus();
  }

  function stop(): void {
    if (!listening) return;
    listening = false;
    window.removeEventListener('keydown', onKeydown, true);
    if (lastRoot) closedDialogs.add(lastRoot);
    const active = document.activeElement;
    const focusWasInside = !active || active === document.body || !!lastRoot?.contains(active);
    if (focusWasInside && focusBefore?.isConnected) focusBefore.focus();
    focusBefore = null;
  }

  watch(isActive, (active) => (active ? start() : stop()), { immediate: true, flush: 'post' });
  onBeforeUnmount(stop);

  return { refocus };
}
