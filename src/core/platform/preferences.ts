/**
 * Short text values kept on the device: the native preferences store in the
 * phone app, the browser's storage on the web (kept in memory where the
 * browser refuses it). A key never written reads "". Failures are not caught
 * here: the caller's step fails with them.
 */
import { Native } from './native';
import { safeLocalStorage, safeSessionStorage } from './web-storage';

// Asked once, when the module loads; the answer holds for the page's life.
const isNativeApp = Native.isNative();
// Picked with it: a storage the browser refuses is memory for the page's life.
const persistent = isNativeApp ? null : safeLocalStorage();
const perSession = isNativeApp ? null : safeSessionStorage();

async function nativeGet(key: string): Promise<string> {
  const value = await Native.preferences.get(key);
  return value ?? '';
}

export async function getPreference(key: string): Promise<string> {
  if (isNativeApp) return nativeGet(key);
  return persistent!.getItem(key) ?? '';
}

export async function setPreference(key: string, value: string): Promise<void> {
  if (isNativeApp) return Native.preferences.set(key, value);
  persistent!.setItem(key, value);
}

export async function getSessionPreference(key: string): Promise<string> {
  if (isNativeApp) return nativeGet(key);
  return perSession!.getItem(key) ?? '';
}

export async function setSessionPreference(key: string, value: string): Promise<void> {
  if (isNativeApp) return Native.preferences.set(key, value);
  perSession!.setItem(key, value);
}

/**
 * Reads a preference that holds a JSON list. A value that is missing, not
 * JSON, or not a list reads as an empty list, so one damaged entry never
 * breaks every start.
 */
export function parseStoredList<T = unknown>(text: string): T[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}
