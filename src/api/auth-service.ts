/**
 * `AuthService`: the "auth/" calls. Each posts its body with the fields in
 * the order the server expects and answers the client's result unchanged;
 * the callers decide what a status means.
 */
import { ApiClient } from './client';
import { currentLocale, isNativeApp, nativeHeaders, pageAddress } from './call-context';
import type { Answer } from './types';
import type { AppleRegistrationStart, GoogleRegistrationStart, RegistrationProfile } from './records/registration';
import type { SignInData } from './records/user';

export const AuthService = {
  login: (email: string, password: string, recaptchaToken: string): Answer<SignInData> =>
    ApiClient.doPost('auth/login', { email, password, recaptchaToken }),

  loginNative: (email: string, password: string, recaptchaToken: string): Answer<SignInData> =>
    ApiClient.doPost('auth/loginNative', { email, password, recaptchaToken }, nativeHeaders()),

  checkIfProfileExists: (email: string, vatId: string): Answer => ApiClient.doPost('auth/checkIfProfileExists', { email, vatId }),

  registrationVerificationStart: async (email: string, phone: string, vatId: string): Answer =>
    ApiClient.doPost('auth/registrationVerificationStart', { email, phone, vatId, locale: await currentLocale() }),

  sendRegistrationVerificationSmsCode: async (email: string, phone: string, vatId: string, recaptchaToken: string): Answer =>
    ApiClient.doPost('auth/sendRegistrationVerificationSmsCode', {
      email,
      phone,
      vatId,
      locale: await currentLocale(),
      recaptchaToken,
    }),

  /** The registration record goes as the caller gives it. */
  registrationVerificationEnd: (record: RegistrationProfile): Answer =>
    ApiClient.doPost('auth/registrationVerificationEnd', record),

  resetPasswordEmail: async (email: string): Answer =>
    ApiClient.doPost('auth/resetPasswordEmail', { email, locale: await currentLocale() }),

  resetPasswordEnd: (email: string, code: string, password: string): Answer =>
    ApiClient.doPost('auth/resetPasswordEnd', { email, code, password }),

  registerGoogleStart: (authCode: string, type: string): Answer<GoogleRegistrationStart> =>
    ApiClient.doPost('auth/registerGoogleStart', { authCode, type }),

  registerGoogleSendSms: async (token: string, phone: string, recaptchaToken: string): Answer =>
    ApiClient.doPost('auth/registerGoogleSendSms', { token, phone, locale: await currentLocale(), recaptchaToken }),

  /** 200 answers the account's e-mail as text. */
  registerGoogleEnd: (token: string, phone: string, smsCode: string, receivePromotions: boolean): Answer<string> =>
    ApiClient.doPost('auth/registerGoogleEnd', { token, phone, smsCode, receivePromotions }),

  loginGoogle: (authCode: string, type: string, recaptchaToken: string): Answer<SignInData> =>
    ApiClient.doPost('auth/loginGoogle', { authCode, type, recaptchaToken }),

  loginGoogleNative: (authCode: string, type: string, recaptchaToken: string): Answer<SignInData> =>
    ApiClient.doPost('auth/loginGoogleNative', { authCode, type, recaptchaToken }, nativeHeaders()),

  // The Apple registration calls say in their body whether the phone asks; they send no native header.
  registerAppleStart: (code: string, idToken: string): Answer<AppleRegistrationStart> =>
    ApiClient.doPost('auth/registerAppleStart', { code, idToken, isNative: isNativeApp(), uri: pageAddress() }),

  registerAppleSendSms: async (token: string, phone: string, recaptchaToken: string): Answer =>
    ApiClient.doPost('auth/registerAppleSendSms', {
      token,
      phone,
      locale: await currentLocale(),
      isNative: isNativeApp(),
      recaptchaToken,
    }),

  /** 200 answers the account's e-mail as text. */
  registerAppleEnd: (
    token: string,
    phone: string,
    smsCode: string,
    receivePromotions: boolean,
    name: string,
    surname: string,
    sex: number | null,
  ): Answer<string> =>
    ApiClient.doPost('auth/registerAppleEnd', {
      token,
      phone,
      smsCode,
      receivePromotions,
      Ime: name,
      Priimek: surname,
      Spol: sex,
      isNative: isNativeApp(),
    }),

  loginApple: (code: string, idToken: string, token: string, recaptchaToken: string): Answer<SignInData> =>
    ApiClient.doPost('auth/loginApple', { code, idToken, token, recaptchaToken, uri: pageAddress() }),

  loginAppleNative: (code: string, idToken: string, token: string, recaptchaToken: string): Answer<SignInData> =>
    ApiClient.doPost('auth/loginAppleNative', { code, idToken, token, recaptchaToken }, nativeHeaders()),

  registrationNewSendEmailCode: async (email: string): Answer =>
    ApiClient.doPost('auth/registrationNewSendEmailCode', { email, locale: await currentLocale() }),

  registrationNewVerifyEmailCode: (email: string, emailCode: string | number): Answer =>
    ApiClient.doPost('auth/registrationNewVerifyEmailCode', { email, emailCode }),

  // The only code-sending call without `locale`: the server's body for it has none.
  registrationNewSendSmsCode: (email: string, phone: string, isPersonalProfile: boolean, recaptchaToken: string): Answer =>
    ApiClient.doPost('auth/registrationNewSendSmsCode', { email, phone, isPersonalProfile, recaptchaToken }),

  registrationNewVerifySmsCode: (email: string, phone: string, smsCode: string | number): Answer =>
    ApiClient.doPost('auth/registrationNewVerifySmsCode', { email, phone, smsCode }),

  /**
   * Asks the environment at `base` (the one to switch to) whether the password
   * allows the switch. Sent without the bearer token, so no token of one
   * environment ever reaches the other.
   */
  nativeAppEnvironmentSwitch: (password: string, base: string): Answer =>
    ApiClient.makeRequest({ method: 'POST', url: base + 'auth/nativeAppEnvironmentSwitch', data: { password }, anonymous: true }),
};
