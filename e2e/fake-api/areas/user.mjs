// @ts-check
// "user/" calls of the stand-in: everything a signed-in user reads or changes.
// Every call needs a valid bearer token (401 otherwise); profile-scoped calls
// pick the profile by `vatId` ("" the personal one; 404 for none).
import { randomBytes } from 'node:crypto';
import {
  addProfile,
  addressFromHouse,
  applyHomeAddress,
  myParcelFromTracking,
  profileFromRecord,
  profilesOf,
} from '../state.mjs';
import { houseById } from './lookup-data.mjs';
import { addProfileConflict, conflict, emailIn, fail, forProfile, nativeOnly, ok, signedIn, text } from './common.mjs';

/**
 * @typedef {import('../../../src/api/records').BlacklistEntry} BlacklistEntry
 * @typedef {import('../../../src/api/records').MyParcel} MyParcel
 * @typedef {import('../../../src/api/records').UserAddress} UserAddress
 * @typedef {import('../../../src/api/records').UserProfile} UserProfile
 * @typedef {import('../../../src/api/records').UserProfiles} UserProfiles
 * @typedef {import('../../../src/api/records').VatIdChangeTokens} VatIdChangeTokens
 * @typedef {import('../state.mjs').Account} Account
 * @typedef {import('../state.mjs').Profile} Profile
 * @typedef {import('../state.mjs').State} State
 * @typedef {import('../state.mjs').TokenPair} TokenPair
 * @typedef {import('./common.mjs').Handler} Handler
 * @typedef {import('./common.mjs').ProfileContext} ProfileContext
 * @typedef {import('./common.mjs').SignedInContext} SignedInContext
 */

const AVATAR_LIMIT_MB = 5;
const IMAGE_DATA_URL = /^data:image\/(png|jpeg|gif|webp);base64,/;

/**
 * The lists kept per profile, each under the profile's VAT id.
 * @template {'parcels' | 'addresses' | 'blacklist'} F
 * @param {Account} account
 * @param {F} field
 * @param {string} vatId
 * @returns {Account[F][string]}
 */
const listOf = (account, field, vatId) => /** @type {Account[F][string]} */ (account[field][vatId] ??= []);

/**
 * What an account keeps per profile, under the profile's VAT id.
 * @type {readonly ('avatars' | 'parcels' | 'addresses' | 'blacklist' | 'deliveryLocations')[]}
 */
const PER_PROFILE = ['avatars', 'parcels', 'addresses', 'blacklist', 'deliveryLocations'];

/**
 * @param {Account} account
 * @param {typeof PER_PROFILE[number]} field
 */
const keptUnder = (account, field) => /** @type {Record<string, unknown>} */ (account[field]);

// ---- Answers, one builder per call ------------------------------------------

/**
 * Avatars come apart from the profiles, through "user/getAvatar".
 * @param {Account} account
 * @returns {UserProfiles}
 */
export function getProfiles(account) {
  const answer = { businessProfiles: account.business.map((p) => ({ ...p })) };
  return account.personal ? { personalProfile: { ...account.personal }, ...answer } : answer;
}

/**
 * The data URL, or "" for a profile without a picture.
 * @param {Account} account
 * @param {string} vatId
 * @returns {string}
 */
export const getAvatar = (account, vatId) => account.avatars[vatId] ?? '';

/**
 * The profile with its new name.
 * @param {Profile} profile
 * @returns {Partial<UserProfile>}
 */
export const updateProfileCompanyName = (profile) => ({ ...profile });

/**
 * The session's tokens under the new VAT id; also the answer of the phone form.
 * @param {TokenPair} pair
 * @returns {VatIdChangeTokens}
 */
export const updateProfileCompanyVatId = (pair) => ({ refreshToken: pair.refreshToken, accessToken: pair.accessToken });

/**
 * @param {Account} account
 * @param {string} vatId
 * @returns {UserAddress[]}
 */
export const getAddresses = (account, vatId) => listOf(account, 'addresses', vatId);

