// Which phone numbers are done with the my-parcels missing-data card: their digests in `missingDataSetFor`,
// written by the card's hide button and by saving a default delivery location.
import { hashString } from '@/core/digest';
import { getPreference, setPreference } from '@/core/platform/preferences';

export const MISSING_DATA_SET_FOR_KEY = 'missingDataSetFor';

/** The digest that keys a phone number's marks; none without a phone, so nothing is read or marked then. */
export function missingDataPhoneKey(phone: unknown): string | null {
  return typeof phone === 'string' && phone !== '' ? hashString(phone) : null;
}

/**
 * The stored digests; nothing stored reads as an empty list. Throws when the store cannot be read or holds
 * something other than a JSON list, so each reader logs it in its own words and goes on with an empty list.
 */
export async function readMissingDataSetFor(): Promise<string[]> {
  const text = await getPreference(MISSING_DATA_SET_FOR_KEY);
  if (!text) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('not a JSON list');
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** Adds the digest once and stores the list (no write when it is there already); answers the list. */
export async function markMissingDataDone(done: readonly string[], phoneKey: string): Promise<string[]> {
  if (done.includes(phoneKey)) return [...done];
  const list = [...done, phoneKey];
  await setPreference(MISSING_DATA_SET_FOR_KEY, JSON.stringify(list));
  return list;
}
