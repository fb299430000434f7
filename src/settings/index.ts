// The settings feature's face: its store module for the registry and its dialog host for the App root.
export {
  addressesModalStore,
  addressesModalGetters,
  addressesModalMutations,
  ADDRESSES_ACTION_NAMES,
  type AddressesActions,
  type AddressesModalState,
  type AddressFunctionality,
} from './addresses/addresses-modal-store';

/** The feature's dialog host, loaded when the App root first mounts it. */
export const loadSettingsDialogs = () => import('./SettingsDialogs.vue');

// The address lookups every address form shares: the registration's company step and the add-profile forms.
export {
  countryOptions,
  houseOptions,
  loadCountries,
  loadPostalCodes,
  postalCodeOptions,
  splitPostalCodeChoice,
  useHouseLookup,
  type ChoiceOption,
  type HouseLookup,
} from './address-lookups';
