/**
 * `MiscService`: the "misc/" lookups (postal codes, countries, houses, house
 * coordinates) and the parcel calls (tracking, the parcel-locker QR code).
 * Each answers the client's result unchanged.
 */
import { ApiClient } from './client';
import type { Answer } from './types';
import type { Country, House, HouseCoordinates, PostalCode } from './records/misc';
import type { TrackingEvent } from './records/parcels';

export const MiscService = {
  /** With `showSpinner` false the request does not raise the loading overlay (the background load after sign-in). */
  getPostalCodes: (showSpinner = true): Answer<PostalCode[]> =>
    ApiClient.doGet('misc/getPostalCodes', undefined, {}, undefined, showSpinner),

  getCountries: (): Answer<Country[]> => ApiClient.doGet('misc/getCountries'),

  /** `postalCode` as the chosen text, e.g. "1000". */
  getHousesByPostalCode: (postalCode: string): Answer<House[]> => ApiClient.doPost('misc/getHousesByPostalCode', { postalCode }),

  // The three tracking calls send the same body; the server tells the callers apart by the path.
  /** Tracking on the signed-in route. */
  trackParcel: (trackingNumber: string, recaptchaToken: string): Answer<TrackingEvent[]> =>
    ApiClient.doPost('misc/trackParcel', { trackingNumber, recaptchaToken }),

  /** Tracking of a number taken from the page address while nobody is signed in. */
  trackParcelUrl: (trackingNumber: string, recaptchaToken: string): Answer<TrackingEvent[]> =>
    ApiClient.doPost('misc/trackParcelUrl', { trackingNumber, recaptchaToken }),

  trackParcelUnauthenticated: (trackingNumber: string, recaptchaToken: string): Answer<TrackingEvent[]> =>
    ApiClient.doPost('misc/trackParcelUnauthenticated', { trackingNumber, recaptchaToken }),

  /** 200 answers the Base64 text of a PNG, not wrapped in an object. */
  getPaketomatQrCodeByTrackingNumber: (trackingNumber: string, vatId: string): Answer<string> =>
    ApiClient.doPost('misc/getPaketomatQrCodeByTrackingNumber', { trackingNumber, vatId }),

  getHouseCoordinates: (houseId: number, vatId: string): Answer<HouseCoordinates> =>
    ApiClient.doPost('misc/getHouseCoordinates', { houseId, vatId }),
};
