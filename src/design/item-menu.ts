/**
 * The menu of one list row: its icon opens it with the focus on the first entry,
 * the arrows step through the entries, Escape closes it with the focus back on
 * the icon that opened it, and a click outside closes it (a click on the row's
 * own icons toggles it instead).
 */
import { nextTick, ref, type Ref } from 'vue';
import { onClickOutside } from '@vueuse/core';
import { moveFocusInList } from './list-focus';

export interface ItemMenu {
  isOpen: Ref<boolean>;
  toggle(button: HTMLElement | null): Promise<void>;
  close(returnFocus: boolean): void;
  onKeydown(event: KeyboardEvent): void;
}

export function useItemMenu(
  menu: Ref<HTMLElement | null>,
  entrySelector: string,
  icons: readonly Ref<HTMLElement | null>[],
): ItemMenu {
  const isOpen = ref(false);
  /** The icon that opened the menu, which gets the focus back. */
  let openedBy: HTMLElement | null = null;

  const entries = (): HTMLElement[] => Array.from(menu.value?.querySelectorAll<HTMLElement>(entrySelector) ?? []);

  function close(returnFocus: boolean): void {
    isOpen.value = false;
    if (returnFocus) openedBy?.focus();
  }

  async function toggle(button: HTMLElement | null): Promise<void> {
    if (isOpen.value) {
      close(false);
      return;
    }
    openedBy = button;
    isOpen.value = true;
    await nextTick();
    entries()[0]?.focus();
  }

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      close(true);
      return;
    }
    moveFocusInList(event, entries);
  }

  onClickOutside(menu, () => close(false), { ignore: [...icons] });

  return { isOpen, toggle, close, onKeydown };
}
