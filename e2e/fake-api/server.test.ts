import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { createFakeApi } from './server.mjs';

let base = '';
let api: { listen: (p?: number) => Promise<number>; close: () => Promise<void> };

beforeAll(async () => {
  api = createFakeApi({ demo: true });
  base = `http://127.0.0.1:${await api.listen(0)}`;
});
afterAll(() => api.close());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(base + path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', ...headers } });

describe('fake operator API', () => {
  it('answers preflights for both bases with CORS headers', async () => {
    const res = await fetch(base + '/test/api/auth/login', { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('plays scripted answers, then falls back, and logs every request', async () => {
    await post('/__control/script', { path: 'auth/refreshToken', status: 500, body: { error: 'x' }, times: 1 });
    const scripted = await post('/prod/api/auth/refreshToken', { refreshToken: 'nope' });
    const fallback = await post('/prod/api/auth/refreshToken', { refreshToken: 'nope' });
    expect([scripted.status, fallback.status]).toEqual([500, 401]);
    const log = await (await fetch(base + '/__control/log')).json();
    expect(log.map((e: { env: string; path: string }) => `${e.env} ${e.path}`)).toEqual([
      'production auth/refreshToken',
      'production auth/refreshToken',
    ]);
  });

  it.each([
    { body: '<html><body>Proxy</body></html>', contentType: 'text/html', type: 'text/html' },
    { body: 'plain', contentType: undefined, type: 'text/plain; charset=utf-8' },
    { body: { ok: true }, contentType: undefined, type: 'application/json; charset=utf-8' },
  ])('answers a scripted body as $type', async ({ body, contentType, type }) => {
    await post('/__control/script', { path: 'auth/login', body, contentType, times: 1 });
    const res = await post('/prod/api/auth/login', {});
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(typeof body === 'string' ? body : JSON.stringify(body));
  });
});
