// Every call the stand-in answers, by its path below the API base.
import { auth } from './auth.mjs';

export const handlers = { ...auth };
