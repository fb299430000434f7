/**
 * Names for the my-parcels controls that show no text of their own. The
 * message catalogues have no entries for them yet, so they live here.
 */
import { isAppLocale, type AppLocale } from '@/i18n';

export interface MyParcelsLabels {
  /** The help icon beside a phone parcel's time left. */
  timerHelp: string;
  /** The list of parcels. */
  list: string;
}

const LABELS: Readonly<Record<AppLocale, MyParcelsLabels>> = {
  si: { timerHelp: 'Zakaj je pošiljka na seznamu omejen čas', list: 'Seznam pošiljk' },
  en: { timerHelp: 'Why the item is listed for a limited time', list: 'List of parcels' },
};

export function myParcelsLabels(locale: string): MyParcelsLabels {
  return LABELS[isAppLocale(locale) ? locale : 'si'];
}
