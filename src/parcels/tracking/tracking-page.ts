/** What the tracking page takes from its address when it is mounted. */
import type { LocationQuery } from 'vue-router';
import type { MyParcel, TrackingEvent } from '@/api/records/parcels';
import { placeholderEvent } from './events';

export interface TrackingPageSetUp {
  /** The fragment without its "#": a tracking number, "" when none. */
  trackingNumber: string;
  isFromMyParcels: boolean;
  isNotTrackable: boolean;
  /** The search the page starts for the number, if any. */
  search?: { trackingNumber: string; fromUrl: boolean };
  /** The one placeholder event of a not-trackable parcel found in my parcels. */
  placeholderEvents?: TrackingEvent[];
}

// A flag counts only as the text "true"; a repeated one ("?a=true&a=true") does not.
const isTrue = (value: LocationQuery[string] | undefined): boolean => value === 'true';

export function readTrackingAddress(
  hash: string,
  query: LocationQuery,
  findMyParcel: (trackingNumber: string) => MyParcel | undefined,
): TrackingPageSetUp {
  const trackingNumber = hash.startsWith('#') ? hash.slice(1) : hash;
  const isFromMyParcels = isTrue(query.isFromMyParcels);
  const isNotTrackable = isTrue(query.isNotTrackable);
  const setUp: TrackingPageSetUp = { trackingNumber, isFromMyParcels, isNotTrackable };
  if (trackingNumber !== '' && !isNotTrackable) {
    // A number handed over by my parcels is the user's own choice, not a link.
    setUp.search = { trackingNumber, fromUrl: !isFromMyParcels };
  }
  if (isNotTrackable) {
    // After a reload the list is not loaded, so nothing is found and the empty form stays.
    const entry = findMyParcel(trackingNumber);
    if (entry) setUp.placeholderEvents = [placeholderEvent(entry)];
  }
  return setUp;
}
