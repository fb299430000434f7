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
  /** The missing-data card's chevron, which shows and hides its items. */
  missingDataDetails: string;
  /** The missing-data card's progress bars. */
  missingDataProgress: string;
  /** What the progress bars tell while nothing is filled in yet. */
  missingDataNothingDone: string;
}

const LABELS: Readonly<Record<AppLocale, MyParcelsLabels>> = {
  si: {
    timerHelp: 'Zakaj je pošiljka na seznamu omejen čas',
    list: 'Seznam pošiljk',
    missingDataDetails: 'Podrobnosti o manjkajočih podatkih',
    missingDataProgress: 'Napredek nastavitev računa',
    missingDataNothingDone: 'Nič še ni izpolnjeno',
  },
  en: {
    timerHelp: 'Why the item is listed for a limited time',
    list: 'List of parcels',
    missingDataDetails: 'Missing data details',
    missingDataProgress: 'Account setup progress',
    missingDataNothingDone: 'Nothing completed yet',
  },
};

export function myParcelsLabels(locale: string): MyParcelsLabels {
  return LABELS[isAppLocale(locale) ? locale : 'si'];
}
