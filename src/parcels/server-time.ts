/**
 * Reading the server's date-times. The operator's server writes them as
 * Ljubljana wall time without an offset, so every date is read, compared and
 * counted in Europe/Ljubljana, whatever the device's zone. Nothing here
 * touches the local-time methods of `Date`. Kept apart from the formatting in
 * `dates.ts` because the store modules of the first page need only this.
 */

/** A date-time as callers hold it: the server's text, a date, or epoch milliseconds. */
export type DateInput = string | Date | number | null | undefined;

export const ZONE = 'Europe/Ljubljana';
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

let fieldsFormat: Intl.DateTimeFormat | undefined;

function zoneFormat(): Intl.DateTimeFormat {
  fieldsFormat ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return fieldsFormat;
}

/**
 * Sets up the zone's formatter ahead of the first date. The browser's first
 * formatter with a time zone loads its zone data, some 20 ms of a phone's
 * time, tens of milliseconds on a phone; done while an answer is on its way, it
 * stays out of the drawing that waits for that answer.
 */
export function prepareZoneFormat(): void {
  zoneFormat();
}

/** The Ljubljana calendar fields of an instant. */
export function ljubljanaFields(ms: number): WallTime {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of zoneFormat().formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? NaN,
    month: parts.month ?? NaN,
    day: parts.day ?? NaN,
    hour: parts.hour ?? NaN,
    minute: parts.minute ?? NaN,
    second: parts.second ?? NaN,
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

// Wall-time fields as if they were UTC; Date.UTC carries overflowing days and months over.
const asUtc = (w: WallTime) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);

/** Ljubljana's offset from UTC at an instant, in milliseconds. */
function offsetAt(ms: number): number {
  return asUtc(ljubljanaFields(ms)) - ms;
}

/**
 * The instant of a Ljubljana wall time. A time that occurs twice when the
 * clocks go back is the earlier one; a time skipped when they go forward
 * moves on by the skipped hour (02:30 reads as 03:30 summer time).
 */
export function fromLjubljanaWallTime(wall: WallTime): number {
  const local = asUtc(wall);
  const before = offsetAt(local - DAY_MS);
  const after = offsetAt(local + DAY_MS);
  const fits = [before, after].map((offset) => local - offset).filter((ms) => offsetAt(ms) === local - ms);
  return fits.length > 0 ? Math.min(...fits) : local - before;
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;
const OFFSET_TEXT = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

function parseText(text: string): number | null {
  const value = text.trim();
  if (OFFSET_TEXT.test(value)) {
    const ms = Date.parse(value.replace(' ', 'T'));
    return Number.isNaN(ms) ? null : ms;
  }
  const match = LOCAL_TEXT.exec(value);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millisecond = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const wall: WallTime = { year, month, day, hour, minute, second, millisecond };
  // Reject what Date.UTC would quietly carry over (31 April, 25:00).
  const check = new Date(asUtc(wall));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute ||
    check.getUTCSeconds() !== second
  ) {
    return null;
  }
  return fromLjubljanaWallTime(wall);
}

/**
 * A server date-time as an instant. A text without an offset is Ljubljana
 * wall time; one ending in "Z" or an offset keeps it; a date or epoch
 * milliseconds pass through. Empty or unreadable gives null.
 */
export function parseServerDateTime(value: DateInput): Date | null {
  let ms: number | null = null;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string') ms = parseText(value);
  return ms === null || !Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime()) ? null : new Date(ms);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The Ljubljana calendar day of a date-time as "YYYY-MM-DD"; null when it cannot be read. */
export function ljubljanaDayKey(value: DateInput): string | null {
  const date = parseServerDateTime(value);
  if (!date) return null;
  const { year, month, day } = ljubljanaFields(date.getTime());
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}
