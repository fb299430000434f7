/** `addressesModalStore`: the selected profile's addresses and the address dialog's state. */
import type { GetterTree, Module, MutationTree } from 'vuex';
import type { UserAddress } from '@/api/records/addresses';
import type { RootState } from '@/core/store/root-state';
import { lazyActions } from '@/core/store/lazy-actions';

export type AddressFunctionality = 'add' | 'edit';

export interface AddressesModalState {
  isVisible: boolean;
  addressFunctionality: AddressFunctionality;
  selectedAddress: UserAddress | undefined;
  addressesList: UserAddress[];
}

export const addressesModalState = (): AddressesModalState => ({
  isVisible: false,
  addressFunctionality: 'add',
  selectedAddress: undefined,
  addressesList: [],
});

export const ADDRESSES_ACTION_NAMES = ['getAddressesAction'] as const;

const lazyAddressesActions = lazyActions(
  ADDRESSES_ACTION_NAMES,
  async () => (await import('./addresses-actions')).addressesActions,
);

export type AddressesActions = typeof lazyAddressesActions;

export const addressesModalGetters = {
  getIsVisible: (s) => s.isVisible,
  getAddressFunctionality: (s) => s.addressFunctionality,
  getSelectedAddress: (s) => s.selectedAddress,
  getAddressesList: (s) => s.addressesList,
} satisfies GetterTree<AddressesModalState, RootState>;

export const addressesModalMutations = {
  setIsVisible(s, v: boolean) {
    s.isVisible = v;
  },
  setAddressFunctionality(s, v: AddressFunctionality) {
    s.addressFunctionality = v;
  },
  setSelectedAddress(s, v: UserAddress | undefined) {
    s.selectedAddress = v;
  },
  setAddressesList(s, list: UserAddress[]) {
    s.addressesList = list;
  },
  addressesWriteStarted() {},
} satisfies MutationTree<AddressesModalState>;

export const addressesModalStore = {
  namespaced: true,
  state: addressesModalState,
  getters: addressesModalGetters,
  mutations: addressesModalMutations,
  actions: lazyAddressesActions,
} satisfies Module<AddressesModalState, RootState>;
