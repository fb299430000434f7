// The delivery feature's face: its store module for the registry and its dialog host for the App root.
export { deliveryLocationStore, type DeliveryLocationState } from './delivery-location-store';
