// The settings feature's face: its store module for the registry and its dialog host for the App root.
export { addressesModalStore, type AddressesModalState, type AddressFunctionality } from './addresses/addresses-modal-store';
