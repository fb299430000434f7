// The Slovenian texts of the registration and profile forms (with form texts other screens share),
// downloaded with the first screen that needs them.
import { assembleCatalogue, type Catalogue } from './catalogue';
import registration from './si/registration.json';

export const siRegistration = assembleCatalogue([registration] as Catalogue[]);
