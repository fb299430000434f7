/*
 * Drives a client built by `createApiClient` against a real application store, with a fake `send`
 * in place of the network, so the tests see both the requests that go out and what they do to the
 * store. `setup` wires the two through one session port and returns the recorded requests and
 * store actions, while each test's handler decides the answers. Tests hold answers back with
 * `deferred` and let pending work run with `flush`, which fixes the order in which 401s, renewals
 * and resends meet. Tests of the time limit use fake timers instead and move the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionContext } from 'vuex';
import type { NativeHttpRequest, NativeHttpResponse } from '@/core/platform/native';
import { createAppStore, type RootState } from '@/core/store';
import { createAuthStore, type AuthState } from '@/core/store/auth-store';
import { storeSessionPort } from '@/core/store/session-port';
import { isApiResponse } from './answers';
import { createApiClient, RequestTimeoutError, requestTimeoutOf } from './client';

/**
 * Both bases end in a slash because the client joins base and path by plain concatenation. Neither
 * address contains the other, so a replaced or compared base can't match by accident.
 */
const PROD = 'https://api.example.test/api/';
const TEST = 'https://test-api.example.test/api/';

/**
 * A handler may answer at once or with a promise; a rejected promise plays a transport failure.
 */
type Handler = (req: NativeHttpRequest) => NativeHttpResponse | Promise<NativeHttpResponse>;

/** A store whose logout and native-token actions are recorded fakes. */
function setup(options: { handler?: Handler; native?: boolean; nativeToken?: string; timeoutMs?: string } = {}) {
  // One log shared by the logout and native-token fakes, in the order they were called, so a test
  // can check with `toEqual` that nothing else happened.
  const calls: string[] = [];
  // Clears the signed-in flag and the access token in the store, so the client sees a signed-out
  // session from then on. The refresh token is left as it was.
  const logout = vi.fn(async ({ commit }: ActionContext<AuthState, RootState>, reason: string) => {
    calls.push(`logout:${reason}`);
    commit('setIsAuthenticated', false);
    commit('setAccessToken', '');
  });
  // Only records the token: `getNativeRefreshToken` goes on answering `options.nativeToken`
  // afterwards.
  const setNativeRefreshToken = vi.fn(async (_ctx: unknown, token: string) => {
    calls.push(`setNative:${token}`);
  });
  const getNativeRefreshToken = vi.fn(async () => options.nativeToken);
  const store = createAppStore({
    overrides: {
      authStore: createAuthStore({ logout, setNativeRefreshToken, getNativeRefreshToken }) as never,
    },
  });
  // Holds requests as they leave the client, after the address is rewritten, the headers set and
  // the body serialised. A request is added before its handler runs, so unanswered and failed ones
  // are here too.
  const sent: NativeHttpRequest[] = [];
  const handler: Handler = options.handler ?? (() => ({ status: 200, data: { ok: true } }));
  const send = vi.fn(async (req: NativeHttpRequest) => {
    sent.push(req);
    return handler(req);
  });
  const session = storeSessionPort(store);
  // The time limit is worked out once, when the client is built, so a test has to pass `timeoutMs`
  // to `setup`; left out, it gives the default of 30000 ms.
  const client = createApiClient({
    session: () => session,
    send,
    settings: { productionApiBase: PROD, testApiBase: TEST, requestTimeoutMs: options.timeoutMs },
    isNative: () => options.native === true,
  });
  return { store, client, sent, send, logout, calls, setNativeRefreshToken };
}

/**
 * Puts the session straight into the store, without a login request, so `sent` still starts empty.
 * Without this call the client hands back a 401 or 403 untouched.
 */
function signIn(store: ReturnType<typeof setup>['store'], token = 'old-access', refresh = 'old-refresh') {
  store.commit('authStore/setIsAuthenticated', true);
  store.commit('authStore/setAccessToken', token);
  store.commit('authStore/setRefreshToken', refresh);
}

