/** The missing-data card's clock: when it may offer to hide itself for good. */

/** Followed by the phone key: when the card was first set up with an address, in ms since the epoch. */
export const FIRST_RENDERED_KEY_PREFIX = 'accountMissingDataCardFirstRendered_';

export const HIDE_OFFERED_AFTER_MS = 5 * 24 * 60 * 60 * 1000;

/**
 * Whether the stored first time lets the card offer Hide at `now`. A text that is not a decimal number, or a
 * time after `now`, keeps it away (a clock set back must not open it early).
 */
export function isHideOffered(stored: string, now: number): boolean {
  if (!/^\d+$/.test(stored)) return false;
  const since = now - Number(stored);
  return since >= HIDE_OFFERED_AFTER_MS;
}
