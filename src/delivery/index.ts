// The delivery feature's face: its store module for the registry and its dialog host for the App root.
export {
  deliveryLocationStore,
  deliveryLocationGetters,
  deliveryLocationMutations,
  DELIVERY_LOCATION_ACTION_NAMES,
  type DeliveryLocationActions,
  type DeliveryLocationState,
} from './delivery-location-store';

/** The feature's dialog host, loaded when the App root first mounts it. */
export const loadDeliveryDialogs = () => import('./DeliveryDialogs.vue');
