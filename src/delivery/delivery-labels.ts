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
  /** The row of type pills over a unit list. */
  unitTypeFilter: string;
  /** A list row's action named after its unit, the visible text first. */
  unitAction(action: string, name: string): string;
  /** The add dialog's switch between the unit list and the map. */
  listView: string;
  mapView: string;
}

const LABELS: Readonly<Record<AppLocale, DeliveryLabels>> = {
  si: {
    menuButton: (name) => `Možnosti dostavne točke ${name}`,
    unitTypeFilter: 'Vrsta dostavne točke',
    unitAction: (action, name) => `${action}: ${name}`,
    listView: 'Prikaži seznam',
    mapView: 'Prikaži zemljevid',
  },
  en: {
    menuButton: (name) => `Options for delivery location ${name}`,
    unitTypeFilter: 'Type of delivery location',
    unitAction: (action, name) => `${action}: ${name}`,
    listView: 'Show the list',
    mapView: 'Show the map',
  },
};

export function useDeliveryLabels(): ComputedRef<DeliveryLabels> {
  const { locale } = useI18n();
  return computed(() => LABELS[isAppLocale(locale.value) ? locale.value : 'si']);
}
