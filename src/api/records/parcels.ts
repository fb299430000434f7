/** Records of the parcel calls: tracking events and the profile's parcel list. */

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

/** One entry of "user/getMyParcels". */
export interface MyParcel {
  /** The tracking number; identifies the entry within the list. */
  CrtnaKoda: string;
  /** Time of the newest event; without it the entry counts as undated. */
  DatumDogodka?: string | null;
  /** Non-zero when the user sent the parcel. */
  KLTX?: number | string | null;
  SkupinaId?: number;
  SkupinaNaziv?: string;
  Odkupnina?: number | null;
  NazivPosiljatelja?: string;
  NazivNaslovnika?: string;
  JeSledljivo?: unknown;
  /** 1 when the user added it; 0 for a phone parcel listed only by the profile's phone number. */
  JeDodanoVMojePosiljke?: number;
  isFromPhoneParcels?: boolean;
  /** When a phone parcel entered the list. */
  createdDate?: string;
  [field: string]: unknown;
}

/** The newest tracking event of a parcel, reduced to what the list shows. */
// A type alias, so it passes where a loose `MyParcel` record is taken.
export type MyParcelToAdd = {
  CrtnaKoda: string;
  SkupinaId: number;
  DatumDogodka: string;
  SkupinaNaziv: string;
  Odkupnina?: number | null;
  NazivPosiljatelja?: string;
  NazivNaslovnika?: string;
};
