/**
 * Shape checks for the 200 answers callers read. A proxy's or captive
 * portal's HTML page, or a cut-off body, can come back with status 200; on the
 * web the HTTP bridge hands such a body over as a text, so a call whose
 * answer is a record or a list counts it as a server error, never a success.
 */
// Types only: the client itself reads renewal answers through these checks.
import type { ApiResponse, ApiResult } from './client';

function isOk(result: ApiResult | undefined): result is ApiResponse {
  return typeof result === 'object' && result !== null && 'status' in result && 'data' in result && result.status === 200;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A 200 whose body is JSON (a record or a list), for calls where 200 alone means done. */
export function isJsonOk(result: ApiResult | undefined): result is ApiResponse<object> {
  return isOk(result) && typeof result.data === 'object' && result.data !== null;
}

/** A 200 whose body is a list. */
export function isListOk(result: ApiResult | undefined): result is ApiResponse<unknown[]> {
  return isOk(result) && Array.isArray(result.data);
}

/** A 200 whose body is a record; with `field`, one holding a non-empty text there (a sign-in's `accessToken`). */
export function isRecordOk(result: ApiResult | undefined, field?: string): result is ApiResponse<Record<string, unknown>> {
  if (!isOk(result) || !isRecord(result.data)) return false;
  if (field === undefined) return true;
  const value = result.data[field];
  return typeof value === 'string' && value !== '';
}

/** A 200 whose body is a text (an avatar's data URL, which may be empty). */
export function isTextOk(result: ApiResult | undefined): result is ApiResponse<string> {
  return isOk(result) && typeof result.data === 'string';
}
