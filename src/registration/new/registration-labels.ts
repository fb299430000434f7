/**
 * Names for the registration's icon-only controls, which show no text of
 * their own. The message catalogues have no entries for them yet, so they
 * live here.
 */
import { computed, type ComputedRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { isAppLocale, type AppLocale } from '@/i18n';

export interface RegistrationLabels {
  /** The document row's icon, named after the document. */
  openDocument(document: string): string;
}

const LABELS: Readonly<Record<AppLocale, RegistrationLabels>> = {
  si: { openDocument: (document) => `Odpri dokument ${document} v novem oknu` },
  en: { openDocument: (document) => `Open ${document} in a new window` },
};

export function useRegistrationLabels(): ComputedRef<RegistrationLabels> {
  const { locale } = useI18n();
  return computed(() => LABELS[isAppLocale(locale.value) ? locale.value : 'si']);
}
