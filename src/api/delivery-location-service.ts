/**
 * `DeliveryLocationService`: the "deliveryLocations/" calls of the selected
 * profile. `vatId` is its VAT id ("" for the personal profile; null while the
 * profiles are not loaded). Each answers the client's result unchanged.
 */
import { ApiClient } from './client';
import type { Answer } from './types';
import type {
  DefaultDeliveryLocation,
  DefaultDeliveryLocationAnswer,
  DeliveryUnit,
  DeliveryUnitType,
  ServerId,
  UserDeliveryUnit,
} from './records/delivery-locations';

type VatId = string | null | undefined;

/**
 * The fields, then `vatId` last, replacing any the record carries; with no
 * profile selected the body has no `vatId` at all.
 */
function scoped(fields: object, vatId: VatId): Record<string, unknown> {
  const { vatId: _own, ...rest } = fields as Record<string, unknown>;
  return typeof vatId === 'string' ? { ...rest, vatId } : rest;
}

export const DeliveryLocationService = {
  setDeliveryLocation: (record: DefaultDeliveryLocation, vatId: VatId): Answer =>
    ApiClient.doPost('deliveryLocations/setDeliveryLocation', scoped(record, vatId)),

  insertDeliveryLocation: (record: DefaultDeliveryLocation, vatId: VatId): Answer =>
    ApiClient.doPost('deliveryLocations/insertDeliveryLocation', scoped(record, vatId)),

  updateDeliveryLocation: (record: DefaultDeliveryLocation, vatId: VatId): Answer =>
    ApiClient.doPost('deliveryLocations/updateDeliveryLocation', scoped(record, vatId)),

  deleteDeliveryLocation: (vatId: VatId): Answer =>
    ApiClient.doPost('deliveryLocations/deleteDeliveryLocation', scoped({}, vatId)),

  /** 200 lists the default location first; further entries are not read. */
  getDeliveryLocationByPhone: (vatId: VatId): Answer<DefaultDeliveryLocationAnswer[]> =>
    ApiClient.doPost('deliveryLocations/getDeliveryLocationByPhone', scoped({}, vatId)),

  getDeliveryUnitsByType: (type: DeliveryUnitType, vatId: VatId): Answer<DeliveryUnit[]> =>
    ApiClient.doPost('deliveryLocations/getDeliveryUnitsByType', scoped({ type }, vatId)),

  /** `postId` as text, e.g. "1000". */
  getDeliveryUnitsByPostId: (postId: string, vatId: VatId): Answer<DeliveryUnit[]> =>
    ApiClient.doPost('deliveryLocations/getDeliveryUnitsByPostId', scoped({ postId }, vatId)),

  /** 409: the location is saved already. */
  insertUserDeliveryUnit: (savedUnit: UserDeliveryUnit, vatId: VatId): Answer =>
    ApiClient.doPost('deliveryLocations/insertUserDeliveryUnit', scoped(savedUnit, vatId)),

  /** `enotaId` is the saved location's `Id`. */
  deleteUserDeliveryUnit: (enotaId: ServerId, vatId: VatId): Answer =>
    ApiClient.doPost('deliveryLocations/deleteUserDeliveryUnit', scoped({ enotaId }, vatId)),

  // Named apart from its path.
  selectUserDeliveryUnits: (vatId: VatId): Answer<UserDeliveryUnit[]> =>
    ApiClient.doPost('deliveryLocations/getUserDeliveryUnits', scoped({}, vatId)),
};
