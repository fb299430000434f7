/** Records of the "misc/" lookups, and the error body every area answers. */

/** The body of an error answer: a 429 carries the minutes to wait, a 424 "sendEmail() - FAILED" or "sendSms() - FAILED". */
export interface ApiErrorBody {
  error: string;
}

export interface PostalCode {
  PostaId: string;
  NazivPosteKratki: string;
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
