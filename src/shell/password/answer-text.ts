/** Turns the answer of a password call into the text its form shows. */
import { isApiResponse, type ApiResult } from '@/api/client';
import { isJsonOk } from '@/api/answer-shape';

type Translate = (key: string) => string;

/** Message keys of the statuses a call knows; 429 is worded from the wait it carries. */
export type StatusMessages = Readonly<Partial<Record<number, string>>>;

function waitText(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const error = (data as Record<string, unknown>).error;
  return typeof error === 'string' || typeof error === 'number' ? String(error) : '';
}

/**
 * "" for a 200 with a JSON body; the text of a known status; the too-many-requests text around
 * the server's wait for a 429 when the call knows it; the server-error text
 * for any other status, for a 200 of another body and for no answer.
 */
export function answerText(result: ApiResult | undefined, messages: StatusMessages, t: Translate, knowsTooManyRequests = false): string {
  if (!isApiResponse(result)) return t('common.alerts.server-error');
  // 200 means done only with a JSON body; a proxy's page or a cut body is no success.
  if (result.status === 200) return isJsonOk(result) ? '' : t('common.alerts.server-error');
  const key = messages[result.status];
  if (key) return t(key);
  if (result.status === 429 && knowsTooManyRequests) {
    return t('common.alerts.alert-too-many-requests-part-1') + waitText(result.data) + t('common.alerts.alert-too-many-requests-part-2');
  }
  return t('common.alerts.server-error');
}

/** Makes a password call and words its answer; a call that throws reads as no answer. */
export async function callAnswerText(
  call: () => Promise<ApiResult>,
  messages: StatusMessages,
  t: Translate,
  knowsTooManyRequests = false,
): Promise<string> {
  let result: ApiResult | undefined;
  try {
    result = await call();
  } catch {
    result = undefined;
  }
  return answerText(result, messages, t, knowsTooManyRequests);
}
