/*
 * Checks that the page's policy blocks injected script, that the framing header names the right
 * origins for each address, and that a certain word is missing from the build although it still
 * works. The injection tests act inside a loaded page, the framing tests read response headers
 * without opening one, and the last test walks the build directory on disk, so a finished build
 * has to be there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, notFirstVisit, test } from '../fixtures';

// The stand-in build's embedding origin (.env.standin).
const EMBEDDING_ORIGIN = 'http://127.0.0.1:4010';

/**
 * Calls itself for each directory and flattens the results into one list of file paths: a file
 * x.js in dist/assets comes out as dist/assets/x.js. The default is relative to the working
 * directory, and a missing directory throws.
 */
function builtFiles(dir = 'dist'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? builtFiles(path) : [path];
  });
}

test.describe('content security policy', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
  });

  // Each inject function is turned into text and run in the browser, so it must not use anything
  // from this module. All three try to set the same flag, which one shared test then reads.
  const injections = [
    {
      name: 'a script element with inline text',
      inject: () => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true;';
        document.body.appendChild(script);
      },
    },
    {
      name: 'an inline event handler',
      inject: () => {
        const image = document.createElement('img');
        image.setAttribute('onerror', 'window.__injected = true;');
        image.src = 'data:,broken';
        document.body.appendChild(image);
      },
    },
    {
      name: 'a javascript: address',
      inject: () => {
        const link = document.createElement('a');
        link.href = 'javascript:window.__injected = true;';
        document.body.appendChild(link);
        link.click();
      },
    },
  ];
  for (const { name, inject } of injections) {
    test(`blocks ${name}`, async ({ page, consoleErrors }) => {
      await page.goto('/auth/prijava');
      await expect(page.getByRole('heading', { level: 1, name: 'Vpis v aplikacijo Velmora' })).toBeVisible();
      // Deliberately not awaited yet: the promise settles only on a violation, so waiting here
      // would hang. The listener has to be in place before the injection, or the event would be
      // missed.
      const violation = page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true });
          }),
      );
      await page.evaluate(inject);
      // Browsers may report the finer directives script-src-elem or script-src-attr depending on
      // the kind of injection, so only the beginning is compared.
      expect(await violation).toMatch(/^script-src/);
      expect(await page.evaluate(() => (window as Window & { __injected?: boolean }).__injected)).toBeUndefined();
      // The refusal is expected in the console, so this group asks for the message and not for an
      // empty list.
      expect(consoleErrors.join('\n')).toMatch(/Content Security Policy/);
    });
  }
});

test.describe('framing', () => {
  test.beforeEach(async ({ api }) => {
    void api;
  });

  for (const path of ['/shared/header', '/shared/header-en', '/shared/track-parcel-list', '/shared/track-parcel-list-en']) {
    test(`"${path}" may be framed by the embedding origins`, async ({ request }) => {
      const answer = await request.get(path);
      // Compares the whole header, so an additional origin or directive fails as well.
      expect(answer.headers()['content-security-policy']).toBe(`frame-ancestors 'self' ${EMBEDDING_ORIGIN}`);
    });
  }

  for (const path of ['/', '/auth/prijava', '/app-moje-posiljke']) {
    test(`"${path}" may be framed only by the app itself`, async ({ request }) => {
      const answer = await request.get(path);
      expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'self'");
    });
  }
});

test.describe('the environment-switch access word', () => {
  test('is in no built file, and the switch still opens with it', async ({ page, api }) => {
    void api;
    // Files are searched as raw bytes, so images and fonts need no decoding. The path serves as
    // the failure message and names the file at fault.
    for (const file of builtFiles()) expect(readFileSync(file).includes('Preklopnik'), file).toBe(false);

    await notFirstVisit(page);
    await page.goto('/auth/prijava');
    const password = page.getByLabel('GESLO', { exact: true });
    await password.fill('Preklopnik');
    const toggle = page.getByRole('button', { name: 'Skrij' });
    // The locator is looked up anew for each click, so the button has to carry this name before
    // each of the five.
    for (let i = 0; i < 5; i += 1) await toggle.click();
    await expect(page.getByRole('heading', { name: 'Switch to TEST' })).toBeVisible();
  });
});
