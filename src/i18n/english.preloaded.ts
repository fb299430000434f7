// The English catalogue at hand from the start, for unit tests that switch languages synchronously.
import type { Catalogue } from './catalogue';
import { enCatalogue } from './en-catalogue';

export const preloadedEnglishCatalogue: Catalogue | undefined = enCatalogue;

export async function loadEnglishCatalogue(): Promise<Catalogue> {
  return enCatalogue;
}
