// The Slovenian texts of the settings screens and dialogs, downloaded with the first of them.
import { assembleCatalogue, type Catalogue } from './catalogue';
import settingsTexts from './si/settings.json';

export const siSettings = assembleCatalogue([settingsTexts] as Catalogue[]);
