/**
 * Dates of the parcel screens, shown and counted in Europe/Ljubljana (see
 * `server-time.ts` for how the server's texts are read).
 */
import {
  DAY_MS,
  HOUR_MS,
  MINUTE_MS,
  ZONE,
  fromLjubljanaWallTime,
  ljubljanaFields,
  parseServerDateTime,
  type DateInput,
} from './server-time';

export { ljubljanaDayKey, parseServerDateTime, type DateInput } from './server-time';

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
