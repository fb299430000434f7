/**
 * Browser-test fixtures: every test gets its own scope of the fake operator
 * API (its accounts, scripted answers and request log, also for the outside
 * scripts' stand-ins it serves), the requests that would have left the
 * machine, and a check that the page logged no console error.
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
  /** Answer only requests whose JSON body holds these values (e.g. one postal code of parallel loads). */
  when?: Record<string, unknown>;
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

/** The bot-check provider's script as the stand-in build loads it: from the stand-in API (e2e/fake-api/areas/standin.mjs). */
export const BOT_CHECK_SCRIPT = /^http:\/\/127\.0\.0\.1:4010\/standin\/bot-check\.js(\?|$)/;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for an http(s) address whose host is not on this machine. */
export function leavesLoopback(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

async function isolate(page: Page, scope: string) {
  // Nothing leaves the machine: outside addresses answer empty unless a later
  // route (which Playwright matches first) answers them.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  // The stand-in API's scripts and pages go through here too, so a test can script their failures.
  await page.route(`${API_ORIGIN}/**`, (route) => {
    const headers = { ...route.request().headers(), 'x-fake-scope': scope };
    return route.continue({ headers });
  });
}

interface Fixtures {
  api: FakeApi;
  consoleErrors: string[];
  /** Addresses of the page's requests for the bot-check script. */
  botCheckRequests: string[];
  /**
   * Addresses of every request of the test's browser context (popups
   * included) that was meant for another machine, answered or not by the
   * catch-all route; a test that expects none asserts it is empty.
   */
  outsideRequests: string[];
}

export const test = base.extend<Fixtures>({
  botCheckRequests: async ({ page }, use) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (BOT_CHECK_SCRIPT.test(request.url())) requests.push(request.url());
    });
    await use(requests);
  },
  outsideRequests: async ({ context }, use) => {
    const requests: string[] = [];
    context.on('request', (request) => {
      if (leavesLoopback(request.url())) requests.push(request.url());
    });
    await use(requests);
  },
  api: async ({ page }, use, testInfo) => {
    const scope = `${testInfo.project.name}-${testInfo.workerIndex}-${testInfo.testId}-${testInfo.retry}`;
    const api = new FakeApi(scope);
    await api.reset({ demo: true });
    await isolate(page, scope);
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
