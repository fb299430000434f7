/** `deliveryLocationStore`: what the delivery-location screens and dialogs share. */
import type { GetterTree, Module, MutationTree } from 'vuex';
import type { UserAddress } from '@/api/records/addresses';
import type { RootState } from '@/core/store/root-state';
import { lazyActions } from '@/core/store/lazy-actions';
import type { DefaultDeliveryLocationAnswer, DeliveryUnit, UserDeliveryUnit } from './records';
import { isDefaultLocation } from './default-location';

/**
 * Draft of the first add dialog, held in the store rather than in the dialog. It changes through
 * `setAddFirstData`, which accepts part of these fields, and goes back to empty values through
 * `resetAddFirstData`.
 */
export interface AddFirstData {
  selectedZip: string;
  selectedCity: string;
  selectedUnit: DeliveryUnit | null;
}

/**
 * Draft of the second add dialog. Its reset differs from that of `AddFirstData`: the chosen spot
 * survives `resetAddSecondData`, while the address, the comment and both checkboxes do not.
 */
export interface AddSecondData {
  selectedAddress: UserAddress | undefined;
  comment: string;
  checkboxNoSignature: boolean;
  checkboxDefaultLocation: boolean;
  /** A `DeliverySpot`, or "" while none is chosen. */
  mestoDostave: string;
}

/** A dialog's value: the saved location it is about; null or false while it is closed. */
export type DialogValue = UserDeliveryUnit | null | false;

/**
 * Dialogs are opened in two ways. An `is...Visible` flag just shows or hides one, while a
 * `DialogValue` field also names its subject, so a single commit both opens the dialog and says
 * which location it works on.
 */
export interface DeliveryLocationState {
  deliveryUnitsList: DeliveryUnit[];
  userDeliveryUnitsList: UserDeliveryUnit[];
  /** null until the first read; undefined after a read that found none. */
  defaultDeliveryLocation: DefaultDeliveryLocationAnswer | null | undefined;
  isAddModalVisible: boolean;
  isAddFirstModalVisible: boolean;
  addFirstData: AddFirstData;
  isAddSecondModalVisible: boolean;
  addSecondData: AddSecondData;
  isSelectModalVisible: boolean;
  editModalValue: DialogValue;
  confirmModalValue: DialogValue;
  /**
   * Independent of `confirmModalValue`: neither setter touches the other field, so the flag keeps
   * its last value from one confirmation to the next until it is committed again or `resetState`
   * runs.
   */
  isConfirmModalBackButtonVisible: boolean;
  cancelModalValue: DialogValue;
  deleteModalValue: DialogValue;
  isNoAddressModalVisible: boolean;
}

/**
 * A function, so that each call builds new arrays and draft objects. The reset mutations take
 * their starting values from here too, which means a field added here is covered by `resetState`
 * without another edit.
 */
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

/** The module's actions; their code loads on first dispatch. */
export const DELIVERY_LOCATION_ACTION_NAMES = [
  'getDeliveryUnitsByPostAction',
  'getAllDeliveryUnitsAction',
  'getDeliveryUnitsByTypeAction',
  'getDefaultDeliveryLocationAction',
  'setDefaultDeliveryLocationAction',
  'insertDefaultDeliveryLocationAction',
  'updateDefaultDeliveryLocationAction',
  'deleteDefaultDeliveryLocationAction',
  'getUserDeliveryUnitsAction',
  'insertUserDeliveryUnit',
  'deleteUserDeliveryUnitAction',
] as const;

/**
 * `satisfies` checks the shape while keeping the exact getter names and return types, which an
 * annotation with `GetterTree` would widen.
 */
export const deliveryLocationGetters = {
  getDeliveryUnitsList: (s) => s.deliveryUnitsList,
  getUserDeliveryUnitsList: (s) => s.userDeliveryUnitsList,
  getDefaultDeliveryLocation: (s) => s.defaultDeliveryLocation,
  getAddFirstData: (s) => s.addFirstData,
  getAddSecondData: (s) => s.addSecondData,
  getEditModalValue: (s) => s.editModalValue,
  getConfirmModalValue: (s) => s.confirmModalValue,
  getCancelModalValue: (s) => s.cancelModalValue,
  getDeleteModalValue: (s) => s.deleteModalValue,
  isAddModalVisible: (s) => s.isAddModalVisible,
  isAddFirstModalVisible: (s) => s.isAddFirstModalVisible,
  isAddSecondModalVisible: (s) => s.isAddSecondModalVisible,
  isSelectModalVisible: (s) => s.isSelectModalVisible,
  isConfirmModalBackButtonVisible: (s) => s.isConfirmModalBackButtonVisible,
  isNoAddressModalVisible: (s) => s.isNoAddressModalVisible,
  /** The saved location that is the default, or null. */
  getDefaultDeliveryUnit: (s): UserDeliveryUnit | null =>
    s.userDeliveryUnitsList.find((saved) => isDefaultLocation(saved, s.defaultDeliveryLocation)) ?? null,
} satisfies GetterTree<DeliveryLocationState, RootState>;

