// @ts-check
// "deliveryLocations/" calls of the stand-in: a small register of delivery
// units, and per profile (under its VAT id in `account.deliveryLocations`,
// seedable) the saved locations and the default location.
//
// It pins the value types the app must keep: a unit's `enotaId` is a number,
// a saved point's `Id` that same number, an agreed place's `Id` a text, and
// the default is kept as sent and answered in lower camel case with the
// same value types.
import { fail, forProfile, ok } from './common.mjs';

/**
 * @typedef {import('../../../src/api/records').DeliveryUnit} DeliveryUnit
 * @typedef {import('../../../src/api/records').UserDeliveryUnit} UserDeliveryUnit
 * @typedef {import('../../../src/api/records').DefaultDeliveryLocation} DefaultDeliveryLocation
 * @typedef {import('../../../src/api/records').DefaultDeliveryLocationAnswer} DefaultDeliveryLocationAnswer
 * @typedef {import('./common.mjs').ProfileContext} ProfileContext
 * @typedef {import('./common.mjs').Handler} Handler
 */

/**
 * One profile's delivery data.
 * @typedef {object} DeliveryLocations
 * @property {UserDeliveryUnit[]} saved in the order saved
 * @property {DefaultDeliveryLocation | null} default as it was sent
 */

// ---- The unit register ---------------------------------------------------------

const POST_OFFICE_HOURS =
  'Pon: 08:00 - 18:00;Tor: 08:00 - 18:00;Sre: 08:00 - 18:00;Čet: 08:00 - 18:00;Pet: 08:00 - 18:00;Sob: 08:00 - 12:00;Ned: Zaprto';
const LOCKER_HOURS = ['Pon', 'Tor', 'Sre', 'Čet', 'Pet', 'Sob', 'Ned'].map((day) => `${day}: Odprto 00:00 - 00:00`).join(';');
const STATION_HOURS =
  'Pon: 06:00 - 22:00;Tor: 06:00 - 22:00;Sre: 06:00 - 22:00;Čet: 06:00 - 22:00;Pet: 06:00 - 22:00;Sob: 07:00 - 21:00;Ned: 08:00 - 20:00';

/**
 * Where each region's units stand; region 7 has no real post office, so its place is made up.
 * @type {[postalCode: string, place: string, latitude: number, longitude: number][]} */
const REGIONS = [
  ['1000', 'Ljubljana', 46.0511, 14.5051],
  ['2000', 'Maribor', 46.5547, 15.6459],
  ['3000', 'Celje', 46.2397, 15.2677],
  ['4000', 'Kranj', 46.2389, 14.3556],
  ['5000', 'Nova Gorica', 45.956, 13.6483],
  ['6000', 'Koper', 45.5481, 13.7302],
  ['7000', 'Sedmica', 45.75, 14.9],
  ['8000', 'Novo mesto', 45.803, 15.1689],
  ['9000', 'Murska Sobota', 46.6625, 16.1664],
];

/**
 * A further post office in each real region, so a code that is not regional answers its own.
 * @type {[postalCode: string, place: string, latitude: number, longitude: number][]} */
const LOCAL_POST_OFFICES = [
  ['1230', 'Domžale', 46.1382, 14.5942],
  ['2250', 'Ptuj', 46.42, 15.87],
  ['3320', 'Velenje', 46.3592, 15.1103],
  ['4260', 'Bled', 46.3683, 14.1146],
  ['5270', 'Ajdovščina', 45.8876, 13.9043],
  ['6230', 'Postojna', 45.7744, 14.2153],
  ['8250', 'Brežice', 45.9033, 15.5911],
  ['9220', 'Lendava', 46.5631, 16.4519],
];

/**
 * @param {number} enotaId
 * @param {number} vrstaEnoteId
 * @param {string} naziv
 * @param {string} naslov
 * @param {string} postaId
 * @param {string} postaNaziv
 * @param {number | null} latitude
 * @param {number | null} longitude
 * @param {string} odpiralniCas
 * @returns {DeliveryUnit}
 */
const deliveryUnit = (enotaId, vrstaEnoteId, naziv, naslov, postaId, postaNaziv, latitude, longitude, odpiralniCas) => ({
  enotaId,
  vrstaEnoteId,
  naziv,
  naslov,
  postaId,
  postaNaziv,
  latitude,
  longitude,
  odpiralniCas,
});

