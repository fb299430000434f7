// The delivery feature's face: its store module for the registry, its dialog host for the App root and the
// settings page's card.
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

/** The add-a-delivery-point dialog, which the App root shows alone on Android. */
export { loadAddPointDialog } from './add-point/add-point-loader';

/** The saved delivery locations card of the settings page. */
export { default as SettingsDeliveryLocationsList } from './list/SettingsDeliveryLocationsList.vue';

/** The phone numbers done with the my-parcels missing-data card, which a saved default also marks. */
export { MISSING_DATA_SET_FOR_KEY, markMissingDataDone, missingDataPhoneKey, readMissingDataSetFor } from './missing-data-mark';
