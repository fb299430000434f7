/**
 * The server actions of `userStore`: profiles (with the phone's push set-up
 * and the tracking-permission rule for GDPR consent), name, company, VAT id,
 * avatars, e-mail, phone, GDPR consent, profile deletion and postal codes.
 * Text-answering actions answer "" on success or the message to show.
 */
import { UserService } from '@/api/user-service';
import { MiscService } from '@/api/misc-service';
import type { ApiResult } from '@/api/types';
import { answerText, isApiResponse, isListOk, isOk, isRecordOk, isTextOk } from '@/api/answers';
import { t } from '@/i18n';
import { Native } from '../platform/native';
import { TrackingPermission } from '../tracking-permission';
import { loadUserSessionWith } from '../session-loader';
import { AppRouter } from '../app-router';
import type { ActionHandlers, AppStoreType, ModuleContext } from './keys';

// The providers' sign-in code loads when a user first signs in with them.
const googleSsoLogin = async () => (await import('../sso')).googleSsoLogin();
const appleSsoLogin = async () => (await import('../sso')).appleSsoLogin();
import type { UserProfile, UserProfiles } from '@/api/records/user';

type Ctx = ModuleContext<'userStore'>;

/** "" when the call answered 200, whatever the body; else the server-error text. */
const doneOrServerError = (result: ApiResult) => answerText(result, {}, { done: isOk });
/**
 * Turns a null selection into "", the id the calls and commits here use for the personal profile.
 * Code that must tell "nothing selected" from "personal profile selected" has to read the state
 * itself, as deleteProfile does.
 */
const selectedVat = (ctx: Ctx): string => ctx.state.selectedCompanyVatId ?? '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The profile list as the code reads it: a record with a personal profile
 * (a record, or absent or null when there is none) and/or a list of business
 * profiles. Anything else (an HTML page, a text, a list) answers null.
 */
export function readProfiles(data: unknown): UserProfiles | null {
  if (!isRecord(data)) return null;
  const { personalProfile, businessProfiles } = data;
  const personalOk = personalProfile === undefined || personalProfile === null || isRecord(personalProfile);
  // A null business list is refused, unlike a null personal profile, and one entry that is not a
  // record spoils the whole answer. An empty list passes.
  const businessOk = businessProfiles === undefined || (Array.isArray(businessProfiles) && businessProfiles.every(isRecord));
  // At least one of the two keys must be present: {} answers null, while { personalProfile: null }
  // is accepted as an answer without a personal profile.
  if (!personalOk || !businessOk || (personalProfile === undefined && businessProfiles === undefined)) return null;
  return data as UserProfiles;
}

/**
 * Loads and stores the profiles, then optionally sets up push, then applies the tracking
 * permission. The order matters: the last step reads the GDPR flags from the state the commit has
 * just filled. False means nothing was stored and neither later step ran. True says only that the
 * profiles are stored, not that later consent withdrawals went through.
 */
async function setUserProfiles(ctx: Ctx, withPush = false): Promise<boolean> {
  const result = await UserService.getProfiles();
  // An answer of another shape is a server error too: nothing of it is stored.
  const profiles = isOk(result) ? readProfiles(result.data) : null;
  if (!profiles) return false;
  ctx.commit('setUserProfiles', profiles);

  if (withPush) {
    await ctx.dispatch('pushNotificationsStore/fetchPhoneStorageNotifications', undefined, { root: true });
    await ctx.dispatch('pushNotificationsStore/registerPushNotifications', undefined, { root: true });
    const latest = await ctx.dispatch('pushNotificationsStore/getLatestNotificationIfIsNew', false, { root: true });
    if (latest) {
      ctx.commit('pushNotificationsStore/setIsLatestNewNotification', true, { root: true });
      // The time stamp makes each query different, so the router navigates even when the
      // notification page is already open. A rejected navigation is swallowed because it must not
      // fail the profile load.
      AppRouter.push({
        name: 'AppPushNotifications',
        query: { isLatestNewNotification: 'true', reload: String(Date.now()) },
      }).catch(() => undefined);
    }
  }

  // Without the tracking permission no profile may keep GDPR consent, so each flag that is 1 is
  // withdrawn on the server. The local flag drops to 0 only after the server accepted, which keeps
  // both sides equal when a call fails.
  const granted = await TrackingPermission.requestATT();
  if (!granted) {
    if (ctx.state.personalProfile.GDPR === 1) {
      const answer = await UserService.updateProfileGdpr(false, '');
      if (isOk(answer)) ctx.commit('setProfileGdprByVatNumber', { vatId: '', gdpr: 0 });
    }
    // These withdrawals are not awaited, so the action can finish while they are still running.
    // Each callback commits by its own captured vatId, so the answers may arrive in any order and
    // the selection may change meanwhile.
    for (const profile of ctx.state.businessProfiles.filter((p) => p.GDPR === 1)) {
      const vatId = profile.DavcnaStevilka;
      void UserService.updateProfileGdpr(false, vatId).then((answer) => {
        if (isOk(answer)) ctx.commit('setProfileGdprByVatNumber', { vatId, gdpr: 0 });
      });
    }
  }
  return true;
}

