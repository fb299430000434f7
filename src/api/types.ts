/**
 * Records the service objects send and answer, in the server's own field
 * names. Records owned by a store (profiles, addresses, parcels, the
 * registration record) live beside that store and are imported from there.
 */
import type { ApiResult } from './client';

/**
 * What every service call answers: the client's result, unchanged. `T` is the
 * data of the answers that carry the call's result; an error answer carries
 * an `ApiErrorBody` or, for a 409 of a registration call, a `ProfileConflictKind`.
 */
export type Answer<T = unknown> = Promise<ApiResult<T>>;

/** The body of an error answer: a 429 carries the minutes to wait, a 424 "sendEmail() - FAILED" or "sendSms() - FAILED". */
export interface ApiErrorBody {
  error: string;
}

/** The bare text of a 409 answer to a registration call: "phone", "vat", anything else means the e-mail. */
export type ProfileConflictKind = string;

/** A 201 answer to a sign-in: the server knows no account for it and hands a registration token. */
export interface NoAccountYet {
  appleToken: string;
  email: string;
}

export interface GoogleRegistrationStart {
  googleToken: string;
  profile: { email: string };
}

export interface AppleRegistrationStart {
  appleToken: string;
  email: string;
}

/** The tokens of the session under a business profile's new VAT id. */
export interface VatIdChangeTokens {
  refreshToken: string;
  accessToken: string;
}

export type BlacklistChannel = 'EMAIL' | 'SMS';

/** A notification channel the profile opted out of; a channel without an entry is on. */
export interface BlacklistEntry {
  Tip: BlacklistChannel;
  /** 1: opted out (the channel is off); anything else: on. */
  Aktivna: number;
}

/** One address as "user/editAddresses" takes it; the list sent is always the whole list, in order. */
export interface AddressOrderEntry {
  houseId: number;
  /** Position in the list, from 1; 1 is the home address. */
  orderId: number;
  Naslov: string;
  NaslovStevilka: string;
  PostaId: string;
  PostaNaziv: string;
}

export interface Country {
  /** A text, compared strictly; "705" is the home country. */
  DrzavaId: string;
  NazivDrzave: string;
}

/** A house (street address) of one postal code. */
export interface House {
  HisaId: number;
  NazivUlice: string;
  HisnaSt: string | number;
  DodatekHisniSt?: string;
  NaslovnaPostaId: string;
  NazivPosteKratki: string;
}

export interface HouseCoordinates {
  latitude: number;
  longitude: number;
}

/** One event of a tracking answer. */
export interface TrackingEvent {
  CrtnaKoda: string;
  /** Entry time; its text form orders in time. */
  DatumCasVnosa: string;
  SkupinaId: number;
  SkupinaNaziv: string;
  Status: string;
  PodStatus?: string;
  OpisStatusa: string;
  OpisStatusaPrevod: string;
  OpisStatusaDodatni: string;
  OpisStatusaDodatniPrevod: string;
  NevrocitevAkcija: string;
  NevrocitevAkcijaPrevod: string;
  NevrocitevId?: number;
  NevrocitevRazlog?: string;
  NevrocitevRazlogPrevod?: string;
  PostaId: string;
  PostaNaziv: string;
  NaslovPrevzema: string;
  Odkupnina: number;
  NazivPosiljatelja: string;
  NazivNaslovnika: string;
  Prejemnik?: string;
  Opomba?: string;
  TransakcijaId?: number;
  Storno?: number;
  [field: string]: unknown;
}

export type PushPlatform = 'ios' | 'android';
