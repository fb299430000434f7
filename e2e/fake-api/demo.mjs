// @ts-check
// The demo account and the stand-in's fixed proofs, in one place: the
// stand-in builds the account from these, the browser tests sign in with
// them (e2e/session.ts) and so does the demo check (scripts/demo-check.mjs).
// Plain JavaScript without imports, so plain Node and Playwright load it alike.

export const DEMO_EMAIL = 'demo@velmora.test';
export const DEMO_PASSWORD = 'Demo#2026pass';
export const DEMO_PHONE = '+38640123456';
export const DEMO_FIRST_NAME = 'Ana';
export const DEMO_LAST_NAME = 'Novak';
export const DEMO_FULL_NAME = `${DEMO_FIRST_NAME} ${DEMO_LAST_NAME}`;
/** The demo account's business profile. */
export const DEMO_VAT_ID = 'SI12345678';
export const DEMO_COMPANY = 'Demo d.o.o.';

/** Every e-mail or SMS code the stand-in "sends". */
export const STANDIN_CODE = '123456';
/** The authorization code the stand-in's Apple consent page answers. */
export const STANDIN_APPLE_CODE = 'standin-apple-code';

/** The Google credential the stand-in reads as the given e-mail's. */
export const googleTokenFor = (/** @type {string} */ email) => `google-token:${email}`;
/** The Apple identity token the stand-in reads as the given e-mail's. */
export const appleIdTokenFor = (/** @type {string} */ email) => `apple-id:${email}`;