async function updateProfileGdpr(ctx: Ctx, isGdpr: boolean): Promise<string> {
  // Only giving consent needs the tracking permission. Withdrawing it skips the request, so a user
  // who refused tracking can still withdraw.
  if (isGdpr && !(await TrackingPermission.requestATT())) return t('common.alerts.tracking-permission');
  const failed = answerText(await UserService.updateProfileGdpr(isGdpr, selectedVat(ctx)), {});
  if (failed) return failed;
  ctx.commit('setSelectedCompanyGdpr', isGdpr);
  ctx.commit('setSelectedCompanyIsGdprSet', true);
  return '';
}

/**
 * Changes the VAT id of the selected profile and takes over the tokens the server sends back. The
 * caller gets a text together with a type, where errorText is "" exactly when errorType is
 * "success".
 */
async function updateProfileCompanyVatId(
  ctx: Ctx,
  newVatId: string,
): Promise<{ errorText: string; errorType: 'success' | 'error' }> {
  const sessionToken: string = ctx.rootGetters['authStore/getRefreshToken'];
  const phoneToken: string | undefined = await ctx.dispatch('authStore/getNativeRefreshToken', undefined, { root: true });
  // A native refresh token takes precedence over the session one. The same test decides below
  // where the new refresh token is stored, so it goes back to the place the old one came from.
  const result = phoneToken
    ? await UserService.updateProfileCompanyVatIdNative(newVatId, selectedVat(ctx), phoneToken)
    : await UserService.updateProfileCompanyVatId(newVatId, selectedVat(ctx), sessionToken);
  if (isRecordOk(result)) {
    const data = result.data;
    const refreshToken = typeof data.refreshToken === 'string' ? data.refreshToken : '';
    const accessToken = typeof data.accessToken === 'string' ? data.accessToken : '';
    // Keep the session usable: only replace tokens that actually came back.
    if (refreshToken) {
      if (phoneToken) await ctx.dispatch('authStore/setNativeRefreshToken', refreshToken, { root: true });
      else ctx.commit('authStore/setRefreshToken', refreshToken, { root: true });
    }
    if (accessToken) ctx.commit('authStore/setAccessToken', accessToken, { root: true });
    // Until the next commit the selection still holds the old id, while this one already passes
    // the new id. Keep the two in this order.
    ctx.commit('changeProfileVatId', newVatId);
    ctx.commit('setSelectedCompanyVatId', newVatId);
    return { errorText: '', errorType: 'success' };
  }
  // A 200 of another body is a server error too.
  const errorText = answerText(result, { 409: 'forms.registration-step-one.business-profile-used-alert' }, { done: isRecordOk });
  return { errorText, errorType: 'error' };
}

async function updateUserAvatar(ctx: Ctx, { avatar }: { avatar: string }): Promise<string> {
  const result = await UserService.updateUserAvatar({ avatar, vatId: selectedVat(ctx) });
  // A 413 carries the largest allowed size, so its text is not one of the table.
  if (isApiResponse(result) && result.status === 413) {
    // A plain body is put into the message as it is: 5 gives a text ending in "5MB.". A null or
    // object body adds no number, which avoids showing "[object Object]".
    const limit = typeof result.data === 'object' && result.data !== null ? '' : String(result.data ?? '');
    return `${t('common.alerts.payload-error')}${limit}MB.`;
  }
  const failed = doneOrServerError(result);
  if (failed) return failed;
  ctx.commit('setUserAvatar', avatar);
  return '';
}

