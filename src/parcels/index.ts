// The parcels feature's face: what the store registry, the route table's neighbours and the shell may use.
export {
  myParcelsStore,
  myParcelsToAddStore,
  myParcelsGetters,
  myParcelsMutations,
  MY_PARCELS_ACTION_NAMES,
  type MyParcelsActionResult,
  type MyParcelsActions,
  type MyParcelsState,
  type MyParcelsToAddState,
} from './my-parcels/my-parcels-store';
export {
  pushNotificationsStore,
  pushNotificationsStorageWrites,
  pushNotificationsGetters,
  pushNotificationsMutations,
  PUSH_ACTION_NAMES,
  type PhoneStorageNotification,
  type PushNotificationsActions,
  type PushNotificationsState,
} from './notifications/push-notifications-store';
export { default as ParcelStatus } from './shared/ParcelStatus.vue';
export { default as ParcelTrackingIcon } from './shared/ParcelTrackingIcon.vue';
export { default as ParcelTypeLabel } from './shared/ParcelTypeLabel.vue';
