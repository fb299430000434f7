/**
 * The cookie choices of this device: four preferences, "cookie-" followed by
 * the category, each "true" or "false". `cookie-system` is only ever written
 * "true", so an empty one means that the user has not answered here yet.
 * Writes, applying and the consent event are never waited for: the banner and
 * the dialog close whatever becomes of them.
 */
import type { Ref } from 'vue';
import type { AppStoreType } from '@/core/store/keys';
import { AnalyticsService, type ConsentCategory } from '@/core/analytics';
import { getPreference, setPreference } from '@/core/platform/preferences';
import { AppStore } from '@/core/store';
import { TrackingPermission } from '@/core/tracking-permission';

export const CONSENT_CATEGORIES: readonly ConsentCategory[] = ['system', 'performance', 'social', 'experience'];

export interface CookieChoices {
  performance: boolean;
  social: boolean;
  experience: boolean;
}

/** The App root's flags that the consent decision sets. */
export interface CookieConsentFlags {
  isCookiesNotificationVisible: Ref<boolean>;
  isCookiesSettingsButtonAllowed: Ref<boolean>;
}

export const cookieKeyOf = (category: ConsentCategory): string => `cookie-${category}`;

/** Accepted only when the stored text is exactly "true". */
export async function readCookieChoices(): Promise<CookieChoices> {
  const [performance, experience, social] = await Promise.all(
    (['performance', 'experience', 'social'] as const).map((category) => getPreference(cookieKeyOf(category))),
  );
  return { performance: performance === 'true', social: social === 'true', experience: experience === 'true' };
}

export function storeCookieChoice(category: ConsentCategory, accepted: boolean): void {
  setPreference(cookieKeyOf(category), accepted ? 'true' : 'false').catch((error: unknown) => {
    console.error('Error storing the cookie choice:', error);
  });
}

export function applyCookieChoices(choices: CookieChoices): void {
  AnalyticsService.setCookies(choices.performance, choices.social, choices.experience).catch((error: unknown) => {
    console.error('Error applying the cookie choices:', error);
  });
}

/** Sends "cookie_consent_update" with the analytics id of the signed-in e-mail. */
export async function trackConsentUpdate(store: AppStoreType): Promise<void> {
  try {
    const email: unknown = store.getters['userStore/getUserEmail'];
    const userId = await AnalyticsService.getGtmUserId(typeof email === 'string' ? email : '');
    AnalyticsService.trackGtmEvent({ event: 'cookie_consent_update', user_id: userId }).catch((error: unknown) => {
      console.error('Error sending the cookie consent event:', error);
    });
  } catch (error) {
    console.error('Error making the analytics id for the cookie consent event:', error);
  }
}

/** Accept-all: every category on, applied, and the consent event sent. */
export async function acceptAllCookies(store: AppStoreType): Promise<void> {
  for (const category of CONSENT_CATEGORIES) storeCookieChoice(category, true);
  applyCookieChoices({ performance: true, social: true, experience: true });
  await trackConsentUpdate(store);
}

/**
 * Whether the banner and the floating settings button show. Runs at mount, at
 * every change of the signed-in flag and after the settings dialog closes.
 */
export async function checkCookiesNotification(flags: CookieConsentFlags, store: AppStoreType = AppStore): Promise<void> {
  const isSignedIn = () => store.getters['authStore/getIsAuthenticated'] === true;
  if (!isSignedIn()) {
    flags.isCookiesNotificationVisible.value = false;
    flags.isCookiesSettingsButtonAllowed.value = false;
    return;
  }
  try {
    if (!(await TrackingPermission.requestATT())) return;
    if (!flags.isCookiesNotificationVisible.value && (await getPreference(cookieKeyOf('system'))) === '') {
      // A sign-out while this run waited has hidden everything; it stays hidden.
      if (!isSignedIn()) return;
      flags.isCookiesNotificationVisible.value = true;
    }
    if (!isSignedIn()) return;
    flags.isCookiesSettingsButtonAllowed.value = true;
  } catch (error) {
    console.error('Error checking the cookie notification:', error);
  }
}

/** At start-up, signed in or not: the stored choices are applied again. */
export async function restoreCookiesConsent(): Promise<void> {
  try {
    applyCookieChoices(await readCookieChoices());
  } catch (error) {
    console.error('Error restoring the cookie choices:', error);
  }
}