/**
 * An empty eMail marks a missing personal profile, so its avatar is then not requested. If the
 * personal avatar fails, the action answers false before any business avatar is requested.
 */
async function setAllUsersAvatar(ctx: Ctx): Promise<boolean> {
  if (ctx.state.personalProfile.eMail !== '') {
    const result = await UserService.getUserAvatar('');
    if (!isTextOk(result)) return false;
    ctx.commit('setAnyUserAvatar', { vatId: '', avatar: result.data });
  }
  // Business avatars load side by side without being awaited. True can therefore be returned
  // before they arrive, and one that fails just leaves its profile's avatar unchanged.
  for (const profile of ctx.state.businessProfiles) {
    const vatId = profile.DavcnaStevilka;
    void UserService.getUserAvatar(vatId).then((answer) => {
      if (isTextOk(answer)) ctx.commit('setAnyUserAvatar', { vatId, avatar: answer.data });
    });
  }
  return true;
}

interface DeleteProfileArgs {
  type: string;
  password?: string;
  recaptchaToken?: string;
}

/**
 * Deletes the selected profile after the user has confirmed by password, Google or Apple. If other
 * profiles remain, the user is signed in again and the session reloaded; otherwise the user is
 * logged out. It must stay a normal function, because Vuex passes the store as "this" and the
 * session loader needs it.
 */
async function deleteProfile(
  this: AppStoreType,
  ctx: Ctx,
  { type, password, recaptchaToken }: DeleteProfileArgs,
): Promise<string | undefined> {
  // Null means no selection, so there is nothing to delete and the answer is undefined instead of
  // a text. The personal profile has the id "" and passes this test.
  if (ctx.state.selectedCompanyVatId === null) return undefined;
  const vatId = ctx.state.selectedCompanyVatId;
  try {
    let result: ApiResult | undefined;
    // Holds the code for the new login after a Google or Apple deletion. It stays undefined for a
    // password deletion, where the password itself is used again.
    let codeForce: string | undefined;
    if (type === 'password') {
      result = await UserService.deleteUserProfile({ vatId, password: password ?? '' });
    } else if (type === 'google') {
      let credential: { code: string; type: string } | undefined;
      try {
        credential = await googleSsoLogin();
      } catch (error) {
        console.error('Google SSO Login Error:', error instanceof Error ? error.message : 'unknown');
      }
      // Without a code no deletion is requested and result stays undefined, which the shared check
      // further down turns into a failure text.
      if (credential?.code) {
        codeForce = credential.code;
        try {
          result = await UserService.deleteUserProfileGoogle({ vatId, authCode: credential.code, type: credential.type });
        } catch (error) {
          console.error('Error in deleteUserProfileGoogle:', error instanceof Error ? error.message : 'unknown');
        }
      }
    } else if (type === 'apple') {
      let apple: { code?: string; idToken?: string } | undefined;
      try {
        apple = await appleSsoLogin();
      } catch (error) {
        console.error('Apple SSO Login Error:', error instanceof Error ? error.message : 'unknown');
      }
      // Apple needs both the code and the idToken. Unlike the Google branch, which passes on its
      // sign-in code, this one takes codeForce from the body of the deletion answer.
      if (apple?.code && apple.idToken) {
        result = await UserService.deleteUserProfileApple({ vatId, code: apple.code, idToken: apple.idToken });
        if (isOk(result) && result.data) codeForce = String(result.data);
        else console.error('Error in deleteUserProfileApple:', new Error('no refreshToken'));
      }
    }

    // All three ways of confirming meet here. A failed sign-in or an unknown type arrives as
    // undefined, the same input the outer catch uses for its text, so the code below runs only
    // after a successful deletion.
    const failed = answerText(result, { 409: 'common.alerts.wrong-password' }, { done: isOk });
    if (failed) return failed;

    // Both values must be read before resetState empties the profiles they come from. The deleted
    // profile is still in the state here, so "more than one" means at least one remains.
    const more: boolean = ctx.getters.getIsMoreUserProfiles;
    const email: string = ctx.getters.getUserEmail ?? '';
    if (more) {
      ctx.commit('resetState');
      await ctx.dispatch(
        'authStore/login',
        { email, password, isNativeRememberMe: Native.isNative(), loginType: type, codeForce, recaptchaToken },
        { root: true },
      );
      await loadUserSessionWith(this, undefined, false);
      return '';
    }
    await ctx.dispatch('authStore/logout', 'logout', { root: true });
    return '';
  } catch (error) {
    console.error('Profile Deletion Error:', error instanceof Error ? error.message : 'unknown');
    return answerText(undefined, {});
  }
}

