/**
 * Reading the client's answers: the 200-shape checks (with those of
 * `answer-shape.ts`), the answer's status and error, and the text a screen
 * shows for it. Store actions and screens turn statuses into messages only
 * through `answerText`.
 */
import { t as appT } from '@/i18n';
import { isApiResponse, isOk } from './answer-shape';
import type { ApiResponse, ApiResult } from './types';

export * from './answer-shape';

/** A 200 whose body is JSON (a record or a list), for calls where 200 alone means done. */
export function isJsonOk(result: ApiResult | undefined): result is ApiResponse<object> {
  return isOk(result) && typeof result.data === 'object' && result.data !== null;
}

/** A 200 whose body is a list. */
export function isListOk(result: ApiResult | undefined): result is ApiResponse<unknown[]> {
  return isOk(result) && Array.isArray(result.data);
}

/** A 200 whose body is a text (an avatar's data URL, which may be empty). */
export function isTextOk(result: ApiResult | undefined): result is ApiResponse<string> {
  return isOk(result) && typeof result.data === 'string';
}

/** The answer's status; none when no answer came. */
export function statusOf(result: ApiResult | undefined): number | undefined {
  return isApiResponse(result) ? result.status : undefined;
}

/** The server's `error` of an error answer as text (a 429's minutes to wait); "" when it has none. */
export function errorOf(result: ApiResult | undefined): string {
  const data: unknown = isApiResponse(result) ? result.data : undefined;
  if (typeof data !== 'object' || data === null) return '';
  const error = (data as { error?: unknown }).error;
  return typeof error === 'string' || typeof error === 'number' ? String(error) : '';
}

type Translate = (key: string) => string;

/** Message keys of the statuses a call knows. */
export type StatusMessages = Readonly<Partial<Record<number, string>>>;

export const SERVER_ERROR_KEY = 'common.alerts.server-error';
const TOO_MANY_REQUESTS_KEY = 'common.alerts.alert-too-many-requests-part-1';

export interface AnswerTextOptions {
  /**
   * The call knows 429: worded as the too-many-requests text around the
   * server's wait. A key replaces the text's first part.
   */
  tooManyRequests?: boolean | string;
  /** What makes a 200 mean done; a JSON body when not given. */
  done?: (result: ApiResponse) => boolean;
  /** The key for every other answer; the server-error text when not given. */
  otherwise?: string;
  /** The screen's own translation; the app's when not given. */
  t?: Translate;
}

/**
 * "" for a 200 that is done; the text of a listed status; the
 * too-many-requests text for a 429 when the call knows it; the `otherwise`
 * text for anything else: another status, a 200 that is not done, no answer.
 */
export function answerText(result: ApiResult | undefined, messages: StatusMessages, options: AnswerTextOptions = {}): string {
  const t = options.t ?? appT;
  const otherwise = () => t(options.otherwise ?? SERVER_ERROR_KEY);
  if (!isApiResponse(result)) return otherwise();
  if (result.status === 200) return (options.done ?? isJsonOk)(result) ? '' : otherwise();
  const key = messages[result.status];
  if (key) return t(key);
  const { tooManyRequests } = options;
  if (result.status === 429 && tooManyRequests) {
    const firstPart = typeof tooManyRequests === 'string' ? tooManyRequests : TOO_MANY_REQUESTS_KEY;
    return t(firstPart) + errorOf(result) + t('common.alerts.alert-too-many-requests-part-2');
  }
  return otherwise();
}

/** Makes a call and words its answer like `answerText`; a call that throws reads as no answer. */
export async function callAnswerText(
  call: () => Promise<ApiResult>,
  messages: StatusMessages,
  options: AnswerTextOptions = {},
): Promise<string> {
  let result: ApiResult | undefined;
  try {
    result = await call();
  } catch {
    result = undefined;
  }
  return answerText(result, messages, options);
}

/** The message for the body of a 409 answer of a registration call. */
export function profileConflictMessage(kind: unknown): string {
  if (kind === 'phone') return appT('forms.registration-step-one.user-profile-used-alert-phone');
  if (kind === 'vat') return appT('forms.registration-step-one.business-profile-used-alert');
  return appT('forms.registration-step-one.user-profile-used-alert');
}
