// The Slovenian catalogue, built from its fragment files (one per area, so the
// areas can be edited apart); the assembled tree keeps the groups in order.
import { settings } from '@/core/settings';
import { assembleCatalogue, withHelpContacts, type Catalogue } from './catalogue';

const fragments = import.meta.glob<Catalogue>('./si/*.json', { eager: true, import: 'default' });

export const siCatalogue = withHelpContacts(assembleCatalogue(Object.values(fragments)), settings);
