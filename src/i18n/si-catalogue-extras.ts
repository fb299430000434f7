// The Slovenian texts of the shell parts drawn after the first screen: the
// cookie banner and settings, the GDPR prompt and the onboarding tour.
import type { Catalogue } from './catalogue';
import shellExtras from './si/shell-extras.json';

/** Fragments that load with the shell parts that use them. */
export const SHELL_EXTRA_FRAGMENTS = ['shell-extras.json'];

export const siShellExtras = shellExtras as Catalogue;
