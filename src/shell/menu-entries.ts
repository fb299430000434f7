/**
 * The entries that the side menu and the hamburger menu share, in their
 * order. Routes are opened by name; import/export is an outside page in the
 * interface language.
 */
import type { Component } from 'vue';
import { CompassIcon, ImportExportIcon, ParcelsIcon, SettingsIcon } from '@/design/icons';
import { settings } from '@/core/platform/settings';
import type { AppLocale } from '@/i18n';

type Translate = (key: string) => string;

export interface MenuEntry {
  id: 'my-parcels' | 'parcel-tracking' | 'import-export' | 'settings';
  text: (t: Translate) => string;
  icon: Component;
  /** The route it opens and on which it is marked selected; none for the outside page. */
  route: 'AppMyParcels' | 'AppParcelTracking' | 'AppSettings' | null;
  /** The onboarding step whose tooltip points at it. */
  onboardingStep: number | null;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { id: 'my-parcels', text: (t) => t('navigation.menu.my-parcels'), icon: ParcelsIcon, route: 'AppMyParcels', onboardingStep: 2 },
  {
    id: 'parcel-tracking',
    text: (t) => t('navigation.menu.parcel-tracking'),
    icon: CompassIcon,
    route: 'AppParcelTracking',
    onboardingStep: 3,
  },
  {
    id: 'import-export',
    text: (t) => t('navigation.menu.import-export'),
    icon: ImportExportIcon,
    route: null,
    onboardingStep: null,
  },
  { id: 'settings', text: (t) => t('navigation.menu.settings'), icon: SettingsIcon, route: 'AppSettings', onboardingStep: 4 },
];

/** The onboarding step that points at the area of the send-parcel button. */
export const SEND_PARCEL_ONBOARDING_STEP = 5;

export function importExportUrlFor(locale: AppLocale | string): string {
  return locale === 'si' ? settings.importExportUrlSi : settings.importExportUrlEn;
}
