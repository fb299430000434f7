/**
 * `pushNotificationsStore`: the push notifications kept on the phone. The
 * native shell stores each received notification under `notifications`; the
 * app reads that list and rewrites only its read and new marks.
 */
import type { ActionContext, Module } from 'vuex';
import type { RootState } from '@/core/store/root-state';
import { Native } from '@/core/native';
import { NativePush, type PushPermissionState } from '@/core/native-push';
import { parseStoredList } from '@/core/preferences';
import { AppRouter } from '@/core/app-router';
import { isApiResponse } from '@/api/client';
import { PushNotificationsService } from '@/api/push-notifications-service';

export const NOTIFICATIONS_KEY = 'notifications';
export const DEVICE_ID_KEY = 'deviceId';

export interface PhoneStorageNotification {
  /** Written by the native side; compared exactly. */
  id: string | number;
  title?: string;
  body?: string;
  dateTime: string | number;
  /** Absent counts as unread. */
  isRead?: boolean;
  isNew?: boolean;
  [field: string]: unknown;
}

export interface PushNotificationsState {
  phoneStorageNotifications: PhoneStorageNotification[];
  customListenerAdded: boolean;
  isLatestNewNotification: boolean;
  notificationDetails: PhoneStorageNotification | null;
}

export interface PushSwitchRequest {
  isActive: boolean;
  /** The switched profile's VAT id, "" for the personal profile. */
  vatId: string;
  /** Set where the permission was just looked at (a new registration token). */
  skipCheckPermission?: boolean;
  /**
   * Marks the personal profile's `Notifications` instead of the selected
   * profile's; the switch that follows a registration is about the personal
   * profile whatever is selected at that moment.
   */
  marksPersonalProfile?: boolean;
}

export const pushNotificationsState = (): PushNotificationsState => ({
  phoneStorageNotifications: [],
  customListenerAdded: false,
  isLatestNewNotification: false,
  notificationDetails: null,
});

