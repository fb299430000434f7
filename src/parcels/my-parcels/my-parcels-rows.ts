/**
 * What each row of the my-parcels table shows, worked out once per row (and
 * only for rows that are drawn), so drawing a row reads plain values only.
 */
import type { MyParcel } from '@/api/records/parcels';
import { formatDateNumeric, formatTimeLeftInList } from '../dates';
import type { ParcelDirection } from '../shared/ParcelStatus.group';
import { directionOf } from './my-parcels-filter';

export const NO_VALUE = '--';

export interface MyParcelRow {
  trackingNumber: string;
  direction: ParcelDirection;
  group: number | null;
  /** `DatumDogodka`; null for an undated parcel. */
  eventDate: string | null;
  groupName: string;
  hasCashOnDelivery: boolean;
  /** The sender's name, or "--". */
  sender: string;
  /** The event date in the app language, or "--". */
  lastChange: string;
  /** Added by the user; only such rows can be deleted. */
  isAdded: boolean;
  isTrackable: boolean;
  /** The time left of a phone parcel that is not added; null for other rows. */
  timeLeft: string | null;
}

// The server sends its flags as numbers, booleans or their texts.
function isSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  return Boolean(value);
}

function isNonZero(value: unknown): boolean {
  const n = Number(value ?? 0);
  return n !== 0 && !Number.isNaN(n);
}

/** One key per entry, unique within the list: a repeated number gets its position. */
export function rowKeys(list: readonly MyParcel[]): string[] {
  const seen = new Set<string>();
  return list.map((parcel, index) => {
    const trackingNumber = String(parcel.CrtnaKoda ?? '');
    const key = seen.has(trackingNumber) ? `${trackingNumber}#${index}` : trackingNumber;
    seen.add(key);
    return key;
  });
}

export function buildRow(parcel: MyParcel, locale: string, now: number = Date.now()): MyParcelRow {
  const eventDate = parcel.DatumDogodka ? String(parcel.DatumDogodka) : null;
  const isAdded = Number(parcel.JeDodanoVMojePosiljke ?? 0) === 1;
  const sender = typeof parcel.NazivPosiljatelja === 'string' ? parcel.NazivPosiljatelja : '';
  return {
    trackingNumber: String(parcel.CrtnaKoda ?? ''),
    direction: directionOf(parcel),
    group: typeof parcel.SkupinaId === 'number' ? parcel.SkupinaId : null,
    eventDate,
    groupName: typeof parcel.SkupinaNaziv === 'string' ? parcel.SkupinaNaziv : '',
    hasCashOnDelivery: isNonZero(parcel.Odkupnina),
    sender: sender === '' ? NO_VALUE : sender,
    lastChange: (eventDate && formatDateNumeric(eventDate, locale)) || NO_VALUE,
    isAdded,
    isTrackable: isSet(parcel.JeSledljivo),
    timeLeft: !isAdded && parcel.createdDate ? formatTimeLeftInList(parcel.createdDate, now) : null,
  };
}

/**
 * Rows built on first use and kept per parcel record, so switching tabs or
 * typing a search reuses them; `clear` drops them (a new list, another language).
 */
export function createRowCache() {
  let rows = new WeakMap<MyParcel, MyParcelRow>();
  let rowsLocale = '';
  return {
    row(parcel: MyParcel, locale: string): MyParcelRow {
      if (locale !== rowsLocale) {
        rows = new WeakMap();
        rowsLocale = locale;
      }
      let row = rows.get(parcel);
      if (!row) rows.set(parcel, (row = buildRow(parcel, locale)));
      return row;
    },
    clear(): void {
      rows = new WeakMap();
    },
  };
}
