/**
 * The session actions of `authStore`: sign-in for every method and status,
 * and sign-out for each reason.
 */
import { AuthService } from '@/api/auth-service';
import { UserService } from '@/api/user-service';
import type { ApiResult } from '@/api/types';
import { answerText, errorOf, isApiResponse, readTokens, SERVER_ERROR_KEY, statusOf } from '@/api/answers';
import { t } from '@/i18n';
import { Native } from '../platform/native';
import { loadUserSessionWith } from '../session-loader';
import { showNewPushNotification } from '../new-push-notification';
import { AppRouter } from '../app-router';
import { clearSession, enterSession } from './session';
import type { LoginMethod } from '@/api/records/user';
import type { LogoutReason } from './auth-store';
import type { ActionHandlers, AppStoreType, ModuleContext } from './keys';

// The providers' sign-in code loads when a user first signs in with them.
const googleSsoLogin = async () => (await import('../sso')).googleSsoLogin();
const appleSsoLogin = async () => (await import('../sso')).appleSsoLogin();

export interface LoginRequest {
  /**
   * Any string is accepted. One that is not a known method leads to no request and ends in the
   * server error text.
   */
  loginType: LoginMethod | string;
  email?: string;
  password?: string;
  recaptchaToken?: string;
  /**
   * Selects the `Native` variant of the service call and is handed to `enterSession`, which then
   * keeps the refresh token outside the state. It is the caller's choice and is not checked
   * against the platform here.
   */
  isNativeRememberMe?: boolean;
  /**
   * A token the caller already holds; when it is not empty, the provider's own sign-in step is
   * skipped.
   */
  codeForce?: string;
}

type Ctx = ModuleContext<'authStore'>;

function isLoginMethod(value: unknown): value is LoginMethod {
  return value === 'password' || value === 'google' || value === 'apple';
}

/**
 * `result` stays undefined when no request was made. The Apple names are either both filled or
 * both empty.
 */
interface SignInCall {
  result?: ApiResult;
  appleName: string;
  appleSurname: string;
}

/**
 * Turns a request into at most one service call. It does not judge the answer; `login` does that,
 * and a missing result takes the same path there as an unknown failure.
 */
async function callSignIn(request: LoginRequest): Promise<SignInCall> {
  const native = request.isNativeRememberMe === true;
  const token = request.recaptchaToken ?? '';
  const out: SignInCall = { appleName: '', appleSurname: '' };
  if (request.loginType === 'password') {
    const email = request.email ?? '';
    const password = request.password ?? '';
    out.result = native ? await AuthService.loginNative(email, password, token) : await AuthService.login(email, password, token);
  } else if (request.loginType === 'google') {
    const credential = request.codeForce ? { code: request.codeForce, type: 'token' } : await googleSsoLogin();
    if (credential.code) {
      out.result = native
        ? await AuthService.loginGoogleNative(credential.code, credential.type, token)
        : await AuthService.loginGoogle(credential.code, credential.type, token);
    }
  } else if (request.loginType === 'apple') {
    let code = '';
    let idToken = '';
    let forced = '';
    if (request.codeForce) {
      forced = request.codeForce;
    } else {
      const apple = await appleSsoLogin();
      code = apple.code ?? '';
      idToken = apple.idToken ?? '';
      if (apple.name && apple.surname) {
        out.appleName = apple.name;
        out.appleSurname = apple.surname;
      }
    }
    // Either the forced token alone or code and id token together are enough. With only one of the
    // latter two, no request is sent.
    if (forced || (code && idToken)) {
      out.result = native
        ? await AuthService.loginAppleNative(code, idToken, forced, token)
        : await AuthService.loginApple(code, idToken, forced, token);
    }
  }
  return out;
}

/**
 * Resolves to the text to show, or to an empty string when there is none. That is the case after a
 * 200 and also after a 201, where the user is sent to registration and stays signed out.
 */
