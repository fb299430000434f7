/*
 * Checks both orientation calls against a fake plugin: what each passes on, and that a rejection
 * ends in one logged line while the caller's promise still resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The keys double as the row names of the failure cases, which pick the method to fail by
 * `plugin[name]`.
 */
const plugin = vi.hoisted(() => ({ lock: vi.fn(), unlock: vi.fn() }));

vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

const { lockPortrait, unlockOrientation } = await import('./native-orientation');

beforeEach(() => {
  plugin.lock.mockReset().mockResolvedValue(undefined);
  plugin.unlock.mockReset().mockResolvedValue(undefined);
});

describe('screen orientation', () => {
  it('locks to portrait and unlocks', async () => {
    await lockPortrait();
    expect(plugin.lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait' });
    expect(plugin.unlock).not.toHaveBeenCalled();
    await unlockOrientation();
    expect(plugin.unlock).toHaveBeenCalledExactlyOnceWith();
  });

  // Each row pairs a plugin method with the wrapper that calls it and the log line expected from
  // that wrapper.
  it.each([
    ['lock', () => lockPortrait(), 'Error locking the screen orientation:'],
    ['unlock', () => unlockOrientation(), 'Error unlocking the screen orientation:'],
  ] as const)('a failing %s is logged in one line and not passed on', async (name, call, line) => {
    const failure = new Error('not implemented');
    plugin[name].mockRejectedValue(failure);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejection here would mean the failure had reached the caller's flow.
    await expect(call()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledExactlyOnceWith(line, failure);
    log.mockRestore();
  });
});
