/**
 * Records of the "user/" calls and of the session's sign-in answers, in the
 * server's own field names.
 */

export type LoginMethod = 'password' | 'google' | 'apple';

/** A personal or business profile as "user/getProfiles" answers it. */
export interface UserProfile {
  Ime: string;
  Priimek: string;
  Naslov: string;
  NaslovStevilka: string;
  PostaId: string;
  PostaNaziv: string;
  DrzavaId: string;
  Drzava: string;
  Active: unknown;
  eMail: string;
  Telefon: string;
  DavcnaStevilka: string;
  DavcniZavezanec: number | null;
  PravnaOseba: number | null;
  KomitentId: unknown;
  Podjetje: string;
  TipOsebnegaDokumenta: unknown;
  StevilkaOsebnegaDokumenta: string;
  CRNHisaId: number | null;
  Spol: number | null;
  ImePriimek: string;
  NaslovInStevilka: string;
  PostnaStevilkaInNaziv: string;
  TipOsebnegaDokumentaDescription: string;
  Avatar: string;
  Notifications: number | null;
  GDPR: number | null;
  isGdprSetChange: number;
  [field: string]: unknown;
}

/** The answer of "user/getProfiles": a personal profile and/or the business ones. */
export interface UserProfiles {
  personalProfile?: Partial<UserProfile>;
  businessProfiles?: Partial<UserProfile>[];
}

/** The tokens of a session, as a sign-in or a renewal answers them. */
export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
  authLevels: unknown[];
}

/** A 201 answer to a sign-in: the server knows no account for it and hands a registration token. */
export interface NoAccountYet {
  appleToken: string;
  email: string;
}

/** 200: the session's tokens; 201: no account yet, a registration follows. */
export type SignInData = AuthTokens | NoAccountYet;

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

export type PushPlatform = 'ios' | 'android';

export interface ProfileNameBody {
  name: string;
  surname: string;
}
export interface AvatarBody {
  avatar: string;
  vatId: string;
}
export interface EmailChangeBody {
  email: string;
  emailCode: string | number;
}
export interface PhoneChangeBody {
  phone: string;
  smsCode: string | number;
  vatId: string;
}
export interface PasswordChangeBody {
  password: string;
  oldPassword: string;
}
export interface ProfileDeleteBody {
  vatId: string;
  password: string;
}
export interface ProfileDeleteGoogleBody {
  vatId: string;
  authCode: string;
  type: string;
}
export interface ProfileDeleteAppleBody {
  vatId: string;
  code: string;
  idToken: string;
  isNative?: boolean;
  uri?: string;
}
