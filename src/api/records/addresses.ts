/** Records of a profile's ordered addresses. */

/** One address as "user/getAddresses" answers it. */
export interface UserAddress {
  CRNHisaId: number;
  OrderId: number;
  Naslov: string;
  NaslovStevilka: string;
  PostaId: string;
  PostaNaziv: string;
  NaslovInStevilka: string;
  PostnaStevilkaInNaziv: string;
  Tip: unknown;
  latitude?: number;
  longitude?: number;
  [field: string]: unknown;
}

/** One address as "user/editAddresses" takes it; the list sent is always the whole list, in order. */
export interface AddressOrderEntry {
  houseId: number;
  /** Position in the list, from 1; 1 is the home address. */
  orderId: number;
  Naslov: string;
  NaslovStevilka: string;
  PostaId: string;
  PostaNaziv: string;
}

export interface AddressListBody {
  vatId: string;
  addresses: AddressOrderEntry[];
}
export interface AddressDeleteBody {
  vatId: string;
  houseId: number;
  type: unknown;
}
