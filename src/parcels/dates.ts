/**
 * Dates of the parcel screens. The operator's server writes its date-times as
 * Ljubljana wall time without an offset, so every date is read, shown,
 * compared and counted in Europe/Ljubljana, whatever the device's zone.
 * Nothing here touches the local-time methods of `Date`.
 */

/** A date-time as callers hold it: the server's text, a date, or epoch milliseconds. */
export type DateInput = string | Date | number | null | undefined;

const ZONE = 'Europe/Ljubljana';
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

interface WallTime {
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

/** The Ljubljana calendar fields of an instant. */
function ljubljanaFields(ms: number): WallTime {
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
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of fieldsFormat.formatToParts(ms)) {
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
function fromLjubljanaWallTime(wall: WallTime): number {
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

// The tags the operator's screens use; Intl reads "en-UK" as British English.
const DATE_TAGS: Readonly<Record<string, string>> = { si: 'sl-SL', en: 'en-UK' };

type DateStyle = 'numeric' | 'long';
const DATE_OPTIONS: Readonly<Record<DateStyle, Intl.DateTimeFormatOptions>> = {
  numeric: { day: 'numeric', month: 'numeric', year: 'numeric' },
  long: { day: 'numeric', month: 'long', year: 'numeric' },
};
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function formatDate(value: DateInput, locale: string, style: DateStyle): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const tag = Object.hasOwn(DATE_TAGS, locale) ? DATE_TAGS[locale] : undefined;
  if (!tag) return '';
  const date = parseServerDateTime(value);
  if (!date) return undefined;
  try {
    const key = `${tag} ${style}`;
    let format = dateFormats.get(key);
    if (!format) {
      format = new Intl.DateTimeFormat(tag, { ...DATE_OPTIONS[style], timeZone: ZONE });
      dateFormats.set(key, format);
    }
    return format.format(date);
  } catch {
    return undefined;
  }
}

/**
 * Day, month and year as numbers ("5. 3. 2024", "05/03/2024"). Undefined for
 * an empty or unreadable date, "" for a language other than "si" and "en".
 */
export function formatDateNumeric(value: DateInput, locale: string): string | undefined {
  return formatDate(value, locale, 'numeric');
}

/**
 * Day, month name and year ("5. marec 2024", "5 March 2024"). Undefined for
 * an empty or unreadable date, "" for a language other than "si" and "en".
 */
export function formatDateLong(value: DateInput, locale: string): string | undefined {
  return formatDate(value, locale, 'long');
}

/**
 * What is left of a phone parcel's two calendar months from `createdDate`,
 * as "5d 3h 20min " (zero parts left out, each part followed by a blank;
 * "" under a minute), or "0min" once the window is over or the date unreadable.
 * A day the end month lacks carries over (31 December ends on 3 March, or on
 * 2 March in a leap year).
 */
export function formatTimeLeftInList(createdDate: DateInput, now: number = Date.now()): string {
  const created = parseServerDateTime(createdDate);
  if (!created) return '0min';
  const start = ljubljanaFields(created.getTime());
  // The month may pass 12 and the day the month's end: asUtc carries both over.
  const end = fromLjubljanaWallTime({ ...start, month: start.month + 2 });
  const left = end - now;
  if (left <= 0) return '0min';
  const days = Math.floor(left / DAY_MS);
  const hours = Math.floor((left % DAY_MS) / HOUR_MS);
  const minutes = Math.floor((left % HOUR_MS) / MINUTE_MS);
  return [
    [days, 'd'],
    [hours, 'h'],
    [minutes, 'min'],
  ]
    .filter(([count]) => count !== 0)
    .map(([count, unit]) => `${count}${unit} `)
    .join('');
}

/**
 * The time between now and a date, written short: "2d 5h", "9d", "13h",
 * "3h 21min". Hours drop after a week and minutes once there are days or
 * more than 12 hours; minutes round up and wrap at 60, so 59 min 30 s reads "".
 * No date, or one that cannot be read, gives "".
 */
export function formatElapsedShort(value: DateInput, now: number = Date.now()): string {
  const date = parseServerDateTime(value);
  if (!date) return '';
  let seconds = Math.abs(now - date.getTime()) / 1000;
  const days = Math.floor(seconds / 86400);
  seconds -= days * 86400;
  const hours = days > 7 ? 0 : Math.floor(seconds / 3600);
  seconds -= hours * 3600;
  const minutes = days !== 0 || hours > 12 ? 0 : Math.ceil(seconds / 60) % 60;
  const part = (count: number, unit: string) => (count === 0 ? '' : `${count}${unit}`);
  return `${part(days, 'd')} ${part(hours, 'h')} ${part(minutes, 'min')}`.trim();
}
