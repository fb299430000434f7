// @ts-check
// Small helpers the areas of the stand-in share: answers, guards and checks.
import { profileOf } from '../state.mjs';

/**
 * @typedef {import('../../../src/api/records').ApiErrorBody} ApiErrorBody
 * @typedef {import('../state.mjs').Account} Account
 * @typedef {import('../state.mjs').Profile} Profile
 * @typedef {import('../state.mjs').RequestHeaders} RequestHeaders
 * @typedef {import('../state.mjs').State} State
 */

/**
 * What a handler gets for one request.
 * @typedef {object} Context
 * @property {State} state the scope's accounts, tokens and codes
 * @property {'production' | 'test'} env the API base the request came to
 * @property {unknown} body the parsed JSON; the text when it is none, undefined when empty
 * @property {Record<string, string>} query
 * @property {RequestHeaders} headers
 * @property {string | undefined} method
 */

/**
 * @typedef {Context & { account: Account, body: Record<string, unknown> }} SignedInContext
 * @typedef {SignedInContext & { vatId: string, profile: Profile }} ProfileContext
 */

/**
 * An answer: its status and its body, sent as JSON (a text as plain text).
 * @typedef {{ status: number, body: unknown }} Answer
 */

/** @typedef {(ctx: Context) => Answer | Promise<Answer>} Handler */

// Every answer carries a body: the browser's HTTP bridge fails on an empty JSON one.
/**
 * @param {unknown} [body]
 * @returns {Answer}
 */
export const ok = (body = { success: true }) => ({ status: 200, body });

/**
 * An error answer with the operator's `ApiErrorBody`.
 * @param {number} status
 * @param {string} error
 * @returns {{ status: number, body: ApiErrorBody }}
 */
export const fail = (status, error) => ({ status, body: { error } });

/**
 * A 409 of a registration call: the bare kind text ("phone", "vat", "email").
 * @param {string} kind
 * @returns {Answer}
 */
export const conflict = (kind) => ({ status: 409, body: kind });

/** @param {unknown} value */
export const text = (value) => (typeof value === 'string' ? value : '');

/**
 * The body as a record of fields; anything else reads as none.
 * @param {Context} ctx
 */
export const bodyOf = (ctx) => /** @type {Record<string, unknown>} */ (ctx.body && typeof ctx.body === 'object' ? ctx.body : {});

/** @param {RequestHeaders | undefined} headers */
export const isNative = (headers) => headers?.['x-is-native'] === 'true';

/**
 * Phone-only calls answer 400 without the native header.
 * @param {Handler} handler
 * @returns {Handler}
 */
export function nativeOnly(handler) {
  return (ctx) => (isNative(ctx.headers) ? handler(ctx) : fail(400, 'Native only'));
}

/**
 * Calls of a signed-in user: 401 without a valid bearer token. The handler gets `account` and a body record.
 * @param {(ctx: SignedInContext) => Answer | Promise<Answer>} handler
 * @returns {Handler}
 */
export function signedIn(handler) {
  return (ctx) => {
    const account = ctx.state.accountOf(ctx.headers);
    if (!account) return fail(401, 'Unauthorized');
    return handler({ ...ctx, account, body: bodyOf(ctx) });
  };
}

/**
 * Profile-scoped calls: as `signedIn`, and `vatId` of the body must name one of the account's profiles (404 otherwise).
 * @param {(ctx: ProfileContext) => Answer | Promise<Answer>} handler
 * @returns {Handler}
 */
export function forProfile(handler) {
  return signedIn((ctx) => {
    const vatId = text(ctx.body.vatId);
    const profile = profileOf(ctx.account, vatId);
    if (!profile) return fail(404, 'No such profile');
    return handler({ ...ctx, vatId, profile });
  });
}

/**
 * The e-mail in a credential of the form "<prefix>:<e-mail>", or "" when it has another form.
 * @param {unknown} credential
 * @param {string} prefix
 */
export function emailIn(credential, prefix) {
  const value = text(credential);
  return value.startsWith(`${prefix}:`) && value.length > prefix.length + 1 ? value.slice(prefix.length + 1).toLowerCase() : '';
}

/**
 * What stands in the way of registering a new account, as the 409 kind, or "" when nothing does.
 * @param {State} state
 * @param {{ email: unknown, phone: unknown, vatId: string, isPersonal: boolean }} registration
 */
export function newAccountConflict(state, { email, phone, vatId, isPersonal }) {
  if (vatId && state.vatInUse(vatId)) return 'vat';
  if (state.account(email)) return 'email';
  if (isPersonal && phone && state.phoneInUse(phone)) return 'phone';
  return '';
}

/**
 * What stands in the way of adding a profile to a signed-in account, or "".
 * @param {State} state
 * @param {Account} account
 * @param {{ phone: unknown, vatIdNew: string }} profile
 */
export function addProfileConflict(state, account, { phone, vatIdNew }) {
  if (vatIdNew) return state.vatInUse(vatIdNew) ? 'vat' : '';
  if (account.personal) return 'email';
  if (phone && state.phoneInUse(phone, account)) return 'phone';
  return '';
}
