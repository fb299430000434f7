/**
 * The phone's secure store (Keychain on iOS, Keystore on Android) for the
 * refresh token. The native shell provides the "SecureStoragePlugin" plugin
 * (capacitor-secure-storage-plugin: get, set and remove by key); the web never
 * keeps a refresh token here.
 */
import { registerPlugin } from '@capacitor/core';

interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

const plugin = registerPlugin<SecureStoragePlugin>('SecureStoragePlugin');

export const SecureStore = {
  /** The stored value, or null when none is stored (the plugin rejects a missing key). */
  async get(key: string): Promise<string | null> {
    try {
      const { value } = await plugin.get({ key });
      return value || null;
    } catch (error) {
      if (isMissingKey(error)) return null;
      throw error;
    }
  },
  async set(key: string, value: string): Promise<void> {
    await plugin.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    try {
      await plugin.remove({ key });
    } catch (error) {
      if (!isMissingKey(error)) throw error;
    }
  },
};

function isMissingKey(error: unknown): boolean {
  return error instanceof Error && /does not exist|not found|item with key/i.test(error.message);
}
