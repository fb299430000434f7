// The Slovenian texts of the parcel screens, downloaded with the first of them.
import { assembleCatalogue, type Catalogue } from './catalogue';
import parcels from './si/parcels.json';

export const siParcels = assembleCatalogue([parcels] as Catalogue[]);
