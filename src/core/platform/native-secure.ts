/**
 * The phone's secure store (Keychain on iOS, Keystore on Android) for the
 * refresh token. The native shell provides the "SecureStoragePlugin" plugin
 * (capacitor-secure-storage-plugin: get, set and remove by key); the web never
 * keeps a refresh token here.
 */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

let plugin: SecureStoragePlugin | undefined;
/**
 * Calls the plugin, registering it at the first call: only the phone app uses
 * the store, so the Capacitor runtime downloads then. The plugin is never the
 * value of a promise, as its proxy answers every property, `then` included.
 */
async function withPlugin<T>(call: (store: SecureStoragePlugin) => Promise<T>): Promise<T> {
  if (!plugin) {
    const { registerPlugin } = await import('@capacitor/core');
    plugin ??= registerPlugin<SecureStoragePlugin>('SecureStoragePlugin');
  }
  return call(plugin);
}

export const SecureStore = {
  /** The stored value, or null when none is stored (the plugin rejects a missing key). */
  async get(key: string): Promise<string | null> {
    try {
      const { value } = await withPlugin((store) => store.get({ key }));
      return value || null;
    } catch (error) {
      if (isMissingKey(error)) return null;
      throw error;
    }
  },
  async set(key: string, value: string): Promise<void> {
    await withPlugin((store) => store.set({ key, value }));
  },
  async remove(key: string): Promise<void> {
    try {
      await withPlugin((store) => store.remove({ key }));
    } catch (error) {
      if (!isMissingKey(error)) throw error;
    }
  },
};

function isMissingKey(error: unknown): boolean {
  return error instanceof Error && /does not exist|not found|item with key/i.test(error.message);
}
