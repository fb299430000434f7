/**
 * Short text values kept on the device: the native preferences store in the
 * phone app, the browser's storage on the web. A key never written reads "".
 * Failures are not caught here: the caller's step fails with them.
 */
import { Native } from './native';

// Asked once, when the module loads; the answer holds for the page's life.
const isNativeApp = Native.isNative();

async function nativeGet(key: string): Promise<string> {
  const value = await Native.preferences.get(key);
  return value ?? '';
}

export async function getPreference(key: string): Promise<string> {
  if (isNativeApp) return nativeGet(key);
  return window.localStorage.getItem(key) ?? '';
}

export async function setPreference(key: string, value: string): Promise<void> {
  if (isNativeApp) return Native.preferences.set(key, value);
  window.localStorage.setItem(key, value);
}

export async function getSessionPreference(key: string): Promise<string> {
  if (isNativeApp) return nativeGet(key);
  return window.sessionStorage.getItem(key) ?? '';
}

export async function setSessionPreference(key: string, value: string): Promise<void> {
  if (isNativeApp) return Native.preferences.set(key, value);
  window.sessionStorage.setItem(key, value);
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