function isRecord(value: unknown): value is PhoneStorageNotification {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function timeOf(notification: PhoneStorageNotification): number {
  const time = new Date(notification.dateTime).getTime();
  // An unreadable date sorts last instead of scrambling the order.
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest first; the sort is stable, so equal times keep their stored order. */
export function newestFirst(list: PhoneStorageNotification[]): PhoneStorageNotification[] {
  const times = new Map(list.map((n) => [n, timeOf(n)]));
  return [...list].sort((a, b) => {
    const ta = times.get(a) as number;
    const tb = times.get(b) as number;
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/** The stored list; a value that is missing or cannot be parsed reads as empty. */
function parseNotifications(text: string | null): PhoneStorageNotification[] {
  return parseStoredList<unknown>(text ?? '').filter(isRecord);
}

/**
 * The stored list with the app's marks laid over it. Entries the native side
 * stored since the app last read the list are kept as they are.
 */
export function mergeMarks(
  stored: PhoneStorageNotification[],
  inMemory: PhoneStorageNotification[],
): PhoneStorageNotification[] {
  const storedById = new Map(stored.map((n) => [n.id, n]));
  const knownIds = new Set(inMemory.map((n) => n.id));
  const merged = inMemory.map((own): PhoneStorageNotification => {
    const base = storedById.get(own.id) ?? own;
    return { ...base, isRead: own.isRead, isNew: own.isNew };
  });
  for (const n of stored) if (!knownIds.has(n.id)) merged.push(n);
  return newestFirst(merged);
}

// Writes run one after the other, so each reads the list after the previous
// write has landed and none carries an older picture over a newer one.
let writeChain: Promise<void> = Promise.resolve();

async function writeMarks(snapshot: PhoneStorageNotification[]): Promise<void> {
  try {
    // Read again right before the write: the shell may have stored a
    // notification since the last read, and it must not be lost.
    const stored = parseNotifications(await Native.preferences.get(NOTIFICATIONS_KEY));
    await Native.preferences.set(NOTIFICATIONS_KEY, JSON.stringify(mergeMarks(stored, snapshot)));
  } catch (error) {
    console.error('Error writing notifications:', error);
  }
}

/** Started by the mark mutations and not waited for. */
function writeLater(list: PhoneStorageNotification[]): void {
  if (!Native.isNative()) return;
  const snapshot = list.map((n) => ({ ...n }));
  writeChain = writeChain.then(() => writeMarks(snapshot));
}

/** Settles once every write started so far has finished. */
export function notificationWritesDone(): Promise<void> {
  return writeChain;
}

type Mark = 'isNew' | 'isRead';

function setMark(s: PushNotificationsState, id: PhoneStorageNotification['id'], mark: Mark, value: boolean): void {
  const entry = s.phoneStorageNotifications.find((n) => n.id === id);
  if (!entry) return;
  entry[mark] = value;
  writeLater(s.phoneStorageNotifications);
}

type PushContext = ActionContext<PushNotificationsState, RootState>;

function pushPlatform(): 'ios' | 'android' | null {
  const platform = Native.platform();
  return platform === 'ios' || platform === 'android' ? platform : null;
}

// Set-ups run one after the other: two overlapping ones would each clear the
// plugin's listeners and then both add theirs, doubling every listener.
let setUpChain: Promise<void> = Promise.resolve();

async function openNewestIfNew({ commit, dispatch }: PushContext): Promise<void> {
  await dispatch('fetchPhoneStorageNotifications');
  const latest = await dispatch('getLatestNotificationIfIsNew', false);
  if (!latest) return;
  commit('setIsLatestNewNotification', true);
  await AppRouter.push({ name: 'AppPushNotifications' });
}

function attachIosWindowListeners(context: PushContext): void {
  window.addEventListener('iosCustomEventNotificationTaped', () => {
    openNewestIfNew(context).catch((error: unknown) => console.error('Error opening the tapped notification:', error));
  });
  window.addEventListener('iosCustomEventNotificationReceived', () => {
    Promise.resolve(context.dispatch('fetchPhoneStorageNotifications'))
      .catch((error: unknown) => console.error('Error reading notifications:', error));
  });
  context.commit('setCustomListenerAdded', true);
}

async function onRegistration({ dispatch, rootGetters }: PushContext, token: string): Promise<void> {
  try {
    const platform = pushPlatform();
    if (!platform) {
      console.error('Unknown platform');
      return;
    }
    const previous = await Native.preferences.get(DEVICE_ID_KEY);
    await Native.preferences.set(DEVICE_ID_KEY, token);
    await PushNotificationsService.registerDevice(token, platform);
    // The plugin reports the same token at every start; switching on again
    // for it would undo the user's opt-out.
    if (previous === token) return;
    const personal = rootGetters['userStore/getPersonalProfile'] as { DavcnaStevilka?: string } | undefined;
    const request: PushSwitchRequest = {
      isActive: true,
      vatId: personal?.DavcnaStevilka ?? '',
      skipCheckPermission: true,
      marksPersonalProfile: true,
    };
    void dispatch('pushNotificationsSwitch', request);
  } catch (error) {
    console.error('Push notifications registration error: ', error);
  }
}

async function attachPushListeners(context: PushContext): Promise<void> {
  try {
    if (Native.platform() === 'ios' && !context.state.customListenerAdded) attachIosWindowListeners(context);
    await NativePush.removeAllListeners();
    await NativePush.addListener('registration', (token) => void onRegistration(context, token));
    await NativePush.addListener('registrationError', (error) => console.error('Registration error: ', error));
    await NativePush.addListener('pushNotificationReceived', () => {
      Promise.resolve(context.dispatch('fetchPhoneStorageNotifications'))
        .catch((error: unknown) => console.error('Error reading notifications:', error));
    });
    await context.dispatch('checkPushNotificationPermissions');
  } catch (error) {
    console.error('Error initializing push notifications:', error);
  }
}

export const pushNotificationsStore: Module<PushNotificationsState, RootState> = {
  namespaced: true,
  state: pushNotificationsState,
  getters: {
    getPhoneStorageNotifications: (s) => s.phoneStorageNotifications,
    getPhoneStorageNotificationsCount: (s) => s.phoneStorageNotifications.length,
    getPhoneStorageNotificationsUnreadCount: (s) => s.phoneStorageNotifications.filter((n) => n.isRead !== true).length,
    getIsLatestNewNotification: (s) => s.isLatestNewNotification,
    getNotificationDetails: (s) => s.notificationDetails,
  },
  mutations: {
    setPhoneStorageNotifications(s, list: PhoneStorageNotification[]) {
      s.phoneStorageNotifications = Array.isArray(list) ? list : [];
    },
    setCustomListenerAdded(s, value: boolean) {
      s.customListenerAdded = value;
    },
    setNotificationIsNew(s, { id, isNew }: { id: PhoneStorageNotification['id']; isNew: boolean }) {
      setMark(s, id, 'isNew', isNew);
    },
    setNotificationIsRead(s, { id, isRead }: { id: PhoneStorageNotification['id']; isRead: boolean }) {
      setMark(s, id, 'isRead', isRead);
    },
    setIsLatestNewNotification(s, value: boolean) {
      s.isLatestNewNotification = value;
    },
    setNotificationDetails(s, value: PhoneStorageNotification | null) {
      s.notificationDetails = value;
    },
  },
  actions: {
    async fetchPhoneStorageNotifications({ commit }): Promise<void> {
      // In the browser nothing stores notifications.
      if (!Native.isNative()) return;
      const list = parseNotifications(await Native.preferences.get(NOTIFICATIONS_KEY));
      commit('setPhoneStorageNotifications', newestFirst(list));
    },

    async registerPushNotifications(context): Promise<void> {
      if (!Native.isNative()) return;
      const run = setUpChain.then(() => attachPushListeners(context));
      setUpChain = run;
      await run;
    },

    async checkPushNotificationPermissions({ dispatch }): Promise<void> {
      if (!Native.isNative()) return;
      try {
        let permission: PushPermissionState = await NativePush.checkPermissions();
        if (permission === 'prompt') permission = await NativePush.requestPermissions();
        if (permission !== 'granted') {
          console.error('User denied permissions!');
          return;
        }
        await NativePush.register();
        // Reload the profiles for their `Notifications` flags; not waited for.
        Promise.resolve(dispatch('userStore/setUserProfiles', false, { root: true }))
          .catch((error: unknown) => console.error('Error reloading profiles:', error));
      } catch (error) {
        console.error('Error initializing push notifications:', error);
      }
    },

    async pushNotificationsSwitch({ commit, dispatch }, request: PushSwitchRequest): Promise<boolean> {
      if (!Native.isNative()) return false;
      const platform = pushPlatform();
      if (!platform) {
        console.error('Unknown platform');
        return false;
      }
      try {
        const { isActive, vatId, skipCheckPermission, marksPersonalProfile } = request;
        const answer = await PushNotificationsService.pushNotificationsSwitch(isActive, vatId);
        if (!isApiResponse(answer) || answer.status !== 200) return false;
        if (isActive && !skipCheckPermission) await dispatch('checkPushNotificationPermissions');
        const value = isActive ? 1 : 0;
        if (marksPersonalProfile) commit('userStore/setPersonalProfile', { Notifications: value }, { root: true });
        else commit('userStore/setIsNotifications', value, { root: true });
        return true;
      } catch (error) {
        console.error('Error switching push notifications:', error);
        return false;
      }
    },

    setAllNotificationsNotIsNew({ state, commit }): void {
      for (const { id } of [...state.phoneStorageNotifications]) commit('setNotificationIsNew', { id, isNew: false });
    },

    setNotificationIsRead({ state, commit }, { id, isRead }: { id: PhoneStorageNotification['id']; isRead: boolean }): void {
      const entry = state.phoneStorageNotifications.find((n) => n.id === id);
      if (entry && (entry.isRead === true) !== (isRead === true)) commit('setNotificationIsRead', { id, isRead });
    },

    setNotificationIsNew({ state, commit }, { id, isNew }: { id: PhoneStorageNotification['id']; isNew: boolean }): void {
      const entry = state.phoneStorageNotifications.find((n) => n.id === id);
      if (entry && (entry.isNew === true) !== (isNew === true)) commit('setNotificationIsNew', { id, isNew });
    },

    getLatestNotificationIfIsNew({ state, commit }, markSeen: boolean): PhoneStorageNotification | null {
      const latest = state.phoneStorageNotifications[0];
      if (!latest || latest.isNew !== true) return null;
      if (markSeen) commit('setNotificationIsNew', { id: latest.id, isNew: false });
      return latest;
    },
  },
};