/**
 * @param {Account} account
 * @param {string} vatId
 * @returns {BlacklistEntry[]}
 */
export const getBlacklist = (account, vatId) => listOf(account, 'blacklist', vatId);

const TWO_MONTHS_MS = 61 * 86400_000;

/**
 * Parcels found by the phone number stay listed for two months unless the user added them.
 * @param {Account} account
 * @param {string} vatId
 * @returns {MyParcel[]}
 */
export function getMyParcels(account, vatId, now = Date.now()) {
  return listOf(account, 'parcels', vatId).filter(
    (p) => !p.isFromPhoneParcels || p.JeDodanoVMojePosiljke === 1 || now - Date.parse(String(p.createdDate)) < TWO_MONTHS_MS,
  );
}

/**
 * @param {Account} account
 * @returns {boolean}
 */
export const getIsMarketingEmailActive = (account) => account.marketingEmail === true;

/**
 * A fresh token for the send-parcel portal, as text.
 * @returns {string}
 */
export const getIframeToken = () => `iframe-${randomBytes(12).toString('hex')}`;

/** @returns {{ alive: boolean }} */
export const getHeartbeat = () => ({ alive: true });

/**
 * As text, a new token that signs the account in through Apple again; "" once the account is gone.
 * @param {State} state
 * @param {string} email
 * @returns {string}
 */
export const deleteProfileApple = (state, email) => (state.account(email) ? state.issueAppleToken(email) : '');

// ---- Profiles ---------------------------------------------------------------

/** @param {ProfileContext} ctx */
function updateGdpr({ profile, body }) {
  if (typeof body.isGdpr !== 'boolean') return fail(400, 'isGdpr must be true or false');
  profile.GDPR = body.isGdpr ? 1 : 0;
  return ok();
}

/** @param {SignedInContext} ctx */
function updateName({ account, body }) {
  const name = text(body.name).trim();
  const surname = text(body.surname).trim();
  if (!name || !surname) return fail(400, 'Name and surname are required');
  for (const profile of profilesOf(account)) {
    Object.assign(profile, { Ime: name, Priimek: surname, ImePriimek: `${name} ${surname}` });
  }
  return ok();
}

/** @param {ProfileContext} ctx */
function updateCompanyName({ vatId, profile, body }) {
  if (!vatId) return fail(400, 'Not a business profile');
  const companyName = text(body.companyName).trim();
  if (!companyName) return fail(400, 'Company name is required');
  profile.Podjetje = companyName;
  return ok(updateProfileCompanyName(profile));
}

/**
 * Moves a business profile and everything kept under its VAT id to the new one; answers the session's new tokens.
 * @param {ProfileContext} ctx
 */
function updateVatId({ state, account, vatId, profile, body }) {
  const newVatId = text(body.newVatId).trim().toUpperCase();
  if (!vatId) return fail(400, 'Not a business profile');
  if (!/^SI\d{8}$/.test(newVatId)) return fail(400, 'Invalid VAT id');
  if (newVatId !== vatId && state.vatInUse(newVatId)) return conflict('vat');
  profile.DavcnaStevilka = newVatId;
  for (const field of PER_PROFILE) {
    const kept = keptUnder(account, field);
    if (vatId in kept) {
      kept[newVatId] = kept[vatId];
      delete kept[vatId];
    }
  }
  // The old refresh token ends with the old VAT id.
  state.endSession({}, body.refreshToken);
  return ok(updateProfileCompanyVatId(state.issueTokens(account.email)));
}

// ---- Avatar -----------------------------------------------------------------

/** @param {ProfileContext} ctx */
function updateAvatar({ account, vatId, body }) {
  const avatar = text(body.avatar);
  if (!IMAGE_DATA_URL.test(avatar)) return fail(400, 'Not an image');
  // Base64 carries 3 bytes in 4 characters.
  if (((avatar.length - avatar.indexOf(',') - 1) * 3) / 4 > AVATAR_LIMIT_MB * 1024 * 1024) {
    return { status: 413, body: AVATAR_LIMIT_MB };
  }
  account.avatars[vatId] = avatar;
  return ok();
}

