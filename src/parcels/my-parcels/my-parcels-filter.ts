/** Narrowing the my-parcels list by direction, tracking number and date range, and the tabs' counts. */
import type { MyParcel } from '@/api/records/parcels';
import { ljubljanaDayKey } from '../dates';
import type { ParcelDirection } from '../shared/ParcelStatus.group';

/** The tab chosen: null shows both directions. */
export type DirectionChoice = 'incoming' | 'outgoing' | null;

export interface MyParcelsFilter {
  direction: DirectionChoice;
  search: string;
  dateFrom: Date | null;
  dateTo: Date | null;
}

export interface DirectionCounts {
  all: number;
  incoming: number;
  outgoing: number;
}

/** `KLTX` is set (non-zero) when the user sent the parcel. */
export function isOutgoing(parcel: MyParcel): boolean {
  const flag = Number(parcel.KLTX ?? 0);
  return flag !== 0 && !Number.isNaN(flag);
}

export function directionOf(parcel: MyParcel): ParcelDirection {
  return isOutgoing(parcel) ? 'out' : 'in';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The calendar day a picker shows for its date, as "YYYY-MM-DD". The picker
 * works in the device's calendar, so the day is read in the device's zone.
 */
export function pickedDayKey(date: Date | null): string | null {
  if (!date || Number.isNaN(date.getTime())) return null;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function countDirections(list: readonly MyParcel[]): DirectionCounts {
  const outgoing = list.filter(isOutgoing).length;
  return { all: list.length, incoming: list.length - outgoing, outgoing };
}

/**
 * The list narrowed by direction, then by a search text (case-insensitive,
 * not trimmed), then by the range of event days (both ends included; a
 * missing end leaves that side open; an undated parcel falls outside every
 * set range). Event days are Ljubljana days, compared with the picked days.
 */
export function filterMyParcels(list: readonly MyParcel[], filter: MyParcelsFilter): MyParcel[] {
  const search = filter.search.toLowerCase();
  const from = pickedDayKey(filter.dateFrom);
  const to = pickedDayKey(filter.dateTo);
  const hasRange = from !== null || to !== null;
  return list.filter((parcel) => {
    if (filter.direction === 'outgoing' && !isOutgoing(parcel)) return false;
    if (filter.direction === 'incoming' && isOutgoing(parcel)) return false;
    if (
      search !== '' &&
      !String(parcel.CrtnaKoda ?? '')
        .toLowerCase()
        .includes(search)
    )
      return false;
    if (!hasRange) return true;
    const day = ljubljanaDayKey(parcel.DatumDogodka);
    if (day === null) return false;
    // "YYYY-MM-DD" orders as text.
    return (from === null || day >= from) && (to === null || day <= to);
  });
}
