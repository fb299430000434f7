/**
 * A unit's opening hours as timetable rows. The server sends one text of day
 * entries ("Pon: 08:00 - 16:00;Tor: …"); neighbouring days with the same hours
 * share a row. Pure: the screen passes its language and translator.
 */

export interface TimetableRow {
  /** One day, or the first and last day of a run joined by " - ". */
  days: string;
  time: string;
}

const KEYS = 'app-settings.user-delivery-locations.modals.add.add-first.step-three';
const OPEN_KEY = `${KEYS}.open`;
const CLOSED_KEY = `${KEYS}.closed`;

const ENGLISH_DAYS: Readonly<Record<string, string>> = {
  Pon: 'monday',
  Tor: 'tuesday',
  Sre: 'wednesday',
  Čet: 'thursday',
  Pet: 'friday',
  Sob: 'saturday',
  Ned: 'sunday',
};

const PARCEL_LOCKER = 8;
const SEPARATOR = ': ';

interface Entry {
  day: string;
  time: string;
}

function parseEntry(text: string): Entry {
  const at = text.indexOf(SEPARATOR);
  if (at < 0) return { day: text, time: '' };
  const rest = text.slice(at + SEPARATOR.length);
  const next = rest.indexOf(SEPARATOR);
  return { day: text.slice(0, at), time: (next < 0 ? rest : rest.slice(0, next)).trim() };
}

function rewriteTime(time: string, english: boolean, t: (key: string) => string): string {
  let out = time.replace('Odprto 00:00 - 00:00', 'Odprto 24h').replace('00:00 - 00:00', '24h');
  if (english) out = out.replace('Odprto', t(OPEN_KEY)).replace('Zaprto', t(CLOSED_KEY));
  return out;
}

function dayLabel(day: string, english: boolean, t: (key: string) => string): string {
  const key = english && Object.prototype.hasOwnProperty.call(ENGLISH_DAYS, day) ? ENGLISH_DAYS[day] : null;
  return key ? t(`${KEYS}.mappings.${key}`) : day;
}

export function formatOpeningHours(
  text: string | null | undefined,
  unitType: number,
  locale: string,
  t: (key: string) => string,
): TimetableRow[] {
  if (!text) return [];
  const english = locale === 'en';
  const closed = t(CLOSED_KEY);

  const entries = text.split(';').map(parseEntry);
  for (const entry of entries) {
    entry.time = rewriteTime(entry.time, english, t) || closed;
  }

  if (entries.every((entry) => entry.time === 'Zaprto' || entry.time === closed)) {
    // A locker is open around the clock even when the server lists every day as closed.
    if (unitType !== PARCEL_LOCKER) return [];
    const allDay = english ? `${t(OPEN_KEY)} 24h` : 'Odprto 24h';
    for (const entry of entries) entry.time = allDay;
  }

  const runs: { first: string; last: string; count: number; time: string }[] = [];
  for (const { day, time } of entries) {
    const run = runs[runs.length - 1];
    if (run && run.time === time) {
      run.last = day;
      run.count += 1;
    } else {
      runs.push({ first: day, last: day, count: 1, time });
    }
  }

  return runs.map((run) => ({
    days:
      run.count === 1
        ? dayLabel(run.first, english, t)
        : `${dayLabel(run.first, english, t)} - ${dayLabel(run.last, english, t)}`,
    time: run.time,
  }));
}
