/**
 * What the notification screens work out of a notification: its web links,
 * the buttons' labels and end icons, and the day headers of the list. Bodies
 * stay text; links become separate parts, never markup.
 */
import { findTrackingNumberInUrl } from '@/core/push-links';
import { webAddressOf } from '@/core/platform/native-browser';
import { formatDateLong, ljubljanaDayKey, type DateInput } from '../dates';

export interface NotificationLink {
  /** The link as it stands in the body, a trailing full stop included. */
  text: string;
  /** The address followed: the text less one trailing full stop. */
  url: string;
  /** The tracking number the address carries, or null. */
  trackingNumber: string | null;
}

/** A body in order: plain text and the links found in it. */
export type BodyPart = { kind: 'text'; text: string } | { kind: 'link'; link: NotificationLink };

const WEB_LINK = /https?:\/\/\S+/g;

function toLink(text: string): NotificationLink | null {
  const url = text.endsWith('.') ? text.slice(0, -1) : text;
  // An address the URL parser refuses stays plain text and gets no button.
  if (!webAddressOf(url)) return null;
  // An empty number ("/code/" at the end, an empty fragment or `tn`) counts as none.
  const trackingNumber = findTrackingNumberInUrl(url) || null;
  return { text, url, trackingNumber };
}

/** The body split into text and links, in order; an absent body gives no parts. */
export function bodyParts(body: string | undefined | null): BodyPart[] {
  if (!body) return [];
  const parts: BodyPart[] = [];
  let plain = '';
  let last = 0;
  for (const match of body.matchAll(WEB_LINK)) {
    const link = toLink(match[0]);
    if (!link) continue;
    plain += body.slice(last, match.index);
    if (plain) parts.push({ kind: 'text', text: plain });
    parts.push({ kind: 'link', link });
    plain = '';
    last = match.index + match[0].length;
  }
  plain += body.slice(last);
  if (plain) parts.push({ kind: 'text', text: plain });
  return parts;
}

/** One entry per usable link of the body, in order of appearance, duplicates included. */
export function notificationLinks(body: string | undefined | null): NotificationLink[] {
  return bodyParts(body).flatMap((part) => (part.kind === 'link' ? [part.link] : []));
}

export type LinkLabelKey =
  | 'app-push-notifications.pay-btn'
  | 'app-push-notifications.show-qr-btn'
  | 'app-push-notifications.track-btn'
  | 'app-push-notifications.redirect-btn';

type BodyTopic = 'payment' | 'qr-code' | 'other';

function topicOf(body: string | undefined | null): BodyTopic {
  const text = (body ?? '').toLowerCase();
  if (text.includes('placil') || text.includes('plačil')) return 'payment';
  if (text.includes('qr-kodo')) return 'qr-code';
  return 'other';
}

/** The catalogue key of a link's button: the body's topic first, then the link. */
export function linkLabelKey(body: string | undefined | null, link: NotificationLink): LinkLabelKey {
  const topic = topicOf(body);
  if (topic === 'payment') return 'app-push-notifications.pay-btn';
  if (topic === 'qr-code') return 'app-push-notifications.show-qr-btn';
  return link.trackingNumber ? 'app-push-notifications.track-btn' : 'app-push-notifications.redirect-btn';
}

export type LinkEndIcon = 'location-pin' | 'split' | null;

/** The end icon of a detail button: none when the body speaks of a payment or a QR code. */
export function linkEndIcon(body: string | undefined | null, link: NotificationLink): LinkEndIcon {
  if (topicOf(body) !== 'other') return null;
  return link.trackingNumber ? 'location-pin' : 'split';
}

/**
 * A notification's time as the native side wrote it. Texts the server's
 * reader takes are Ljubljana wall time; any other form the platform's
 * parser reads is taken as it reads it.
 */
function readDateTime(value: DateInput): DateInput {
  if (value === null || value === undefined || value === '') return null;
  if (ljubljanaDayKey(value)) return value;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The Ljubljana calendar day of a notification, or null when it has no readable time. */
export function notificationDayKey(value: DateInput): string | null {
  const readable = readDateTime(value);
  return readable === null ? null : ljubljanaDayKey(readable);
}

/** For each entry of a newest-first list: whether it opens a new day (the first always does). */
export function dayHeaderFlags(list: readonly { dateTime?: DateInput }[]): boolean[] {
  return list.map(
    (entry, index) => index === 0 || notificationDayKey(entry.dateTime) !== notificationDayKey(list[index - 1].dateTime),
  );
}

export type DayHeader = { kind: 'today' } | { kind: 'yesterday' } | { kind: 'date'; text: string };

function dayBefore(key: string): string {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day - 1)).toISOString().slice(0, 10);
}

/** The header of a day: today, yesterday (Ljubljana days) or the long date; null without a readable time. */
export function dayHeader(value: DateInput, locale: string, now: number = Date.now()): DayHeader | null {
  const readable = readDateTime(value);
  const key = readable === null ? null : ljubljanaDayKey(readable);
  if (readable === null || !key) return null;
  const today = ljubljanaDayKey(now) as string;
  if (key === today) return { kind: 'today' };
  if (key === dayBefore(today)) return { kind: 'yesterday' };
  const text = formatDateLong(readable, locale);
  return text ? { kind: 'date', text } : null;
}
