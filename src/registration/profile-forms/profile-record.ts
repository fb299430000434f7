/**
 * The registration record the add-profile forms send, built from what the
 * form shows, and its commit. The commit starts from a reset record each
 * time, so a value withdrawn after a refused start (promotions unticked, a
 * typed address after a house, the taxable box unticked) reaches the server
 * as shown: `setRegistrationProfile` alone would keep the earlier value.
 */
import type { Country, House } from '@/api/records/misc';
import type { RegistrationProfile } from '@/api/records/registration';
import type { AppStoreType } from '@/core/store';
import { houseStreetAndNumber, splitTypedAddress, type StreetAndNumber } from '../rules';

/** What both forms hold; `addressId` is a chosen house's id as text, or a typed address. */
export interface ProfileFormValues {
  email: string;
  name: string;
  surname: string;
  countryId: string;
  zipCode: string;
  zipName: string;
  addressId: string;
  /** The phone field's `value`: the dial code followed by the number. */
  phone: string;
  receivePromotions: boolean;
}

export interface PersonalFormValues extends ProfileFormValues {
  sex: number;
}

export interface BusinessFormValues extends ProfileFormValues {
  vatNumber: string;
  isTaxable: boolean;
  companyName: string;
}

export type ProfileRecord = Partial<RegistrationProfile>;

/**
 * A house of the loaded list when the address names one; any other text is
 * a typed address, whose house id is 0.
 */
export function addressOf(addressId: string, houses: readonly House[]): StreetAndNumber & { houseId: number } {
  const text = addressId.trim();
  const house = text !== '' && /^\d+$/.test(text) ? houses.find((entry) => entry.HisaId === Number(text)) : undefined;
  if (house) return { ...houseStreetAndNumber(house), houseId: house.HisaId };
  return { ...splitTypedAddress(addressId), houseId: 0 };
}

function commonRecord(values: ProfileFormValues, countries: readonly Country[], houses: readonly House[]): ProfileRecord {
  const address = addressOf(values.addressId, houses);
  return {
    Ime: values.name,
    Priimek: values.surname,
    Naslov: address.street,
    NaslovStevilka: address.number,
    PostaId: values.zipCode,
    PostaNaziv: values.zipName,
    DrzavaId: values.countryId,
    Drzava: countries.find((country) => country.DrzavaId === values.countryId)?.NazivDrzave ?? '',
    eMail: values.email,
    Telefon: values.phone,
    CRNHisaId: address.houseId,
    Geslo: '',
    receivePromotions: values.receivePromotions,
  };
}

export function personalRecord(
  values: PersonalFormValues,
  countries: readonly Country[],
  houses: readonly House[],
): ProfileRecord {
  return { ...commonRecord(values, countries, houses), Spol: values.sex, PravnaOseba: 0 };
}

export function businessRecord(
  values: BusinessFormValues,
  countries: readonly Country[],
  houses: readonly House[],
): ProfileRecord {
  return {
    ...commonRecord(values, countries, houses),
    PravnaOseba: 1,
    Podjetje: values.companyName,
    DavcnaStevilka: values.vatNumber.toUpperCase(),
    DavcniZavezanec: values.isTaxable ? 1 : 0,
  };
}

/** Replaces the registration record by the given one, keeping the e-mail set when the form opened. */
export function commitProfileRecord(store: AppStoreType, openingEmail: string, record: ProfileRecord): void {
  store.commit('registrationStore/resetState');
  store.commit('registrationStore/setRegistrationEmail', openingEmail);
  store.commit('registrationStore/setRegistrationProfile', record);
}
