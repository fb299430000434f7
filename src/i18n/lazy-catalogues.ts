// The texts that the first page does not need download on first use: the
// English catalogue, and the Slovenian texts of the parcel, settings and
// registration screens. Unit tests swap this module for
// lazy-catalogues.preloaded.ts, which has them at once.
import type { Catalogue } from './catalogue';

export const preloadedEnglishCatalogue: Catalogue | undefined = undefined;
export const preloadedSlovenianAreas: Catalogue | undefined = undefined;

export async function loadEnglishCatalogue(): Promise<Catalogue> {
  return (await import('./en-catalogue')).enCatalogue;
}

export async function loadSlovenianAreas(): Promise<Catalogue> {
  return (await import('./si-catalogue-areas')).siAreas;
}
