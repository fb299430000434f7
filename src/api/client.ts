/**
 * `ApiClient`: the one HTTP client for the operator's API. It counts requests
 * for the loading overlay, sends them to the test server while the test
 * environment is selected, adds the bearer token and the JSON content type,
 * and never fails by exception: it answers the server's response, also for
 * error statuses, or the failure itself when no answer came (also when none
 * came within the time limit).
 */
import { Native, type NativeHttpRequest, type NativeHttpResponse } from '@/core/platform/native';
import { settings as buildSettings } from '@/core/platform/settings';
import { isApiResponse, readTokens } from './answer-shape';
import { createRefreshQueue } from './refresh-queue';
import type { SessionPort } from './session-port';
import type { ApiFailure, ApiResult } from './types';

export type HttpMethod = 'GET' | 'POST';

export interface RequestOptions {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  params?: Record<string, string>;
  data?: unknown;
  showSpinner?: boolean;
  _retry?: boolean;
  /** Sent without the bearer token whatever its address (the environment switch). */
  anonymous?: boolean;
  /** A file upload: it may take `UPLOAD_TIMEOUT_FACTOR` times the usual time before it counts as unanswered. */
  upload?: boolean;
}

/** Used when the `requestTimeoutMs` setting is unset or not a positive number. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;
export const UPLOAD_TIMEOUT_FACTOR = 4;

/** The failure answered for a request that got no answer in time. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('No answer in time');
    this.name = 'RequestTimeoutError';
  }
}

/** The setting's milliseconds, or the default when it is unset or unusable. */
export function requestTimeoutOf(setting: string | undefined): number {
  const value = Number(setting);
  return setting && Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

export interface ApiClientDeps {
  /** Looked up at each use, so the client can be built before the store exists. */
  session: () => SessionPort;
  send: (request: NativeHttpRequest) => Promise<NativeHttpResponse>;
  settings: { productionApiBase: string; testApiBase: string; requestTimeoutMs?: string };
  isNative: () => boolean;
}

export function createApiClient(deps: ApiClientDeps) {
  const { settings } = deps;
  const queue = createRefreshQueue<ApiResult>();
  const timeoutMs = requestTimeoutOf(settings.requestTimeoutMs);

  const session = () => deps.session();
  const isTest = () => session().isTestEnvironment();
  const isSignedIn = () => session().isSignedIn();
  const accessToken = (): string => session().accessToken();

  function selectedBase(): string {
    return isTest() ? settings.testApiBase : settings.productionApiBase;
  }

  function rewriteForEnvironment(url: string): string {
    if (!isTest() || !settings.productionApiBase || !settings.testApiBase) return url;
    return url.replace(settings.productionApiBase, settings.testApiBase);
  }

  function prepare(options: RequestOptions): RequestOptions {
    const url = rewriteForEnvironment(options.url);
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    delete headers.Authorization;
    const token = accessToken();
    const base = selectedBase();
    // The token goes only to the selected API; a request to any other address
    // (the environment switch asks the other one) never carries it.
    if (token && base && url.startsWith(base) && !options.anonymous) headers.Authorization = `Bearer ${token}`;
    headers['Content-Type'] = 'application/json';
    const data = options.data === undefined || typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
    return { ...options, url, headers, data };
  }

  /**
   * Sends once. An answer that has not come within the time limit is given up
   * on and answered as a failure; if it comes later it is dropped, so it can
   * neither start a renewal nor sign anyone out.
   */
  async function transmit(options: RequestOptions): Promise<ApiResult> {
    const sent = (async (): Promise<ApiResult> => {
      try {
        return await deps.send({
          method: options.method,
          url: options.url,
          headers: options.headers,
          params: options.params,
          data: options.data,
        });
      } catch (failure) {
        return (failure instanceof Error ? failure : { status: undefined, data: undefined }) as ApiFailure;
      }
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<ApiFailure>((resolve) => {
      timer = setTimeout(
        () => resolve(new RequestTimeoutError()),
        options.upload ? timeoutMs * UPLOAD_TIMEOUT_FACTOR : timeoutMs,
      );
    });
    try {
      return await Promise.race([sent, expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function signOutForSession(): Promise<void> {
    try {
      await session().signOutForSession();
    } catch (error) {
      console.error('Error signing out after a refused session:', error);
    }
  }

  /** Sends once and handles a refused session; a waiter's answer comes later. */
  async function sendAndHandle(options: RequestOptions): Promise<{ now: ApiResult } | { later: Promise<ApiResult> }> {
    const prepared = prepare(options);
    const sentToken = prepared.headers?.Authorization ? accessToken() : '';
    const result = await transmit(prepared);
    if (isApiResponse(result) && result.status < 400) return { now: result };
    if (!isSignedIn() || !isApiResponse(result)) return { now: result };

    if (result.status === 401 && !prepared._retry) {
      if (queue.isRefreshing()) {
        return { later: queue.wait(() => makeRequest(options), result) };
      }
      // Refused for a token that a renewal has replaced since the request went
      // out: sent again with the current one, so one expired token costs one
      // renewal however late its other 401s arrive.
      if (sentToken && accessToken() && accessToken() !== sentToken) {
        return { now: await makeRequest(options) };
      }
      const resent = await queue.run(
        async () => {
          let token = '';
          try {
            token = await refreshToken();
          } catch {
            token = '';
          }
          if (!token) {
            await signOutForSession();
            return { token: '' };
          }
          return { token };
        },
        () => makeRequest({ ...options, _retry: true }),
      );
      return { now: resent ?? result };
    }

    if (result.status === 403) await signOutForSession();
    return { now: result };
  }

  async function makeRequest(options: RequestOptions): Promise<ApiResult> {
    const counted = options.showSpinner !== false;
    if (counted) session().requestStarted();
    let outcome: { now: ApiResult } | { later: Promise<ApiResult> };
    try {
      outcome = await sendAndHandle(options);
    } catch (failure) {
      outcome = { now: (failure instanceof Error ? failure : new Error('Request failed')) as ApiFailure };
    } finally {
      if (counted) session().requestEnded();
    }
    return 'now' in outcome ? outcome.now : outcome.later;
  }

  /**
   * Renews the access token and answers it; "" when the answer holds none.
   * New tokens are kept only when an access token came back, and a missing
   * refresh token keeps the old one.
   */
  async function refreshToken(): Promise<string> {
    const base = selectedBase();
    const nativeToken = deps.isNative() ? await session().nativeRefreshToken() : undefined;
    const result = nativeToken
      ? await makeRequest({
          method: 'POST',
          url: base + 'auth/refreshTokenNative',
          data: { refreshToken: nativeToken },
          headers: { 'X-Is-Native': 'true', 'Content-Type': 'application/json' },
          _retry: true,
        })
      : await makeRequest({
          method: 'POST',
          url: base + 'auth/refreshToken',
          data: { refreshToken: session().refreshToken() },
          headers: { 'Content-Type': 'application/json' },
          _retry: true,
        });
    if (!isApiResponse(result)) throw new Error('No response');
    const tokens = readTokens(result);
    if (!tokens) return '';
    await session().saveTokens(tokens, Boolean(nativeToken));
    return tokens.accessToken;
  }

  function doGet(
    path: string,
    params?: Record<string, string>,
    headers: Record<string, string> = {},
    base: string = settings.productionApiBase,
    showSpinner = true,
  ): Promise<ApiResult> {
    return makeRequest({ method: 'GET', url: base + path, headers, params, showSpinner });
  }

  function doPost(
    path: string,
    data?: unknown,
    headers: Record<string, string> = {},
    base: string = settings.productionApiBase,
    showSpinner = true,
  ): Promise<ApiResult> {
    return makeRequest({ method: 'POST', url: base + path, headers, data, showSpinner });
  }

  /** Posts a file's data like `doPost`, allowed `UPLOAD_TIMEOUT_FACTOR` times the usual time. */
  function doUpload(path: string, data: unknown): Promise<ApiResult> {
    return makeRequest({ method: 'POST', url: settings.productionApiBase + path, headers: {}, data, upload: true });
  }

  return {
    makeRequest,
    refreshToken,
    doGet,
    doPost,
    doUpload,
    isRefreshing: queue.isRefreshing,
    waitingCount: queue.waitingCount,
  };
}

export type ApiClientType = ReturnType<typeof createApiClient>;

// The store imports services that import this client, so the store root
// connects the session once the store exists; a request made before that fails.
let connected: SessionPort | undefined;
function connectedSession(): SessionPort {
  if (!connected) throw new Error('The API client was used before the session was connected');
  return connected;
}

export const ApiClient: ApiClientType = createApiClient({
  session: connectedSession,
  send: (request) => Native.http.request(request),
  settings: buildSettings,
  isNative: () => Native.isNative(),
});

/** The store root connects the application store's session once it exists. */
export function connectSession(port: SessionPort): void {
  connected = port;
}
