/**
 * What every service call answers. The records the calls send and answer
 * live in `./records`, one file per server area.
 */
import type { ApiResult } from './client';

/**
 * The client's result, unchanged. `T` is the data of the answers that carry
 * the call's result; an error answer carries an `ApiErrorBody` or, for a 409
 * of a registration call, a `ProfileConflictKind`.
 */
export type Answer<T = unknown> = Promise<ApiResult<T>>;
