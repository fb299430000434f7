/**
 * Records of the "deliveryLocations/" calls, in the server's own field names:
 * listed points and the answered default in lower camel case, saved locations
 * and the default as sent in PascalCase.
 */

/** 99 post office, 8 parcel locker, 1 and 4 petrol stations of two chains, 0 an agreed place (saved locations only). */
export type DeliveryUnitType = 99 | 8 | 1 | 4 | 0;

/** 2 post office, 3 parcel locker, 4 petrol station, 5 an agreed place at an address. */
export type DeliveryPointKind = 2 | 3 | 4 | 5;

/** Where at an address a parcel is left, as `MestoDostave` carries it; "Ostalo" for a delivery point. */
export type DeliverySpot = 'Terasa/Balkon' | 'Garaža' | 'Lopa' | 'Pred vhodom' | 'Ostalo';

/** Identifiers and postal codes are passed on as the server gave them and only compared. */
export type ServerId = number | string;

/** One delivery point as the unit lists answer it. */
export interface DeliveryUnit {
  enotaId: ServerId;
  vrstaEnoteId: number;
  naziv: string;
  naslov: string;
  postaId: ServerId;
  postaNaziv: string;
  latitude?: number | null;
  longitude?: number | null;
  odpiralniCas?: string | null;
  /** The app's own: metres from the first address, set only when that address has coordinates. */
  distance?: number;
  [field: string]: unknown;
}

/** A location the user saved: the body of the insert call and an entry of the saved list. */
export interface UserDeliveryUnit {
  MDMITip: number;
  /** The point's `enotaId`; for an agreed place the address's `CRNHisaId` as text. */
  Id: ServerId;
  VrstaEnoteId: number;
  Naziv: string;
  Naslov: string;
  PostaId: ServerId;
  PostaNaziv: string;
  Komentar: string;
  [field: string]: unknown;
}

/** The default delivery location as it is sent, in this field order. */
export interface DefaultDeliveryLocation {
  MDMITip: number;
  NaslovnikPostaId: ServerId;
  MestoDostave: string;
  EnotaId: ServerId;
  VrstaEnoteId: number;
  Status: number;
  Opomba: string;
}

/** The default delivery location as "deliveryLocations/getDeliveryLocationByPhone" lists it. */
export interface DefaultDeliveryLocationAnswer {
  mdmiTip: number;
  naslovnikPostaId: ServerId;
  mestoDostave: string;
  enotaId: ServerId;
  vrstaEnoteId: number;
  status: number;
  opomba: string;
  [field: string]: unknown;
}
