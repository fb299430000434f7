/** The deletion confirmation's line: what is deleted and how the user proves who they are. */
import type { LoginMethod } from '@/api/records/user';

type Translate = (key: string) => string;

export function deleteAccountLine(t: Translate, method: LoginMethod, isBusiness: boolean): string {
  return [
    t('navigation.modal.title-delete-profile-1'),
    t(isBusiness ? 'navigation.modal.title-delete-profile-2-b' : 'navigation.modal.title-delete-profile-2-a'),
    t(`navigation.modal.title-delete-profile-3-${method}`),
  ].join(' ');
}
