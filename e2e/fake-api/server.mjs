// @ts-check
// A stand-in for the operator's JSON API on loopback, serving the production
// base ("/prod/api/") and the test base ("/test/api/"). Browser tests script
// its answers per path and read its request log through "/__control/";
// `npm start` runs it with a demo account. "/standin/" serves the outside
// scripts of the stand-in build and their consent pages (areas/standin.mjs),
// "/portal/" and "/portal-test/" the send-parcel portal (areas/portal.mjs).
import http from 'node:http';
import { createState } from './state.mjs';
import { handlers } from './areas/index.mjs';
import { standin } from './areas/standin.mjs';
import { PORTAL_PATHS, portalPage } from './areas/portal.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 * @typedef {import('./state.mjs').StateOptions} StateOptions
 */

/**
 * An answer a test scripted for one path (see ScriptedAnswer in e2e/fixtures.ts).
 * @typedef {object} Script
 * @property {string} path
 * @property {'production' | 'test'} [env]
 * @property {number} [status]
 * @property {unknown} [body]
 * @property {number} [times]
 * @property {number} [delayMs]
 * @property {boolean} [drop]
 * @property {string} [contentType]
 * @property {Record<string, unknown>} [when] only for requests whose JSON body holds these values
 */

/** @typedef {{ state: import('./state.mjs').State, scripts: Script[], log: object[] }} Scope */

/** @type {Record<string, 'production' | 'test'>} */
const BASES = { '/prod/api/': 'production', '/test/api/': 'test' };

/**
 * A text body goes as plain text and anything else as JSON, unless `contentType` says otherwise.
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 * @param {string} [contentType]
 */
function send(res, status, body, contentType) {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': contentType ?? (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
    'Access-Control-Allow-Origin': '*',
  });
  res.end(text);
}

/**
 * @param {IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (/** @type {Buffer} */ c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/** @param {string} text */
