/** Lookups shared by the address forms. */
import type { AddressOrderEntry, UserAddress } from '@/api/records/addresses';

/** The list "user/editAddresses" takes, in the order given. */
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
