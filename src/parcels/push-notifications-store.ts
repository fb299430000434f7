/** `pushNotificationsStore`: the push notifications kept on the phone. */
import type { Module } from 'vuex';
import type { RootState } from '@/core/store/root-state';

export interface PhoneStorageNotification {
  id: string | number;
  title: string;
  body: string;
  dateTime: string | number;
  isRead: boolean;
  isNew: boolean;
  [field: string]: unknown;
}

export interface PushNotificationsState {
  phoneStorageNotifications: PhoneStorageNotification[];
  customListenerAdded: boolean;
  isLatestNewNotification: boolean;
  notificationDetails: PhoneStorageNotification | null;
}

export const pushNotificationsState = (): PushNotificationsState => ({
  phoneStorageNotifications: [],
  customListenerAdded: false,
  isLatestNewNotification: false,
  notificationDetails: null,
});

export const pushNotificationsStore: Module<PushNotificationsState, RootState> = {
  namespaced: true,
  state: pushNotificationsState,
  getters: {
    getPhoneStorageNotificationsCount: (s) => s.phoneStorageNotifications.length,
    getPhoneStorageNotificationsUnreadCount: (s) => s.phoneStorageNotifications.filter((n) => !n.isRead).length,
    getNotificationDetails: (s) => s.notificationDetails,
  },
  mutations: {
    setIsLatestNewNotification(s, v: boolean) { s.isLatestNewNotification = v; },
    setNotificationDetails(s, v: PhoneStorageNotification | null) { s.notificationDetails = v; },
  },
};