/** @param {ProfileContext} ctx */
function deleteAvatar({ account, vatId }) {
  delete account.avatars[vatId];
  return ok();
}

// ---- E-mail and phone -------------------------------------------------------

/** @param {SignedInContext} ctx */
function emailSend({ state, account, body }) {
  const email = text(body.email).trim().toLowerCase();
  if (!email.includes('@')) return fail(400, 'Invalid e-mail');
  const owner = state.account(email);
  if (owner && owner !== account) return conflict('email');
  state.sendCode('email-change', `${account.email}>${email}`);
  return ok();
}

/** @param {SignedInContext} ctx */
function emailEnd({ state, account, body }) {
  const email = text(body.email).trim().toLowerCase();
  const key = `${account.email}>${email}`;
  if (!state.checkCode('email-change', key, body.emailCode)) return fail(403, 'Invalid code');
  const owner = state.account(email);
  if (owner && owner !== account) return conflict('email');
  state.dropCode('email-change', key);
  state.renameAccount(account, email);
  for (const profile of profilesOf(account)) profile.eMail = account.email;
  return ok();
}

/** @param {SignedInContext} ctx */
function phoneSend({ state, account, body }) {
  const phone = text(body.phone).trim();
  if (!/^\+?\d{6,15}$/.test(phone)) return fail(400, 'Invalid phone');
  state.sendCode('phone-change', `${account.email}>${phone}`);
  return ok();
}

/** @param {ProfileContext} ctx */
function phoneEnd({ state, account, profile, body }) {
  const phone = text(body.phone).trim();
  const key = `${account.email}>${phone}`;
  if (!state.checkCode('phone-change', key, body.smsCode)) return fail(403, 'Invalid code');
  state.dropCode('phone-change', key);
  profile.Telefon = phone;
  return ok();
}

// ---- Addresses --------------------------------------------------------------

/**
 * The whole list in its new order: each entry a house of the register, or as sent when the register lacks it.
 * @param {ProfileContext} ctx
 */
function editAddresses({ account, vatId, profile, body }) {
  const entries = Array.isArray(body.addresses) ? body.addresses : undefined;
  if (!entries) return fail(400, 'No address list');
  const ids = entries.map((e) => Number(e?.houseId));
  if (ids.some((id) => !Number.isInteger(id) || id <= 0)) return fail(400, 'Invalid house id');
  if (new Set(ids).size !== ids.length) return fail(400, 'An address is listed twice');
  const before = listOf(account, 'addresses', vatId);
  const list = entries.map((entry, index) => {
    const house = houseById(entry.houseId);
    const tip = before.find((a) => a.CRNHisaId === Number(entry.houseId))?.Tip ?? 1;
    if (house) return addressFromHouse(house, index + 1, tip);
    const Naslov = text(entry.Naslov);
    const NaslovStevilka = text(entry.NaslovStevilka);
    const PostaId = text(String(entry.PostaId ?? ''));
    const PostaNaziv = text(entry.PostaNaziv);
    return {
      CRNHisaId: Number(entry.houseId),
      OrderId: index + 1,
      Naslov,
      NaslovStevilka,
      PostaId,
      PostaNaziv,
      NaslovInStevilka: `${Naslov} ${NaslovStevilka}`,
      PostnaStevilkaInNaziv: `${PostaId} ${PostaNaziv}`,
      Tip: tip,
    };
  });
  account.addresses[vatId] = list;
  applyHomeAddress(profile, list[0]);
  return ok();
}

/** @param {ProfileContext} ctx */
function deleteAddress({ account, vatId, profile, body }) {
  const list = listOf(account, 'addresses', vatId);
  const index = list.findIndex((a) => a.CRNHisaId === Number(body.houseId));
  if (index < 0) return fail(404, 'No such address');
  list.splice(index, 1);
  list.forEach((a, i) => (a.OrderId = i + 1));
  applyHomeAddress(profile, list[0]);
  return ok();
}

// ---- Password and deletion --------------------------------------------------