/**
 * The setters replace what is stored, apart from the two draft setters, which merge. No mutation
 * closes one dialog when another opens, so callers commit both steps themselves.
 */
export const deliveryLocationMutations = {
  setDeliveryUnitsList(s, list: DeliveryUnit[]) {
    s.deliveryUnitsList = list;
  },
  // Replacing the list also makes `getDefaultDeliveryUnit` look again, since that getter searches
  // this list.
  setUserDeliveryUnitsList(s, list: UserDeliveryUnit[]) {
    s.userDeliveryUnitsList = list;
  },
  // Takes undefined as well as null, because the state tells "not read yet" from "read, none
  // found".
  setDefaultDeliveryLocation(s, record: DefaultDeliveryLocationAnswer | null | undefined) {
    s.defaultDeliveryLocation = record;
  },
  setIsAddModalVisible(s, v: boolean) {
    s.isAddModalVisible = v;
  },
  setIsAddFirstModalVisible(s, v: boolean) {
    s.isAddFirstModalVisible = v;
  },
  setIsAddSecondModalVisible(s, v: boolean) {
    s.isAddSecondModalVisible = v;
  },
  setIsSelectModalVisible(s, v: boolean) {
    s.isSelectModalVisible = v;
  },
  setIsNoAddressModalVisible(s, v: boolean) {
    s.isNoAddressModalVisible = v;
  },
  setIsConfirmModalBackButtonVisible(s, v: boolean) {
    s.isConfirmModalBackButtonVisible = v;
  },
  setEditModalValue(s, v: DialogValue) {
    s.editModalValue = v;
  },
  setConfirmModalValue(s, v: DialogValue) {
    s.confirmModalValue = v;
  },
  setCancelModalValue(s, v: DialogValue) {
    s.cancelModalValue = v;
  },
  setDeleteModalValue(s, v: DialogValue) {
    s.deleteModalValue = v;
  },
  // Merges over the current draft. With zip '1000' and city 'Ljubljana' stored, committing `{
  // selectedZip: '2000' }` leaves 'Ljubljana' in place, so fields that belong together have to be
  // passed together.
  setAddFirstData(s, data: Partial<AddFirstData>) {
    s.addFirstData = { ...s.addFirstData, ...data };
  },
  resetAddFirstData(s) {
    s.addFirstData = deliveryLocationState().addFirstData;
  },
  // Same merge as `setAddFirstData`. A key that is present with the value undefined still
  // overwrites, so `{ selectedAddress: undefined }` clears the address, while leaving the key out
  // keeps it.
  setAddSecondData(s, data: Partial<AddSecondData>) {
    s.addSecondData = { ...s.addSecondData, ...data };
  },
  /** Keeps the spot, so the place chosen last is offered again. */
  resetAddSecondData(s) {
    // The spot comes after the spread so that it wins over the empty one: a draft with comment 'x'
    // and spot 'Lopa' becomes comment '' and spot 'Lopa'.
    s.addSecondData = { ...deliveryLocationState().addSecondData, mestoDostave: s.addSecondData.mestoDostave };
  },
  /** Sign-out: the next user starts with nothing of this one's. */
  resetState(s) {
    // Copies onto the existing object, because assigning a new one to the parameter `s` would
    // leave the store unchanged. The spot that `resetAddSecondData` keeps is cleared here as well.
    Object.assign(s, deliveryLocationState());
  },
} satisfies MutationTree<DeliveryLocationState>;

/**
 * The import is inside the function, so the actions' code is not pulled in together with the
 * store. A static import of it in this module would undo that.
 */
const lazyDeliveryLocationActions = lazyActions(
  DELIVERY_LOCATION_ACTION_NAMES,
  async () => (await import('./delivery-location-actions')).deliveryLocationActions,
);

export type DeliveryLocationActions = typeof lazyDeliveryLocationActions;

/**
 * `state` is passed as the function itself, which gives each store created from this module its
 * own state. Being namespaced, its members are reached by prefixed names such as
 * 'deliveryLocationStore/setIsAddModalVisible'.
 */
export const deliveryLocationStore = {
  namespaced: true,
  state: deliveryLocationState,
  getters: deliveryLocationGetters,
  mutations: deliveryLocationMutations,
  actions: lazyDeliveryLocationActions,
} satisfies Module<DeliveryLocationState, RootState>;
