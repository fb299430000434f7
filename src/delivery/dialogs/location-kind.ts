/** What the confirm dialog says about a location, by its kind. */
import { DELIVERY_POINT_KINDS, DELIVERY_UNIT_TYPES } from '../records';

export type LocationKindKey = 'address' | 'post-office' | 'parcel-locker' | 'petrol-station-petrol' | 'petrol-station-mol';

const KEY_OF_KIND: Readonly<Record<number, LocationKindKey>> = {
  [DELIVERY_POINT_KINDS.postOffice]: 'post-office',
  [DELIVERY_POINT_KINDS.parcelLocker]: 'parcel-locker',
};

/** A petrol station tells its chain by its unit type; every other or missing kind reads as an address. */
export function locationKindKey(kind: number | null | undefined, type: number | null | undefined): LocationKindKey {
  if (kind === DELIVERY_POINT_KINDS.petrolStation) {
    return type === DELIVERY_UNIT_TYPES.petrol ? 'petrol-station-petrol' : 'petrol-station-mol';
  }
  return (kind != null && KEY_OF_KIND[kind]) || 'address';
}

const PREFIX = 'app-settings.user-delivery-locations.modals.select.';

/** The confirm text of each kind and its note; post offices have none. */
export const CONFIRM_TEXTS: Readonly<Record<LocationKindKey, { text: string; note: string | null }>> = {
  'post-office': { text: `${PREFIX}confirm-text-post-office`, note: null },
  'parcel-locker': {
    text: `${PREFIX}confirm-text-parcel-locker`,
    note: `${PREFIX}confirm-notification-text-parcel-locker`,
  },
  'petrol-station-petrol': {
    text: `${PREFIX}confirm-text-petrol-station-petrol`,
    note: `${PREFIX}confirm-notification-text-petrol-station-petrol`,
  },
  'petrol-station-mol': {
    text: `${PREFIX}confirm-text-petrol-station-mol`,
    note: `${PREFIX}confirm-notification-text-petrol-station-mol`,
  },
  address: { text: `${PREFIX}confirm-text-address`, note: `${PREFIX}confirm-notification-text-address` },
};
