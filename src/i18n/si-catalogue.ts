// The Slovenian texts every page may need, built from their fragment files
// (one per area, so the areas can be edited apart).
import { settings } from '@/core/platform/settings';
import { assembleCatalogue, withHelpContacts, type Catalogue } from './catalogue';
import shell from './si/shell.json';
import forms from './si/forms.json';

/** The fragments of the core; the others load with their screens. */
export const CORE_FRAGMENTS = ['shell.json', 'forms.json'];

export const siCoreCatalogue = withHelpContacts(assembleCatalogue([shell, forms] as Catalogue[]), settings);
