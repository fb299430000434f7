/** `addressesModalStore`: the selected profile's addresses and the address dialog's state. */
import type { Module } from 'vuex';
import type { UserAddress } from '@/api/records/addresses';
import type { RootState } from '@/core/store/root-state';

export type AddressFunctionality = 'add' | 'edit';

export interface AddressesModalState {
  isVisible: boolean;
  addressFunctionality: AddressFunctionality;
  selectedAddress: UserAddress | undefined;
  addressesList: UserAddress[];
}

/**
 * A function rather than an object, so that each store built from the module gets its own state
 * and its own list array.
 */
export const addressesModalState = (): AddressesModalState => ({
  isVisible: false,
  addressFunctionality: 'add',
  selectedAddress: undefined,
  addressesList: [],
});

export const addressesModalStore = {
  namespaced: true,
  state: addressesModalState,
  getters: {
    getIsVisible: (s) => s.isVisible,
    getAddressFunctionality: (s) => s.addressFunctionality,
    getSelectedAddress: (s) => s.selectedAddress,
    getAddressesList: (s) => s.addressesList,
    // Goes by `OrderId`, not by array position: a list whose entries start at place 2 gives
    // undefined, as does an empty one. If several entries had place 1, the earliest in the array
    // would win.
    getFirstAddress: (s) => s.addressesList.find((address) => address.OrderId === 1),
  },
  mutations: {
    setIsVisible(s, v: boolean) {
      s.isVisible = v;
    },
  },
} satisfies Module<AddressesModalState, RootState>;
