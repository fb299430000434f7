// Small helpers the areas of the stand-in share: answers, guards and checks.
import { profileOf } from '../state.mjs';

// Every answer carries a body: the browser's HTTP bridge fails on an empty JSON one.
export const ok = (body = { success: true }) => ({ status: 200, body });

/** An error answer with the operator's `ApiErrorBody`. */
export const fail = (status, error) => ({ status, body: { error } });

/** A 409 of a registration call: the bare kind text ("phone", "vat", "email"). */
export const conflict = (kind) => ({ status: 409, body: kind });

export const text = (value) => (typeof value === 'string' ? value : '');

export const isNative = (headers) => headers?.['x-is-native'] === 'true';

/** Phone-only calls answer 400 without the native header. */
export function nativeOnly(handler) {
  return (ctx) => (isNative(ctx.headers) ? handler(ctx) : fail(400, 'Native only'));
}

/** Calls of a signed-in user: 401 without a valid bearer token. The handler gets `account` and a body record. */
export function signedIn(handler) {
  return (ctx) => {
    const account = ctx.state.accountOf(ctx.headers);
    if (!account) return fail(401, 'Unauthorized');
    return handler({ ...ctx, account, body: ctx.body && typeof ctx.body === 'object' ? ctx.body : {} });
  };
}

/** Profile-scoped calls: as `signedIn`, and `vatId` of the body must name one of the account's profiles (404 otherwise). */
export function forProfile(handler) {
  return signedIn((ctx) => {
    const vatId = text(ctx.body.vatId);
    const profile = profileOf(ctx.account, vatId);
    if (!profile) return fail(404, 'No such profile');
    return handler({ ...ctx, vatId, profile });
  });
}

/** The e-mail in a credential of the form "<prefix>:<e-mail>", or "" when it has another form. */
export function emailIn(credential, prefix) {
  const value = text(credential);
  return value.startsWith(`${prefix}:`) && value.length > prefix.length + 1 ? value.slice(prefix.length + 1).toLowerCase() : '';
}

/** What stands in the way of registering a new account, as the 409 kind, or "" when nothing does. */
export function newAccountConflict(state, { email, phone, vatId, isPersonal }) {
  if (vatId && state.vatInUse(vatId)) return 'vat';
  if (state.account(email)) return 'email';
  if (isPersonal && phone && state.phoneInUse(phone)) return 'phone';
  return '';
}

/** What stands in the way of adding a profile to a signed-in account, or "". */
export function addProfileConflict(state, account, { phone, vatIdNew }) {
  if (vatIdNew) return state.vatInUse(vatIdNew) ? 'vat' : '';
  if (account.personal) return 'email';
  if (phone && state.phoneInUse(phone, account)) return 'phone';
  return '';
}