/** Every unit type in every region, a few local post offices and three odd units; `enotaId` is the code × 100 + the type. */
const UNITS = Object.freeze([
  ...REGIONS.flatMap(([code, place, lat, lng]) => [
    deliveryUnit(Number(code) * 100 + 99, 99, `Pošta ${place}`, 'Glavni trg 1', code, place, lat, lng, POST_OFFICE_HOURS),
    deliveryUnit(
      Number(code) * 100 + 8,
      8,
      `Paketomat ${place} center`,
      'Trg svobode 2',
      code,
      place,
      lat + 0.004,
      lng + 0.006,
      LOCKER_HOURS,
    ),
    deliveryUnit(
      Number(code) * 100 + 1,
      1,
      `Petrol ${place}`,
      'Obvozna cesta 10',
      code,
      place,
      lat - 0.012,
      lng + 0.015,
      STATION_HOURS,
    ),
    deliveryUnit(
      Number(code) * 100 + 4,
      4,
      `MOL ${place}`,
      'Industrijska cesta 5',
      code,
      place,
      lat + 0.018,
      lng - 0.02,
      STATION_HOURS,
    ),
  ]),
  ...LOCAL_POST_OFFICES.map(([code, place, lat, lng]) =>
    deliveryUnit(Number(code) * 100 + 99, 99, `Pošta ${place}`, 'Cesta 1', code, place, lat, lng, POST_OFFICE_HOURS),
  ),
  // A type outside the code set, which the app cannot save.
  deliveryUnit(100002, 2, 'Zbirno mesto Ljubljana', 'Letališka cesta 3', '1000', 'Ljubljana', 46.06, 14.55, POST_OFFICE_HOURS),
  // Listed without a position, so neither the list nor the map shows it.
  deliveryUnit(100018, 8, 'Paketomat brez lokacije', 'Neznana ulica 1', '1000', 'Ljubljana', null, null, LOCKER_HOURS),
  // Shown as text, never as markup.
  deliveryUnit(
    100028,
    8,
    '<b>Paketomat</b> <img src=x onerror=alert(1)>',
    'Vegova ulica 4',
    '1000',
    'Ljubljana',
    46.0475,
    14.5036,
    LOCKER_HOURS,
  ),
]);

const DEFAULT_FIELDS = /** @type {const} */ ([
  'MDMITip',
  'NaslovnikPostaId',
  'MestoDostave',
  'EnotaId',
  'VrstaEnoteId',
  'Status',
  'Opomba',
]);
const SAVED_FIELDS = /** @type {const} */ ([
  'MDMITip',
  'Id',
  'VrstaEnoteId',
  'Naziv',
  'Naslov',
  'PostaId',
  'PostaNaziv',
  'Komentar',
]);
const KINDS = [2, 3, 4, 5];

/** @param {unknown} value */
const isId = (value) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

// ---- Answers, one builder per call ------------------------------------------

/**
 * A regional code ("1000") answers its whole region, any other code the units of that postal code.
 * @param {string} postId
 * @returns {DeliveryUnit[]}
 */
export function getDeliveryUnitsByPostId(postId) {
  const isRegional = postId.endsWith('000');
  return UNITS.filter((unit) => (isRegional ? String(unit.postaId)[0] === postId[0] : unit.postaId === postId)).map((unit) => ({
    ...unit,
  }));
}

/**
 * @param {number} type
 * @returns {DeliveryUnit[]}
 */
export const getDeliveryUnitsByType = (type) => UNITS.filter((unit) => unit.vrstaEnoteId === type).map((unit) => ({ ...unit }));

/**
 * @param {DeliveryLocations} locations
 * @returns {UserDeliveryUnit[]}
 */
export const getUserDeliveryUnits = (locations) => locations.saved.map((saved) => ({ ...saved }));

/**
 * The default in lower camel case, as a list of one; an empty list when there is none.
 * @param {DeliveryLocations} locations
 * @returns {DefaultDeliveryLocationAnswer[]}
 */
export function getDeliveryLocationByPhone(locations) {
  const sent = locations.default;
  if (!sent) return [];
  return [
    {
      mdmiTip: sent.MDMITip,
      naslovnikPostaId: sent.NaslovnikPostaId,
      mestoDostave: sent.MestoDostave,
      enotaId: sent.EnotaId,
      vrstaEnoteId: sent.VrstaEnoteId,
      status: sent.Status,
      opomba: sent.Opomba,
    },
  ];
}

// ---- Handlers -----------------------------------------------------------------

/**
 * The profile's delivery data, made on first use; a seeded entry may leave either part out.
 * @param {ProfileContext} ctx
 * @returns {DeliveryLocations}
 */
