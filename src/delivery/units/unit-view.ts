/**
 * How a listed delivery unit is shown, one definition for the list, the map's
 * card and the add dialog's summary.
 */
import type { Component } from 'vue';
import { ParcelLockerIcon, PetrolStationIcon, PostOfficeIcon } from '@/design/icons';
import type { DeliveryUnit } from '../records';

/** A unit the list and the map can place: both coordinates set and not zero. */
export const hasCoordinates = (unit: DeliveryUnit): boolean => !!unit.latitude && !!unit.longitude;

/** The unit's second line: street and number, then its post office. */
export const unitAddressLine = (unit: DeliveryUnit): string => `${unit.naslov}, ${unit.postaId} ${unit.postaNaziv}`;

export interface UnitTypeIcon {
  icon: Component;
  /** Tells the two petrol chains and the other types apart in the styles. */
  className: string;
}

const TYPE_ICONS: Readonly<Record<number, UnitTypeIcon>> = {
  1: { icon: PetrolStationIcon, className: 'zt3-kal-icon-gas-station-petrol' },
  4: { icon: PetrolStationIcon, className: 'zt3-kal-icon-gas-station-mol' },
  8: { icon: ParcelLockerIcon, className: 'zt3-kal-icon-paketomat' },
  99: { icon: PostOfficeIcon, className: 'zt3-kal-icon-postal-office' },
};

/** The icon of a unit type; none for a type outside the code set. */
export const unitTypeIcon = (type: number): UnitTypeIcon | null =>
  Object.prototype.hasOwnProperty.call(TYPE_ICONS, type) ? TYPE_ICONS[type] : null;
