/*
 * Exercises the `Native` seam against a mocked bridge module and the page's real globals. The mock
 * counts its own loads and records what reaches it in one shared object, so a test can tell
 * whether a call stayed in the browser or crossed to the bridge. `load` gives a test a seam
 * without remembered state. Tests that depend on shell marks or a broken storage put them in place
 * before the seam is used, and hooks undo them afterwards.
 */
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Taken while the module loads, before a test swaps the getter for a throwing one.
 */
const original = Object.getOwnPropertyDescriptor(window, 'localStorage')!;

// The runtime's chunk, counted where it would download.
const bridge = vi.hoisted(() => ({
  loads: 0,
  preferences: new Map<string, string>(),
  listeners: [] as string[],
  requests: [] as unknown[],
}));
// Vitest moves this call above the imports, so the factory may use only state made by
// `vi.hoisted`. It runs when `native.ts` first imports the bridge, not when the seam itself loads,
// which is what makes `loads` a count of downloads.
vi.mock('./native-bridge', () => {
  bridge.loads += 1;
  return {
    Preferences: {
      get: async ({ key }: { key: string }) => ({ value: bridge.preferences.get(key) ?? null }),
      // `void` drops the Map that `set` returns, so the promise resolves to undefined.
      set: async ({ key, value }: { key: string; value: string }) => void bridge.preferences.set(key, value),
      remove: async ({ key }: { key: string }) => void bridge.preferences.delete(key),
    },
    CapacitorHttp: {
      // The comma expression records the options first and then yields the fixed answer.
      request: async (options: unknown) => (
        bridge.requests.push(options),
        { status: 200, data: { ok: true }, headers: {}, url: 'u' }
      ),
    },
    App: { addListener: async (event: string) => (bridge.listeners.push(event), { remove: async () => undefined }) },
  };
});

/**
 * Without the reset, the seam would keep the bridge promise of an earlier test, and a later load
 * would go uncounted.
 */
async function load() {
  vi.resetModules();
  return (await import('./native')).Native;
}

beforeEach(() => window.localStorage.clear());
// Must run before the next test's clear, which reads `window.localStorage` and would throw on the
// blocked getter.
afterEach(() => Object.defineProperty(window, 'localStorage', original));

describe('preferences in a browser', () => {
  it("keeps each value under the key Capacitor's web Preferences writes", async () => {
    // The full key is spelled out here, so a changed prefix in the seam, which would orphan values
    // already stored on devices, fails the test.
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
      // Reading the property is what throws, so even touching `window.localStorage` fails; the
      // value set below can then come back only from memory.
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
    const native = await load();
    await native.preferences.set('deviceId', 'abc');
    await expect(native.preferences.get('deviceId')).resolves.toBe('abc');
  });
});

type Marks = Record<string, unknown>;
type CapacitorCore = typeof import('@capacitor/core');

/** The runtime as a page starting now would get it: it reads a custom platform only when it starts. */
function freshCapacitorCore(): CapacitorCore {
  const require = createRequire(import.meta.url);
  const path = require.resolve('@capacitor/core');
  // Node caches a required module by its path; without this delete, a later case would get the
  // runtime that had already read an earlier case's marks.
  delete require.cache[path];
  return require(path) as CapacitorCore;
}

const win = globalThis as unknown as Record<string, unknown>;
/**
 * `Capacitor` is not a mark in the table below: the runtime puts it on the global object as it
 * starts, so it has to go too before the next case.
 */
const MARK_NAMES = ['CapacitorCustomPlatform', 'androidBridge', 'webkit', 'Capacitor'];

describe('the platform, answered before the bridge downloads', () => {
  afterEach(() => MARK_NAMES.forEach((name) => delete win[name]));

  // The last two columns are `platform()` and `isNative()`. They differ for the custom platform:
  // the name "electron" is not "web", so it counts as native, yet `platform()` narrows an
  // unfamiliar name to "web".
  it.each<[string, Marks, string, boolean]>([
    ['a browser', {}, 'web', false],
    ['a browser with WebKit but no bridge', { webkit: { messageHandlers: {} } }, 'web', false],
    ['the Android shell', { androidBridge: {} }, 'android', true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'web', true],
  ])('reads %s as @capacitor/core does', async (_case, marks, platform, native) => {
    Object.assign(win, marks);
    const seam = await load();
    expect([seam.platform(), seam.isNative()]).toEqual([platform, native]);
    // The runtime itself, started afresh on the same page, agrees.
    const { Capacitor } = freshCapacitorCore();
    const name = Capacitor.getPlatform();
    // The runtime reports the raw name, so it is narrowed the same way as in `platform()` before
    // the comparison.
    expect([name === 'android' || name === 'ios' ? name : 'web', Capacitor.isNativePlatform()]).toEqual([platform, native]);
  });
});

describe('the bridge', () => {
  // The mock's state outlives `load`, so counts and records from one test would otherwise leak
  // into the next.
  beforeEach(() => {
    bridge.loads = 0;
    bridge.preferences.clear();
    bridge.listeners = [];
    bridge.requests = [];
  });
  afterEach(() => delete win.androidBridge);

  it('stays away in a browser that only asks the platform and its preferences', async () => {
    const native = await load();
    expect(native.isNative()).toBe(false);
    await native.preferences.set('deviceId', 'abc');
    await expect(native.preferences.get('deviceId')).resolves.toBe('abc');
    expect(bridge.loads).toBe(0);
  });

  it("downloads once on a phone and carries the seam's calls", async () => {
    // An empty object is enough, since the seam checks only that the mark is truthy.
    win.androidBridge = {};
    const native = await load();
    await native.preferences.set('deviceId', 'abc');
    await expect(native.preferences.get('deviceId')).resolves.toBe('abc');
    await native.preferences.remove('deviceId');
    expect(bridge.preferences.size).toBe(0);
    // Shows that the phone path wrote nothing to the browser's storage on the way.
    expect(window.localStorage.length).toBe(0);
    await native.app.onResume(() => undefined);
    await native.app.onAppUrlOpen(() => undefined);
    expect(bridge.listeners).toEqual(['resume', 'appUrlOpen']);
    await expect(native.http.request({ method: 'GET', url: 'https://api.example/x' })).resolves.toEqual({
      status: 200,
      data: { ok: true },
      headers: {},
      url: 'u',
    });
    expect(bridge.requests).toEqual([expect.objectContaining({ method: 'GET', url: 'https://api.example/x' })]);
    // Six calls crossed the bridge, three for preferences, two for listeners and one request, and
    // all shared the one remembered import.
    expect(bridge.loads).toBe(1);
  });
});
