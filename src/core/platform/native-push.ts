/**
 * The seam over the native push-notification plugin. Only the phone app calls
 * it; the store reaches the plugin through here alone, so unit tests replace
 * this module with a fake.
 */
import { PushNotifications } from '@capacitor/push-notifications';

export type PushPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** What each plugin event hands its listener, reduced to what the app reads. */
export interface PushEvents {
  /** The registration token. */
  registration: string;
  /** The plugin's error text. */
  registrationError: string;
  /** The payload is not read: the native shell stores the notification itself. */
  pushNotificationReceived: void;
}

export type PushEventName = keyof PushEvents;

export const NativePush = {
  /** The state of the permission to receive push notifications. */
  async checkPermissions(): Promise<PushPermissionState> {
    const { receive } = await PushNotifications.checkPermissions();
    return receive;
  },

  /** Asks the user; the system prompts only while undecided. */
  async requestPermissions(): Promise<PushPermissionState> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive;
  },

  /** Registers with the push service; the token arrives as a "registration" event. */
  register(): Promise<void> {
    return PushNotifications.register();
  },

  removeAllListeners(): Promise<void> {
    return PushNotifications.removeAllListeners();
  },

  async addListener<E extends PushEventName>(event: E, handler: (payload: PushEvents[E]) => void): Promise<void> {
    const deliver = handler as (payload: unknown) => void;
    switch (event) {
      case 'registration':
        await PushNotifications.addListener('registration', (token) => deliver(token.value));
        return;
      case 'registrationError':
        await PushNotifications.addListener('registrationError', (failure) => deliver(failure.error));
        return;
      case 'pushNotificationReceived':
        await PushNotifications.addListener('pushNotificationReceived', () => deliver(undefined));
        return;
    }
  },
};

export type NativePushBridge = typeof NativePush;
