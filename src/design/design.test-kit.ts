// Shared set-up for the design system's component tests.
import { createAppI18n, type AppLocale } from '@/i18n';

/** Mount options with a fresh localisation instance in the given locale. */
export function withI18n(locale: AppLocale = 'si') {
  const i18n = createAppI18n();
  i18n.global.locale.value = locale;
  return { global: { plugins: [i18n] } };
}

/** The order in which elements appear inside a root, by a predicate per element. */
export function childOrder(root: Element, labels: Record<string, (child: Element) => boolean>): string[] {
  return Array.from(root.children).map((child) => Object.entries(labels).find(([, matches]) => matches(child))?.[0] ?? '?');
}
