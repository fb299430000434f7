/**
 * Accessible names the registration screens need and the message catalogues
 * lack: the account choice's group has no visible caption of its own.
 */
import { computed, type ComputedRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { isAppLocale, type AppLocale } from '@/i18n';

export interface RegistrationLabels {
  accountChoice: string;
}

const LABELS: Readonly<Record<AppLocale, RegistrationLabels>> = {
  si: { accountChoice: 'Vrsta računa' },
  en: { accountChoice: 'Account type' },
};

export function useRegistrationLabels(): ComputedRef<RegistrationLabels> {
  const { locale } = useI18n();
  return computed(() => LABELS[isAppLocale(locale.value) ? locale.value : 'si']);
}
