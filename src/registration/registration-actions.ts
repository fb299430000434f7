// The server actions of `registrationStore`, loaded on their first dispatch.
import type { ActionHandlers, ModuleContext } from '@/core/store/keys';
import { AuthService } from '@/api/auth-service';
import { UserService } from '@/api/user-service';
import { answerText, errorOf, isApiResponse, isOk, profileConflictMessage, statusOf, type StatusMessages } from '@/api/answers';
import type { ApiResult } from '@/api/types';
import type { RegistrationProfile } from '@/api/records/registration';
import { t } from '@/i18n';
import { REGISTRATION_RESTART_KEY, type RegistrationState } from './registration-store';

type RegistrationContext = ModuleContext<'registrationStore'>;

const CODE_INVALID_KEY = 'forms.registration-new.alert-code-invalid';

/** A 424 names the sending that failed; any other 424 is a server error. */
const SEND_FAILED = {
  email: { error: 'sendEmail() - FAILED', key: 'forms.registration-verification.email-failed-alert' },
  sms: { error: 'sendSms() - FAILED', key: 'forms.registration-verification.sms-failed-alert' },
} as const;

interface Outcomes {
  /** Keys of the statuses with a fixed text. */
  messages?: StatusMessages;
  /** Which sending a 424 reports. */
  sendFailed?: keyof typeof SEND_FAILED;
  /** A 429 answers the wait text; else it is a server error. */
  wait?: boolean;
}

/** "" for a 200 (whatever its body); a 409 by its kind; the rest as `answerText` words it. */
function answerFor(result: ApiResult | undefined, outcomes: Outcomes): string {
  const status = statusOf(result);
  if (status === 409 && isApiResponse(result)) return profileConflictMessage(result.data);
  if (status === 424 && outcomes.sendFailed) {
    const failed = SEND_FAILED[outcomes.sendFailed];
    return errorOf(result) === failed.error ? t(failed.key) : answerText(undefined, {});
  }
  return answerText(result, outcomes.messages ?? {}, { done: isOk, tooManyRequests: outcomes.wait === true });
}

/** The record as it is now: a mutation while the call is in flight does not change the body. */
const snapshot = (state: RegistrationState): RegistrationProfile => ({ ...state });

/** A password or code held only in memory that a page reload has emptied. */
const isMissing = (value: string | number | undefined): boolean =>
  value === undefined || value === 0 || String(value).trim() === '';

/**
 * The "registration" event; it waits for the user id only, never for the push.
 * Analytics loads here, so the registration screens do not carry it. A failure
 * is logged and never changes what the action answers.
 */
async function recordRegistration(email: string, segment: 'poslovni' | 'osebni', receivePromotions: boolean): Promise<void> {
  try {
    const { AnalyticsService } = await import('@/core/analytics');
    const userId = await AnalyticsService.getGtmUserId(email);
    void AnalyticsService.trackGtmEvent({
      event: 'registration',
      registrationData: { user_id: userId, segment, soglasje: receivePromotions ? 'da' : 'ne' },
    });
  } catch (error) {
    console.error('Error recording the registration event:', error instanceof Error ? error.message : 'unknown');
  }
}

