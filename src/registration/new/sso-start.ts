/**
 * A registration that starts with Google or Apple: the provider's sign-in,
 * then the server's start call, whose token and e-mail go into the record.
 * The start screen imports this module on the first press, so the providers'
 * code and the registration calls stay out of its download.
 */
import { AuthService } from '@/api/auth-service';
import { isApiResponse, isOk, profileConflictMessage, statusOf } from '@/api/answers';
import type { ApiResult } from '@/api/types';
import type { AppleRegistrationStart, GoogleRegistrationStart } from '@/api/records/registration';
import { appleSsoLogin, googleSsoLogin } from '@/core/sso';
import type { AppStoreType } from '@/core/store/keys';
import { t } from '@/i18n';

const serverError = (): string => t('common.alerts.server-error');

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The text for an answer that did not start the registration. */
function refusalOf(result: ApiResult | undefined): string {
  return statusOf(result) === 409 && isApiResponse(result) ? profileConflictMessage(result.data) : serverError();
}

function googleStartOf(result: ApiResult<GoogleRegistrationStart> | undefined): GoogleRegistrationStart | null {
  if (!isOk(result)) return null;
  const data: unknown = result.data;
  if (typeof data !== 'object' || data === null) return null;
  const { googleToken, profile } = data as Partial<GoogleRegistrationStart>;
  const email = typeof profile === 'object' && profile !== null ? textOf(profile.email) : '';
  return textOf(googleToken) && email ? { googleToken: textOf(googleToken), profile: { email } } : null;
}

function appleStartOf(result: ApiResult<AppleRegistrationStart> | undefined): AppleRegistrationStart | null {
  if (!isOk(result)) return null;
  const data: unknown = result.data;
  if (typeof data !== 'object' || data === null) return null;
  const { appleToken, email } = data as Partial<AppleRegistrationStart>;
  return textOf(appleToken) && textOf(email) ? { appleToken: textOf(appleToken), email: textOf(email) } : null;
}

/**
 * "" once the record holds the Google token and e-mail (the phone step comes
 * next); else the text to show, and nothing is committed. A cancelled or
 * failed sign-in has been logged by `googleSsoLogin` already.
 */
export async function startGoogleRegistration(store: AppStoreType): Promise<string> {
  let code = '';
  let type = '';
  try {
    ({ code, type } = await googleSsoLogin());
  } catch {
    return serverError();
  }
  if (!code) return serverError();
  const result = await AuthService.registerGoogleStart(code, type);
  const start = googleStartOf(result);
  if (!start) return refusalOf(result);
  store.commit('registrationStore/setGoogleToken', start.googleToken);
  store.commit('registrationStore/setRegistrationEmail', start.profile.email);
  return '';
}

/** As `startGoogleRegistration`, with the names Apple handed over kept in the record. */
export async function startAppleRegistration(store: AppStoreType): Promise<string> {
  let answer: Awaited<ReturnType<typeof appleSsoLogin>>;
  try {
    answer = await appleSsoLogin();
  } catch {
    return serverError();
  }
  if (!answer.code || !answer.idToken) return serverError();
  const result = await AuthService.registerAppleStart(answer.code, answer.idToken);
  const start = appleStartOf(result);
  if (!start) return refusalOf(result);
  store.commit('registrationStore/setAppleToken', start.appleToken);
  store.commit('registrationStore/setRegistrationEmail', start.email);
  store.commit('registrationStore/setRegistrationUserData', { name: answer.name, surname: answer.surname, sex: 0 });
  return '';
}
