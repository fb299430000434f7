/**
 * Accessible names the registration screens need and the message catalogues
 * lack: the account choice's group has no visible caption of its own, and the
 * document row's icon shows no text.
 */
import { computed, type ComputedRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { isAppLocale, type AppLocale } from '@/i18n';

export interface RegistrationLabels {
  accountChoice: string;
  /** The document row's icon, named after the document. */
  openDocument(document: string): string;
}

const LABELS: Readonly<Record<AppLocale, RegistrationLabels>> = {
  si: { accountChoice: 'Vrsta računa', openDocument: (document) => `Odpri dokument ${document} v novem oknu` },
  en: { accountChoice: 'Account type', openDocument: (document) => `Open ${document} in a new window` },
};

export function useRegistrationLabels(): ComputedRef<RegistrationLabels> {
  const { locale } = useI18n();
  return computed(() => LABELS[isAppLocale(locale.value) ? locale.value : 'si']);
}
