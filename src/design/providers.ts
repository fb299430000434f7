/**
 * What the design system takes from the app by `inject` instead of reaching
 * up for it. Without a provider each part simply goes without: the password
 * field offers no hidden switch and the dialog card keeps no side-menu inset.
 */
import type { InjectionKey, Ref } from 'vue';

/** The hidden environment switch, as the password field sees it. */
export interface EnvironmentSwitchOpener {
  /** False when the build has no access word: the field then counts no taps for it. */
  readonly isOffered: boolean;
  /** Whether the typed text is the access word. */
  check(text: string): Promise<boolean>;
  open(): void;
}

export const environmentSwitchKey: InjectionKey<EnvironmentSwitchOpener> = Symbol('zt3-kal-environment-switch');

/** True while the side menu stands expanded at the left edge, so that a card beside it moves over. */
export const sideMenuInsetKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('zt3-kal-side-menu-inset');
