/**
 * Browser-test fixtures: every test gets its own scope of the fake operator
 * API (its accounts, scripted answers and request log), the bot-check
 * provider's script answered by a tiny stand-in, and a check that the page
 * logged no console error.
 */
import { test as base, expect, type Page } from '@playwright/test';

export const API_ORIGIN = 'http://127.0.0.1:4010';
export const PROD_BASE = `${API_ORIGIN}/prod/api/`;
export const TEST_BASE = `${API_ORIGIN}/test/api/`;
export const PRODUCTION_SITE_KEY = 'e2e-production-site-key-0000000000000000';
export const TEST_SITE_KEY = 'e2e-test-site-key-00000000000000000000000';

export interface LoggedRequest {
  env: 'production' | 'test';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface ScriptedAnswer {
  path: string;
  env?: 'production' | 'test';
  status?: number;
  body?: unknown;
  times?: number;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** The answer's content type, e.g. "text/html" for a proxy's page; by default text as plain text, else JSON. */
  contentType?: string;
}

export class FakeApi {
  constructor(readonly scope: string) {}

  private async control(action: string, body?: unknown): Promise<Response> {
    const res = await fetch(`${API_ORIGIN}/__control/${action}?scope=${encodeURIComponent(this.scope)}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`fake API control ${action} failed: ${res.status}`);
    return res;
  }

  reset(options: Record<string, unknown> = {}) {
    return this.control('reset', options);
  }
  script(...answers: ScriptedAnswer[]) {
    return this.control('script', answers);
  }
  seed(body: unknown) {
    return this.control('seed', body);
  }
  clearLog() {
    return this.control('clear-log', {});
  }
  async log(): Promise<LoggedRequest[]> {
    return (await this.control('log')).json();
  }
  async calls(path: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((r) => r.path === path);
  }
  drop() {
    return this.control('drop', {});
  }
}

/** The bot-check provider's script, answered locally: records the site key and hands out tokens. */
export const BOT_CHECK_STAND_IN = `
(function () {
  var widgets = [];
  window.__botCheck = { renders: [], executions: [] };
  window.grecaptcha = {
    ready: function (cb) { setTimeout(cb, 0); },
    render: function (params) { window.__botCheck.renders.push(params.sitekey); widgets.push(params); return widgets.length - 1; },
    execute: function (id, opts) {
      window.__botCheck.executions.push(opts && opts.action);
      return Promise.resolve('bot-token-' + widgets[id].sitekey + '-' + window.__botCheck.executions.length);
    }
  };
})();
`;

export const BOT_CHECK_SCRIPT = /^https:\/\/www\.google\.com\/recaptcha\/api\.js/;

async function isolate(page: Page, scope: string, botCheckRequests: string[]) {
  // Nothing leaves the machine: outside addresses answer empty unless a later
  // route (which Playwright matches first) answers them.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  await page.route(`${API_ORIGIN}/**`, (route) => {
    const headers = { ...route.request().headers(), 'x-fake-scope': scope };
    return route.continue({ headers });
  });
  await page.route(BOT_CHECK_SCRIPT, (route) => {
    botCheckRequests.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/javascript', body: BOT_CHECK_STAND_IN });
  });
}

interface Fixtures {
  api: FakeApi;
  consoleErrors: string[];
  botCheckRequests: string[];
}

export const test = base.extend<Fixtures>({
  botCheckRequests: async ({}, use) => {
    await use([]);
  },
  api: async ({ page, botCheckRequests }, use, testInfo) => {
    const scope = `${testInfo.project.name}-${testInfo.workerIndex}-${testInfo.testId}-${testInfo.retry}`;
    const api = new FakeApi(scope);
    await api.reset({ demo: true });
    await isolate(page, scope, botCheckRequests);
    await use(api);
    await api.drop();
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
  },
});

export { expect };

/** Marks the device as visited before, so `Login` is not sent to the registration start. */
export async function notFirstVisit(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('isNotFirstVisit', 'true'));
}
