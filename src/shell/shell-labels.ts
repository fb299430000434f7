/**
 * Names for the shell's icon-only controls, which show no text of their own,
 * and the caption of the shell's retry button. The message catalogues have
 * no entries for them yet, so they live here.
 */
import { computed, type ComputedRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { isAppLocale, type AppLocale } from '@/i18n';

export interface ShellLabels {
  menu: string;
  expandMenu: string;
  collapseMenu: string;
  retry: string;
  /** Announced while the page waits for the server. */
  loading: string;
}

const LABELS: Readonly<Record<AppLocale, ShellLabels>> = {
  si: { menu: 'Meni', expandMenu: 'Razširi meni', collapseMenu: 'Skrči meni', retry: 'Poskusi znova', loading: 'Nalaganje' },
  en: { menu: 'Menu', expandMenu: 'Expand menu', collapseMenu: 'Collapse menu', retry: 'Try again', loading: 'Loading' },
};

export function useShellLabels(): ComputedRef<ShellLabels> {
  const { locale } = useI18n();
  return computed(() => LABELS[isAppLocale(locale.value) ? locale.value : 'si']);
}
