// The Slovenian texts of the parcel, settings and registration screens.
import { assembleCatalogue, type Catalogue } from './catalogue';
import parcels from './si/parcels.json';
import settingsTexts from './si/settings.json';
import registration from './si/registration.json';

/** Fragments that load with the screens that use them; every other si fragment is in the core. */
export const AREA_FRAGMENTS = ['parcels.json', 'settings.json', 'registration.json'];

export const siAreas = assembleCatalogue([parcels, settingsTexts, registration] as Catalogue[]);
