/**
 * The delivery-location records and code sets, the builders that turn a
 * listed point or a saved location into what the server expects, and the
 * distance by which points are ordered. All pure: nothing here calls the server.
 */
import type {
  DefaultDeliveryLocation,
  DeliveryPointKind,
  DeliverySpot,
  DeliveryUnit,
  DeliveryUnitType,
  UserDeliveryUnit,
} from '@/api/records/delivery-locations';

export type {
  DefaultDeliveryLocation,
  DefaultDeliveryLocationAnswer,
  DeliveryPointKind,
  DeliverySpot,
  DeliveryUnit,
  DeliveryUnitType,
  ServerId,
  UserDeliveryUnit,
} from '@/api/records/delivery-locations';

// The default test lives apart: the store's getters, on the first page, need only it.
export { isDefaultLocation } from './default-location';

export const DELIVERY_UNIT_TYPES = { postOffice: 99, parcelLocker: 8, petrol: 1, mol: 4, agreedPlace: 0 } as const;

export const DELIVERY_POINT_KINDS = { postOffice: 2, parcelLocker: 3, petrolStation: 4, address: 5 } as const;

/** The spots an agreed place offers, in the order offered. */
export const DELIVERY_SPOTS: readonly DeliverySpot[] = ['Terasa/Balkon', 'Garaža', 'Lopa', 'Pred vhodom', 'Ostalo'];

/** What every delivery point records as its spot. */
export const SPOT_OTHER: DeliverySpot = 'Ostalo';

const KIND_OF_TYPE: Record<DeliveryUnitType, DeliveryPointKind> = { 99: 2, 8: 3, 1: 4, 4: 4, 0: 5 };

/** The kind of a unit type; a type outside the code set throws, so no record is built from it. */
export function toDeliveryPointKind(type: number): DeliveryPointKind {
  if (!Object.prototype.hasOwnProperty.call(KIND_OF_TYPE, type)) throw new Error(`Unknown vrstaEnoteId: ${type}`);
  return KIND_OF_TYPE[type as DeliveryUnitType];
}

/** The saved location of a listed point. */
export function makeUserDeliveryUnit(unit: DeliveryUnit, comment = ''): UserDeliveryUnit {
  return {
    MDMITip: toDeliveryPointKind(unit.vrstaEnoteId),
    Id: unit.enotaId,
    VrstaEnoteId: unit.vrstaEnoteId,
    Naziv: unit.naziv,
    Naslov: unit.naslov,
    PostaId: unit.postaId,
    PostaNaziv: unit.postaNaziv,
    Komentar: comment,
  };
}

/** A listed point as the default location. */
export function makeDefaultLocationFromUnit(unit: DeliveryUnit, place: string, note: string): DefaultDeliveryLocation {
  return {
    MDMITip: toDeliveryPointKind(unit.vrstaEnoteId),
    NaslovnikPostaId: unit.postaId,
    MestoDostave: place,
    EnotaId: unit.enotaId,
    VrstaEnoteId: unit.vrstaEnoteId,
    Status: 1,
    Opomba: note,
  };
}

/** A saved location as the default; its kind is taken as stored. */
export function makeDefaultLocationFromUserUnit(saved: UserDeliveryUnit, place: string): DefaultDeliveryLocation {
  return {
    MDMITip: saved.MDMITip,
    NaslovnikPostaId: saved.PostaId,
    MestoDostave: place,
    EnotaId: saved.Id,
    VrstaEnoteId: saved.VrstaEnoteId,
    Status: 1,
    Opomba: saved.Komentar,
  };
}

/** The nine regions' postal codes, whose loads together cover the country. */
export const REGIONAL_POSTAL_CODES = ['1000', '2000', '3000', '4000', '5000', '6000', '7000', '8000', '9000'] as const;

/** The code's first character followed by a zero for every further one: "1234" gives "1000". */
export function regionalPostalCode(code: string): string {
  return code.slice(0, 1) + '0'.repeat(Math.max(code.length - 1, 0));
}

const EARTH_RADIUS_M = 6371e3;
const RADIANS = Math.PI / 180;

const degrees = (value: number | null | undefined): number => (typeof value === 'number' ? value : NaN);

/** Great-circle distance in metres on a sphere of 6,371 km; NaN when a coordinate is missing. */
export function haversineDistance(
  latitudeA: number | null | undefined,
  longitudeA: number | null | undefined,
  latitudeB: number | null | undefined,
  longitudeB: number | null | undefined,
): number {
  const phiA = degrees(latitudeA) * RADIANS;
  const phiB = degrees(latitudeB) * RADIANS;
  const deltaPhi = (degrees(latitudeB) - degrees(latitudeA)) * RADIANS;
  const deltaLambda = (degrees(longitudeB) - degrees(longitudeA)) * RADIANS;
  const a = Math.sin(deltaPhi / 2) ** 2 + Math.cos(phiA) * Math.cos(phiB) * Math.sin(deltaLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_M * c;
}
