// The English catalogue, built like the Slovenian one.
import { settings } from '@/core/platform/settings';
import { assembleCatalogue, withHelpContacts, type Catalogue } from './catalogue';

const fragments = import.meta.glob<Catalogue>('./en/*.json', { eager: true, import: 'default' });

export const enCatalogue = withHelpContacts(assembleCatalogue(Object.values(fragments)), settings);
