/*
 * Runs the secure store against a fake plugin that keeps items in a map and rejects missing keys.
 * The cases share that map and run in order: the first needs it empty, the second fills it.
 */
import { describe, expect, it, vi } from 'vitest';

const items = new Map<string, string>();
/**
 * While `next` is set, every `get` of the fake throws it before looking at the key.
 */
const failure = { next: undefined as Error | undefined };
/** Like Capacitor's plugin proxy, the fake answers every property with a call, `then` included. */
const answeringEverything = <T extends object>(plugin: T) =>
  new Proxy(plugin, {
    // If a promise resolved with this proxy, its made-up `then` would be called and never settle
    // it, so the awaiting code would hang.
    get: (target, prop) => Reflect.get(target, prop) ?? (() => Promise.reject(new Error(`${String(prop)} is not implemented`))),
  });
vi.mock('@capacitor/core', () => ({
  registerPlugin: () =>
    answeringEverything({
      get: async ({ key }: { key: string }) => {
        if (failure.next) throw failure.next;
        if (!items.has(key)) throw new Error('Item with given key does not exist');
        return { value: items.get(key) };
      },
      set: async ({ key, value }: { key: string; value: string }) => (items.set(key, value), { value: true }),
      remove: async ({ key }: { key: string }) => {
        // `delete` answers false for an absent key; the message matches the wording the store
        // treats as a missing key.
        if (!items.delete(key)) throw new Error('Item with given key does not exist');
        return { value: true };
      },
    }),
}));

const { SecureStore } = await import('./native-secure');

describe('SecureStore', () => {
  it('reads a missing key as none and removes it quietly', async () => {
    await expect(SecureStore.get('refreshToken')).resolves.toBeNull();
    await expect(SecureStore.remove('refreshToken')).resolves.toBeUndefined();
  });

  it('keeps and reads a value', async () => {
    await SecureStore.set('refreshToken', 'r1');
    await expect(SecureStore.get('refreshToken')).resolves.toBe('r1');
  });

  it('passes on other failures', async () => {
    // This text matches none of the missing-key wordings, so `get` must rethrow it and not answer
    // null.
    failure.next = new Error('Keychain locked');
    await expect(SecureStore.get('refreshToken')).rejects.toThrow('Keychain locked');
    failure.next = undefined;
  });
});
