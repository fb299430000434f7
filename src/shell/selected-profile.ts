/**
 * What the avatar menu and the profile blocks show of the selected profile.
 * A business profile goes by its company's name, a personal one by the
 * user's name and surname.
 */
import { computed, type ComputedRef } from 'vue';
import { useAppStore } from '@/core/store';

export interface SelectedProfileView {
  avatar: ComputedRef<string | undefined>;
  avatarText: ComputedRef<string>;
  email: ComputedRef<string>;
  address: ComputedRef<string>;
  name: ComputedRef<string>;
}

export function useSelectedProfile(): SelectedProfileView {
  const store = useAppStore();
  const text = (getter: 'getAvatarText' | 'getUserEmail' | 'getUserFullAddress') =>
    computed(() => store.getters[`userStore/${getter}`] ?? '');
  return {
    avatar: computed(() => store.getters['userStore/getUserAvatar']),
    avatarText: text('getAvatarText'),
    email: text('getUserEmail'),
    address: text('getUserFullAddress'),
    name: computed(() =>
      store.getters['userStore/getSelectedCompanyVatId']
        ? store.getters['userStore/getUserCompanyName']
        : `${store.getters['userStore/getUserName'] ?? ''} ${store.getters['userStore/getUserSurname'] ?? ''}`,
    ),
  };
}

/** The screen that adds a personal or a business profile. */
export function addProfileRoute(personal: boolean): { name: 'AddProfileStepTwoA' | 'AddProfileStepTwoB' } {
  return { name: personal ? 'AddProfileStepTwoA' : 'AddProfileStepTwoB' };
}
