// @vitest-environment node
import { createHash } from 'node:crypto';
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { landingPreloads, preloadScript, scriptHashSource } from './landing-preload';

/**
 * Fills in the chunk fields that the preload code reads. The bundle below is cast to
 * `OutputBundle`, so the type check won't notice when that code starts reading another field; add
 * it here as well.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
});

/** The entry, a runtime chunk the entry shares, a screen with a shared chunk, and a detail that reuses both. */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['/p/src/main.ts'], ['assets/runtime.js'], ['assets/index.css'], true),
    chunk('assets/runtime.js', ['\0runtime'], []),
    chunk(
      'assets/Screen.js',
      ['/p/src/Screen.vue', '/p/src/own.ts'],
      ['assets/index.js', 'assets/shared.js'],
      ['assets/Screen.css'],
    ),
    chunk('assets/shared.js', ['/p/src/Button.vue'], ['assets/index.js'], ['assets/shared.css', 'assets/index.css']),
    chunk('assets/texts.js', ['/p/src/texts.ts'], []),
    chunk('assets/Detail.js', ['/p/src/Detail.vue'], ['assets/shared.js', 'assets/runtime.js'], ['assets/Detail.css']),
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle;

describe('landingPreloads', () => {
  const preloads = landingPreloads(
    bundle,
    [
      {
        path: '/screen',
        modules: ['src/Screen.vue', 'src/texts.ts'],
        withFragment: ['src/Detail.vue'],
        fragmentNeedsBotCheck: true,
      },
      { path: '/plain', modules: ['src/Screen.vue'], withFragment: ['src/Detail.vue'] },
    ],
    'https://bot.example/api.js?render=explicit',
  );

  it("lists each screen's chunks and style sheets, leaving out what the entry brings", () => {
    // The order is part of the check: the walk takes Screen.js, stops at index.js because the
    // entry brings it, goes on to shared.js, and then starts again from the second module's
    // texts.js.
    expect(preloads['/screen'].js).toEqual(['assets/Screen.js', 'assets/shared.js', 'assets/texts.js']);
    // shared.js also names index.css, which drops out because the entry already loads it.
    expect(preloads['/screen'].css).toEqual(['assets/Screen.css', 'assets/shared.css']);
  });

  it('lists for a fragment only what the screen has not listed', () => {
    // Detail.js imports shared.js, already listed by the screen, and runtime.js, already brought
    // by the entry, so nothing but the detail's own chunk and sheet remains.
    expect(preloads['/screen'].fragment).toEqual({
      js: ['assets/Detail.js'],
      css: ['assets/Detail.css'],
      scripts: ['https://bot.example/api.js?render=explicit'],
    });
    // The bot check address was passed for both screens, but without `fragmentNeedsBotCheck` the
    // key is not set at all.
    expect(preloads['/plain'].fragment?.scripts).toBeUndefined();
  });

  it('fails the build when a landing module is in no chunk', () => {
    expect(() => landingPreloads(bundle, [{ path: '/x', modules: ['src/Gone.vue'] }])).toThrow(/src\/Gone\.vue/);
  });
});

describe('preloadScript', () => {
  const script = preloadScript(
    { '/screen': { js: ['a.js'], css: ['a.css'], fragment: { js: ['d.js'], css: [], scripts: ['https://bot.example/s.js'] } } },
    '/',
  );

  // Runs the inline script in Node by making it the body of a function whose parameters stand for
  // the browser's `location` and `document`. Each link it appends comes back as one readable
  // string, in order.
  function run(pathname: string, hash = '') {
    const links: Record<string, string>[] = [];
    const document = {
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (link: Record<string, string>) => links.push(link) },
    };
    new Function('location', 'document', script)({ pathname, hash }, document);
    // An empty `crossOrigin` is the normal case for the build's own files; a link where it was
    // left unset is marked "(no cors)".
    return links.map(
      (link) => `${link.rel} ${link.href}${link.as ? ` as ${link.as}` : ''}${link.crossOrigin === '' ? '' : ' (no cors)'}`,
    );
  }

  // A trailing slash is stripped before the lookup, so /screen/ finds /screen, while / strips to
  // nothing and falls back to /, which has no list here. A lone # has length 1 and does not count
  // as a fragment.
  it.each([
    ['/screen', '', ['modulepreload /a.js', 'preload /a.css as style']],
    ['/screen/', '', ['modulepreload /a.js', 'preload /a.css as style']],
    [
      '/screen',
      '#PV1SI',
      [
        'modulepreload /a.js',
        'preload /a.css as style',
        'modulepreload /d.js',
        'preload https://bot.example/s.js as script (no cors)',
      ],
    ],
    ['/screen', '#', ['modulepreload /a.js', 'preload /a.css as style']],
    ['/other', '', []],
    ['/', '', []],
  ])('on %s%s preloads %j', (pathname, hash, expected) => {
    expect(run(pathname, hash)).toEqual(expected);
  });

  // Computes the digest separately and compares the whole source, including the single quotes that
  // a content security policy requires around a hash.
  it('is admitted by its own digest', () => {
    expect(scriptHashSource(script)).toBe(`'sha256-${createHash('sha256').update(script).digest('base64')}'`);
  });
});
