// @ts-check
// "auth/" calls of the stand-in: sign-in (password, Google, Apple; browser and
// phone forms), token renewal, registration codes and registrations, password
// reset and the environment switch. Codes "sent" are always STANDIN_CODE.
import { addProfile, profileFromRecord } from '../state.mjs';
import { addProfileConflict, bodyOf, conflict, emailIn, fail, nativeOnly, newAccountConflict, ok, text } from './common.mjs';

/**
 * @typedef {import('../../../src/api/records').AuthTokens} AuthTokens
 * @typedef {import('../../../src/api/records').NoAccountYet} NoAccountYet
 * @typedef {import('../../../src/api/records').GoogleRegistrationStart} GoogleRegistrationStart
 * @typedef {import('../../../src/api/records').AppleRegistrationStart} AppleRegistrationStart
 * @typedef {import('../state.mjs').Account} Account
 * @typedef {import('../state.mjs').State} State
 * @typedef {import('../state.mjs').TokenPair} TokenPair
 * @typedef {import('./common.mjs').Context} Context
 * @typedef {import('./common.mjs').Handler} Handler
 */

// ---- Answers, one builder per call ------------------------------------------

/**
 * A session's tokens; also the answer of "auth/refreshToken" and of the
 * Google, Apple and phone sign-ins for a known account.
 * @param {TokenPair} pair
 * @returns {AuthTokens}
 */
export const login = ({ accessToken, refreshToken }) => ({ accessToken, refreshToken, authLevels: ['user'] });

/**
 * The 201 of "auth/loginGoogle" and "auth/loginApple" for an e-mail without an account.
 * @param {string} registrationToken
 * @param {string} email
 * @returns {NoAccountYet}
 */
export const noAccountYet = (registrationToken, email) => ({ appleToken: registrationToken, email });

/**
 * @param {State} state
 * @param {unknown} email
 * @returns {boolean}
 */
export const checkIfProfileExists = (state, email) => Boolean(state.account(email));

/**
 * @param {string} registrationToken
 * @param {string} email
 * @returns {GoogleRegistrationStart}
 */
export const registerGoogleStart = (registrationToken, email) => ({ googleToken: registrationToken, profile: { email } });

/**
 * @param {string} registrationToken
 * @param {string} email
 * @returns {AppleRegistrationStart}
 */
export const registerAppleStart = (registrationToken, email) => ({ appleToken: registrationToken, email });

/**
 * The new account's e-mail, as text; also the answer of "auth/registerAppleEnd".
 * @param {Account} account
 * @returns {string}
 */
export const registerGoogleEnd = (account) => account.email;

// ---- Handlers -----------------------------------------------------------------

/**
 * @param {Context} ctx
 * @param {Context} ctx
 */
function renewal(ctx) {
  const pair = ctx.state.renew(bodyOf(ctx).refreshToken);
  return pair ? ok(login(pair)) : fail(401, 'Invalid refresh token');
}

/** @param {Context} ctx */
function passwordSignIn(ctx) {
  const { email, password } = bodyOf(ctx);
  const account = ctx.state.account(email);
  if (!account) return fail(403, 'No account with this e-mail');
  if (!account.password) return fail(401, 'No password');
  if (password !== account.password) return fail(401, 'Wrong credentials');
  return ok(login(ctx.state.issueTokens(account.email)));
}

/**
 * A provider vouches for the e-mail: tokens for an account, 201 with a registration token for an unknown e-mail.
 * @param {State} state
 * @param {string} email
 * @param {'google' | 'apple'} provider
 */
function identitySignIn(state, email, provider) {
  const account = state.account(email);
  if (account) return ok(login(state.issueTokens(account.email)));
  return { status: 201, body: noAccountYet(state.startSso(email, provider), email) };
}

/** @param {Context} ctx */
function googleSignIn(ctx) {
  const email = emailIn(bodyOf(ctx).authCode, 'google-token');
  return email ? identitySignIn(ctx.state, email, 'google') : fail(401, 'Invalid Google credential');
}

/** @param {Context} ctx */
function appleSignIn(ctx) {
  const { code, idToken, token } = bodyOf(ctx);
  if (text(token)) {
    // A token the server issued for the account earlier stands in for Apple's own step.
    const account = ctx.state.account(ctx.state.emailOfAppleToken(token));
    return account ? ok(login(ctx.state.issueTokens(account.email))) : fail(401, 'Invalid Apple token');
  }
  const email = emailIn(idToken, 'apple-id');
  return email && text(code) ? identitySignIn(ctx.state, email, 'apple') : fail(401, 'Invalid Apple credential');
}

