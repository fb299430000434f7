/** Records of the registration calls, signed in or not. */

/** One registration in progress, sent whole when the registration is verified. */
export interface RegistrationProfile {
  isAdditionalProfileRegistration: boolean;
  Ime: string;
  Priimek: string;
  Naslov: string;
  NaslovStevilka: string;
  PostaId: string;
  PostaNaziv: string;
  DrzavaId: string;
  Drzava: string;
  eMail: string;
  Telefon: string;
  DavcnaStevilka: string;
  DavcniZavezanec: number;
  PravnaOseba: number;
  Podjetje: string;
  CRNHisaId: number;
  Geslo: string;
  EmailKoda: string | number;
  SmsKoda: string | number;
  receivePromotions: boolean;
  googleToken: string;
  appleToken: string;
  Spol?: number;
}

/** The bare text of a 409 answer to a registration call: "phone", "vat", anything else means the e-mail. */
export type ProfileConflictKind = string;

export interface GoogleRegistrationStart {
  googleToken: string;
  profile: { email: string };
}

export interface AppleRegistrationStart {
  appleToken: string;
  email: string;
}
