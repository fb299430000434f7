/**
 * The actions of `pushNotificationsStore`: reading the phone's stored list,
 * attaching the push listeners once, the permission and the push switch, and
 * the read and new marks. They load on their first dispatch.
 */
import type { ActionHandlers, ModuleContext } from '@/core/store/keys';
import { Native } from '@/core/platform/native';
import { NativePush, type PushPermissionState } from '@/core/platform/native-push';
import { AppRouter } from '@/core/app-router';
import { isJsonOk } from '@/api/answers';
import { PushNotificationsService } from '@/api/push-notifications-service';
import {
  DEVICE_ID_KEY,
  NOTIFICATIONS_KEY,
  type PhoneStorageNotification,
  type PushSwitchRequest,
} from './push-notifications-store';
import { newestFirst, parseNotifications } from './push-list';

type PushContext = ModuleContext<'pushNotificationsStore'>;

/**
 * Narrows the platform to the two values that device registration accepts; anything else, such as
 * the web, gives null and callers stop.
 */
function pushPlatform(): 'ios' | 'android' | null {
  const platform = Native.platform();
  return platform === 'ios' || platform === 'android' ? platform : null;
}

// Set-ups run one after the other: two overlapping ones would each clear the
// plugin's listeners and then both add theirs, doubling every listener.
let setUpChain: Promise<void> = Promise.resolve();

/**
 * Reads the list first, because the arrival that was tapped may not be in the store yet. Passing
 * false leaves the entry marked new, and the flag is committed before the navigation so that it is
 * already set when the page opens.
 */
async function openNewestIfNew({ commit, dispatch }: PushContext): Promise<void> {
  await dispatch('fetchPhoneStorageNotifications');
  const latest = await dispatch('getLatestNotificationIfIsNew', false);
  if (!latest) return;
  commit('setIsLatestNewNotification', true);
  await AppRouter.push({ name: 'AppPushNotifications' });
}

/**
 * `NativePush.removeAllListeners` does not reach listeners on `window`, so a repeated set-up would
 * double them. The flag committed at the end is what `attachPushListeners` checks to add them once
 * per store.
 */
function attachIosWindowListeners(context: PushContext): void {
  window.addEventListener('iosCustomEventNotificationTaped', () => {
    openNewestIfNew(context).catch((error: unknown) => console.error('Error opening the tapped notification:', error));
  });
  window.addEventListener('iosCustomEventNotificationReceived', () => {
    Promise.resolve(context.dispatch('fetchPhoneStorageNotifications')).catch((error: unknown) =>
      console.error('Error reading notifications:', error),
    );
  });
  context.commit('setCustomListenerAdded', true);
}

/**
 * Runs for each token the plugin reports. It stores the token, registers the device, and switches
 * push on only when the token differs from the stored one. The listener discards the promise, so
 * errors are caught here.
 */
async function onRegistration({ dispatch, rootGetters }: PushContext, token: string): Promise<void> {
  try {
    const platform = pushPlatform();
    if (!platform) {
      console.error('Unknown platform');
      return;
    }
    // Must be read before the next line overwrites it; afterwards the comparison below would match
    // for every token.
    const previous = await Native.preferences.get(DEVICE_ID_KEY);
    await Native.preferences.set(DEVICE_ID_KEY, token);
    await PushNotificationsService.registerDevice(token, platform);
    // The plugin reports the same token at every start; switching on again
    // for it would undo the user's opt-out.
    if (previous === token) return;
    const personal = rootGetters['userStore/getPersonalProfile'];
    // `skipCheckPermission` is set because this already runs as a result of the permission check,
    // and checking again would register a second time. `marksPersonalProfile` directs the mark to
    // the personal profile even when a company is selected.
    const request: PushSwitchRequest = {
      isActive: true,
      vatId: personal?.DavcnaStevilka ?? '',
      skipCheckPermission: true,
      marksPersonalProfile: true,
    };
    // Not awaited; the action catches its own failures and answers false, so no rejection is left
    // unhandled.
    void dispatch('pushNotificationsSwitch', request);
  } catch (error) {
    console.error('Push notifications registration error: ', error);
  }
}

/**
 * Catches its own errors, which `setUpChain` relies on: a rejected promise there would keep later
 * set-ups from running.
 */
async function attachPushListeners(context: PushContext): Promise<void> {
  try {
    if (Native.platform() === 'ios' && !context.state.customListenerAdded) attachIosWindowListeners(context);
    // Clearing before adding makes a repeated set-up end with one listener per plugin event.
    await NativePush.removeAllListeners();
    await NativePush.addListener('registration', (token) => void onRegistration(context, token));
    await NativePush.addListener('registrationError', (error) => console.error('Registration error: ', error));
    await NativePush.addListener('pushNotificationReceived', () => {
      Promise.resolve(context.dispatch('fetchPhoneStorageNotifications')).catch((error: unknown) =>
        console.error('Error reading notifications:', error),
      );
    });
    // Comes last because a granted permission leads to `NativePush.register`, and the resulting
    // token arrives through the `registration` listener, which has to be in place by then.
    await context.dispatch('checkPushNotificationPermissions');
  } catch (error) {
    console.error('Error initializing push notifications:', error);
  }
}

