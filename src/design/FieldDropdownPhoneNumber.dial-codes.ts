/**
 * Dial codes for the phone-number field, generated from the phone-number
 * library's own metadata. Only the phone field imports this module, so the
 * library stays out of screens that have no phone field.
 */
import { getCountries, getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js';

export interface DialCodeEntry {
  /** ISO 3166-1 alpha-2, upper case. */
  code: string;
  /** A plus sign and the calling code. */
  dialCode: string;
}

export interface DialCodeOption {
  value: string;
  name: string;
  code: string;
}

export const DEFAULT_DIAL_CODE = '+386';
const HOME_CODE = 'SI';
const NEIGHBOUR_CODES = new Set(['AT', 'DE', 'HR', 'HU', 'IT']);

export const dialCodeList: readonly DialCodeEntry[] = getCountries().map((code) => ({
  code,
  dialCode: `+${getCountryCallingCode(code)}`,
}));

/** The home country first, then its neighbours by code, then the rest in list order. */
export function orderDialCodeOptions(list: readonly DialCodeEntry[]): DialCodeOption[] {
  const home: DialCodeEntry[] = [];
  const neighbours: DialCodeEntry[] = [];
  const others: DialCodeEntry[] = [];
  for (const entry of list) {
    if (entry.code === HOME_CODE) home.unshift(entry);
    else if (NEIGHBOUR_CODES.has(entry.code)) neighbours.push(entry);
    else others.push(entry);
  }
  neighbours.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
  return [...home, ...neighbours, ...others].map((entry) => ({ value: entry.dialCode, name: entry.dialCode, code: entry.code }));
}

/** A dial code matches a search when it contains the typed text, case and surrounding blanks aside. */
export function matchesDialCodeSearch(option: DialCodeOption, query: string): boolean {
  return option.value.toLowerCase().includes(query.trim().toLowerCase());
}

export interface SplitPhoneNumber {
  dialCode?: string;
  nationalNumber?: string;
}

/** Splits a number in international form; anything else yields nothing. */
export function splitPhoneNumber(text: string): SplitPhoneNumber {
  const parsed = parsePhoneNumberFromString(text);
  if (!parsed) return {};
  return {
    dialCode: parsed.countryCallingCode ? `+${parsed.countryCallingCode}` : undefined,
    nationalNumber: parsed.nationalNumber || undefined,
  };
}
