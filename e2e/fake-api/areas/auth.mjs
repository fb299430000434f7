// "auth/" calls of the stand-in: sign-in (password, Google, Apple; browser and
// phone forms), token renewal, registration codes and registrations, password
// reset and the environment switch. Codes "sent" are always STANDIN_CODE.
import { addProfile, profileFromRecord } from '../state.mjs';
import { addProfileConflict, conflict, emailIn, fail, nativeOnly, newAccountConflict, ok, text } from './common.mjs';

const bodyOf = (ctx) => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {});

function renewal({ state, body }) {
  const pair = state.renew(bodyOf({ body }).refreshToken);
  return pair ? ok(pair) : fail(401, 'Invalid refresh token');
}

function passwordSignIn(ctx) {
  const { email, password } = bodyOf(ctx);
  const account = ctx.state.account(email);
  if (!account) return fail(403, 'No account with this e-mail');
  if (!account.password) return fail(401, 'No password');
  if (password !== account.password) return fail(401, 'Wrong credentials');
  return ok(ctx.state.issueTokens(account.email));
}

/** A provider vouches for the e-mail: tokens for an account, 201 with a registration token for an unknown e-mail. */
function identitySignIn(state, email, provider) {
  const account = state.account(email);
  if (account) return ok(state.issueTokens(account.email));
  return { status: 201, body: { appleToken: state.startSso(email, provider), email } };
}

function googleSignIn(ctx) {
  const email = emailIn(bodyOf(ctx).authCode, 'google-token');
  return email ? identitySignIn(ctx.state, email, 'google') : fail(401, 'Invalid Google credential');
}

function appleSignIn(ctx) {
  const { code, idToken, token } = bodyOf(ctx);
  if (text(token)) {
    // A token the server issued for the account earlier stands in for Apple's own step.
    const account = ctx.state.account(ctx.state.emailOfAppleToken(token));
    return account ? ok(ctx.state.issueTokens(account.email)) : fail(401, 'Invalid Apple token');
  }
  const email = emailIn(idToken, 'apple-id');
  return email && text(code) ? identitySignIn(ctx.state, email, 'apple') : fail(401, 'Invalid Apple credential');
}

// ---- Verification of a new account or profile (the earlier forms) ----------

function verificationStart(ctx) {
  const { email, phone, vatId } = bodyOf(ctx);
  const kind = newAccountConflict(ctx.state, { email, phone, vatId: text(vatId), isPersonal: !text(vatId) });
  if (kind) return conflict(kind);
  ctx.state.sendCode('email', email);
  return ok();
}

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

/** The registration record proves both codes and becomes an account with one profile. */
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
    email, phone, vatId: isBusiness ? text(record.DavcnaStevilka) : '', isPersonal: !isBusiness,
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

function newEmailCode(ctx) {
  const { email } = bodyOf(ctx);
  if (!text(email)) return fail(400, 'No e-mail');
  if (ctx.state.account(email)) return conflict('email');
  ctx.state.sendCode('email', email);
  return ok();
}

function newVerifyEmailCode(ctx) {
  const { email, emailCode } = bodyOf(ctx);
  if (ctx.state.account(email)) return conflict('email');
  return ctx.state.checkCode('email', email, emailCode) ? ok() : fail(403, 'Invalid code');
}

function newSmsCode(ctx) {
  const { phone, isPersonalProfile } = bodyOf(ctx);
  if (!text(phone)) return fail(400, 'No phone');
  if (isPersonalProfile === true && ctx.state.phoneInUse(phone)) return conflict('phone');
  ctx.state.sendCode('sms', phone);
  return ok();
}

function newVerifySmsCode(ctx) {
  const { phone, smsCode } = bodyOf(ctx);
  return ctx.state.checkCode('sms', phone, smsCode) ? ok() : fail(403, 'Invalid code');
}

// ---- Registration through Google or Apple ----------------------------------

function googleRegistrationStart(ctx) {
  const email = emailIn(bodyOf(ctx).authCode, 'google-token');
  if (!email) return fail(401, 'Invalid Google credential');
  if (ctx.state.account(email)) return conflict('email');
  return ok({ googleToken: ctx.state.startSso(email, 'google'), profile: { email } });
}

function appleRegistrationStart(ctx) {
  const { code, idToken } = bodyOf(ctx);
  const email = emailIn(idToken, 'apple-id');
  if (!email || !text(code)) return fail(401, 'Invalid Apple credential');
  if (ctx.state.account(email)) return conflict('email');
  return ok({ appleToken: ctx.state.startSso(email, 'apple'), email });
}

function ssoSendSms(ctx) {
  const { token, phone } = bodyOf(ctx);
  const registration = ctx.state.sso(token);
  if (!registration) return fail(401, 'Unknown registration');
  if (!text(phone)) return fail(400, 'No phone');
  if (ctx.state.phoneInUse(phone)) return conflict('phone');
  registration.phone = phone;
  ctx.state.sendCode('sms', phone);
  return ok();
}

/** Ends a Google or Apple registration: an account without a password; 200 answers its e-mail as text. */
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
  ctx.state.issueAppleToken(account.email, token);
  ctx.state.dropCode('sms', phone);
  return ok(account.email);
}

// ---- Password reset and the environment switch -----------------------------

function resetPasswordEmail(ctx) {
  const { email } = bodyOf(ctx);
  if (!ctx.state.account(email)) return fail(401, 'No account with this e-mail');
  ctx.state.sendCode('reset', email);
  return ok();
}

function resetPasswordEnd(ctx) {
  const { email, code, password } = bodyOf(ctx);
  const account = ctx.state.account(email);
  if (!account) return fail(403, 'No account with this e-mail');
  if (!ctx.state.checkCode('reset', email, code)) return fail(401, 'Code expired');
  if (!text(password)) return fail(400, 'No password');
  account.password = password;
  ctx.state.dropCode('reset', email);
  return ok();
}

function environmentSwitch(ctx) {
  const { password } = bodyOf(ctx);
  const allowed = ctx.state.switchPassword !== '' && password === ctx.state.switchPassword;
  return allowed ? ok() : fail(401, 'Wrong password');
}

export const auth = {
  'auth/refreshToken': renewal,
  'auth/refreshTokenNative': nativeOnly(renewal),
  'auth/login': passwordSignIn,
  'auth/loginNative': nativeOnly(passwordSignIn),
  'auth/loginGoogle': googleSignIn,
  'auth/loginGoogleNative': nativeOnly(googleSignIn),
  'auth/loginApple': appleSignIn,
  'auth/loginAppleNative': nativeOnly(appleSignIn),
  'auth/checkIfProfileExists': (ctx) => ok(Boolean(ctx.state.account(bodyOf(ctx).email))),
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
