// The settings feature's face: its store module for the registry and its dialog host for the App root.
export {
  addressesModalGetters,
  addressesModalMutations,
  addressesModalStore,
  type AddressesActions,
  type AddressesModalState,
  type AddressFunctionality,
} from './addresses/addresses-modal-store';

/** The feature's dialog host, loaded when the App root first mounts it. */
export const loadSettingsDialogs = () => import('./SettingsDialogs.vue');