export const pushNotificationsActions = {
  async fetchPhoneStorageNotifications({ commit }: PushContext): Promise<void> {
    // In the browser nothing stores notifications.
    if (!Native.isNative()) return;
    // Sorted before the commit, since `getLatestNotificationIfIsNew` takes the entry at index 0 as
    // the newest.
    const list = parseNotifications(await Native.preferences.get(NOTIFICATIONS_KEY));
    commit('setPhoneStorageNotifications', newestFirst(list));
  },

  async registerPushNotifications(context: PushContext): Promise<void> {
    if (!Native.isNative()) return;
    // The new set-up is appended and the chain replaced without an `await` in between, so a second
    // call made at once queues behind this one.
    const run = setUpChain.then(() => attachPushListeners(context));
    setUpChain = run;
    await run;
  },

  async checkPushNotificationPermissions({ dispatch }: PushContext): Promise<void> {
    if (!Native.isNative()) return;
    try {
      let permission: PushPermissionState = await NativePush.checkPermissions();
      // Only `prompt` leads to a question. Any other state but `granted`, including the answer
      // just given, ends below without registering.
      if (permission === 'prompt') permission = await NativePush.requestPermissions();
      if (permission !== 'granted') {
        console.error('User denied permissions!');
        return;
      }
      await NativePush.register();
      // Reload the profiles for their `Notifications` flags; not waited for.
      Promise.resolve(dispatch('userStore/setUserProfiles', false, { root: true })).catch((error: unknown) =>
        console.error('Error reloading profiles:', error),
      );
    } catch (error) {
      console.error('Error initializing push notifications:', error);
    }
  },

  // Answers true only after the service accepted the switch and the profile was marked. The
  // service is asked first, so a refused or failed request leaves the profile's `Notifications` as
  // it was.
  async pushNotificationsSwitch({ commit, dispatch }: PushContext, request: PushSwitchRequest): Promise<boolean> {
    if (!Native.isNative()) return false;
    const platform = pushPlatform();
    if (!platform) {
      console.error('Unknown platform');
      return false;
    }
    try {
      const { isActive, vatId, skipCheckPermission, marksPersonalProfile } = request;
      const answer = await PushNotificationsService.pushNotificationsSwitch(isActive, vatId);
      if (!isJsonOk(answer)) return false;
      // Only switching on needs the permission; switching off must not bring up the system's
      // question.
      if (isActive && !skipCheckPermission) await dispatch('checkPushNotificationPermissions');
      const value = isActive ? 1 : 0;
      // The first commit marks the personal profile whatever is selected; the other marks the
      // selected one.
      if (marksPersonalProfile) commit('userStore/setPersonalProfile', { Notifications: value }, { root: true });
      else commit('userStore/setIsNotifications', value, { root: true });
      return true;
    } catch (error) {
      console.error('Error switching push notifications:', error);
      return false;
    }
  },

  setAllNotificationsNotIsNew({ state, commit }: PushContext): void {
    // Loops over a copy, so the commits may change the state's list without disturbing the
    // iteration.
    for (const { id } of [...state.phoneStorageNotifications]) commit('setNotificationIsNew', { id, isNew: false });
  },

  setNotificationIsRead(
    { state, commit }: PushContext,
    { id, isRead }: { id: PhoneStorageNotification['id']; isRead: boolean },
  ): void {
    const entry = state.phoneStorageNotifications.find((n) => n.id === id);
    // Comparing with `=== true` makes a missing mark equal to false. Setting false on an entry
    // without `isRead` therefore commits nothing and causes no write to the phone, and neither
    // does an unknown id.
    if (entry && (entry.isRead === true) !== (isRead === true)) commit('setNotificationIsRead', { id, isRead });
  },

  setNotificationIsNew(
    { state, commit }: PushContext,
    { id, isNew }: { id: PhoneStorageNotification['id']; isNew: boolean },
  ): void {
    const entry = state.phoneStorageNotifications.find((n) => n.id === id);
    if (entry && (entry.isNew === true) !== (isNew === true)) commit('setNotificationIsNew', { id, isNew });
  },

  // Looks only at the first entry: an older one that is still new does not count. With `markSeen`
  // false the answer changes nothing, so the caller can ask again.
  getLatestNotificationIfIsNew({ state, commit }: PushContext, markSeen: boolean): PhoneStorageNotification | null {
    const latest = state.phoneStorageNotifications[0];
    if (!latest || latest.isNew !== true) return null;
    if (markSeen) commit('setNotificationIsNew', { id: latest.id, isNew: false });
    return latest;
  },
} satisfies ActionHandlers;
