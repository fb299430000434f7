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
  /**
   * Counts the loads and writes of the list started so far. A load commits its
   * answer only while no later one was started, so a slow answer never puts
   * back an older order.
   */
  addressesRequestCount: number;
}

export const addressesModalState = (): AddressesModalState => ({
  isVisible: false,
  addressFunctionality: 'add',
  selectedAddress: undefined,
  addressesList: [],
  addressesRequestCount: 0,
});

export const addressesModalGetters = {
  getIsVisible: (s) => s.isVisible,
  getAddressFunctionality: (s) => s.addressFunctionality,
  getSelectedAddress: (s) => s.selectedAddress,
  getAddressesList: (s) => s.addressesList,
  /** The home address: the entry whose `OrderId` is 1. */
  getFirstAddress: (s): UserAddress | undefined => s.addressesList.find((a) => a.OrderId === 1),
} satisfies GetterTree<AddressesModalState, RootState>;

export const addressesModalMutations = {
  setIsVisible(s, v: boolean) {
    s.isVisible = v;
  },
  setAddressFunctionality(s, v: AddressFunctionality) {
    s.addressFunctionality = v;
  },
  setSelectedAddress(s, address: UserAddress | undefined) {
    s.selectedAddress = address;
  },
  setAddressesList(s, list: UserAddress[]) {
    s.addressesList = Array.isArray(list) ? list : [];
  },
  /** Replaces the entry with the same `CRNHisaId`; none, nothing changes. */
  updateAddressInList(s, address: UserAddress) {
    const index = s.addressesList.findIndex((a) => a.CRNHisaId === address.CRNHisaId);
    if (index >= 0) s.addressesList.splice(index, 1, address);
  },
  /** Committed just before each "user/editAddresses" or "user/deleteAddress" request. */
  addressesWriteStarted(s) {
    s.addressesRequestCount += 1;
  },
  /** Committed by `getAddressesAction` as its request goes out. */
  addressesLoadStarted(s) {
    s.addressesRequestCount += 1;
  },
} satisfies MutationTree<AddressesModalState>;

/** The module's actions; their code loads on first dispatch. */
export const ADDRESSES_ACTION_NAMES = ['getAddressesAction', 'getFirstAddressCoordinatesAction'] as const;

const lazyAddressesActions = lazyActions(
  ADDRESSES_ACTION_NAMES,
  async () => (await import('./addresses-actions')).addressesActions,
);

export type AddressesActions = typeof lazyAddressesActions;

export const addressesModalStore = {
  namespaced: true,
  state: addressesModalState,
  getters: addressesModalGetters,
  mutations: addressesModalMutations,
  actions: lazyAddressesActions,
} satisfies Module<AddressesModalState, RootState>;
