/**
 * Shared helpers around push links and pending parcels: finding a tracking
 * number in a notification link, opening the notifications page for a new
 * notification, and adding the parcels a signed-out user queued.
 */
import type { Router } from 'vue-router';
import type { AppStoreType } from '@/core/store/keys';
import { UserService } from '@/api/user-service';
import type { MyParcelToAdd } from '@/api/records/parcels';

/** The tracking number a notification link carries, or null. Throws on a text that is not an absolute URL. */
export function findTrackingNumberInUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    console.error('Push notification url parsing failed');
    throw error;
  }
  if (parsed.hash.length > 1) return parsed.hash.slice(1);
  const tn = parsed.searchParams.get('tn');
  if (tn !== null) return tn;
  if (parsed.pathname.includes('/code/')) {
    const segments = parsed.pathname.split('/');
    const at = segments.indexOf('code');
    return segments[at + 1] ?? '';
  }
  return null;
}

/** Opens the notifications page when the newest stored notification is new; the new mark stays. */
export async function showNewPushNotification(store: AppStoreType, router: Router): Promise<boolean> {
  await store.dispatch('pushNotificationsStore/fetchPhoneStorageNotifications');
  const latest = await store.dispatch('pushNotificationsStore/getLatestNotificationIfIsNew', false);
  if (!latest) return false;
  store.commit('pushNotificationsStore/setIsLatestNewNotification', true);
  router.push({ name: 'AppPushNotifications' }).catch(() => undefined);
  return true;
}

/** Adds every queued parcel to the selected profile's parcels, one after the other, then empties the queue. */
export async function addPendingMyParcels(store: AppStoreType, vatId: string): Promise<void> {
  const queue: MyParcelToAdd[] = [...store.getters['myParcelsToAddStore/getMyParcelsToAdd']];
  for (const parcel of queue) {
    const myParcel = { CrtnaKoda: parcel.CrtnaKoda, SkupinaId: parcel.SkupinaId, DatumDogodka: parcel.DatumDogodka };
    await UserService.addMyParcel(myParcel, vatId);
  }
  store.commit('myParcelsToAddStore/cleanMyParcelsToAdd');
}
