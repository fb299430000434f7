// @ts-check
// "pushNotifications/" calls of the stand-in: made by the phone app only, so
// each needs the native header (400 otherwise) and a signed-in user.
import { fail, forProfile, nativeOnly, ok, signedIn, text } from './common.mjs';

/**
 * @typedef {import('../../../src/api/records').PushPlatform} PushPlatform
 * @typedef {import('./common.mjs').SignedInContext} SignedInContext
 * @typedef {import('./common.mjs').ProfileContext} ProfileContext
 */

/** @type {PushPlatform[]} */
const PLATFORMS = ['ios', 'android'];

/**
 * @param {unknown} value
 * @returns {value is PushPlatform}
 */
const isPlatform = (value) => PLATFORMS.includes(/** @type {PushPlatform} */ (value));

/** @param {SignedInContext} ctx */
function registerDevice({ account, body }) {
  const deviceToken = text(body.deviceToken);
  if (!deviceToken || !isPlatform(body.platform)) return fail(400, 'deviceToken and platform ("ios" or "android") are required');
  account.devices = account.devices.filter((d) => d.deviceToken !== deviceToken);
  account.devices.push({ deviceToken, platform: body.platform });
  return ok();
}

/** @param {SignedInContext} ctx */
function unregisterDevice({ account, body }) {
  account.devices = account.devices.filter((d) => d.deviceToken !== text(body.deviceToken));
  return ok();
}

/** @param {SignedInContext} ctx */
function confirmReceived({ account, body }) {
  const known = account.devices.some((d) => d.deviceToken === text(body.deviceToken));
  return known ? ok() : fail(404, 'Unknown device');
}

/**
 * Push on or off for one profile: its `Notifications` flag.
 * @param {ProfileContext} ctx
 */
function pushSwitch({ profile, body }) {
  if (typeof body.isActive !== 'boolean') return fail(400, 'isActive must be true or false');
  profile.Notifications = body.isActive ? 1 : 0;
  return ok();
}

/** @type {Record<string, import('./common.mjs').Handler>} */
export const pushNotifications = {
  'pushNotifications/registerDevice': nativeOnly(signedIn(registerDevice)),
  'pushNotifications/unregisterDevice': nativeOnly(signedIn(unregisterDevice)),
  'pushNotifications/confirmPushNotificationReceived': nativeOnly(signedIn(confirmReceived)),
  'pushNotifications/pushNotificationsSwitch': nativeOnly(forProfile(pushSwitch)),
};