/** @param {SignedInContext} ctx */
function changePassword({ account, body }) {
  // Answered 409 rather than 401 or 403: those would make the client renew or end the session.
  if (!account.password || body.oldPassword !== account.password) return conflict('password');
  if (text(body.password).length < 8) return fail(400, 'Password too short');
  account.password = text(body.password);
  return ok();
}

/**
 * Removes a profile and what is kept under its VAT id; the account ends with its last profile.
 * @param {State} state
 * @param {Account} account
 * @param {string} vatId
 */
function removeProfile(state, account, vatId) {
  if (vatId) account.business = account.business.filter((p) => p.DavcnaStevilka !== vatId);
  else account.personal = null;
  for (const field of PER_PROFILE) delete keptUnder(account, field)[vatId];
  if (profilesOf(account).length === 0) state.deleteAccount(account.email);
}

/** @param {ProfileContext} ctx */
function deleteProfile({ state, account, vatId, body }) {
  if (!account.password || body.password !== account.password) return conflict('password');
  removeProfile(state, account, vatId);
  return ok();
}

/** @param {ProfileContext} ctx */
function deleteProfileGoogle({ state, account, vatId, body }) {
  if (emailIn(body.authCode, 'google-token') !== account.email) return conflict('identity');
  removeProfile(state, account, vatId);
  return ok();
}

/**
 * 200 answers, as text, a token that signs the account in through Apple again.
 * @param {ProfileContext} ctx
 */
function deleteAppleProfile({ state, account, vatId, body }) {
  if (!text(body.code) || emailIn(body.idToken, 'apple-id') !== account.email) return conflict('identity');
  const email = account.email;
  removeProfile(state, account, vatId);
  return ok(deleteProfileApple(state, email));
}

// ---- Notification channels and marketing ------------------------------------

/** @param {ProfileContext} ctx */
function editBlacklist({ account, vatId, body }) {
  // One channel's entry per call; a list is taken too.
  const entries = Array.isArray(body.blacklist) ? body.blacklist : [body.blacklist];
  if (!entries.every((e) => e && (e.Tip === 'EMAIL' || e.Tip === 'SMS'))) return fail(400, 'Unknown channel');
  const list = listOf(account, 'blacklist', vatId);
  for (const entry of entries) {
    const kept = list.find((e) => e.Tip === entry.Tip);
    const Aktivna = Number(entry.Aktivna) === 1 ? 1 : 0;
    if (kept) kept.Aktivna = Aktivna;
    else list.push({ Tip: entry.Tip, Aktivna });
  }
  return ok();
}

/** @param {SignedInContext} ctx */
function setMarketing({ account, body }) {
  if (typeof body.isActive !== 'boolean') return fail(400, 'isActive must be true or false');
  account.marketingEmail = body.isActive;
  return ok();
}

// ---- My parcels -------------------------------------------------------------

/** @param {ProfileContext} ctx */
function addMyParcel({ state, account, vatId, body }) {
  // The entry as the app sent it, for a number the stand-in cannot track.
  const given = /** @type {Partial<MyParcel>} */ (body.myParcel && typeof body.myParcel === 'object' ? body.myParcel : {});
  const number = text(given.CrtnaKoda).trim();
  if (!number) return fail(400, 'No tracking number');
  const list = listOf(account, 'parcels', vatId);
  const listed = list.find((p) => p.CrtnaKoda === number);
  if (listed?.JeDodanoVMojePosiljke === 1) return conflict('parcel');
  if (listed) listed.JeDodanoVMojePosiljke = 1;
  else list.push(myParcelFromTracking(state.tracking, number, state.tracking.has(number) ? {} : given));
  return ok();
}

/** @param {ProfileContext} ctx */
function deleteMyParcel({ account, vatId, body }) {
  const list = listOf(account, 'parcels', vatId);
  const index = list.findIndex((p) => p.CrtnaKoda === text(body.trackingNumber));
  if (index < 0) return fail(404, 'Not among my parcels');
  // A parcel found by the phone number falls back to being only listed.
  if (list[index].isFromPhoneParcels) list[index].JeDodanoVMojePosiljke = 0;
  else list.splice(index, 1);
  return ok();
}

