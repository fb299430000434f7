/**
 * Pure checks of the registration steps and the profile forms. A check answers
 * true or the message to show; each form wraps it in a rule of its own, which
 * may read or write the form's values (upper-casing the VAT id, keeping the
 * passing phone number).
 */
import type { House } from '@/api/records/misc';
import type { PhoneNumberData } from '@/design/index-fields';
import { runRule } from '@/core/validation';
import { t } from '@/i18n';

/** The home country: postal codes and houses come from the lookups, and the VAT id has a fixed form. */
export const HOME_COUNTRY_ID = '705';

const HOME_DIAL_CODE = '+386';
const HOME_VAT_NUMBER = /^SI\d{8}$/;

type Check = true | string;

function firstFailure(steps: (() => Check)[]): Check {
  for (const step of steps) {
    const result = step();
    if (result !== true) return result;
  }
  return true;
}

export interface PhoneCheckOptions {
  /** A field left wholly empty (no dial code, no number) passes: the contact card's number is optional there. */
  emptyPasses?: boolean;
}

/**
 * The national number is required, digits only and without the leading 0 of
 * an area code; the whole number is 12 to 19 characters with "+386" (8 to 15
 * digits), else 8 to 19.
 */
export function phoneCheck(phone: PhoneNumberData, options: PhoneCheckOptions = {}): Check {
  if (options.emptyPasses && phone.value === '') return true;
  const field = { name: 'phone' };
  const number = phone.phoneNumberNoCode;
  const min = phone.phoneCode === HOME_DIAL_CODE ? 12 : 8;
  return firstFailure([
    () => runRule('requiredRule', number, field),
    () => runRule('numericRule', number, field),
    () => (number.startsWith('0') ? t('forms.custom-rules.regional-phone-code-remove-zero') : true),
    () => runRule('minRule', phone.value, { ...field, params: [min] }),
    () => runRule('maxRule', phone.value, { ...field, params: [19] }),
  ]);
}

/**
 * The VAT id, compared in upper case: for the home country "SI" and exactly
 * eight digits, for any other country any text. An empty value passes, for
 * the required rule that follows it.
 */
export function vatNumberCheck(vatNumber: string, countryId: string): Check {
  const value = vatNumber.toUpperCase();
  if (value === '' || countryId !== HOME_COUNTRY_ID) return true;
  return HOME_VAT_NUMBER.test(value) ? true : t('forms.custom-rules.vat-number');
}

/** A postal code is required and holds at least one digit. */
export function zipCodeCheck(zipCode: unknown): Check {
  return firstFailure([
    () => runRule('requiredRule', zipCode, { name: 'zipCode' }),
    () => (/\d/.test(String(zipCode)) ? true : t('forms.custom-rules.zip-code-number')),
  ]);
}

/** The record's `Naslov` and `NaslovStevilka`. */
export interface StreetAndNumber {
  street: string;
  number: string;
}

/**
 * A typed address: the street is the text before its first digit, as typed
 * (its trailing blank kept); the number is the rest, trimmed. A text without
 * a digit is all street.
 */
export function splitTypedAddress(text: string): StreetAndNumber {
  const firstDigit = text.search(/\d/);
  if (firstDigit < 0) return { street: text, number: '' };
  return { street: text.slice(0, firstDigit), number: text.slice(firstDigit).trim() };
}

/**
 * A house of the lookup list: its street, and its number followed by a blank
 * and its addition when it has one. A house without a number gets an empty
 * number, never digits taken from elsewhere (its id).
 */
export function houseStreetAndNumber(house: House): StreetAndNumber {
  const number = house.HisnaSt === undefined || house.HisnaSt === null ? '' : String(house.HisnaSt).trim();
  const addition = (house.DodatekHisniSt ?? '').trim();
  return { street: house.NazivUlice, number: number && addition ? `${number} ${addition}` : number };
}
