// Shared fakes of the session-store tests: a native bridge with its preferences,
// and service objects whose calls are recorded and whose answers tests script.
import { vi } from 'vitest';
import { secureValues } from '@/core/platform/native-secure-fake.test-kit';

export const native = { on: false, platform: 'web' as 'web' | 'android' | 'ios' };
export const prefs = new Map<string, string>();

export const nativeFake = {
  Native: {
    isNative: () => native.on,
    platform: () => native.platform,
    preferences: {
      get: async (k: string) => prefs.get(k) ?? null,
      set: async (k: string, v: string) => void prefs.set(k, v),
      remove: async (k: string) => void prefs.delete(k),
    },
  },
};

/** Scripted answers by call name; a function gets the call's arguments. Unscripted calls answer 200. */
export const answers: Record<string, unknown> = {};
export const calls: { name: string; args: unknown[] }[] = [];

export function service(names: string[]) {
  return Object.fromEntries(
    names.map((name) => [
      name,
      vi.fn(async (...args: unknown[]) => {
        calls.push({ name, args });
        const a = answers[name];
        return typeof a === 'function' ? a(...args) : (a ?? { status: 200, data: {} });
      }),
    ]),
  );
}

export function resetFakes(): void {
  for (const key of Object.keys(answers)) delete answers[key];
  calls.length = 0;
  prefs.clear();
  secureValues.clear();
  native.on = false;
  native.platform = 'web';
}
