/** `deliveryLocationStore`: what the delivery-location screens and dialogs share. */
import type { Module } from 'vuex';
import type { RootState } from '@/core/store/root-state';

export interface DeliveryLocationState {
  deliveryUnitsList: unknown[];
  userDeliveryUnitsList: unknown[];
  defaultDeliveryLocation: unknown;
  isAddModalVisible: boolean;
  isAddFirstModalVisible: boolean;
  addFirstData: { selectedZip: string; selectedCity: string; selectedUnit: unknown };
  isAddSecondModalVisible: boolean;
  addSecondData: {
    selectedAddress: unknown;
    comment: string;
    checkboxNoSignature: boolean;
    checkboxDefaultLocation: boolean;
    mestoDostave: string;
  };
  isSelectModalVisible: boolean;
  editModalValue: unknown;
  confirmModalValue: unknown;
  isConfirmModalBackButtonVisible: boolean;
  cancelModalValue: unknown;
  deleteModalValue: unknown;
  isNoAddressModalVisible: boolean;
}

export const deliveryLocationState = (): DeliveryLocationState => ({
  deliveryUnitsList: [],
  userDeliveryUnitsList: [],
  defaultDeliveryLocation: null,
  isAddModalVisible: false,
  isAddFirstModalVisible: false,
  addFirstData: { selectedZip: '', selectedCity: '', selectedUnit: null },
  isAddSecondModalVisible: false,
  addSecondData: {
    selectedAddress: undefined,
    comment: '',
    checkboxNoSignature: false,
    checkboxDefaultLocation: false,
    mestoDostave: '',
  },
  isSelectModalVisible: false,
  editModalValue: null,
  confirmModalValue: null,
  isConfirmModalBackButtonVisible: false,
  cancelModalValue: null,
  deleteModalValue: null,
  isNoAddressModalVisible: false,
});

export const deliveryLocationStore = {
  namespaced: true,
  state: deliveryLocationState,
  getters: {
    isAddModalVisible: (s) => s.isAddModalVisible,
    isAddFirstModalVisible: (s) => s.isAddFirstModalVisible,
    isAddSecondModalVisible: (s) => s.isAddSecondModalVisible,
    isSelectModalVisible: (s) => s.isSelectModalVisible,
    isNoAddressModalVisible: (s) => s.isNoAddressModalVisible,
    getEditModalValue: (s) => s.editModalValue,
    getConfirmModalValue: (s) => s.confirmModalValue,
    getCancelModalValue: (s) => s.cancelModalValue,
    getDeleteModalValue: (s) => s.deleteModalValue,
  },
  mutations: {
    setIsAddModalVisible(s, v: boolean) {
      s.isAddModalVisible = v;
    },
    setIsAddFirstModalVisible(s, v: boolean) {
      s.isAddFirstModalVisible = v;
    },
    setIsSelectModalVisible(s, v: boolean) {
      s.isSelectModalVisible = v;
    },
    setEditModalValue(s, v: unknown) {
      s.editModalValue = v;
    },
  },
} satisfies Module<DeliveryLocationState, RootState>;
