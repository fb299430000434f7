import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const original = Object.getOwnPropertyDescriptor(window, 'localStorage')!;

async function load() {
  vi.resetModules();
  return (await import('./native')).Native;
}

beforeEach(() => window.localStorage.clear());
afterEach(() => Object.defineProperty(window, 'localStorage', original));

describe('preferences in a browser', () => {
  it("keeps each value under the key Capacitor's web Preferences writes", async () => {
    window.localStorage.setItem('CapacitorStorage.deviceId', 'stored-earlier');
    const native = await load();
    await expect(native.preferences.get('deviceId')).resolves.toBe('stored-earlier');
    await expect(native.preferences.get('never')).resolves.toBeNull();
    await native.preferences.set('notifications', '[]');
    expect(window.localStorage.getItem('CapacitorStorage.notifications')).toBe('[]');
    await native.preferences.remove('deviceId');
    expect(window.localStorage.getItem('CapacitorStorage.deviceId')).toBeNull();
  });

  it('works in memory where the browser refuses its storage', async () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
    const native = await load();
    await native.preferences.set('deviceId', 'abc');
    await expect(native.preferences.get('deviceId')).resolves.toBe('abc');
  });
});
