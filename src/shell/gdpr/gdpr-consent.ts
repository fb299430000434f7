/**
 * The recurring GDPR consent prompt for the selected profile. It shows while
 * the profile's consent on the server is off and it has not been answered in
 * this session, never without the tracking permission, and at most once every
 * seven days per profile and device: the time of the last answer is kept under
 * `gdprModalClosedAt_` followed by the digest of the selected VAT id (the
 * personal profile's VAT id is "", so every personal profile here shares one).
 */
import type { Ref } from 'vue';
import type { AppStoreType } from '@/core/store/keys';
import { hashString } from '@/core/analytics';
import { getPreference, setPreference } from '@/core/platform/preferences';
import { AppStore } from '@/core/store';
import { TrackingPermission } from '@/core/tracking-permission';

export const GDPR_PROMPT_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;

/** The App root's flags of the prompt. */
export interface GdprFlags {
  isGdprModalVisible: Ref<boolean>;
  gdprAlertText: Ref<string>;
}

export const gdprClosedAtKeyOf = (vatId: string): string => `gdprModalClosedAt_${hashString(vatId)}`;

function selectedVatId(store: AppStoreType): string | null {
  const vatId: unknown = store.getters['userStore/getSelectedCompanyVatId'];
  return typeof vatId === 'string' ? vatId : null;
}

/** Signed in, a profile selected ("" is the personal one), not answered yet, and its consent exactly 0. */
function isPromptDue(store: AppStoreType): boolean {
  return (
    store.getters['authStore/getIsAuthenticated'] === true &&
    selectedVatId(store) !== null &&
    store.getters['userStore/getSelectedCompanyIsGdprSet'] === 0 &&
    store.getters['userStore/getSelectedGdpr'] === 0
  );
}

/** A stored time that cannot be read counts as no answer, so a damaged value cannot silence the prompt for good. */
function answeredAt(stored: string): number | null {
  if (stored === '') return null;
  const time = Number(stored);
  return Number.isFinite(time) ? time : null;
}

/**
 * Decides whether the prompt shows. Runs overlap (each waits for the
 * permission and storage); each reads the store as it goes and the run that
 * ends last sets the flag.
 */
export async function checkGdprModal(
  flags: Pick<GdprFlags, 'isGdprModalVisible'>,
  store: AppStoreType = AppStore,
): Promise<void> {
  const show = (visible: boolean) => {
    flags.isGdprModalVisible.value = visible;
  };
  if (!isPromptDue(store)) return show(false);
  try {
    if (!(await TrackingPermission.requestATT())) return show(false);
    // The profile may have changed, or the user signed out, while the permission was asked.
    const vatId = selectedVatId(store);
    if (!isPromptDue(store) || vatId === null) return show(false);
    const closedAt = answeredAt(await getPreference(gdprClosedAtKeyOf(vatId)));
    show(closedAt === null || Date.now() - closedAt > GDPR_PROMPT_INTERVAL_MS);
  } catch (error) {
    console.error('Error checking the GDPR prompt:', error);
    show(false);
  }
}

/**
 * Records an answer for the selected profile: the marker hides the prompt for
 * this session (through `checkGdprModal`, which its change triggers), the
 * stored time for seven days. Deny sends nothing to the server.
 */
export function closeGdprModal(store: AppStoreType = AppStore): void {
  store.commit('userStore/setSelectedCompanyIsGdprSet', true);
  const vatId = selectedVatId(store) ?? '';
  setPreference(gdprClosedAtKeyOf(vatId), String(Date.now())).catch((error: unknown) => {
    console.error('Error storing the GDPR answer time:', error);
  });
}

/**
 * Agree: switches the consent on at the server. Answers the text to show under
 * the prompt: empty on success, else the action's message.
 */
export async function requestGdprConsent(serverErrorText: string, store: AppStoreType = AppStore): Promise<string> {
  let answer: unknown;
  try {
    answer = await store.dispatch('userStore/updateProfileGdpr', true);
  } catch (error) {
    console.error('Error switching the GDPR consent on:', error);
    return serverErrorText;
  }
  // Anything but a text is a failure the user must see, never a silent success.
  return typeof answer === 'string' ? answer : serverErrorText;
}
