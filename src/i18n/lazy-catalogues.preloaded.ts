// Every catalogue at hand from the start, for unit tests that switch languages synchronously.
import type { Catalogue } from './catalogue';
import type { ValidationDictionary } from './validation/dictionary';
import type { TextArea } from './text-areas';
import { enCatalogue, enValidation } from './en-catalogue';
import { siAreas } from './si-catalogue-areas';
import { siShellExtras } from './si-catalogue-extras';

/**
 * Being defined, it lets `createAppI18n` start with both languages, and a switch to English does
 * not wait.
 */
export const preloadedEnglishCatalogue: Catalogue | undefined = enCatalogue;
export const preloadedEnglishValidation: ValidationDictionary | undefined = enValidation;
/**
 * With this set, `ensureAreaTexts` answers true without calling a loader.
 */
export const preloadedSlovenianAreas: Catalogue | undefined = siAreas;
export const preloadedSlovenianShellExtras: Catalogue | undefined = siShellExtras;

export async function loadEnglishCatalogue(): Promise<Catalogue> {
  return enCatalogue;
}

export async function loadEnglishValidation(): Promise<ValidationDictionary> {
  return enValidation;
}

/**
 * Ignores the area and gives the texts of all three, unlike the real loader, so a test that needs
 * one area's texts alone must use the real module.
 */
export async function loadSlovenianArea(_area: TextArea): Promise<Catalogue> {
  return siAreas;
}

export async function loadSlovenianShellExtras(): Promise<Catalogue> {
  return siShellExtras;
}
