// @ts-check
// "misc/" calls of the stand-in: the lookup lists, house coordinates, parcel
// tracking and the parcel-locker QR code. The bot check is not judged here;
// tests script its refusal (401) where they need one.
import { coordinatesOf, countries, housesOf, PARCEL_LOCKER_STATUSES, postalCodes, QR_CODE_PNG } from './lookup-data.mjs';
import { bodyOf, fail, forProfile, ok, signedIn, text } from './common.mjs';

/**
 * @typedef {import('../../../src/api/records').Country} Country
 * @typedef {import('../../../src/api/records').House} House
 * @typedef {import('../../../src/api/records').HouseCoordinates} HouseCoordinates
 * @typedef {import('../../../src/api/records').PostalCode} PostalCode
 * @typedef {import('../../../src/api/records').TrackingEvent} TrackingEvent
 * @typedef {import('./lookup-data.mjs').Tracking} Tracking
 * @typedef {import('./common.mjs').Context} Context
 * @typedef {import('./common.mjs').Handler} Handler
 */

// ---- Answers, one builder per call ------------------------------------------

/** @returns {PostalCode[]} */
export const getPostalCodes = () => postalCodes;

/** @returns {Country[]} */
export const getCountries = () => countries;

/**
 * @param {string} postalCode
 * @returns {House[]}
 */
export const getHousesByPostalCode = (postalCode) => housesOf(postalCode);

/**
 * The events of a tracking number, oldest first; an unknown number has none.
 * Also the answer of "misc/trackParcelUrl" and "misc/trackParcelUnauthenticated".
 * @param {Tracking} tracking
 * @param {string} number
 * @returns {TrackingEvent[]}
 */
export const trackParcel = (tracking, number) => tracking.get(number) ?? [];

/**
 * The code's PNG in Base64, without a data-URL prefix.
 * @returns {string}
 */
export const getPaketomatQrCodeByTrackingNumber = () => QR_CODE_PNG;

/**
 * The position of a house of the register; none for another id (answered 404).
 * @param {unknown} houseId
 * @returns {HouseCoordinates | undefined}
 */
export const getHouseCoordinates = (houseId) => coordinatesOf(houseId);

// ---- Handlers -----------------------------------------------------------------

/** @param {Context} ctx */
function housesByPostalCode(ctx) {
  const postalCode = bodyOf(ctx).postalCode;
  // The app sends the code as the chosen text.
  if (typeof postalCode !== 'string' || !/^\d{4}$/.test(postalCode)) return fail(400, 'postalCode must be four digits as text');
  return ok(getHousesByPostalCode(postalCode));
}

/** @param {Context} ctx */
function track(ctx) {
  const number = text(bodyOf(ctx).trackingNumber).trim().toUpperCase();
  if (!number) return fail(400, 'No tracking number');
  return ok(trackParcel(ctx.state.tracking, number));
}

/**
 * Only a parcel that waits in a parcel locker has a code.
 * @param {import('./common.mjs').ProfileContext} ctx
 */
function lockerQrCode({ state, body }) {
  const events = state.tracking.get(text(body.trackingNumber).trim().toUpperCase()) ?? [];
  const newest = events[events.length - 1];
  return newest && PARCEL_LOCKER_STATUSES.includes(newest.Status)
    ? ok(getPaketomatQrCodeByTrackingNumber())
    : fail(404, 'No parcel-locker code');
}

/** @param {import('./common.mjs').ProfileContext} ctx */
function houseCoordinates({ body }) {
  const coordinates = getHouseCoordinates(body.houseId);
  return coordinates ? ok(coordinates) : fail(404, 'Unknown house');
}

/** @type {Record<string, Handler>} */
export const misc = {
  'misc/getPostalCodes': () => ok(getPostalCodes()),
  'misc/getCountries': () => ok(getCountries()),
  'misc/getHousesByPostalCode': housesByPostalCode,
  'misc/trackParcel': signedIn(track),
  'misc/trackParcelUrl': track,
  'misc/trackParcelUnauthenticated': track,
  'misc/getPaketomatQrCodeByTrackingNumber': forProfile(lockerQrCode),
  'misc/getHouseCoordinates': forProfile(houseCoordinates),
};