/** A promise with its resolver, to hold answers in flight. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so `resolve` is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a chain of immediate
 * answers is finished when this resolves. It needs real timers: under fake ones it would wait
 * until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('request counting and the overlay', () => {
  it('counts every request in flight and hides only after the last', async () => {
    const gates = Array.from({ length: 10 }, () => deferred<NativeHttpResponse>());
    // Gates are handed out in sending order, so `gates[n]` belongs to the request for
    // `misc/a${n}`.
    let i = 0;
    const { store, client } = setup({ handler: () => gates[i++].promise });
    const pending = gates.map((_, n) => client.doGet(`misc/a${n}`));
    await flush();
    expect(store.state.spinnerStore.activeRequests).toBe(10);
    expect(store.getters['spinnerStore/getIsVisible']).toBe(true);
    // Nine of ten answers leave a count of one, which must keep the overlay up.
    gates.slice(0, 9).forEach((g) => g.resolve({ status: 200, data: {} }));
    await flush();
    expect(store.getters['spinnerStore/getIsVisible']).toBe(true);
    gates[9].resolve({ status: 200, data: {} });
    await Promise.all(pending);
    expect(store.state.spinnerStore.activeRequests).toBe(0);
    expect(store.getters['spinnerStore/getIsVisible']).toBe(false);
  });

  it('does not count a request sent with showSpinner false', async () => {
    const gate = deferred<NativeHttpResponse>();
    const { store, client } = setup({ handler: () => gate.promise });
    // `showSpinner` is the fifth positional parameter, so the headers and base before it are
    // spelled out with their default values. The flag skips both the count up and the count down,
    // which keeps the two in balance.
    const pending = client.doGet('misc/getPostalCodes', undefined, {}, PROD, false);
    await flush();
    expect(store.state.spinnerStore.activeRequests).toBe(0);
    gate.resolve({ status: 200, data: [] });
    await pending;
  });

  it('never counts below zero', () => {
    const { store } = setup();
    // Commits the decrement with nothing in flight: the count has to stay at 0, or the next
    // request would bring it only back to 0 and show no overlay.
    store.commit('spinnerStore/decrementActiveRequests');
    expect(store.state.spinnerStore).toEqual({ activeRequests: 0, isVisible: false });
  });
});

describe('what each request carries', () => {
  // In the last row the address doesn't contain the production base, so the replacement finds
  // nothing and the address goes out as given.
  it.each([
    { env: 'production', test: false, url: PROD + 'auth/login', expected: PROD + 'auth/login' },
    { env: 'test', test: true, url: PROD + 'auth/login', expected: TEST + 'auth/login' },
    { env: 'test, address elsewhere', test: true, url: 'https://other.example/x', expected: 'https://other.example/x' },
  ])('rewrites the base only in the test environment ($env)', async ({ test, url, expected }) => {
    const { store, client, sent } = setup();
    store.commit('authStore/setIsTestEnvironment', test);
    await client.makeRequest({ method: 'GET', url });
    expect(sent[0].url).toBe(expected);
  });

  // The token is attached only if the address, after rewriting, starts with the selected base. In
  // the third row `PROD` is first turned into `TEST`, which is then the selected base, so the
  // token goes along; in the fourth, production is selected and a `TEST` address gets none.
  it.each([
    { case: 'no token', token: '', test: false, url: PROD + 'user/x', auth: undefined },
    { case: 'token, production base', token: 'tok', test: false, url: PROD + 'user/x', auth: 'Bearer tok' },
    { case: 'token, test env rewrites to test base', token: 'tok', test: true, url: PROD + 'user/x', auth: 'Bearer tok' },
    { case: 'token, request to the other base', token: 'tok', test: false, url: TEST + 'auth/x', auth: undefined },
    { case: 'token, foreign address', token: 'tok', test: false, url: 'https://evil.example/api/', auth: undefined },
  ])('Authorization: $case', async ({ token, test, url, auth }) => {
    const { store, client, sent } = setup();
    store.commit('authStore/setIsTestEnvironment', test);
    store.commit('authStore/setAccessToken', token);
    // The caller's own Authorization header is removed before the client decides, so it must not
    // show up even in the rows that expect no header.
    await client.makeRequest({ method: 'POST', url, headers: { Authorization: 'Bearer forged' } });
    expect(sent[0].headers?.Authorization).toBe(auth);
  });

  it('sends an anonymous request without the token even to the selected base', async () => {
    const { store, client, sent } = setup();
    store.commit('authStore/setIsTestEnvironment', true);
    store.commit('authStore/setAccessToken', 'test-env-token');
    // This address is rewritten to the test base and would pass the base check with a token in the
    // store, so `anonymous` alone keeps the header off.
    await client.makeRequest({ method: 'POST', url: PROD + 'auth/nativeAppEnvironmentSwitch', anonymous: true });
    expect(sent[0].headers?.Authorization).toBeUndefined();
  });

  it('sets the JSON content type on every request, GET included', async () => {
    const { client, sent } = setup();
    // The caller's `text/plain` loses because the client sets the content type after copying the
    // caller's headers.
    await client.doGet('misc/x', undefined, { 'Content-Type': 'text/plain' });
    await client.doPost('auth/x', { a: 1 });
    expect(sent.map((r) => r.headers?.['Content-Type'])).toEqual(['application/json', 'application/json']);
  });

  it('serialises a record body once and passes a text body unchanged', async () => {
    const { client, sent } = setup();
    await client.doPost('auth/a', { email: 'a@b.si' });
    // Text that is already JSON must not be quoted a second time, so a string body skips
    // `JSON.stringify`.
    await client.doPost('auth/b', '{"already":"text"}');
    expect(sent[0].data).toBe('{"email":"a@b.si"}');
    expect(sent[1].data).toBe('{"already":"text"}');
  });

  it('builds doGet and doPost from path, base and parameters', async () => {
    const { client, sent } = setup();
    await client.doGet('misc/getPostalCodes', { q: '1' }, { 'X-A': 'b' });
    // With production selected no address is rewritten, so an explicit `TEST` base reaches the
    // wire unchanged.
    await client.doPost('auth/login', { a: 1 }, { 'X-Is-Native': 'true' }, TEST);
    expect(sent[0]).toMatchObject({ method: 'GET', url: PROD + 'misc/getPostalCodes', params: { q: '1' } });
    expect(sent[0].headers?.['X-A']).toBe('b');
    expect(sent[1]).toMatchObject({ method: 'POST', url: TEST + 'auth/login' });
    expect(sent[1].headers?.['X-Is-Native']).toBe('true');
  });
});

describe('answers and failures are values', () => {
  it('answers error statuses as responses', async () => {
    const { client } = setup({ handler: () => ({ status: 500, data: { error: 'x' } }) });
    await expect(client.doGet('misc/x')).resolves.toEqual({ status: 500, data: { error: 'x' } });
  });

  it('answers a transport failure as its value, never throwing, and hides the overlay', async () => {
    const failure = new Error('offline');
    const { client, store } = setup({ handler: () => Promise.reject(failure) });
    const result = await client.doPost('auth/login', {});
    // The very same Error object comes back, not a wrapper, so a caller can inspect the original
    // failure; `isApiResponse` is how it tells the two kinds of result apart.
    expect(result).toBe(failure);
    expect(isApiResponse(result)).toBe(false);
    expect(store.getters['spinnerStore/getIsVisible']).toBe(false);
  });

  // Being signed out is checked before the handling of 401 and 403, so neither a renewal nor a
  // logout follows; the single sent request shows that no renewal was tried.
  it.each([
    { status: 401, signedIn: false },
    { status: 403, signedIn: false },
  ])('signs nobody out on $status while signed out', async ({ status }) => {
    const { client, logout, sent } = setup({ handler: () => ({ status, data: {} }) });
    const result = await client.doGet('user/x');
    expect(result).toMatchObject({ status });
    expect(logout).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it('signs out with "session" on 403 while signed in and still answers the 403', async () => {
    const { client, store, calls } = setup({ handler: () => ({ status: 403, data: {} }) });
    signIn(store);
    // The client awaits the logout before it answers, so `calls` is already filled when this line
    // finishes.
    await expect(client.doGet('user/x')).resolves.toMatchObject({ status: 403 });
    expect(calls).toEqual(['logout:session']);
  });
});

describe('token renewal', () => {
  it('renews once for two concurrent 401s and sends the waiter first', async () => {
    const renewal = deferred<NativeHttpResponse>();
    const order: string[] = [];
    const { client, store, sent } = setup({
      handler: (req) => {
        const auth = req.headers?.Authorization;
        // Renewal requests return before the log below, so `order` holds only the user calls.
        if (req.url.endsWith('auth/refreshToken')) return renewal.promise;
        order.push(`${req.url.slice(PROD.length)} ${auth}`);
        return auth === 'Bearer new-access' ? { status: 200, data: { url: req.url } } : { status: 401, data: {} };
      },
    });
    signIn(store);
    const first = client.doGet('user/first');
    // After this the first 401 has opened the renewal, so the second request's 401 finds it
    // running and joins the queue instead of starting another.
    await flush();
    const second = client.doGet('user/second');
    await flush();
    // Only the second request waits in the queue; the first is the one running the renewal.
    expect(client.waitingCount()).toBe(1);
    renewal.resolve({ status: 200, data: { accessToken: 'new-access', refreshToken: 'new-refresh', authLevels: [1] } });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toMatchObject({ status: 200, data: { url: PROD + 'user/first' } });
    expect(b).toMatchObject({ status: 200, data: { url: PROD + 'user/second' } });
    expect(sent.filter((r) => r.url.endsWith('auth/refreshToken'))).toHaveLength(1);
    // The first two entries are the refused sends with the old token. After the renewal the queued
    // request goes out before the one that started it.
    expect(order.slice(2)).toEqual(['user/second Bearer new-access', 'user/first Bearer new-access']);
    expect(store.state.authStore).toMatchObject({ accessToken: 'new-access', refreshToken: 'new-refresh', authLevels: [1] });
    expect(client.isRefreshing()).toBe(false);
    expect(store.getters['spinnerStore/getIsVisible']).toBe(false);
  });

  it('ten requests with one expired token whose 401s come after the renewal ended cost one renewal', async () => {
    const gates = Array.from({ length: 10 }, () => deferred<NativeHttpResponse>());
    let held = 0;
    let renewals = 0;
    const { client, store, sent } = setup({
      handler: (req) => {
        if (req.url.endsWith('auth/refreshToken')) {
          renewals += 1;
          return {
            status: 200,
            data: { accessToken: `access-${renewals}`, refreshToken: `refresh-${renewals}`, authLevels: [] },
          };
        }
        return req.headers?.Authorization === 'Bearer old-access'
          ? gates[held++].promise
          : { status: 200, data: { auth: req.headers?.Authorization } };
      },
    });
    signIn(store);
    const pending = gates.map((_, n) => client.doGet(`user/call${n}`));
    await flush();
    // Answers one 401 at a time and lets it finish. The first renews to `access-1`; the other nine
    // find that the stored token differs from the one they were sent with and are simply sent
    // again. Answered all together, they would go through the waiting queue and miss this path.
    for (const gate of gates) {
      gate.resolve({ status: 401, data: { error: 'expired' } });
      await flush();
      expect(client.isRefreshing()).toBe(false);
    }
    const results = await Promise.all(pending);
    expect(results).toEqual(gates.map(() => ({ status: 200, data: { auth: 'Bearer access-1' } })));
    expect(renewals).toBe(1);
    // Ten refused sends plus ten resends make 20, beside the one renewal.
    expect(sent.filter((r) => !r.url.endsWith('auth/refreshToken'))).toHaveLength(20);
    expect(store.state.authStore).toMatchObject({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    // A resend is a request of its own, counted up and down separately, so the nested counts must
    // also end at zero.
    expect(store.state.spinnerStore).toEqual({ activeRequests: 0, isVisible: false });
  });

  it("a late 401 resent with a token that has expired too starts that token's one renewal", async () => {
    const late = deferred<NativeHttpResponse>();
    let renewals = 0;
    // The tokens the fake server refuses; adding one makes it expire in the middle of the test.
    const refused = new Set(['Bearer old-access']);
    const { client, store, sent } = setup({
      handler: (req) => {
        if (req.url.endsWith('auth/refreshToken')) {
          renewals += 1;
          return {
            status: 200,
            data: { accessToken: `access-${renewals}`, refreshToken: `refresh-${renewals}`, authLevels: [] },
          };
        }
        // Held back only while it carries the old token; its later sends fall through to the
        // refusal check.
        if (req.url.endsWith('user/late') && req.headers?.Authorization === 'Bearer old-access') return late.promise;
        return { status: refused.has(req.headers?.Authorization ?? '') ? 401 : 200, data: {} };
      },
    });
    signIn(store);
    const held = client.doGet('user/late');
    await expect(client.doGet('user/first')).resolves.toMatchObject({ status: 200 });
    // access-1 expires before the held request's 401 for the old token comes.
    refused.add('Bearer access-1');
    late.resolve({ status: 401, data: {} });
    await expect(held).resolves.toMatchObject({ status: 200 });
    expect(renewals).toBe(2);
    // The late request is resent with `access-1` as a fresh request, not marked as a retry, which
    // is why its second 401 may still start a renewal. The renewal requests carry the expiring
    // access token as well, since they go to the selected base.
    expect(sent.map((r) => `${r.url.slice(PROD.length)} ${r.headers?.Authorization}`)).toEqual([
      'user/late Bearer old-access',
      'user/first Bearer old-access',
      'auth/refreshToken Bearer old-access',
      'user/first Bearer access-1',
      'user/late Bearer access-1',
      'auth/refreshToken Bearer access-1',
      'user/late Bearer access-2',
    ]);
    expect(store.state.authStore.accessToken).toBe('access-2');
  });

  it('posts the renewal with the stored refresh token and its own headers', async () => {
    const { client, store, sent } = setup({
      handler: (req) =>
        req.url.endsWith('auth/refreshToken')
          ? { status: 200, data: { accessToken: 'n', refreshToken: 'r', authLevels: [] } }
          : { status: req.headers?.Authorization === 'Bearer n' ? 200 : 401, data: {} },
    });
    signIn(store, 'old', 'stored-refresh');
    await client.doGet('user/x');
    const renewal = sent.find((r) => r.url === PROD + 'auth/refreshToken')!;
    expect(JSON.parse(renewal.data as string)).toEqual({ refreshToken: 'stored-refresh' });
    expect(renewal.method).toBe('POST');
  });

  // The first three cases yield an empty access token, while the missing answer makes
  // `refreshToken` throw; both roads lead to the same sign-out.
  it.each([
    { case: '401 answer', answer: { status: 401, data: { error: 'expired' } } as NativeHttpResponse },
    { case: 'empty token', answer: { status: 200, data: { accessToken: '' } } as NativeHttpResponse },
    { case: 'non-JSON body', answer: { status: 502, data: '<html>' } as NativeHttpResponse },
    { case: 'no answer', answer: null },
  ])('a failed renewal ($case) signs out, answers every waiter its 401 and leaves nothing waiting', async ({ answer }) => {
    const renewal = deferred<NativeHttpResponse | null>();
    const { client, store, calls, sent } = setup({
      handler: (req) => {
        if (req.url.endsWith('auth/refreshToken')) {
          // A null answer is turned into a rejection, which the client sees as a transport
          // failure.
          return renewal.promise.then((a) => (a ? a : Promise.reject(new Error('offline'))));
        }
        return { status: 401, data: { which: req.url } };
      },
    });
    signIn(store);
    const first = client.doGet('user/first');
    await flush();
    const second = client.doGet('user/second');
    await flush();
    renewal.resolve(answer);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toMatchObject({ status: 401, data: { which: PROD + 'user/first' } });
    expect(b).toMatchObject({ status: 401, data: { which: PROD + 'user/second' } });
    expect(calls.filter((c) => c.startsWith('logout'))).toContain('logout:session');
    expect(client.waitingCount()).toBe(0);
    expect(client.isRefreshing()).toBe(false);
    expect(store.getters['spinnerStore/getIsVisible']).toBe(false);
    // Nothing is resent after a failed renewal: both callers get the 401 they first received, told
    // apart by `which`.
    expect(sent.filter((r) => !r.url.endsWith('auth/refreshToken'))).toHaveLength(2);
    expect(store.state.authStore.accessToken).toBe('');
  });

  it('answers a 401 that comes again after the renewal and starts nothing more', async () => {
    const { client, store, sent, logout } = setup({
      handler: (req) =>
        req.url.endsWith('auth/refreshToken')
          ? { status: 200, data: { accessToken: 'n', refreshToken: 'r', authLevels: [] } }
          : { status: 401, data: {} },
    });
    signIn(store);
    await expect(client.doGet('user/x')).resolves.toMatchObject({ status: 401 });
    // The resend after a renewal is marked `_retry`, so its 401 is handed back as it is; without
    // that mark the client would renew again on every refusal.
    expect(sent.map((r) => r.url.slice(PROD.length))).toEqual(['user/x', 'auth/refreshToken', 'user/x']);
    expect(logout).not.toHaveBeenCalled();
  });

  it('keeps the old refresh token when the renewal answers none', async () => {
    const { client, store } = setup({
      handler: (req) =>
        req.url.endsWith('auth/refreshToken')
          ? { status: 200, data: { accessToken: 'n', authLevels: [] } }
          : { status: req.headers?.Authorization === 'Bearer n' ? 200 : 401, data: {} },
    });
    signIn(store, 'old', 'keep-me');
    await client.doGet('user/x');
    expect(store.state.authStore.refreshToken).toBe('keep-me');
    expect(store.state.authStore.accessToken).toBe('n');
  });

  it('on a phone with a stored token posts refreshTokenNative with X-Is-Native and stores the new token', async () => {
    const { client, store, sent, calls } = setup({
      native: true,
      nativeToken: 'phone-refresh',
      handler: (req) =>
        req.url.endsWith('auth/refreshTokenNative')
          ? { status: 200, data: { accessToken: 'n', refreshToken: 'phone-new', authLevels: [] } }
          : { status: req.headers?.Authorization === 'Bearer n' ? 200 : 401, data: {} },
    });
    // The store's refresh token is empty, so the renewal can only have used the phone's own token.
    // The new one goes to the native action, and the store's field has to stay empty.
    signIn(store, 'old', '');
    await expect(client.doGet('user/x')).resolves.toMatchObject({ status: 200 });
    const renewal = sent.find((r) => r.url.endsWith('auth/refreshTokenNative'))!;
    expect(renewal.headers?.['X-Is-Native']).toBe('true');
    expect(JSON.parse(renewal.data as string)).toEqual({ refreshToken: 'phone-refresh' });
    expect(calls).toContain('setNative:phone-new');
    expect(store.state.authStore.refreshToken).toBe('');
  });

  it('renews in the test environment against the test base', async () => {
    const { client, store, sent } = setup({
      handler: (req) =>
        req.url.endsWith('auth/refreshToken')
          ? { status: 200, data: { accessToken: 'n', refreshToken: 'r', authLevels: [] } }
          : { status: req.headers?.Authorization === 'Bearer n' ? 200 : 401, data: {} },
    });
    store.commit('authStore/setIsTestEnvironment', true);
    signIn(store);
    await client.doGet('user/x');
    // The user call is built on the production base and rewritten, while the renewal is built on
    // the selected base directly; both must end up at `TEST`.
    expect(sent.map((r) => r.url)).toEqual([TEST + 'user/x', TEST + 'auth/refreshToken', TEST + 'user/x']);
  });
});

describe('the request time limit', () => {
  afterEach(() => {
    // Fake timers left on would make `flush` hang in a test that runs later.
    vi.useRealTimers();
  });

  // An empty setting, zero and a negative number fail the test for a positive value, and `soon`
  // becomes NaN, so they all fall back to 30000.
  it.each([
    { setting: undefined, ms: 30000 },
    { setting: '', ms: 30000 },
    { setting: '5000', ms: 5000 },
    { setting: '0', ms: 30000 },
    { setting: '-5', ms: 30000 },
    { setting: 'soon', ms: 30000 },
  ])('the setting $setting gives $ms ms', ({ setting, ms }) => {
    expect(requestTimeoutOf(setting)).toBe(ms);
  });

  it('answers an unanswered request as no answer once the limit passes, counted down exactly once', async () => {
    // Has to come before the request, because the client starts its timer while sending.
    vi.useFakeTimers();
    const gates = [deferred<NativeHttpResponse>(), deferred<NativeHttpResponse>()];
    let i = 0;
    const { client, store } = setup({ timeoutMs: '1000', handler: () => gates[i++].promise });
    const hung = client.doGet('user/hung');
    await vi.advanceTimersByTimeAsync(500);
    const other = client.doGet('user/other');
    // The clock now stands at 999 ms: the first request expires at 1000, the second, sent at 500,
    // not before 1500.
    await vi.advanceTimersByTimeAsync(499);
    expect(store.state.spinnerStore.activeRequests).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    const result = await hung;
    expect(result).toBeInstanceOf(RequestTimeoutError);
    expect(isApiResponse(result)).toBe(false);
    // The other request is still in flight, so one count is left.
    expect(store.state.spinnerStore.activeRequests).toBe(1);
    gates[1].resolve({ status: 200, data: {} });
    await expect(other).resolves.toMatchObject({ status: 200 });
    expect(store.state.spinnerStore).toEqual({ activeRequests: 0, isVisible: false });
  });

  it.each([
    { case: 'a 403 signs nobody out', late: { status: 403, data: {} } },
    { case: 'a 401 starts no renewal', late: { status: 401, data: {} } },
    { case: 'a 200 is not handed to anyone', late: { status: 200, data: { late: true } } },
  ])('an answer after the limit changes nothing: $case', async ({ late }) => {
    vi.useFakeTimers();
    const gate = deferred<NativeHttpResponse>();
    const { client, store, sent, logout } = setup({ timeoutMs: '1000', handler: () => gate.promise });
    // Signed in on purpose: otherwise a 401 or 403 would be ignored anyway and the test would
    // prove nothing about lateness.
    signIn(store);
    const result = client.doGet('user/x');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeInstanceOf(RequestTimeoutError);
    gate.resolve(late);
    // Gives a wrongly handled late answer time to show its effects before the checks.
    await vi.advanceTimersByTimeAsync(10);
    expect(logout).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    expect(client.isRefreshing()).toBe(false);
    expect(store.state.authStore).toMatchObject({ isAuthenticated: true, accessToken: 'old-access' });
    expect(store.state.spinnerStore).toEqual({ activeRequests: 0, isVisible: false });
  });

  it('a renewal that never answers signs out "session" at the limit and releases its waiters', async () => {
    vi.useFakeTimers();
    const { client, store, calls } = setup({
      timeoutMs: '1000',
      handler: (req) =>
        req.url.endsWith('auth/refreshToken') ? new Promise<NativeHttpResponse>(() => {}) : { status: 401, data: {} },
    });
    signIn(store);
    const first = client.doGet('user/first');
    // Advancing by zero runs the pending promise work: the first 401 arrives and the renewal goes
    // out at 0 ms, so it expires at 1000. The second request's 401 then joins the queue.
    await vi.advanceTimersByTimeAsync(0);
    const second = client.doGet('user/second');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(Promise.all([first, second])).resolves.toMatchObject([{ status: 401 }, { status: 401 }]);
    // One logout for two refused requests, because only the request that started the renewal signs
    // out.
    expect(calls).toEqual(['logout:session']);
    expect(client.waitingCount()).toBe(0);
    expect(store.getters['spinnerStore/getIsVisible']).toBe(false);
  });

  it('gives an upload four times the limit', async () => {
    vi.useFakeTimers();
    const gate = deferred<NativeHttpResponse>();
    const { client } = setup({ timeoutMs: '1000', handler: () => gate.promise });
    let settled: unknown;
    // The result is recorded rather than awaited, since awaiting here would block before the clock
    // is moved. With a limit of 1000 ms an upload gets 4000, so it is still open at 3999.
    void client.doUpload('user/updateAvatar', { avatar: 'data:image/png;base64,AA', vatId: '' }).then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(3999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(RequestTimeoutError);
  });
});
