/**
 * `PushNotificationsService`: the "pushNotifications/" calls, made only by the
 * phone app, so each carries the native header. Each answers the client's
 * result unchanged.
 */
import { ApiClient } from './client';
import { nativeHeaders } from './call-context';
import type { Answer } from './types';
import type { PushPlatform } from './records/user';

export const PushNotificationsService = {
  registerDevice: (deviceToken: string, platform: PushPlatform): Answer =>
    ApiClient.doPost('pushNotifications/registerDevice', { deviceToken, platform }, nativeHeaders()),

  unregisterDevice: (deviceToken: string, platform: PushPlatform): Answer =>
    ApiClient.doPost('pushNotifications/unregisterDevice', { deviceToken, platform }, nativeHeaders()),

  confirmPushNotificationReceived: (deviceToken: string, notificationId: unknown): Answer =>
    ApiClient.doPost('pushNotifications/confirmPushNotificationReceived', { deviceToken, notificationId }, nativeHeaders()),

  /** Switches push for one profile ("" the personal one); 200 means done. */
  pushNotificationsSwitch: (isActive: boolean, vatId: string): Answer =>
    ApiClient.doPost('pushNotifications/pushNotificationsSwitch', { isActive, vatId }, nativeHeaders()),
};
