import { API_ORIGIN, expect, notFirstVisit, test } from '../fixtures';

// Another origin's page, answered by the test, that frames one of the app's pages. It is of
// the app's own site (another port), so the browser's third-party storage rules stay out of
// the way and only the app's own refusal decides.
const FRAME_HOST = `${API_ORIGIN}/frame-host`;

// A page the test answers counts as a public one: loopback frames need the browser's consent.
test.use({ permissions: ['local-network-access'] });

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test.beforeEach(async ({ page, baseURL, api }) => {
  void api;
  await notFirstVisit(page);
  await page.route(
    (url) => url.href.startsWith(FRAME_HOST),
    (route) => {
      const path = new URL(route.request().url()).searchParams.get('path') ?? '/';
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!doctype html><title>Frame host</title><iframe title="app" src="${baseURL}${path}" width="1000" height="700"></iframe>`,
      });
    },
  );
});

test('the sign-in page framed by another site draws no form, even from a host that sends no framing header', async ({
  page,
  baseURL,
}) => {
  // The app's own server forbids the frame by its header; a host that leaves the header out must not matter.
  await page.route(`${baseURL}/auth/prijava`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  await page.goto(`${FRAME_HOST}?path=/auth/prijava`);
  const app = page.frameLocator('iframe[title="app"]');
  // The page itself is there: its module ran and left the app element empty.
  await expect(app.locator('#app')).toBeAttached();
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/auth/prijava'))).toBe(true);
  await page.waitForTimeout(500);
  await expect(app.locator('form')).toHaveCount(0);
  await expect(app.getByLabel('E-POŠTNI NASLOV')).toHaveCount(0);
  await expect(app.locator('#app > *')).toHaveCount(0);
});

test('the embeddable header framed by another site draws', async ({ page }) => {
  await page.goto(`${FRAME_HOST}?path=/shared/header`);
  const app = page.frameLocator('iframe[title="app"]');
  await expect(app.getByRole('link', { name: 'Prijava' })).toBeVisible();
  await expect(app.getByRole('link', { name: 'Registracija' })).toBeVisible();
});
