// "pushNotifications/" calls of the stand-in: made by the phone app only, so
// each needs the native header (400 otherwise) and a signed-in user.
import { fail, forProfile, nativeOnly, ok, signedIn, text } from './common.mjs';

const PLATFORMS = ['ios', 'android'];

function registerDevice({ account, body }) {
  const deviceToken = text(body.deviceToken);
  if (!deviceToken || !PLATFORMS.includes(body.platform)) return fail(400, 'deviceToken and platform ("ios" or "android") are required');
  account.devices = account.devices.filter((d) => d.deviceToken !== deviceToken);
  account.devices.push({ deviceToken, platform: body.platform });
  return ok();
}

function unregisterDevice({ account, body }) {
  account.devices = account.devices.filter((d) => d.deviceToken !== text(body.deviceToken));
  return ok();
}

function confirmReceived({ account, body }) {
  const known = account.devices.some((d) => d.deviceToken === text(body.deviceToken));
  return known ? ok() : fail(404, 'Unknown device');
}

/** Push on or off for one profile: its `Notifications` flag. */
function pushSwitch({ profile, body }) {
  if (typeof body.isActive !== 'boolean') return fail(400, 'isActive must be true or false');
  profile.Notifications = body.isActive ? 1 : 0;
  return ok();
}

export const push = {
  'pushNotifications/registerDevice': nativeOnly(signedIn(registerDevice)),
  'pushNotifications/unregisterDevice': nativeOnly(signedIn(unregisterDevice)),
  'pushNotifications/confirmPushNotificationReceived': nativeOnly(signedIn(confirmReceived)),
  'pushNotifications/pushNotificationsSwitch': nativeOnly(forProfile(pushSwitch)),
};
