import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectCall, wire, type CallCase } from './service.test-kit';

vi.mock('@/api/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./client')>();
  const { recordingClient } = await import('./service.test-kit');
  return { ...actual, ApiClient: recordingClient(actual.createApiClient) };
});

const { PushNotificationsService } = await import('./push-notifications-service');

beforeEach(() => wire.reset());

// Every call here is made by the phone app only, so each carries the native header.
const cases: [string, CallCase][] = [
  [
    'registerDevice',
    {
      call: () => PushNotificationsService.registerDevice('fcm-token', 'android'),
      path: 'pushNotifications/registerDevice',
      native: true,
      body: { deviceToken: 'fcm-token', platform: 'android' },
    },
  ],
  [
    'unregisterDevice',
    {
      call: () => PushNotificationsService.unregisterDevice('apns-token', 'ios'),
      path: 'pushNotifications/unregisterDevice',
      native: true,
      body: { deviceToken: 'apns-token', platform: 'ios' },
    },
  ],
  [
    'confirmPushNotificationReceived',
    {
      call: () => PushNotificationsService.confirmPushNotificationReceived('fcm-token', 'n-17'),
      path: 'pushNotifications/confirmPushNotificationReceived',
      native: true,
      body: { deviceToken: 'fcm-token', notificationId: 'n-17' },
    },
  ],
  [
    'pushNotificationsSwitch',
    {
      call: () => PushNotificationsService.pushNotificationsSwitch(false, ''),
      path: 'pushNotifications/pushNotificationsSwitch',
      native: true,
      body: { isActive: false, vatId: '' },
    },
  ],
];

describe('PushNotificationsService', () => {
  it('has exactly the calls listed here', () => {
    expect(Object.keys(PushNotificationsService).sort()).toEqual(cases.map(([name]) => name).sort());
  });

  it.each(cases)('%s posts with X-Is-Native, counted, and answers what the client answered', async (_name, c) => {
    await expectCall(c);
  });
});
