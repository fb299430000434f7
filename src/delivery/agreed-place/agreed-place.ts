/**
 * The agreed place's pure rules: how an address and a spot are shown, when
 * step 0 may go on, and the saved location built from what the user entered.
 */
import type { UserAddress } from '@/api/records/addresses';
import { DELIVERY_POINT_KINDS, DELIVERY_UNIT_TYPES, SPOT_OTHER, type UserDeliveryUnit } from '../records';
import type { AddSecondData } from '../delivery-location-store';

/** "Ulica 5, 2000 Maribor": the address as the saved location names it. */
export const agreedPlaceName = (address: UserAddress): string =>
  `${address.NaslovInStevilka}, ${address.PostaId} ${address.PostaNaziv}`;

/** An address option's text: its name and the country. */
export const addressOptionLabel = (address: UserAddress): string => `${agreedPlaceName(address)}, Slovenija`;

/** The chosen address on the authorisation step. */
export const chosenAddressLine = (address: UserAddress): string =>
  `${address.NaslovInStevilka}, ${address.PostnaStevilkaInNaziv}, Slovenija`;

/** Step 0 goes on with an address and a spot; "other" also needs a comment that is more than blanks. */
export function canLeaveFirstStep(address: UserAddress | undefined, spot: string, comment: string): boolean {
  if (!address || spot === '') return false;
  return spot !== SPOT_OTHER || comment.trim() !== '';
}

/** The saved location of an agreed place; the comment is kept as typed. */
export function makeAgreedPlace(data: Pick<AddSecondData, 'selectedAddress' | 'comment'>): UserDeliveryUnit {
  const address = data.selectedAddress;
  return {
    MDMITip: DELIVERY_POINT_KINDS.address,
    Id: address ? String(address.CRNHisaId) : '',
    VrstaEnoteId: DELIVERY_UNIT_TYPES.agreedPlace,
    Naziv: address ? agreedPlaceName(address) : '',
    Naslov: address?.NaslovInStevilka ?? '',
    PostaId: address?.PostaId ?? '',
    PostaNaziv: address?.PostaNaziv ?? '',
    Komentar: data.comment,
  };
}
