/** What some service calls add to their body or headers at the moment they are made. */
import { Native } from '@/core/platform/native';
import { getPreference } from '@/core/platform/preferences';

/**
 * The stored `locale` preference, read at each call so a language chosen a
 * moment ago already counts; "" until one is chosen. A call never fails by
 * exception, so a preference that cannot be read counts as unset.
 */
export async function currentLocale(): Promise<string> {
  try {
    return await getPreference('locale');
  } catch (error) {
    console.error('Error reading the locale preference:', error);
    return '';
  }
}

/** The header of the phone-only calls, a fresh record for each call. */
export function nativeHeaders(): Record<string, string> {
  return { 'X-Is-Native': 'true' };
}

/** True inside the phone's native shell. */
export function isNativeApp(): boolean {
  return Native.isNative();
}

/** The full address of the page at the moment of the call. */
export function pageAddress(): string {
  return window.location.href;
}
