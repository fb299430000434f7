/**
 * For the service tests: a real API client whose transport records every
 * request instead of sending it, over a session that is signed out. The
 * tests put it in place of `ApiClient` with `vi.mock('@/api/client', …)`.
 */
import { expect } from 'vitest';
import type { NativeHttpRequest, NativeHttpResponse } from '@/core/platform/native';
import type { createApiClient as CreateApiClient } from './client';
import type { SessionPort } from './session-port';

export const PROD_BASE = 'https://api.example.test/api/';
export const TEST_BASE = 'https://test-api.example.test/api/';

/** What the fake transport saw, and what it answers. */
export const wire = {
  sent: [] as NativeHttpRequest[],
  counted: 0,
  answer: { status: 299, data: { marker: 'as the server answered' } } as NativeHttpResponse,
  reset() {
    this.sent = [];
    this.counted = 0;
  },
  last(): NativeHttpRequest {
    const request = this.sent[this.sent.length - 1];
    if (!request) throw new Error('No request was sent');
    return request;
  },
  /** The body of the last request as the server reads it. */
  lastBody(): Record<string, unknown> | undefined {
    const data = this.last().data;
    return typeof data === 'string' ? JSON.parse(data) : undefined;
  },
};

export function recordingClient(createApiClient: typeof CreateApiClient) {
  const session: SessionPort = {
    accessToken: () => '',
    refreshToken: () => '',
    isTestEnvironment: () => false,
    isSignedIn: () => false,
    requestStarted: () => {
      wire.counted += 1;
    },
    requestEnded: () => undefined,
    saveTokens: async () => undefined,
    nativeRefreshToken: async () => undefined,
    signOutForSession: async () => undefined,
  };
  return createApiClient({
    session: () => session,
    send: async (request) => {
      wire.sent.push(request);
      return wire.answer;
    },
    settings: { productionApiBase: PROD_BASE, testApiBase: TEST_BASE },
    isNative: () => false,
  });
}

/** One service call and the request it must make. */
export interface CallCase {
  call: () => Promise<unknown>;
  /** "POST" when not given. */
  method?: 'GET' | 'POST';
  /** Relative to the base. */
  path: string;
  /** The exact body, in its field order; none when not given. */
  body?: Record<string, unknown>;
  /** Carries `X-Is-Native: true`. */
  native?: boolean;
  /** The production base when not given. */
  base?: string;
  /** Counted for the loading overlay unless false. */
  counted?: boolean;
}

/** Makes the call and checks the one request it sent and that the answer came back unchanged. */
export async function expectCall(c: CallCase): Promise<void> {
  wire.reset();
  const result = await c.call();
  expect(wire.sent).toHaveLength(1);
  const request = wire.last();
  expect(request.method).toBe(c.method ?? 'POST');
  expect(request.url).toBe((c.base ?? PROD_BASE) + c.path);
  expect(request.params).toBeUndefined();
  expect(request.headers?.['X-Is-Native']).toBe(c.native ? 'true' : undefined);
  if (c.body) {
    const sent = wire.lastBody() ?? {};
    expect(sent).toEqual(c.body);
    expect(Object.keys(sent)).toEqual(Object.keys(c.body));
  } else {
    expect(request.data).toBeUndefined();
  }
  expect(wire.counted).toBe(c.counted === false ? 0 : 1);
  expect(result).toBe(wire.answer);
}

/** Each call carries the `locale` preference as stored at that moment ("" while none was chosen). */
export async function expectLocaleReadAtEachCall(prefs: Map<string, string>, call: () => Promise<unknown>): Promise<void> {
  prefs.clear();
  await call();
  expect(wire.lastBody()?.locale).toBe('');
  for (const locale of ['en', 'si']) {
    prefs.set('locale', locale);
    await call();
    expect(wire.lastBody()?.locale).toBe(locale);
  }
}