function parseJson(text) {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Headers as the log keeps them: lower-case names, only the ones tests look at.
 * @param {IncomingMessage} req
 * @returns {import('./state.mjs').RequestHeaders}
 */
function loggedHeaders(req) {
  const keep = ['authorization', 'content-type', 'x-is-native'];
  // None of these repeats, so each is one text.
  return /** @type {Record<string, string>} */ (
    Object.fromEntries(keep.filter((h) => req.headers[h] !== undefined).map((h) => [h, req.headers[h]]))
  );
}

/**
 * A stand-in page or script; never cached, so a test's scripted failure is met by the next load.
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} contentType
 * @param {string} body
 */
function sendFile(res, status, contentType, body) {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
  res.end(body);
}

// Each browser test works in its own scope (the "X-Fake-Scope" header that the
// test fixture adds), so tests running side by side never see each other's
// accounts, scripts or log. Requests without the header use the default scope.
/**
 * @param {StateOptions} options
 * @returns {Scope}
 */
function createScope(options) {
  return { state: createState(options), scripts: [], log: [] };
}

/** @param {StateOptions} [options] */
export function createFakeApi(options = {}) {
  /** @type {Map<string, Scope>} */
  const scopes = new Map();
  /** A scope's key: its id, "" for none. */
  const keyOf = (/** @type {unknown} */ id) => (typeof id === 'string' ? id : '');
  /** @param {unknown} id */
  function scopeOf(id) {
    const key = keyOf(id);
    let scope = scopes.get(key);
    if (!scope) scopes.set(key, (scope = createScope(options)));
    return scope;
  }

  /**
   * @param {Script[]} scripts
   * @param {'production' | 'test' | undefined} env
   * @param {string} path
   * @param {unknown} [body]
   */
  function takeScript(scripts, env, path, body) {
    const fields = /** @type {Record<string, unknown>} */ (body && typeof body === 'object' ? body : {});
    const matches = (/** @type {Script} */ s) => !s.when || Object.entries(s.when).every(([key, value]) => fields[key] === value);
    const index = scripts.findIndex((s) => s.path === path && (!s.env || s.env === env) && matches(s));
    if (index < 0) return undefined;
    const script = scripts[index];
    if (script.times !== undefined) {
      script.times -= 1;
      if (script.times <= 0) scripts.splice(index, 1);
    }
    return script;
  }

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {URL} url
   */
  async function control(req, res, url) {
    const action = url.pathname.slice('/__control/'.length);
    const id = url.searchParams.get('scope') ?? req.headers['x-fake-scope'];
    const scope = scopeOf(id);
    if (action === 'log') return send(res, 200, scope.log);
    if (action === 'state') return send(res, 200, scope.state.snapshot());
    const body = parseJson(await readBody(req)) ?? {};
    if (action === 'reset') {
      scopes.set(keyOf(id), createScope({ ...options, ...body }));
      return send(res, 200, { ok: true });
    }
    if (action === 'drop') {
      scopes.delete(keyOf(id));
      return send(res, 200, { ok: true });
    }
    if (action === 'script') {
      for (const s of Array.isArray(body) ? body : [body]) scope.scripts.push({ ...s });
      return send(res, 200, { ok: true });
    }
    if (action === 'clear-log') {
      scope.log.length = 0;
      return send(res, 200, { ok: true });
    }
    if (action === 'seed') {
      scope.state.seed(body);
      return send(res, 200, { ok: true });
    }
    return send(res, 404, { error: 'unknown control' });
  }

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization, X-Is-Native, X-Fake-Scope',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    if (url.pathname.startsWith('/__control/')) return control(req, res, url);

    // The outside scripts' stand-ins: scriptable like the API ("standin/bot-check.js"), but not logged,
    // so a test's request log holds only its API calls.
    if (url.pathname.startsWith('/standin/')) {
      const name = url.pathname.slice('/standin/'.length);
      const script = takeScript(scopeOf(req.headers['x-fake-scope']).scripts, undefined, `standin/${name}`);
      if (script) {
        if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
        if (script.drop) return req.socket.destroy();
        return send(res, script.status ?? 200, script.body);
      }
      const page = Object.hasOwn(standin, name) ? standin[name]() : undefined;
      if (!page) return send(res, 404, { error: `no stand-in for /standin/${name}` });
      return sendFile(res, page.status, page.contentType, page.body);
    }

    // The send-parcel portal's pages, which the app frames from this other origin; not logged either.
    if (Object.hasOwn(PORTAL_PATHS, url.pathname)) {
      const kind = PORTAL_PATHS[/** @type {keyof typeof PORTAL_PATHS} */ (url.pathname)];
      return sendFile(res, 200, 'text/html; charset=utf-8', portalPage(kind));
    }

    const base = Object.keys(BASES).find((b) => url.pathname.startsWith(b));
    if (!base) return send(res, 404, { error: 'not found' });
    const env = BASES[base];
    const path = url.pathname.slice(base.length);
    const body = parseJson(await readBody(req));
    const { state, scripts, log } = scopeOf(req.headers['x-fake-scope']);
    const entry = {
      env,
      method: req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: loggedHeaders(req),
      body,
      at: Date.now(),
    };
    log.push(entry);

    const script = takeScript(scripts, env, path, body);
    if (script) {
      if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
      if (script.drop) return req.socket.destroy();
      return send(res, script.status ?? 200, script.body, script.contentType);
    }
    const handler = handlers[path];
    if (!handler) return send(res, 404, { error: `no stand-in for ${path}` });
    try {
      const answer = await handler({ state, env, body, query: entry.query, headers: entry.headers, method: req.method });
      return send(res, answer.status ?? 200, answer.body);
    } catch (error) {
      return send(res, 500, { error: String(error instanceof Error ? error.message : error) });
    }
  });

  return {
    server,
    /** @returns {Promise<number>} the port it listens on */
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve) =>
        server.listen(port, host, () => resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port)),
      );
    },
    /** @returns {Promise<void>} */
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// Run directly: `node e2e/fake-api/server.mjs [port] [--demo]`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? process.env.FAKE_API_PORT ?? 4010);
  const api = createFakeApi({ demo: process.argv.includes('--demo') });
  api
    .listen(port)
    .then((p) =>
      console.log(`Fake operator API on http://127.0.0.1:${p}/prod/api/ and /test/api/, outside scripts' stand-ins on /standin/`),
    );
}
