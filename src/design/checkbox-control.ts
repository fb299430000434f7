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
