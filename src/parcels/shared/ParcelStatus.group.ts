/** Status groups as the server numbers them (`SkupinaId`), and how old an event is. */
import { parseServerDateTime, type DateInput } from '../server-time';

/** The server's status group of a parcel: 1 to 5, 1 being a warning. */
export type ParcelStatusGroup = number;

/** "in" for a parcel coming to the user, "out" for one the user sent. */
export type ParcelDirection = 'in' | 'out';

/** An event time as callers hold it: a date, the server's date-time text, or epoch milliseconds. */
export type EventTime = DateInput;

type KnownGroup = 1 | 2 | 3 | 4 | 5;

/** The word each known group gives the badge's class. */
export const GROUP_CLASS_WORDS: Readonly<Record<KnownGroup, string>> = {
  1: 'one',
  2: 'two',
  3: 'three',
  4: 'four',
  5: 'five',
};

export function isKnownGroup(group: unknown): group is KnownGroup {
  return group === 1 || group === 2 || group === 3 || group === 4 || group === 5;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const AGED_AFTER_DAYS = 7;

/** Epoch milliseconds of an event time; null when there is none or it cannot be read. */
export function eventTimeMs(time: EventTime): number | null {
  return parseServerDateTime(time)?.getTime() ?? null;
}

/**
 * Whether an event lies more than seven days (of 24 hours) before `now`.
 * Exactly seven days is not yet old.
 */
export function isOlderThanAWeek(time: EventTime, now: number): boolean {
  const ms = eventTimeMs(time);
  if (ms === null) return false;
  return (now - ms) / DAY_MS > AGED_AFTER_DAYS;
}
