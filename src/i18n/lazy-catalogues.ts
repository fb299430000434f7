// The texts that the first page does not need download on first use: the
// English catalogue with its validation dictionary, the Slovenian texts of the
// parcel, settings and registration screens, and those of the shell parts
// drawn after the first screen. Unit tests swap this module for
// lazy-catalogues.preloaded.ts, which has them at once.
import type { Catalogue } from './catalogue';
import type { ValidationDictionary } from './validation/dictionary';
import type { TextArea } from './text-areas';

export const preloadedEnglishCatalogue: Catalogue | undefined = undefined;
export const preloadedEnglishValidation: ValidationDictionary | undefined = undefined;
export const preloadedSlovenianAreas: Catalogue | undefined = undefined;
export const preloadedSlovenianShellExtras: Catalogue | undefined = undefined;

/** The English catalogue and validation dictionary, from one download. */
export async function loadEnglishCatalogue(): Promise<Catalogue> {
  return (await import('./en-catalogue')).enCatalogue;
}

export async function loadEnglishValidation(): Promise<ValidationDictionary> {
  return (await import('./en-catalogue')).enValidation;
}

/** The Slovenian texts of one area, each its own download. */
export async function loadSlovenianArea(area: TextArea): Promise<Catalogue> {
  if (area === 'parcels') return (await import('./si-area-parcels')).siParcels;
  if (area === 'settings') return (await import('./si-area-settings')).siSettings;
  return (await import('./si-area-registration')).siRegistration;
}

export async function loadSlovenianShellExtras(): Promise<Catalogue> {
  return (await import('./si-catalogue-extras')).siShellExtras;
}
