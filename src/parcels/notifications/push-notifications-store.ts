/**
 * `pushNotificationsStore`: the push notifications kept on the phone. The
 * native shell stores each received notification under `notifications`; the
 * app reads that list and rewrites only its read and new marks.
 */
import type { GetterTree, Module, MutationTree } from 'vuex';
import type { RootState } from '@/core/store/root-state';
import { Native } from '@/core/platform/native';
import { lazyActions } from '@/core/store/lazy-actions';
import type { AfterCommit } from '@/core/store/storage-writes';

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

// Writes run one after the other, so each reads the list after the previous
// write has landed and none carries an older picture over a newer one.
let writeChain: Promise<void> = Promise.resolve();

/** Started after each mark commit and not waited for. */
function writeLater(list: PhoneStorageNotification[]): void {
  if (!Native.isNative()) return;
  const snapshot = list.map((n) => ({ ...n }));
  // The merge code loads with the first write, so the first page does not carry it.
  writeChain = writeChain.then(async () => {
    try {
      await (await import('./push-list')).writeMarks(snapshot);
    } catch (error) {
      console.error('Error writing notifications:', error);
    }
  });
}

/** Settles once every write started so far has finished. */
export function notificationWritesDone(): Promise<void> {
  return writeChain;
}

type Mark = 'isNew' | 'isRead';

function setMark(s: PushNotificationsState, id: PhoneStorageNotification['id'], mark: Mark, value: boolean): void {
  const entry = s.phoneStorageNotifications.find((n) => n.id === id);
  if (entry) entry[mark] = value;
}

/** A mark that changed an entry is written to the phone's list. */
function writeMarkLater(s: PushNotificationsState, id: PhoneStorageNotification['id']): void {
  if (s.phoneStorageNotifications.some((n) => n.id === id)) writeLater(s.phoneStorageNotifications);
}

/** The module's actions; their code loads on first dispatch. */
export const PUSH_ACTION_NAMES = [
  'fetchPhoneStorageNotifications',
  'registerPushNotifications',
  'checkPushNotificationPermissions',
  'pushNotificationsSwitch',
  'setAllNotificationsNotIsNew',
  'setNotificationIsRead',
  'setNotificationIsNew',
  'getLatestNotificationIfIsNew',
] as const;

export const pushNotificationsGetters = {
  getPhoneStorageNotifications: (s) => s.phoneStorageNotifications,
  getPhoneStorageNotificationsCount: (s) => s.phoneStorageNotifications.length,
  getPhoneStorageNotificationsUnreadCount: (s) => s.phoneStorageNotifications.filter((n) => n.isRead !== true).length,
  getIsLatestNewNotification: (s) => s.isLatestNewNotification,
  getNotificationDetails: (s) => s.notificationDetails,
} satisfies GetterTree<PushNotificationsState, RootState>;

export const pushNotificationsMutations = {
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
} satisfies MutationTree<PushNotificationsState>;

export const pushNotificationsStorageWrites: AfterCommit<'pushNotificationsStore'> = {
  setNotificationIsNew: (s, { id }) => writeMarkLater(s, id),
  setNotificationIsRead: (s, { id }) => writeMarkLater(s, id),
};

const lazyPushActions = lazyActions(
  PUSH_ACTION_NAMES,
  async () => (await import('./push-notifications-actions')).pushNotificationsActions,
);

export type PushNotificationsActions = typeof lazyPushActions;

export const pushNotificationsStore = {
  namespaced: true,
  state: pushNotificationsState,
  getters: pushNotificationsGetters,
  mutations: pushNotificationsMutations,
  actions: lazyPushActions,
} satisfies Module<PushNotificationsState, RootState>;
