/**
 * The open flag of one shell dropdown and what its trigger needs: the
 * toggle, the keyboard shortcuts and the ARIA state. The panel itself is
 * `ShellDropdownPanel`, which reports why it wants to close.
 */
import { computed, nextTick, ref, useId, watch, type ComputedRef, type Ref } from 'vue';

export type DropdownPopup = 'menu' | 'dialog';

/** Why a panel asks to close: a click outside, Escape, its close icon, or focus moved away. */
export type DropdownCloseReason = 'outside' | 'escape' | 'icon' | 'focus-left';

export interface ShellDropdown {
  isOpen: Ref<boolean>;
  /** Set at the first opening and kept, so a panel is created only once it is wanted. */
  wasOpened: Ref<boolean>;
  panelId: string;
  toggle(event?: Event): void;
  close(returnFocus?: boolean): void;
  /** Closes for the panel's reason; only Escape and the close icon hand focus back to the trigger. */
  closeFor(reason: DropdownCloseReason): void;
  onTriggerKeydown(event: KeyboardEvent): void;
  triggerAria: ComputedRef<Record<string, string | undefined>>;
}

export function useShellDropdown(popup: DropdownPopup): ShellDropdown {
  const isOpen = ref(false);
  const wasOpened = ref(false);
  watch(
    isOpen,
    (open) => {
      if (open) wasOpened.value = true;
    },
    { flush: 'sync' },
  );
  const panelId = `zt3-kal-dropdown-${useId()}`;
  let trigger: HTMLElement | null = null;

  function remember(event?: Event): void {
    if (event?.currentTarget instanceof HTMLElement) trigger = event.currentTarget;
  }

  function toggle(event?: Event): void {
    remember(event);
    isOpen.value = !isOpen.value;
  }

  function close(returnFocus = false): void {
    if (!isOpen.value) return;
    isOpen.value = false;
    if (returnFocus) {
      void nextTick(() => {
        if (trigger?.isConnected) trigger.focus();
      });
    }
  }

  function closeFor(reason: DropdownCloseReason): void {
    close(reason === 'escape' || reason === 'icon');
  }

  function onTriggerKeydown(event: KeyboardEvent): void {
    if (event.key === 'ArrowDown' && !isOpen.value) {
      event.preventDefault();
      remember(event);
      isOpen.value = true;
    } else if (event.key === 'Escape' && isOpen.value) {
      event.preventDefault();
      remember(event);
      close(true);
    }
  }

  const triggerAria = computed(() => ({
    'aria-haspopup': popup,
    'aria-expanded': isOpen.value ? 'true' : 'false',
    'aria-controls': isOpen.value ? panelId : undefined,
  }));

  return { isOpen, wasOpened, panelId, toggle, close, closeFor, onTriggerKeydown, triggerAria };
}
