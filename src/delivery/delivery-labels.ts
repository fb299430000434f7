/**
 * Names of the delivery screens' icon-only controls. The message catalogues
 * have no entries for them yet, so they live here.
 */
import { computed, type ComputedRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { isAppLocale, type AppLocale } from '@/i18n';

export interface DeliveryLabels {
  /** The button that opens a saved location's menu, named after the location. */
  menuButton(name: string): string;
}

const LABELS: Readonly<Record<AppLocale, DeliveryLabels>> = {
  si: { menuButton: (name) => `Možnosti dostavne točke ${name}` },
  en: { menuButton: (name) => `Options for delivery location ${name}` },
};

export function useDeliveryLabels(): ComputedRef<DeliveryLabels> {
  const { locale } = useI18n();
  return computed(() => LABELS[isAppLocale(locale.value) ? locale.value : 'si']);
}