export const registrationActions = {
  /** The earlier profile forms' start: the server mails the e-mail code. */
  async registrationVerificationStart(
    { state }: RegistrationContext,
    { isAuthenticated, selectedCompanyVatId }: { isAuthenticated: boolean; selectedCompanyVatId: string },
  ): Promise<string> {
    const vatIdNew = state.DavcnaStevilka || '';
    const result = isAuthenticated
      ? await UserService.registrationVerificationStartAuthenticated(state.eMail, state.Telefon, selectedCompanyVatId, vatIdNew)
      : await AuthService.registrationVerificationStart(state.eMail, state.Telefon, vatIdNew);
    return answerFor(result, { sendFailed: 'email' });
  },

  async sendRegistrationVerificationSmsCode({ state }: RegistrationContext, recaptchaToken: string): Promise<string> {
    const result = await AuthService.sendRegistrationVerificationSmsCode(
      state.eMail,
      state.Telefon,
      state.DavcnaStevilka || '',
      recaptchaToken,
    );
    return answerFor(result, { sendFailed: 'sms', wait: true });
  },

  /**
   * Sends the whole record. The new registration (signed out) needs the
   * password and both codes, which live only in memory: when a reload has
   * lost them nothing is sent and the answer is the restart text.
   */
  async registrationVerificationEnd(
    context: RegistrationContext,
    { isAuthenticated, selectedVatId }: { isAuthenticated: boolean; selectedVatId: string },
  ): Promise<string> {
    const { state } = context;
    if (!isAuthenticated && [state.Geslo, state.EmailKoda, state.SmsKoda].some(isMissing)) return t(REGISTRATION_RESTART_KEY);
    const record = snapshot(state);
    const result = isAuthenticated
      ? await UserService.registrationVerificationEndAuthenticated(
          record,
          selectedVatId,
          context.rootGetters['authStore/getLoginMethod'],
        )
      : await AuthService.registrationVerificationEnd(record);
    const text = answerFor(result, { messages: { 401: REGISTRATION_RESTART_KEY } });
    // The event and the reset read the record as it is once the answer is in.
    await recordRegistration(state.eMail, state.PravnaOseba === 1 ? 'poslovni' : 'osebni', state.receivePromotions);
    if (text === '') context.commit('resetState');
    return text;
  },

  async registrationNewSendEmailCode({ state }: RegistrationContext): Promise<string> {
    const result = await AuthService.registrationNewSendEmailCode(state.eMail);
    return answerFor(result, { sendFailed: 'email', wait: true });
  },

  async registrationNewVerifyEmailCode({ state }: RegistrationContext, emailCode: string | number): Promise<string> {
    const result = await AuthService.registrationNewVerifyEmailCode(state.eMail, emailCode);
    return answerFor(result, { messages: { 403: CODE_INVALID_KEY }, wait: true });
  },

  /** The Google registration's call, else the Apple one's, else the e-mail registration's. */
  async registrationNewSendSmsCode({ state }: RegistrationContext, recaptchaToken: string): Promise<string> {
    let result: ApiResult;
    if (state.googleToken) result = await AuthService.registerGoogleSendSms(state.googleToken, state.Telefon, recaptchaToken);
    else if (state.appleToken) result = await AuthService.registerAppleSendSms(state.appleToken, state.Telefon, recaptchaToken);
    else {
      result = await AuthService.registrationNewSendSmsCode(state.eMail, state.Telefon, state.PravnaOseba === 0, recaptchaToken);
    }
    return answerFor(result, { sendFailed: 'sms', wait: true });
  },

  async registrationNewVerifySmsCode({ state }: RegistrationContext, smsCode: string | number): Promise<string> {
    const result = await AuthService.registrationNewVerifySmsCode(state.eMail, state.Telefon, smsCode);
    return answerFor(result, { messages: { 403: CODE_INVALID_KEY }, wait: true });
  },

  /**
   * Ends a Google (first) or Apple registration; fails with "NO SSO TOKENS"
   * without either token. The SMS code lives only in memory: when a reload has
   * lost it nothing is sent and the answer is the restart text. The record
   * stays; the sign-in that follows resets it.
   */
  async registrationNewSsoEnd({ state }: RegistrationContext): Promise<string> {
    if (!state.googleToken && !state.appleToken) throw new Error('NO SSO TOKENS');
    if (isMissing(state.SmsKoda)) return t(REGISTRATION_RESTART_KEY);
    const smsCode = String(state.SmsKoda);
    const result = state.googleToken
      ? await AuthService.registerGoogleEnd(state.googleToken, state.Telefon, smsCode, state.receivePromotions)
      : await AuthService.registerAppleEnd(
          state.appleToken,
          state.Telefon,
          smsCode,
          state.receivePromotions,
          state.Ime,
          state.Priimek,
          state.Spol || null,
        );
    const text = answerFor(result, { messages: { 403: CODE_INVALID_KEY } });
    // A 200 answers the account's e-mail; other answers carry none (a 409's bare kind is no e-mail), so the id is anonymous.
    const email = isOk(result) && typeof result.data === 'string' ? result.data : '';
    await recordRegistration(email, 'osebni', state.receivePromotions);
    return text;
  },
} satisfies ActionHandlers;
