/** After a sign-in or when the app comes back: the notifications page opens for a new push notification. */
import type { Router } from 'vue-router';
import type { AppStoreType } from '@/core/store/keys';

/** Opens the notifications page when the newest stored notification is new; the new mark stays. */
export async function showNewPushNotification(store: AppStoreType, router: Router): Promise<boolean> {
  await store.dispatch('pushNotificationsStore/fetchPhoneStorageNotifications');
  const latest = await store.dispatch('pushNotificationsStore/getLatestNotificationIfIsNew', false);
  if (!latest) return false;
  store.commit('pushNotificationsStore/setIsLatestNewNotification', true);
  router.push({ name: 'AppPushNotifications' }).catch(() => undefined);
  return true;
}