// ---- Verification of a new account or profile (the earlier forms) ----------

/** @param {Context} ctx */
function verificationStart(ctx) {
  const { email, phone, vatId } = bodyOf(ctx);
  const kind = newAccountConflict(ctx.state, { email, phone, vatId: text(vatId), isPersonal: !text(vatId) });
  if (kind) return conflict(kind);
  ctx.state.sendCode('email', email);
  return ok();
}

/** @param {Context} ctx */
function verificationSms(ctx) {
  const { email, phone, vatId } = bodyOf(ctx);
  // Also made by a signed-in user who adds a profile.
  const account = ctx.state.accountOf(ctx.headers);
  const kind = account
    ? addProfileConflict(ctx.state, account, { phone, vatIdNew: text(vatId) })
    : newAccountConflict(ctx.state, { email, phone, vatId: text(vatId), isPersonal: !text(vatId) });
  if (kind) return conflict(kind);
  ctx.state.sendCode('sms', phone);
  return ok();
}

/**
 * The registration record proves both codes and becomes an account with one profile.
 * @param {Context} ctx
 */
function verificationEnd(ctx) {
  const record = bodyOf(ctx);
  const email = text(record.eMail).toLowerCase();
  const phone = text(record.Telefon);
  if (!email) return fail(400, 'No e-mail');
  if (!ctx.state.checkCode('email', email, record.EmailKoda) || !ctx.state.checkCode('sms', phone, record.SmsKoda)) {
    return fail(401, 'Invalid code');
  }
  const isBusiness = Number(record.PravnaOseba) === 1;
  const kind = newAccountConflict(ctx.state, {
    email,
    phone,
    vatId: isBusiness ? text(record.DavcnaStevilka) : '',
    isPersonal: !isBusiness,
  });
  if (kind) return conflict(kind);
  const account = ctx.state.createAccount(email, text(record.Geslo) || null);
  addProfile(account, profileFromRecord(record, account.email));
  account.marketingEmail = record.receivePromotions === true;
  ctx.state.dropCode('email', email);
  ctx.state.dropCode('sms', phone);
  return ok();
}

// ---- The new registration's codes ------------------------------------------

/** @param {Context} ctx */
function newEmailCode(ctx) {
  const { email } = bodyOf(ctx);
  if (!text(email)) return fail(400, 'No e-mail');
  if (ctx.state.account(email)) return conflict('email');
  ctx.state.sendCode('email', email);
  return ok();
}

/** @param {Context} ctx */
function newVerifyEmailCode(ctx) {
  const { email, emailCode } = bodyOf(ctx);
  if (ctx.state.account(email)) return conflict('email');
  return ctx.state.checkCode('email', email, emailCode) ? ok() : fail(403, 'Invalid code');
}

/** @param {Context} ctx */
function newSmsCode(ctx) {
  const { phone, isPersonalProfile } = bodyOf(ctx);
  if (!text(phone)) return fail(400, 'No phone');
  if (isPersonalProfile === true && ctx.state.phoneInUse(phone)) return conflict('phone');
  ctx.state.sendCode('sms', phone);
  return ok();
}

/** @param {Context} ctx */
function newVerifySmsCode(ctx) {
  const { phone, smsCode } = bodyOf(ctx);
  return ctx.state.checkCode('sms', phone, smsCode) ? ok() : fail(403, 'Invalid code');
}

// ---- Registration through Google or Apple ----------------------------------

/** @param {Context} ctx */
function googleRegistrationStart(ctx) {
  const email = emailIn(bodyOf(ctx).authCode, 'google-token');
  if (!email) return fail(401, 'Invalid Google credential');
  if (ctx.state.account(email)) return conflict('email');
  return ok(registerGoogleStart(ctx.state.startSso(email, 'google'), email));
}

/** @param {Context} ctx */
function appleRegistrationStart(ctx) {
  const { code, idToken } = bodyOf(ctx);
  const email = emailIn(idToken, 'apple-id');
  if (!email || !text(code)) return fail(401, 'Invalid Apple credential');
  if (ctx.state.account(email)) return conflict('email');
  return ok(registerAppleStart(ctx.state.startSso(email, 'apple'), email));
}

