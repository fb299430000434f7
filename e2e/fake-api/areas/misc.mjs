// "misc/" calls of the stand-in: the lookup lists, house coordinates, parcel
// tracking and the parcel-locker QR code. The bot check is not judged here;
// tests script its refusal (401) where they need one.
import { coordinatesOf, countries, housesOf, PARCEL_LOCKER_STATUSES, postalCodes, QR_CODE_PNG } from './lookup-data.mjs';
import { fail, forProfile, ok, signedIn, text } from './common.mjs';

const bodyOf = (ctx) => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {});

function housesByPostalCode(ctx) {
  const postalCode = bodyOf(ctx).postalCode;
  // The app sends the code as the chosen text.
  if (typeof postalCode !== 'string' || !/^\d{4}$/.test(postalCode)) return fail(400, 'postalCode must be four digits as text');
  return ok(housesOf(postalCode));
}

/** The events of a tracking number, oldest first; an unknown number has none. */
function track(ctx) {
  const number = text(bodyOf(ctx).trackingNumber).trim().toUpperCase();
  if (!number) return fail(400, 'No tracking number');
  return ok(ctx.state.tracking.get(number) ?? []);
}

/** Only a parcel that waits in a parcel locker has a code. */
function lockerQrCode({ state, body }) {
  const events = state.tracking.get(text(body.trackingNumber).trim().toUpperCase()) ?? [];
  const newest = events[events.length - 1];
  return newest && PARCEL_LOCKER_STATUSES.includes(newest.Status) ? ok(QR_CODE_PNG) : fail(404, 'No parcel-locker code');
}

function houseCoordinates({ body }) {
  const coordinates = coordinatesOf(body.houseId);
  return coordinates ? ok(coordinates) : fail(404, 'Unknown house');
}

export const misc = {
  'misc/getPostalCodes': () => ok(postalCodes),
  'misc/getCountries': () => ok(countries),
  'misc/getHousesByPostalCode': housesByPostalCode,
  'misc/trackParcel': signedIn(track),
  'misc/trackParcelUrl': track,
  'misc/trackParcelUnauthenticated': track,
  'misc/getPaketomatQrCodeByTrackingNumber': forProfile(lockerQrCode),
  'misc/getHouseCoordinates': forProfile(houseCoordinates),
};
