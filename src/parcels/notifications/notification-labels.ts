/**
 * Names for the notification screens' icon-only controls and the spoken read
 * state, which show no text of their own. The message catalogues have no
 * entries for them yet, so they live here.
 */
import { computed, type ComputedRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { isAppLocale, type AppLocale } from '@/i18n';

export interface NotificationLabels {
  back: string;
  backToList: string;
  unread: string;
}

const LABELS: Readonly<Record<AppLocale, NotificationLabels>> = {
  si: { back: 'Nazaj', backToList: 'Nazaj na seznam obvestil', unread: 'Neprebrano' },
  en: { back: 'Back', backToList: 'Back to the notifications', unread: 'Unread' },
};

export function useNotificationLabels(): ComputedRef<NotificationLabels> {
  const { locale } = useI18n();
  return computed(() => LABELS[isAppLocale(locale.value) ? locale.value : 'si']);
}
