/*
 * Checks that the push seam narrows the plugin's answers: permission calls give the bare `receive`
 * state, and each event hands its listener one value or nothing. The plugin is replaced whole, and
 * events are played by calling the function the seam registered with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  register: vi.fn(),
  removeAllListeners: vi.fn(),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

import { NativePush } from './native-push';

// Clears recorded calls, so `mock.calls[0]` below belongs to the current row and not to an earlier
// one.
beforeEach(() => vi.clearAllMocks());

describe('NativePush', () => {
  it('answers the receive permission state', async () => {
    plugin.checkPermissions.mockResolvedValue({ receive: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ receive: 'denied' });
    expect(await NativePush.checkPermissions()).toBe('prompt');
    expect(await NativePush.requestPermissions()).toBe('denied');
  });

  // `raw` is the plugin's payload and `delivered` what the handler must get: `{ value: 'tok-1' }`
  // becomes 'tok-1', while a received notification's payload is dropped.
  it.each([
    { event: 'registration', raw: { value: 'tok-1' }, delivered: 'tok-1' },
    { event: 'registrationError', raw: { error: 'no service' }, delivered: 'no service' },
    { event: 'pushNotificationReceived', raw: { id: 'n1', data: {} }, delivered: undefined },
  ] as const)('hands a $event listener only what the app reads', async ({ event, raw, delivered }) => {
    plugin.addListener.mockResolvedValue({ remove: vi.fn() });
    const handler = vi.fn();
    await NativePush.addListener(event, handler);
    expect(plugin.addListener).toHaveBeenCalledWith(event, expect.any(Function));
    const pluginHandler = plugin.addListener.mock.calls[0][1] as (payload: unknown) => void;
    pluginHandler(raw);
    expect(handler).toHaveBeenCalledWith(delivered);
  });
});
