/*
 * Checks the permission module against a fake platform and a fake tracking plugin. Each test calls
 * load(), which sets the platform and imports the module anew, because on iOS it reads the status
 * while loading. Answers for that first read must therefore be set before load(), while those for
 * requestPermission can follow it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from './platform/native';

/**
 * Hoisted, because vi.mock calls are moved above the other code here and their factories use this
 * object.
 */
const fake = vi.hoisted(() => ({
  platform: 'web' as DevicePlatform,
  att: {
    getStatus: vi.fn<() => Promise<{ status: string }>>(),
    requestPermission: vi.fn<() => Promise<{ status: string }>>(),
  },
}));

vi.mock('./platform/native', () => ({ Native: { platform: () => fake.platform } }));
vi.mock('./platform/native-tracking', () => ({ AppTrackingTransparency: fake.att }));

/** A fresh module, as when the app loads on the given platform. */
async function load(platform: DevicePlatform) {
  fake.platform = platform;
  vi.resetModules();
  const { TrackingPermission } = await import('./tracking-permission');
  // On iOS this retries until the status read made at load has started; elsewhere the condition is
  // true and the wait ends at once.
  await vi.waitFor(() => platform !== 'ios' || expect(fake.att.getStatus).toHaveBeenCalled());
  return TrackingPermission;
}

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // mockReset also drops the calls and answers left by the previous test.
  fake.att.getStatus.mockReset().mockResolvedValue({ status: 'notDetermined' });
  fake.att.requestPermission.mockReset();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe.each(['android', 'web'] as const)('on %s', (platform) => {
  it('grants without asking and leaves the status alone', async () => {
    const permission = await load(platform);
    await expect(permission.requestATT()).resolves.toBe(true);
    await permission.refreshATTStatus();
    // This is the module's initial value, since getStatus is not called on these platforms.
    expect(permission.attStatus.value).toBe('notDetermined');
    expect(fake.att.requestPermission).not.toHaveBeenCalled();
    expect(fake.att.getStatus).not.toHaveBeenCalled();
  });
});

describe('on iOS', () => {
  it('reads the status once when the app loads', async () => {
    fake.att.getStatus.mockResolvedValue({ status: 'authorized' });
    const permission = await load('ios');
    await vi.waitFor(() => expect(permission.attStatus.value).toBe('authorized'));
    expect(fake.att.getStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    { status: 'authorized', granted: true },
    { status: 'denied', granted: false },
    { status: 'restricted', granted: false },
  ])('asks every time and grants only "authorized" ($status)', async ({ status, granted }) => {
    const permission = await load('ios');
    fake.att.requestPermission.mockResolvedValue({ status });
    await expect(permission.requestATT()).resolves.toBe(granted);
    // A second request shows that the first answer is not reused.
    await expect(permission.requestATT()).resolves.toBe(granted);
    expect(fake.att.requestPermission).toHaveBeenCalledTimes(2);
    expect(permission.attStatus.value).toBe(status);
  });

  it('counts a failing permission service as refused', async () => {
    const permission = await load('ios');
    const failure = new Error('plugin missing');
    fake.att.requestPermission.mockRejectedValue(failure);
    await expect(permission.requestATT()).resolves.toBe(false);
    expect(permission.attStatus.value).toBe('denied');
    expect(errors).toHaveBeenCalledWith('Error requesting ATT permission:', failure);

    // Now the request succeeds and the refresh fails: the status ends as 'denied', so a failed
    // read replaces the 'authorized' just granted.
    fake.att.getStatus.mockRejectedValue(failure);
    fake.att.requestPermission.mockResolvedValue({ status: 'authorized' });
    await permission.requestATT();
    await permission.refreshATTStatus();
    expect(permission.attStatus.value).toBe('denied');
    expect(errors).toHaveBeenCalledWith('Error fetching ATT status:', failure);
  });
});
