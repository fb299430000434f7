/**
 * The tour's steps and its record of finished e-mails. The preference
 * `onboarding` holds a JSON list of e-mail digests for which the tour was
 * finished or skipped on this device; a damaged list reads as empty.
 */
import type { AppStoreType } from '@/core/store/keys';
import { hashString } from '@/core/analytics';
import { getPreference, parseStoredList, setPreference } from '@/core/platform/preferences';

export const ONBOARDING_KEY = 'onboarding';

/** The step count of the wide tour (dialog and tooltips) and of the narrow one (cards). */
export type OnboardingView = 'wide' | 'narrow';

export async function readFinishedOnboardings(): Promise<string[]> {
  const list = parseStoredList(await getPreference(ONBOARDING_KEY));
  return list.filter((entry): entry is string => typeof entry === 'string');
}

function userEmail(store: AppStoreType): string {
  const email: unknown = store.getters['userStore/getUserEmail'];
  return typeof email === 'string' ? email : '';
}

/** True when the signed-in e-mail has not finished the tour on this device. */
export function isOnboardingDue(store: AppStoreType, finished: readonly string[]): boolean {
  const email = userEmail(store);
  return email !== '' && !finished.includes(hashString(email));
}

/** Ends the tour from any view and remembers the e-mail, so it never returns for it here. */
export async function finishOnboarding(store: AppStoreType): Promise<void> {
  try {
    // Appends to what storage holds now, so another writer's entries are kept.
    const finished = await readFinishedOnboardings();
    finished.push(hashString(userEmail(store)));
    setPreference(ONBOARDING_KEY, JSON.stringify(finished)).catch((error: unknown) => {
      console.error('Error storing the finished onboarding:', error);
    });
  } catch (error) {
    console.error('Error reading the finished onboardings:', error);
  } finally {
    store.commit('onboardingStore/setOnboardingStep', 0);
  }
}

function stepCountOf(store: AppStoreType, view: OnboardingView): number {
  return view === 'wide'
    ? store.getters['onboardingStore/getOnboardingNumberOfSteps']
    : store.getters['onboardingStore/getOnboardingNumberOfStepsMobile'];
}

/** The next-step action: past the view's last step the tour finishes. */
export function moveOnboardingOn(store: AppStoreType, view: OnboardingView): Promise<void> {
  const step: number = store.getters['onboardingStore/getOnboardingStep'];
  if (step >= stepCountOf(store, view)) return finishOnboarding(store);
  store.commit('onboardingStore/setOnboardingStep', step + 1);
  return Promise.resolve();
}

/** One step back, never below the first. */
export function moveOnboardingBack(store: AppStoreType): void {
  const step: number = store.getters['onboardingStore/getOnboardingStep'];
  if (step > 1) store.commit('onboardingStore/setOnboardingStep', step - 1);
}
