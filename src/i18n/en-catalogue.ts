// The English catalogue, built like the Slovenian one, and the English
// validation dictionary, which downloads with it.
import { settings } from '@/core/platform/settings';
import { assembleCatalogue, withHelpContacts, type Catalogue } from './catalogue';

export { en as enValidation } from './validation/en';

const fragments = import.meta.glob<Catalogue>('./en/*.json', { eager: true, import: 'default' });

export const enCatalogue = withHelpContacts(assembleCatalogue(Object.values(fragments)), settings);
