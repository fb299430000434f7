/*
 * Checks the link, label, icon and day-header functions of `notification-links` by feeding them
 * literal bodies and dates and comparing plain values. Links are tested twice: `notificationLinks`
 * for addresses and tracking numbers, and `bodyParts` for the text left around them. The label and
 * icon cases pass hand-made links, so they don't depend on the link search. The day cases freeze
 * the clock, because `dayHeader` takes the current time when none is passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bodyParts,
  dayHeader,
  dayHeaderFlags,
  linkEndIcon,
  linkLabelKey,
  notificationLinks,
  type NotificationLink,
} from './notification-links';

/**
 * With only `text` given, `url` repeats it; the two differ only for a link that ends in a full
 * stop.
 */
const link = (text: string, url = text, trackingNumber: string | null = null): NotificationLink => ({
  text,
  url,
  trackingNumber,
});

describe('notificationLinks', () => {
  // Each row holds a name, a body and the expected pairs of address and tracking number, in body
  // order. When an address has both a `tn` and a fragment, the fragment wins: `?tn=A#B` gives B.
  it.each<[string, string | undefined, [url: string, trackingNumber: string | null][]]>([
    ['no body', undefined, []],
    ['a body without links', 'Pošiljka je na poti.', []],
    [
      'fragment',
      'Sledi: https://sledenje.example.si/#PV100000001SI',
      [['https://sledenje.example.si/#PV100000001SI', 'PV100000001SI']],
    ],
    ['tn query', 'http://x.si/s?tn=PV2SI&lang=sl', [['http://x.si/s?tn=PV2SI&lang=sl', 'PV2SI']]],
    ['fragment before tn', 'https://x.si/?tn=A#B', [['https://x.si/?tn=A#B', 'B']]],
    ['/code/ segment', 'https://x.si/qr/code/PV3SI/show', [['https://x.si/qr/code/PV3SI/show', 'PV3SI']]],
    ['empty number after /code/', 'https://x.si/code/', [['https://x.si/code/', null]]],
    [
      'empty tn and empty fragment',
      'https://x.si/?tn=# https://y.si/#',
      [
        ['https://x.si/?tn=#', null],
        ['https://y.si/#', null],
      ],
    ],
    ['plain address', 'Preusmeri na https://x.si/preusmeritev', [['https://x.si/preusmeritev', null]]],
    ['one trailing stop dropped', 'Plačaj na https://x.si/pay.', [['https://x.si/pay', null]]],
    ['only one of two stops dropped', 'Glej https://x.si/a..', [['https://x.si/a.', null]]],
    [
      'duplicates kept in order',
      'https://x.si/#A in https://y.si/ in https://x.si/#A',
      [
        ['https://x.si/#A', 'A'],
        ['https://y.si/', null],
        ['https://x.si/#A', 'A'],
      ],
    ],
    ['link up to a line end', 'https://x.si/#A\nnaprej', [['https://x.si/#A', 'A']]],
    ['unparsable link skipped', 'Slabo http://[oops]/ in dobro https://x.si/#B', [['https://x.si/#B', 'B']]],
    ['nothing after the slashes', 'https:// ali http://', []],
    ['capital scheme is not a link', 'HTTPS://x.si/', []],
  ])('%s', (_, body, expected) => {
    // The link's `text` is left out here; the `bodyParts` test covers it, where it keeps the stop
    // that `url` loses.
    expect(notificationLinks(body).map((l) => [l.url, l.trackingNumber])).toEqual(expected);
  });

  it('never logs for an unparsable link', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(notificationLinks('http://[oops]/')).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('bodyParts', () => {
  it('keeps the text around links, the stop inside the link text and an unparsable link as text', () => {
    expect(bodyParts('Sledi https://x.si/#A. Drugo: http://[oops]/ konec')).toEqual([
      { kind: 'text', text: 'Sledi ' },
      { kind: 'link', link: link('https://x.si/#A.', 'https://x.si/#A', 'A') },
      { kind: 'text', text: ' Drugo: http://[oops]/ konec' },
    ]);
  });

  it('keeps markup as text', () => {
    expect(bodyParts('<img src=x onerror=alert(1)>')).toEqual([{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]);
  });
});

describe('labels and end icons', () => {
  const tracking = link('https://x.si/#A', 'https://x.si/#A', 'A');
  const plain = link('https://x.si/');

  // The body's topic is decided before the link is looked at, so a tracking link under "Plačilo"
  // still gets the pay label and no icon. Lower-casing comes first: "PLACILO" matches as "placil".
  it.each<[string, string | undefined, NotificationLink, string, string | null]>([
    ['payment word "Plačilo"', 'Plačilo odkupnine', tracking, 'pay-btn', null],
    ['payment word without the caron', 'PLACILO carine', plain, 'pay-btn', null],
    ['"plačil" inside a word', 'Prejeli smo vaše plačilo.', plain, 'pay-btn', null],
    ['payment before QR code', 'Plačilo in QR-kodo', plain, 'pay-btn', null],
    ['"QR-kodo" in capitals', 'Pokaži QR-KODO ob prevzemu', tracking, 'show-qr-btn', null],
    ['tracking link', 'Pošiljka je na poti', tracking, 'track-btn', 'location-pin'],
    ['other link', 'Izberi drugo dostavo', plain, 'redirect-btn', 'split'],
    ['no body', undefined, plain, 'redirect-btn', 'split'],
  ])('%s', (_, body, l, key, icon) => {
    expect(linkLabelKey(body, l)).toBe(`app-push-notifications.${key}`);
    expect(linkEndIcon(body, l)).toBe(icon);
  });

  // The first link carries the number A and the second none, yet both get the pay label, since the
  // topic comes from the whole body.
  it('gives every button of a payment notification the pay label', () => {
    const body = 'Plačilo: https://x.si/#A in https://y.si/';
    expect(notificationLinks(body).map((l) => linkLabelKey(body, l))).toEqual([
      'app-push-notifications.pay-btn',
      'app-push-notifications.pay-btn',
    ]);
  });
});

describe('day headers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // 10:00 on 5 March 2024 in Ljubljana (UTC+1).
  const NOW = Date.parse('2024-03-05T09:00:00Z');

  // A time without an offset is Ljubljana wall time, while one ending in Z is converted first:
  // 23:30Z on 4 March is 00:30 on 5 March, hence today.
  it.each<[string, string | number, string, string | null]>([
    ['today, early', '2024-03-05T00:00:01', 'si', 'today'],
    ['today, an epoch number', NOW - 60_000, 'si', 'today'],
    ['today in Ljubljana though yesterday in UTC', '2024-03-04T23:30:00Z', 'si', 'today'],
    ['yesterday, late', '2024-03-04T23:59:59', 'si', 'yesterday'],
    ['yesterday in Ljubljana though the day before in UTC', '2024-03-03T23:30:00Z', 'si', 'yesterday'],
    ['two days ago', '2024-03-03T12:00:00', 'si', '3. marec 2024'],
    ['earlier, in English', '2024-02-29T12:00:00', 'en', '29 February 2024'],
    ['a date the platform parser reads', 'Sun, 03 Mar 2024 12:00:00 GMT', 'si', '3. marec 2024'],
    ['another language', '2024-01-01T12:00:00', 'de', null],
    ['unreadable', 'včeraj', 'si', null],
    ['empty', '', 'si', null],
  ])('%s', (_, dateTime, locale, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const header = dayHeader(dateTime, locale);
    // Folds the three header kinds and null into one comparable value: the text for a date,
    // otherwise the kind's name.
    expect(header === null ? null : header.kind === 'date' ? header.text : header.kind).toBe(expected);
  });

  it('counts yesterday by calendar days across the spring clock change', () => {
    vi.useFakeTimers();
    // 00:30 on 1 April 2024 in Ljubljana; 31 March had only 23 hours.
    vi.setSystemTime(Date.parse('2024-03-31T22:30:00Z'));
    // This entry is 23 h 20 min old and the next one 23 h 40 min. Going back 24 hours would land
    // at 23:30 on 30 March and call the wrong day yesterday.
    expect(dayHeader('2024-03-31T00:10:00', 'si')).toEqual({ kind: 'yesterday' });
    expect(dayHeader('2024-03-30T23:50:00', 'si')).toEqual({ kind: 'date', text: '30. marec 2024' });
  });

  it('starts a header at the first entry and at each new Ljubljana day', () => {
    const list = [
      { dateTime: '2024-03-05T10:00:00' },
      { dateTime: '2024-03-05T09:00:00' },
      { dateTime: '2024-03-04T23:30:00Z' },
      { dateTime: '2024-03-04T20:00:00' },
      { dateTime: undefined },
      { dateTime: '2024-03-01T12:00:00' },
      { dateTime: '2024-03-01T11:00:00' },
    ];
    // The third entry is 00:30 on 5 March in Ljubljana, so it opens no new day. The undated entry
    // has a null key, which differs from both neighbours, so it and the entry after it are each
    // flagged.
    expect(dayHeaderFlags(list)).toEqual([true, false, false, true, true, true, false]);
    expect(dayHeaderFlags([])).toEqual([]);
  });
});