// ---- Adding a profile to the account ----------------------------------------

/** @param {SignedInContext} ctx */
function verificationStartAuthenticated({ state, account, body }) {
  const kind = addProfileConflict(state, account, { phone: text(body.phone), vatIdNew: text(body.vatIdNew) });
  if (kind) return conflict(kind);
  state.sendCode('email', text(body.email));
  return ok();
}

/** @param {SignedInContext} ctx */
function verificationEndAuthenticated({ state, account, body }) {
  const phone = text(body.Telefon);
  const email = text(body.eMail);
  if (!state.checkCode('email', email, body.EmailKoda) || !state.checkCode('sms', phone, body.SmsKoda)) {
    return fail(401, 'Invalid code');
  }
  const profile = profileFromRecord(body, account.email);
  const kind = addProfileConflict(state, account, { phone, vatIdNew: profile.DavcnaStevilka });
  if (kind) return conflict(kind);
  // Every profile of an account carries the account's e-mail.
  addProfile(account, profile);
  state.dropCode('email', email);
  state.dropCode('sms', phone);
  return ok();
}

// ---- Send-parcel portal and sign-out ----------------------------------------

/** @param {SignedInContext} ctx */
function logout({ state, headers, body }) {
  state.endSession(headers, body.refreshToken);
  return ok();
}

/** @type {Record<string, Handler>} */
export const user = {
  'user/getProfiles': signedIn(({ account }) => ok(getProfiles(account))),
  'user/updateProfileGdpr': forProfile(updateGdpr),
  'user/updateProfileName': signedIn(updateName),
  'user/updateProfileCompanyName': forProfile(updateCompanyName),
  'user/updateProfileCompanyVatId': forProfile(updateVatId),
  'user/updateProfileCompanyVatIdNative': nativeOnly(forProfile(updateVatId)),
  'user/getAvatar': forProfile(({ account, vatId }) => ok(getAvatar(account, vatId))),
  'user/updateAvatar': forProfile(updateAvatar),
  'user/deleteAvatar': forProfile(deleteAvatar),
  'user/updateProfileEmailSendEmail': signedIn(emailSend),
  'user/updateProfileEmailEnd': signedIn(emailEnd),
  'user/updateProfilePhoneSendSms': signedIn(phoneSend),
  'user/updateProfilePhoneEnd': forProfile(phoneEnd),
  'user/getAddresses': forProfile(({ account, vatId }) => ok(getAddresses(account, vatId))),
  'user/editAddresses': forProfile(editAddresses),
  'user/deleteAddress': forProfile(deleteAddress),
  'user/resetPasswordAuthenticatedUser': signedIn(changePassword),
  'user/deleteProfile': forProfile(deleteProfile),
  'user/deleteProfileGoogle': forProfile(deleteProfileGoogle),
  'user/deleteProfileApple': forProfile(deleteAppleProfile),
  'user/getBlacklist': forProfile(({ account, vatId }) => ok(getBlacklist(account, vatId))),
  'user/editBlacklist': forProfile(editBlacklist),
  'user/getMyParcels': forProfile(({ account, vatId }) => ok(getMyParcels(account, vatId))),
  'user/addMyParcel': forProfile(addMyParcel),
  'user/deleteMyParcel': forProfile(deleteMyParcel),
  'user/getIsMarketingEmailActive': signedIn(({ account }) => ok(getIsMarketingEmailActive(account))),
  'user/setIsMarketingEmailActive': signedIn(setMarketing),
  'user/registrationVerificationStartAuthenticated': signedIn(verificationStartAuthenticated),
  'user/registrationVerificationEndAuthenticated': signedIn(verificationEndAuthenticated),
  'user/getIframeToken': forProfile(() => ok(getIframeToken())),
  'user/getHeartbeat': signedIn(() => ok(getHeartbeat())),
  'user/logout': signedIn(logout),
};
