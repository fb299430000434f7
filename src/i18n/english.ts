// How the English catalogue reaches the app: downloaded on first use. Unit
// tests swap this module for english.preloaded.ts, which has it at once.
import type { Catalogue } from './catalogue';

export const preloadedEnglishCatalogue: Catalogue | undefined = undefined;

export async function loadEnglishCatalogue(): Promise<Catalogue> {
  return (await import('./en-catalogue')).enCatalogue;
}
