/**
 * Keyboard steps through the entries of a shell menu or dropdown: the arrows
 * move to the next or previous entry and wrap round the ends, Home and End jump
 * to the first and the last. From outside the list, Down starts at the first
 * entry and Up at the last.
 */
const STEP_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/** Moves the focus for a step key; any other key, or a list with no entries, is left alone. */
export function moveFocusInList(event: KeyboardEvent, entries: () => readonly HTMLElement[]): void {
  if (!STEP_KEYS.has(event.key)) return;
  const list = entries();
  if (list.length === 0) return;
  const at = list.indexOf(document.activeElement as HTMLElement);
  const targets: Record<string, number> = {
    ArrowDown: at < 0 ? 0 : (at + 1) % list.length,
    ArrowUp: at < 0 ? list.length - 1 : (at - 1 + list.length) % list.length,
    Home: 0,
    End: list.length - 1,
  };
  event.preventDefault();
  list[targets[event.key]].focus();
}
