// @ts-check
// Every call the stand-in answers, by its path below the API base.
import { auth } from './auth.mjs';
import { deliveryLocations } from './delivery.mjs';
import { misc } from './misc.mjs';
import { pushNotifications } from './pushNotifications.mjs';
import { user } from './user.mjs';

export const handlers = { ...auth, ...user, ...misc, ...pushNotifications, ...deliveryLocations };
