/**
 * The lookups of every address form (the address dialog, registration, adding
 * a profile): post-office, country and house choices, and the entries that
 * "user/editAddresses" takes. An address is never typed: the user picks a post
 * office, then a house of the national register for its postal code.
 */
import { ref, type Ref } from 'vue';
import { isListOk } from '@/api/answers';
import { MiscService } from '@/api/misc-service';
import type { AddressOrderEntry, UserAddress } from '@/api/records/addresses';
import type { Country, House, PostalCode } from '@/api/records/misc';
import type { AppStoreType } from '@/core/store';

/** The country whose postal codes and houses come from the lookup lists. */
export const HOME_COUNTRY_ID = '705';

export interface ChoiceOption {
  value: string | number;
  label: string;
}

/** The list to send, in the order shown, numbered from 1. */
export function addressOrderEntries(list: UserAddress[]): AddressOrderEntry[] {
  return list.map((address, index) => ({
    houseId: address.CRNHisaId,
    orderId: index + 1,
    Naslov: address.Naslov,
    NaslovStevilka: address.NaslovStevilka,
    PostaId: address.PostaId,
    PostaNaziv: address.PostaNaziv,
  }));
}

/** The house number as an address holds it: "12", or "12 A" with an addition. */
export function naslovStevilka(house: House): string {
  const number = String(house.HisnaSt);
  return house.DodatekHisniSt ? `${number} ${house.DodatekHisniSt}` : number;
}

export function houseOrderEntry(house: House, orderId: number): AddressOrderEntry {
  return {
    houseId: house.HisaId,
    orderId,
    Naslov: house.NazivUlice,
    NaslovStevilka: naslovStevilka(house),
    PostaId: house.NaslovnaPostaId,
    PostaNaziv: house.NazivPosteKratki,
  };
}

/**
 * The entries with the house added at the end, or, given `replaceHouseId`, in
 * place of that entry (keeping its place). No such entry: the list unchanged.
 */
export function withHouse(entries: AddressOrderEntry[], house: House, replaceHouseId?: number): AddressOrderEntry[] {
  if (replaceHouseId === undefined) return [...entries, houseOrderEntry(house, entries.length + 1)];
  return entries.map((entry) => (entry.houseId === replaceHouseId ? houseOrderEntry(house, entry.orderId) : entry));
}

/** One choice per post office: the postal code, a blank and the name. */
export function postalCodeOptions(codes: readonly PostalCode[]): string[] {
  return codes.map((code) => `${code.PostaId} ${code.NazivPosteKratki}`);
}

/** A chosen post-office text: the code before the first blank, the name (of any number of words) after it. */
export function splitPostalCodeChoice(text: string): { zipCode: string; zipName: string } {
  const blank = text.indexOf(' ');
  if (blank < 0) return { zipCode: text, zipName: '' };
  return { zipCode: text.slice(0, blank), zipName: text.slice(blank + 1) };
}

/** The postal codes, loaded once per session by `userStore`. */
export async function loadPostalCodes(store: AppStoreType): Promise<PostalCode[]> {
  await store.dispatch('userStore/fetchPostalCodes');
  return store.getters['userStore/getPostalCodes'];
}

export function countryOptions(countries: readonly Country[]): ChoiceOption[] {
  return countries.map((country) => ({ value: country.DrzavaId, label: country.NazivDrzave }));
}

/** The answered countries; after a failure the list held before. */
export async function loadCountries(before: Country[]): Promise<Country[]> {
  const answer = await MiscService.getCountries();
  return isListOk(answer) ? (answer.data as Country[]) : before;
}

/** Street, number and addition; a house without an addition ends in a blank. */
export function houseLabel(house: House): string {
  return `${house.NazivUlice} ${house.HisnaSt} ${house.DodatekHisniSt ?? ''}`;
}

export function houseOptions(houses: readonly House[]): ChoiceOption[] {
  return houses.map((house) => ({ value: house.HisaId, label: houseLabel(house) }));
}

export interface HouseLookup {
  /** The houses of the postal code chosen last; empty while none is chosen or its lookup failed. */
  houses: Ref<House[]>;
  /** Forgets the houses and asks for those of `postalCode` (none: asks nothing). */
  choose(postalCode: string | undefined): Promise<void>;
  /** The house of the loaded list with this id. */
  find(houseId: unknown): House | undefined;
}

/**
 * The houses of the chosen postal code. Only the latest lookup's answer is
 * applied: an answer for a postal code chosen before is dropped.
 */
export function useHouseLookup(): HouseLookup {
  const houses = ref<House[]>([]);
  let latest = 0;

  async function choose(postalCode: string | undefined): Promise<void> {
    latest += 1;
    const ticket = latest;
    houses.value = [];
    if (!postalCode) return;
    const answer = await MiscService.getHousesByPostalCode(postalCode);
    if (ticket !== latest) return;
    houses.value = isListOk(answer) ? (answer.data as House[]) : [];
  }

  function find(houseId: unknown): House | undefined {
    if (houseId === null || houseId === undefined || houseId === '') return undefined;
    return houses.value.find((house) => house.HisaId === Number(houseId));
  }

  return { houses, choose, find };
}
