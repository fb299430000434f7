/*
 * Checks how one server text of day entries becomes timetable rows, using the real Slovenian and
 * English settings catalogues instead of made-up strings. `format` builds a translator for the
 * case's locale and passes it with the text and unit type to `formatOpeningHours`; the result is
 * compared with rows built by `rows`. Because the catalogues are real, a moved key or a changed
 * day name there can fail these cases as well.
 */
import { describe, expect, it } from 'vitest';
import siSettings from '@/i18n/si/settings.json';
import enSettings from '@/i18n/en/settings.json';
import { formatOpeningHours, type TimetableRow } from './opening-hours';

const CATALOGUES: Record<string, unknown> = { si: siSettings, en: enSettings };

/** Looks a dotted key up in the real catalogue, as the screen's translator does. */
const translator = (locale: string) => (key: string) => {
  // Descends one level per dotted part, so `a.b` reads `a` and then `b`. The optional chaining
  // lets a missing branch end as undefined, and the check below can then name the full key.
  const found = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], CATALOGUES[locale]);
  // A key that stops at a branch object is refused too, since it yields no string. Throwing fails
  // the case at the lookup, not later in a confusing row comparison.
  if (typeof found !== 'string') throw new Error(`missing text ${key}`);
  return found;
};

const format = (text: string | null | undefined, type: number, locale: string) =>
  formatOpeningHours(text, type, locale, translator(locale));

const rows = (...pairs: [string, string][]): TimetableRow[] => pairs.map(([days, time]) => ({ days, time }));

/**
 * Five equal times followed by two equal ones, so the seven entries fold into two runs.
 */
const WEEK =
  'Pon: 08:00 - 16:00;Tor: 08:00 - 16:00;Sre: 08:00 - 16:00;Čet: 08:00 - 16:00;Pet: 08:00 - 16:00;Sob: Zaprto;Ned: Zaprto';
const ALL_CLOSED = 'Pon: Zaprto;Tor: Zaprto;Sre: Zaprto;Čet: Zaprto;Pet: Zaprto;Sob: Zaprto;Ned: Zaprto';

describe('formatOpeningHours', () => {
  // Tuple order is case name, server text, unit type, locale, expected rows. In `Pon: ;Tor` both
  // times come out empty and count as closed, so type 1 gets no rows. In `Pon;Tor:08:00 - 12:00`
  // the second entry has no colon followed by a space, so its whole text becomes the day and it
  // joins the closed run.
  it.each<[string, string | null | undefined, number, string, TimetableRow[]]>([
    ['the working week and a closed weekend', WEEK, 99, 'si', rows(['Pon - Pet', '08:00 - 16:00'], ['Sob - Ned', 'Zaprto'])],
    [
      'the working week and a closed weekend',
      WEEK,
      99,
      'en',
      rows(['Monday - Friday', '08:00 - 16:00'], ['Saturday - Sunday', 'Closed']),
    ],
    ['a parcel locker closed every day', ALL_CLOSED, 8, 'si', rows(['Pon - Ned', 'Odprto 24h'])],
    ['a parcel locker closed every day', ALL_CLOSED, 8, 'en', rows(['Monday - Sunday', 'Open 24h'])],
    ['a post office closed every day', ALL_CLOSED, 99, 'si', []],
    ['a post office closed every day', ALL_CLOSED, 99, 'en', []],
    ['a petrol station with only empty times', 'Pon: ;Tor', 1, 'si', []],
    ['round the clock', 'Pon: 00:00 - 00:00;Tor: 07:00 - 19:00', 1, 'si', rows(['Pon', '24h'], ['Tor', '07:00 - 19:00'])],
    ['open round the clock', 'Pon: Odprto 00:00 - 00:00;Tor: Zaprto', 4, 'si', rows(['Pon', 'Odprto 24h'], ['Tor', 'Zaprto'])],
    [
      'open round the clock',
      'Pon: Odprto 00:00 - 00:00;Tor: Zaprto',
      4,
      'en',
      rows(['Monday', 'Open 24h'], ['Tuesday', 'Closed']),
    ],
    [
      'equal hours that are not neighbours',
      'Pon: 08:00 - 12:00;Tor: 10:00 - 18:00;Sre: 08:00 - 12:00',
      99,
      'si',
      rows(['Pon', '08:00 - 12:00'], ['Tor', '10:00 - 18:00'], ['Sre', '08:00 - 12:00']),
    ],
    [
      'an entry without ": " is closed',
      'Pon;Tor:08:00 - 12:00;Sre: 08:00 - 12:00',
      99,
      'si',
      rows(['Pon - Tor:08:00 - 12:00', 'Zaprto'], ['Sre', '08:00 - 12:00']),
    ],
    [
      'an entry without ": " is closed',
      'Pon;Sre: 08:00 - 12:00',
      99,
      'en',
      rows(['Monday', 'Closed'], ['Wednesday', '08:00 - 12:00']),
    ],
    ['the time ends at a further ": " and is trimmed', 'Pon:  08:00 - 12:00 : opomba', 99, 'si', rows(['Pon', '08:00 - 12:00'])],
    [
      'other day texts stay as sent, also untrimmed ones',
      'Prazniki: 09:00 - 12:00; Tor: 09:00 - 12:00;Ned: 10:00 - 11:00',
      99,
      'en',
      rows(['Prazniki -  Tor', '09:00 - 12:00'], ['Sunday', '10:00 - 11:00']),
    ],
    ['Slovenian days stay Slovenian', 'Čet: 08:00 - 12:00', 99, 'si', rows(['Čet', '08:00 - 12:00'])],
    ['no text', '', 99, 'si', []],
    ['no text', null, 8, 'en', []],
    ['no text', undefined, 8, 'si', []],
  ])('%s (%s, type %i, %s)', (_case, text, type, locale, expected) => {
    expect(format(text, type, locale)).toEqual(expected);
  });

  it('keeps markup in the server text as plain characters', () => {
    expect(format('<b>Pon</b>: <img src=x>', 99, 'si')).toEqual(rows(['<b>Pon</b>', '<img src=x>']));
  });
});
