// Every catalogue at hand from the start, for unit tests that switch languages synchronously.
import type { Catalogue } from './catalogue';
import { enCatalogue } from './en-catalogue';
import { siAreas } from './si-catalogue-areas';
import { siShellExtras } from './si-catalogue-extras';

export const preloadedEnglishCatalogue: Catalogue | undefined = enCatalogue;
export const preloadedSlovenianAreas: Catalogue | undefined = siAreas;
export const preloadedSlovenianShellExtras: Catalogue | undefined = siShellExtras;

export async function loadEnglishCatalogue(): Promise<Catalogue> {
  return enCatalogue;
}

export async function loadSlovenianAreas(): Promise<Catalogue> {
  return siAreas;
}

export async function loadSlovenianShellExtras(): Promise<Catalogue> {
  return siShellExtras;
}
