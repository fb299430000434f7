/**
 * The answer checks the client itself needs: whether an answer is a usable
 * 200 and the tokens it holds. `answers.ts` re-exports them beside the other
 * shape checks and the messages; code of the first page imports this file
 * alone, so the rest stays out of the sign-in page's download.
 *
 * A proxy's or captive portal's HTML page, or a cut-off body, can come back
 * with status 200; on the web the HTTP bridge hands such a body over as a
 * text, so a call whose answer is a record or a list counts it as a server
 * error, never a success.
 */
import type { ApiResponse, ApiResult } from './types';
import type { AuthTokens } from './records/user';

/** An answer record has both `status` and `data`; anything else is a failure. */
export function isApiResponse(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'data' in value;
}

/** A 200, whatever its body: for calls where the status alone means done. */
export function isOk(result: ApiResult | undefined): result is ApiResponse {
  return isApiResponse(result) && result.status === 200;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A 200 whose body is a record; with `field`, one holding a non-empty text there (a sign-in's `accessToken`). */
export function isRecordOk(result: ApiResult | undefined, field?: string): result is ApiResponse<Record<string, unknown>> {
  if (!isOk(result) || !isRecord(result.data)) return false;
  if (field === undefined) return true;
  const value = result.data[field];
  return typeof value === 'string' && value !== '';
}

/**
 * The tokens of a sign-in or renewal answer; null unless it is a 200 record
 * with an access token. A missing refresh token reads as "", missing auth
 * levels as none.
 */
export function readTokens(result: ApiResult | undefined): AuthTokens | null {
  if (!isRecordOk(result, 'accessToken')) return null;
  const body = result.data;
  return {
    accessToken: body.accessToken as string,
    refreshToken: typeof body.refreshToken === 'string' ? body.refreshToken : '',
    authLevels: Array.isArray(body.authLevels) ? body.authLevels : [],
  };
}
