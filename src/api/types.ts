/**
 * What the client and every service call answer. The records the calls send
 * and answer live in `./records`, one file per server area.
 */

// Answers are typed by the service that reads them; the default stays loose
// because a server may answer anything.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiResponse<T = any> {
  status: number;
  data: T;
}

/** What came back when no answer came: the transport's failure itself. */
export type ApiFailure = { readonly status?: undefined; readonly data?: undefined } | Error;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiResult<T = any> = ApiResponse<T> | ApiFailure;

/**
 * The client's result, unchanged. `T` is the data of the answers that carry
 * the call's result; an error answer carries an `ApiErrorBody` or, for a 409
 * of a registration call, a `ProfileConflictKind`.
 */
export type Answer<T = unknown> = Promise<ApiResult<T>>;
