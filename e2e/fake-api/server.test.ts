/*
 * Starts one fake API server on the loopback address and checks it over real HTTP: scripted
 * answers, the request log, and the script, consent and portal pages it serves. The server lives
 * for the whole run, so scripts and log entries made in one test are still there in the next.
 * Tests therefore limit a script with "times" or work in a scope of their own, named in the query
 * for control calls and in the X-Fake-Scope header for the requests themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeApi } from './server.mjs';

/**
 * Still empty while vitest collects the tests, so the it.each tables hold bare paths and the base
 * is joined on inside the test bodies.
 */
let base = '';
let api: { listen: (p?: number) => Promise<number>; close: () => Promise<void> };

beforeAll(async () => {
  api = createFakeApi({ demo: true });
  // Port 0 lets the system pick a free port; listen resolves to the number actually taken.
  base = `http://127.0.0.1:${await api.listen(0)}`;
});
// Returns the promise of close, so vitest waits for the server to shut down.
afterAll(() => api.close());

/**
 * The caller's headers are spread last and can replace the content type. No Authorization is sent
 * unless a test passes one.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(base + path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', ...headers } });

describe('fake operator API', () => {
  it('answers preflights for both bases with CORS headers', async () => {
    const res = await fetch(base + '/test/api/auth/login', { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('plays scripted answers, then falls back, and logs every request', async () => {
    // With times 1 the first refresh gets the scripted 500; the second reaches the normal
    // handling, where "nope" is no issued token, hence 401.
    await post('/__control/script', { path: 'auth/refreshToken', status: 500, body: { error: 'x' }, times: 1 });
    const scripted = await post('/prod/api/auth/refreshToken', { refreshToken: 'nope' });
    const fallback = await post('/prod/api/auth/refreshToken', { refreshToken: 'nope' });
    expect([scripted.status, fallback.status]).toEqual([500, 401]);
    const log = await (await fetch(base + '/__control/log')).json();
    // The match is exact and unscoped: the control calls and the earlier preflight must not
    // appear, and an unscoped API request in a test placed before this one would break it.
    expect(log.map((e: { env: string; path: string }) => `${e.env} ${e.path}`)).toEqual([
      'production auth/refreshToken',
      'production auth/refreshToken',
    ]);
  });

  it('plays a script with "when" only for requests whose body holds those values', async () => {
    const scope = { 'x-fake-scope': 'when-script' };
    await post('/__control/script?scope=when-script', {
      path: 'deliveryLocations/getDeliveryUnitsByPostId',
      status: 500,
      when: { postId: '5000' },
      times: 2,
    });
    const statusOf = async (postId: string) =>
      (await post('/prod/api/deliveryLocations/getDeliveryUnitsByPostId', { postId, vatId: '' }, scope)).status;
    // The awaits run in order. 1000 misses the script (401), 5000 uses the first of two plays
    // (500), 2000 misses (401), 5000 uses the second (500). If misses counted, the last would be
    // 401.
    expect([await statusOf('1000'), await statusOf('5000'), await statusOf('2000'), await statusOf('5000')]).toEqual([
      401, 500, 401, 500,
    ]);
    // Both plays are spent, so even the matching body gets the normal answer to a request without
    // a token.
    expect(await statusOf('5000')).toBe(401);
  });

  it.each([
    { body: '<html><body>Proxy</body></html>', contentType: 'text/html', type: 'text/html' },
    { body: 'plain', contentType: undefined, type: 'text/plain; charset=utf-8' },
    { body: { ok: true }, contentType: undefined, type: 'application/json; charset=utf-8' },
  ])('answers a scripted body as $type', async ({ body, contentType, type }) => {
    // JSON.stringify drops an undefined contentType, leaving the server to choose by the body:
    // text for a string, JSON for an object. One play per row keeps it from reaching the next row,
    // which uses the same path.
    await post('/__control/script', { path: 'auth/login', body, contentType, times: 1 });
    const res = await post('/prod/api/auth/login', {});
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(typeof body === 'string' ? body : JSON.stringify(body));
  });
});

describe('stand-ins of the outside scripts', () => {
  it.each([
    ['/standin/bot-check.js?render=explicit', 'text/javascript', 'grecaptcha'],
    ['/standin/google-identity.js', 'text/javascript', 'initTokenClient'],
    ['/standin/apple-auth.js', 'text/javascript', 'AppleID'],
    ['/standin/google-consent?origin=http://127.0.0.1:4173', 'text/html', 'google-token:demo@velmora.test'],
    ['/standin/apple-consent?redirect_uri=http://127.0.0.1:4173', 'text/html', 'apple-id:demo@velmora.test'],
  ])('serves %s, never cached', async (path, type, marker) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toContain(marker);
  });

  it('answers an unknown stand-in with 404', async () => {
    expect((await fetch(base + '/standin/nothing.js')).status).toBe(404);
    // Every plain object inherits toString, so a lookup by bare key would find something here
    // instead of nothing.
    expect((await fetch(base + '/standin/toString')).status).toBe(404);
  });

  it('writes nothing of the request into a consent page', async () => {
    const probe = '<img src=x onerror=alert(1)>';
    const body = await (
      await fetch(`${base}/standin/google-consent?origin=${encodeURIComponent(probe)}&scope=${encodeURIComponent(probe)}`)
    ).text();
    expect(body).not.toContain(probe);
  });

  it('plays a scripted failure in its scope only, and keeps it out of the request log', async () => {
    const scope = { 'X-Fake-Scope': 'standin-failure' };
    await post('/__control/script?scope=standin-failure', { path: 'standin/bot-check.js', status: 500, times: 1 });
    const failed = await fetch(base + '/standin/bot-check.js?render=explicit', { headers: scope });
    // Sent between the two scoped requests to show that another scope neither gets the failure nor
    // uses up its single play.
    const other = await fetch(base + '/standin/bot-check.js?render=explicit', { headers: { 'X-Fake-Scope': 'elsewhere' } });
    const again = await fetch(base + '/standin/bot-check.js?render=explicit', { headers: scope });
    expect([failed.status, other.status, again.status]).toEqual([500, 200, 200]);
    expect(await (await fetch(base + '/__control/log?scope=standin-failure')).json()).toEqual([]);
  });

  it('hands out tokens per site key and action, as the loader reads them', async () => {
    const source = await (await fetch(base + '/standin/bot-check.js')).text();
    // Takes the place of the browser's window: the script receives it as a parameter, and what it
    // sets there is read back below.
    const win: Record<string, any> = {}; // eslint-disable-line @typescript-eslint/no-explicit-any
    new Function('window', 'setTimeout', source)(win, setTimeout);
    const ready = new Promise((resolve) => win.grecaptcha.ready(resolve));
    await ready;
    const id = win.grecaptcha.render({ sitekey: 'site-key' });
    await expect(win.grecaptcha.execute(id, { action: 'login' })).resolves.toBe('bot-token-site-key-1');
    // The script keeps its own record on the window: the site key from render and the action from
    // execute.
    expect(win.__botCheck).toEqual({ renders: ['site-key'], executions: ['login'] });
  });
});

describe('the send-parcel portal stand-in', () => {
  it.each([
    ['/portal/', 'Send-parcel portal (stand-in)'],
    ['/portal-test/', 'Send-parcel portal (test) (stand-in)'],
  ])('%s answers its page, writes nothing of the query into it and logs nothing', async (path, title) => {
    const probe = '<img src=x onerror=alert(1)>';
    // Both rows share this scope, and its log must stay empty after each of them.
    const res = await fetch(`${base}${path}?iframetoken=${encodeURIComponent(probe)}`, { headers: { 'X-Fake-Scope': 'portal' } });
    expect(res.headers.get('content-type')).toContain('text/html');
    const body = await res.text();
    expect(body).toContain(`<title>${title}</title>`);
    expect(body).not.toContain(probe);
    expect(await (await fetch(base + '/__control/log?scope=portal')).json()).toEqual([]);
  });
});
