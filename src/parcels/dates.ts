// Minimal placeholder; the full date helpers replace this file.
export function formatElapsedShort(value: string | Date | number | null | undefined, now?: number): string {
  void value;
  void now;
  return '';
}

export function formatTimeLeftInList(createdDate: string | Date | number | null | undefined, now?: number): string {
  void createdDate;
  void now;
  return '';
}