/** @param {Context} ctx */
function ssoSendSms(ctx) {
  const body = bodyOf(ctx);
  const registration = ctx.state.sso(body.token);
  if (!registration) return fail(401, 'Unknown registration');
  const phone = text(body.phone);
  if (!phone) return fail(400, 'No phone');
  if (ctx.state.phoneInUse(phone)) return conflict('phone');
  registration.phone = phone;
  ctx.state.sendCode('sms', phone);
  return ok();
}

/**
 * Ends a Google or Apple registration: an account without a password; 200 answers its e-mail as text.
 * @param {Context} ctx
 */
function ssoEnd(ctx) {
  const { token, phone, smsCode, receivePromotions, Ime, Priimek, Spol } = bodyOf(ctx);
  const registration = ctx.state.sso(token);
  if (!registration) return fail(401, 'Unknown registration');
  if (phone !== registration.phone || !ctx.state.checkCode('sms', phone, smsCode)) return fail(403, 'Invalid code');
  if (ctx.state.account(registration.email)) return conflict('email');
  if (ctx.state.phoneInUse(phone)) return conflict('phone');
  const account = ctx.state.createAccount(registration.email, null);
  addProfile(account, profileFromRecord({ Ime, Priimek, Spol, Telefon: phone, PravnaOseba: 0 }, account.email));
  account.marketingEmail = receivePromotions === true;
  // The app signs in right after with the registration token in place of Apple's step.
  ctx.state.issueAppleToken(account.email, text(token));
  ctx.state.dropCode('sms', phone);
  return ok(registerGoogleEnd(account));
}

// ---- Password reset and the environment switch -----------------------------

/** @param {Context} ctx */
function resetPasswordEmail(ctx) {
  const { email } = bodyOf(ctx);
  if (!ctx.state.account(email)) return fail(401, 'No account with this e-mail');
  ctx.state.sendCode('reset', email);
  return ok();
}

/** @param {Context} ctx */
function resetPasswordEnd(ctx) {
  const { email, code, password } = bodyOf(ctx);
  const account = ctx.state.account(email);
  if (!account) return fail(403, 'No account with this e-mail');
  if (!ctx.state.checkCode('reset', email, code)) return fail(401, 'Code expired');
  if (!text(password)) return fail(400, 'No password');
  account.password = text(password);
  ctx.state.dropCode('reset', email);
  return ok();
}

/** @param {Context} ctx */
function environmentSwitch(ctx) {
  const { password } = bodyOf(ctx);
  const allowed = ctx.state.switchPassword !== '' && password === ctx.state.switchPassword;
  return allowed ? ok() : fail(401, 'Wrong password');
}

/** @type {Record<string, Handler>} */
export const auth = {
  'auth/refreshToken': renewal,
  'auth/refreshTokenNative': nativeOnly(renewal),
  'auth/login': passwordSignIn,
  'auth/loginNative': nativeOnly(passwordSignIn),
  'auth/loginGoogle': googleSignIn,
  'auth/loginGoogleNative': nativeOnly(googleSignIn),
  'auth/loginApple': appleSignIn,
  'auth/loginAppleNative': nativeOnly(appleSignIn),
  'auth/checkIfProfileExists': (ctx) => ok(checkIfProfileExists(ctx.state, bodyOf(ctx).email)),
  'auth/registrationVerificationStart': verificationStart,
  'auth/sendRegistrationVerificationSmsCode': verificationSms,
  'auth/registrationVerificationEnd': verificationEnd,
  'auth/registrationNewSendEmailCode': newEmailCode,
  'auth/registrationNewVerifyEmailCode': newVerifyEmailCode,
  'auth/registrationNewSendSmsCode': newSmsCode,
  'auth/registrationNewVerifySmsCode': newVerifySmsCode,
  'auth/registerGoogleStart': googleRegistrationStart,
  'auth/registerGoogleSendSms': ssoSendSms,
  'auth/registerGoogleEnd': ssoEnd,
  'auth/registerAppleStart': appleRegistrationStart,
  'auth/registerAppleSendSms': ssoSendSms,
  'auth/registerAppleEnd': ssoEnd,
  'auth/resetPasswordEmail': resetPasswordEmail,
  'auth/resetPasswordEnd': resetPasswordEnd,
  'auth/nativeAppEnvironmentSwitch': environmentSwitch,
};
