import type { DefaultDeliveryLocationAnswer, UserDeliveryUnit } from '@/api/records/delivery-locations';

/**
 * Whether a saved location is the default. Strict on purpose: the server
 * answers the default's `enotaId` with the type the saved `Id` has.
 */
export function isDefaultLocation(
  saved: UserDeliveryUnit | null | undefined,
  defaultLocation: DefaultDeliveryLocationAnswer | null | undefined,
): boolean {
  return !!saved && !!defaultLocation && saved.Id === defaultLocation.enotaId;
}
