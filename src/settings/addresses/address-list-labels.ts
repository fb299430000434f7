/**
 * Names of the address rows' icon-only controls and the announcement of a
 * row moved with the keyboard. The message catalogues have no entries for
 * them yet, so they live here.
 */
import { computed, type ComputedRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { isAppLocale, type AppLocale } from '@/i18n';

export interface AddressListLabels {
  /** The drag handle, named after its row. */
  moveHandle(address: string): string;
  /** The button that opens a row's menu. */
  menuButton(address: string): string;
  /** Read out after a keyboard move; `position` counts from 1. */
  moved(address: string, position: number, total: number): string;
}

const LABELS: Readonly<Record<AppLocale, AddressListLabels>> = {
  si: {
    moveHandle: (address) => `Premakni naslov ${address} (puščici gor in dol)`,
    menuButton: (address) => `Možnosti naslova ${address}`,
    moved: (address, position, total) => `Naslov ${address} je zdaj na ${position}. mestu od ${total}.`,
  },
  en: {
    moveHandle: (address) => `Move address ${address} (up and down arrow keys)`,
    menuButton: (address) => `Options for address ${address}`,
    moved: (address, position, total) => `Address ${address} is now in position ${position} of ${total}.`,
  },
};

export function useAddressListLabels(): ComputedRef<AddressListLabels> {
  const { locale } = useI18n();
  return computed(() => LABELS[isAppLocale(locale.value) ? locale.value : 'si']);
}