async function login(this: AppStoreType, ctx: Ctx, request: LoginRequest): Promise<string> {
  const { result, appleName, appleSurname } = await callSignIn(request);
  const status = statusOf(result);

  if (status === 200) {
    // A 200 without a session's access token (a proxy's page, a cut body) signs nobody in.
    const tokens = readTokens(result);
    if (!tokens) return t(SERVER_ERROR_KEY);
    const remembered = request.isNativeRememberMe === true;
    // From here on the store counts as signed in, so a failure of the load below has to undo this
    // step.
    await enterSession(ctx, tokens, remembered);
    try {
      await loadUserSessionWith(this, undefined, true);
    } catch (error) {
      console.error('Error loading the session after sign-in:', error instanceof Error ? error.message : 'unknown');
      // Rolled back locally (no server call), so nobody is left half signed in.
      await clearSession(ctx, { nativeToken: remembered });
      return t(SERVER_ERROR_KEY);
    }
    // A 200 answers only the three methods that `callSignIn` knows.
    ctx.commit('setLoginMethod', isLoginMethod(request.loginType) ? request.loginType : null);
    ctx.commit('registrationStore/resetState', undefined, { root: true });
    let opened = false;
    try {
      opened = await showNewPushNotification(this, AppRouter);
    } catch (error) {
      // The user is signed in; a failed notification check must not leave a blank page.
      console.error('Error checking for a new notification:', error instanceof Error ? error.message : 'unknown');
    }
    // A notification that opened its own screen takes the place of the parcel list. A failed
    // navigation is swallowed, because the sign-in has succeeded and must still answer an empty
    // string.
    if (!opened) await AppRouter.push({ name: 'AppMyParcels' }).catch(() => undefined);
    return '';
  }

  if (status === 201 && isApiResponse(result)) {
    const data = (result.data ?? {}) as Record<string, unknown>;
    // A fresh record: an abandoned registration's Google token, phone or codes must not carry over.
    ctx.commit('registrationStore/resetState', undefined, { root: true });
    // Values that are not strings become empty, so an odd body cannot put another type into the
    // registration.
    ctx.commit('registrationStore/setAppleToken', typeof data.appleToken === 'string' ? data.appleToken : '', { root: true });
    ctx.commit('registrationStore/setRegistrationEmail', typeof data.email === 'string' ? data.email : '', { root: true });
    ctx.commit('registrationStore/setRegistrationUserData', { name: appleName, surname: appleSurname, sex: 0 }, { root: true });
    await AppRouter.push({ name: 'RegistrationNewPhone' }).catch(() => undefined);
    return '';
  }

  if (status === 401) {
    // Counted before the error is examined, so a 401 for an account without a password raises the
    // count too. With 3 already held, the next wrong password gives 4 and the second text.
    const attempts = ctx.state.loginAttempts + 1;
    ctx.commit('setLoginAttempts', attempts);
    if (errorOf(result) === 'No password') return t('forms.login.alert-no-password-set');
    if (attempts > 3) return t('forms.login.alert-wrong-credentials-2');
    return t('forms.login.alert-wrong-credentials');
  }

  return answerText(result, { 403: 'forms.login.alert-email-not-exist' }, { tooManyRequests: true });
}

async function logout(ctx: Ctx, reason: LogoutReason): Promise<void> {
  // Read before `clearSession`, since the user's data is gone afterwards and the
  // forgotten-password screen needs the address.
  const email: string = ctx.rootGetters['userStore/getUserEmail'] ?? '';
  if (reason === 'logout' || reason === 'ForgottenPassword') {
    const phoneToken: string | undefined = await ctx.dispatch('getNativeRefreshToken');
    // A phone's stored token wins; in a browser there is none and the one in the state is sent.
    // This has to run before `clearSession` removes both. The call must also resolve when it
    // fails, as a rejection would end `logout` before the local session is cleared.
    await UserService.logout(phoneToken || ctx.state.refreshToken);
  }
  await clearSession(ctx, { signOut: true, nativeToken: Native.isNative() });
  ctx.commit('deliveryLocationStore/resetState', undefined, { root: true });

  // A failed navigation must not make the finished sign-out reject. A reason that matches none of
  // the branches below leaves the current screen open.
  const go = (to: Parameters<typeof AppRouter.push>[0]) => AppRouter.push(to).catch(() => undefined);
  if (reason === 'logout' || reason === 'newProfile') await go({ name: 'Login' });
  else if (reason === 'ForgottenPassword') await go({ name: 'ForgottenPassword', query: { email } });
  else if (reason === 'session') await go({ name: 'Login', query: { isSessionLost: 'true' } });
}

export const authSessionActions = {
  login,
  logout,
  // Takes the ordinary logout path, so the server session ends too and the address travels to the
  // next screen.
  async forgottenPassword({ dispatch }: Ctx): Promise<void> {
    await dispatch('logout', 'ForgottenPassword');
  },
} satisfies ActionHandlers;
