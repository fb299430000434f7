import type { UserDeliveryUnit } from '../records';

/** A saved location's second line: street and number, then its post office. */
export const locationLine = (unit: UserDeliveryUnit): string => `${unit.Naslov}, ${unit.PostaId} ${unit.PostaNaziv}`;