function locationsOf({ account, vatId }) {
  const kept = (account.deliveryLocations[vatId] ??= { saved: [], default: null });
  kept.saved ??= [];
  kept.default ??= null;
  return kept;
}

/**
 * The default as sent, its fields in their order; none when it is not one.
 * @param {Record<string, unknown>} body
 * @returns {DefaultDeliveryLocation | undefined}
 */
function defaultFrom(body) {
  if (!KINDS.includes(/** @type {number} */ (body.MDMITip)) || typeof body.VrstaEnoteId !== 'number' || !isId(body.EnotaId)) {
    return undefined;
  }
  // Kept as sent: the values keep the types the app gave them.
  return /** @type {DefaultDeliveryLocation} */ (
    /** @type {unknown} */ (Object.fromEntries(DEFAULT_FIELDS.map((field) => [field, body[field]])))
  );
}

/**
 * A point's `Id` is its unit's number, an agreed place's the address's house id as text.
 * @param {Record<string, unknown>} body
 * @returns {UserDeliveryUnit | undefined}
 */
function savedFrom(body) {
  const kind = body.MDMITip;
  if (!KINDS.includes(/** @type {number} */ (kind)) || typeof body.VrstaEnoteId !== 'number') return undefined;
  if (kind === 5 ? typeof body.Id !== 'string' || body.Id === '' : typeof body.Id !== 'number') return undefined;
  return /** @type {UserDeliveryUnit} */ (
    /** @type {unknown} */ (Object.fromEntries(SAVED_FIELDS.map((field) => [field, body[field] ?? ''])))
  );
}

/** @param {ProfileContext} ctx */
function setDefault(ctx) {
  const record = defaultFrom(ctx.body);
  if (!record) return fail(400, 'MDMITip, EnotaId and VrstaEnoteId are required');
  locationsOf(ctx).default = record;
  return ok();
}

/** @param {ProfileContext} ctx */
function updateDefault(ctx) {
  if (!locationsOf(ctx).default) return fail(404, 'No default delivery location');
  return setDefault(ctx);
}

/** @param {ProfileContext} ctx */
function deleteDefault(ctx) {
  locationsOf(ctx).default = null;
  return ok();
}

/** @param {ProfileContext} ctx */
function unitsByPostId({ body }) {
  const postId = body.postId;
  if (typeof postId !== 'string' || !/^\d{4}$/.test(postId)) return fail(400, 'postId must be four digits as text');
  return ok(getDeliveryUnitsByPostId(postId));
}

/** @param {ProfileContext} ctx */
function unitsByType({ body }) {
  if (typeof body.type !== 'number') return fail(400, 'type must be a number');
  return ok(getDeliveryUnitsByType(body.type));
}

/** @param {ProfileContext} ctx */
function insertSaved(ctx) {
  const saved = savedFrom(ctx.body);
  if (!saved) return fail(400, "MDMITip, VrstaEnoteId and an Id of the kind's type are required");
  const locations = locationsOf(ctx);
  if (locations.saved.some((known) => known.MDMITip === saved.MDMITip && known.Id === saved.Id)) {
    return fail(409, 'Already saved');
  }
  locations.saved.push(saved);
  return ok();
}

/** @param {ProfileContext} ctx */
function deleteSaved(ctx) {
  const locations = locationsOf(ctx);
  const { enotaId } = ctx.body;
  if (!isId(enotaId)) return fail(400, 'enotaId is required');
  locations.saved = locations.saved.filter((saved) => saved.Id !== enotaId);
  return ok();
}

/** @type {Record<string, Handler>} */
export const deliveryLocations = {
  'deliveryLocations/setDeliveryLocation': forProfile(setDefault),
  'deliveryLocations/insertDeliveryLocation': forProfile(setDefault),
  'deliveryLocations/updateDeliveryLocation': forProfile(updateDefault),
  'deliveryLocations/deleteDeliveryLocation': forProfile(deleteDefault),
  'deliveryLocations/getDeliveryLocationByPhone': forProfile((ctx) => ok(getDeliveryLocationByPhone(locationsOf(ctx)))),
  'deliveryLocations/getDeliveryUnitsByType': forProfile(unitsByType),
  'deliveryLocations/getDeliveryUnitsByPostId': forProfile(unitsByPostId),
  'deliveryLocations/insertUserDeliveryUnit': forProfile(insertSaved),
  'deliveryLocations/deleteUserDeliveryUnit': forProfile(deleteSaved),
  'deliveryLocations/getUserDeliveryUnits': forProfile((ctx) => ok(getUserDeliveryUnits(locationsOf(ctx)))),
};