async function fetchPostalCodes(ctx: Ctx, showSpinner = true): Promise<void> {
  // A filled list is kept and not fetched again. After a failure or an empty answer the list is
  // still empty, so the next call tries again.
  if (ctx.state.postalCodes.length > 0) return;
  try {
    const result = await MiscService.getPostalCodes(showSpinner);
    if (isListOk(result)) {
      ctx.commit('setPostalCodes', result.data);
      return;
    }
    // Failures are only logged and the caller gets no sign of them. The body is added to the log
    // only when it is text, so an object does not show up as "[object Object]".
    const data = isApiResponse(result) ? result.data : undefined;
    const status = isApiResponse(result) ? result.status : undefined;
    console.error('Failed to fetch postal codes:', new Error(`${typeof data === 'string' ? data : ''} | STATUS: ${status}`));
  } catch (error) {
    console.error('Failed to fetch postal codes:', error instanceof Error ? error.message : 'unknown');
  }
}

export const userActions = {
  setUserProfiles,
  async updateProfileName(ctx: Ctx, body: { name: string; surname: string }) {
    const failed = doneOrServerError(await UserService.updateProfileName(body));
    if (failed) return failed;
    ctx.commit('setAllProfilesNameAndSurname', body);
    return '';
  },
  updateProfileGdpr,
  async updateProfileCompanyName(ctx: Ctx, companyName: string) {
    const result = await UserService.updateProfileCompanyName(companyName, selectedVat(ctx));
    // The body is needed for the commit, so a 200 without a record counts as a failure here,
    // unlike in the actions that use doneOrServerError.
    if (!isRecordOk(result)) return answerText(result, {}, { done: isRecordOk });
    ctx.commit('setBusinessProfile', result.data as Partial<UserProfile>);
    return '';
  },
  updateProfileCompanyVatId,
  async setUserAvatar(ctx: Ctx) {
    const result = await UserService.getUserAvatar(selectedVat(ctx));
    if (!isTextOk(result)) return false;
    ctx.commit('setUserAvatar', result.data);
    return true;
  },
  updateUserAvatar,
  async deleteUserAvatar(ctx: Ctx) {
    const failed = doneOrServerError(await UserService.deleteUserAvatar(selectedVat(ctx)));
    if (failed) return failed;
    ctx.commit('setUserAvatar', '');
    return '';
  },
  setAllUsersAvatar,
  async updateProfileEmail(ctx: Ctx, { email, emailCode }: { email: string; emailCode: string }) {
    const failed = doneOrServerError(await UserService.updateProfileEmailEnd({ email, emailCode }));
    if (failed) return failed;
    // Only an existing personal profile takes the new address; none is created.
    if (ctx.state.personalProfile.eMail !== '') ctx.commit('setPersonalProfile', { eMail: email });
    if (ctx.state.businessProfiles.length > 0) ctx.commit('setBusinessProfilesEmail', email);
    return '';
  },
  async updateProfilePhone(ctx: Ctx, { phone, smsCode }: { phone: string; smsCode: string }) {
    // Read once before the call, so the request and the choice of commit below use the same id
    // even if the selection changes while waiting.
    const vatId = selectedVat(ctx);
    const failed = doneOrServerError(await UserService.updateProfilePhoneEnd({ phone, smsCode, vatId }));
    if (failed) return failed;
    // With a business id but no business profiles loaded nothing is stored, yet the action still
    // answers "" because the server accepted the number.
    if (vatId !== '' && ctx.state.businessProfiles.length > 0) ctx.commit('setBusinessProfile', { Telefon: phone });
    else if (vatId === '') ctx.commit('setPersonalProfile', { Telefon: phone });
    return '';
  },
  deleteProfile,
  fetchPostalCodes,
} satisfies ActionHandlers;
