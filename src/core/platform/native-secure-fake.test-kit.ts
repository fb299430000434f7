// An in-memory secure store for tests: `vi.mock('@/core/platform/native-secure', () => import('@/core/platform/native-secure-fake.test-kit'))`.
export const secureValues = new Map<string, string>();

/**
 * Works on the exported `secureValues`, so a test can seed or inspect entries directly; they stay
 * until removed, also from one case to the next.
 */
export const SecureStore = {
  async get(key: string): Promise<string | null> {
    return secureValues.get(key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    secureValues.set(key, value);
  },
  async remove(key: string): Promise<void> {
    secureValues.delete(key);
  },
};
