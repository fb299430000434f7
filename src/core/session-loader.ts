/**
 * `loadUserSession`: turns a valid session into a usable app state, after
 * every sign-in and at start-up with a session. It catches nothing: the first
 * failure of a step it waits for reaches the caller, a failed profile load as
 * `ProfilesLoadError`.
 */
import type { AppStoreType } from '@/core/store/keys';
import { Native } from './platform/native';
import type { UserProfile } from '@/api/records/user';

/** The profiles could not be read (an error answer, another shape, no answer); nothing was stored. */
export class ProfilesLoadError extends Error {
  constructor() {
    super('The profiles could not be loaded');
    this.name = 'ProfilesLoadError';
  }
}

export async function loadUserSessionWith(store: AppStoreType, selectedVatId?: string, isLogin = false): Promise<void> {
  // Not counted for the overlay and not waited for.
  void store.dispatch('userStore/fetchPostalCodes', false);
  // Without the profiles no selection, avatar or queued parcel can be right.
  if ((await store.dispatch('userStore/setUserProfiles', Native.isNative())) !== true) throw new ProfilesLoadError();

  let vatId: string;
  if (selectedVatId !== undefined && selectedVatId !== null) {
    vatId = selectedVatId;
  } else if (store.getters['userStore/getPersonalProfileExists']) {
    vatId = '';
  } else {
    const first: UserProfile | undefined = store.getters['userStore/getBusinessProfiles'][0];
    if (!first) throw new Error('The account has no profile to select');
    vatId = first.DavcnaStevilka;
  }
  await store.dispatch('userStore/setSelectedCompanyVatId', vatId);
  void store.dispatch('userStore/setAllUsersAvatar');
  await store.dispatch('myParcelsToAddStore/addPendingMyParcels', vatId);

  const email: string = store.getters['userStore/getUserEmail'] ?? '';
  if (!isLogin) return;
  const { AnalyticsService } = await import('./analytics');
  const userId = await AnalyticsService.getGtmUserId(email);
  void AnalyticsService.trackGtmEvent({ event: 'login', user_id: userId });
  if (Native.isNative()) {
    const nativeId = await AnalyticsService.getGtmUserId(email);
    const event = Native.platform() === 'ios' ? 'login_native_ios' : 'login_native_android';
    void AnalyticsService.trackGtmEvent({ event, user_id: nativeId });
  }
}
