/*
 * Checks the text of the security policies a host page is served with, and which build variables
 * reach the page. The policy tests build a string from one shared settings object, sometimes with
 * a few fields overridden, and split it into a map from directive name to sources, so each
 * directive can be compared alone. Origin lists are tried with entries that must throw, and
 * framing rules with request paths. The last group inspects the replacement values that the Vite
 * config produces. The tests spread the shared settings rather than change them, so they don't
 * depend on running order.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, frameAncestors, originList, type PolicySettings } from './host-page-plugin';
import { accessWordDigest, clientEnvDefines } from '../vite.config';

/**
 * The two blank script settings exercise the built-in Google origins, and the double space between
 * the extra hosts checks that repeated blanks yield no empty source.
 */
const production: PolicySettings = {
  productionApiBase: 'https://api.orvanto.example/prod/api/',
  testApiBase: 'https://test-api.orvanto.example/api/',
  botCheckScriptUrl: '',
  googleIdentityScriptUrl: '',
  appleScriptUrl: 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js',
  analyticsTagLoaderUrl: 'https://tags.orvanto.example/gtag/js',
  tagManagerLoaderUrl: 'https://tags.orvanto.example/gtm.js',
  sessionRecordingScriptHost: 'https://static.recorder.example/c/hotjar-',
  sendParcelPortalUrl: 'https://portal.orvanto.example/send/',
  sendParcelPortalTestUrl: 'https://portal-test.orvanto.example/send/',
  contentSecurityExtraHosts: 'https://*.google-analytics.com  https://www.gstatic.com',
};

/**
 * Splits on the exact separator "; ", so "default-src 'self'; object-src 'none'" gives two keys
 * with one source each. A directive missing from the policy reads as undefined, and if a name
 * occurred twice the last one would win.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );
}

describe('content security policy', () => {
  it('lists each outside origin only where it is used', () => {
    const d = directives(contentSecurityPolicy(production));
    expect(d['default-src']).toEqual(["'self'"]);
    // Order counts in toEqual. Each URL is cut to its origin, and the two tag loaders, gtag/js and
    // gtm.js, share one origin that must appear once.
    expect(d['script-src']).toEqual([
      "'self'",
      'https://www.google.com',
      'https://accounts.google.com',
      'https://appleid.cdn-apple.com',
      'https://tags.orvanto.example',
      'https://static.recorder.example',
      'https://*.google-analytics.com',
      'https://www.gstatic.com',
    ]);
    // The API origins belong here and not under script-src: the page may fetch from them but not
    // run scripts from them.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.orvanto.example',
      'https://test-api.orvanto.example',
      'https://accounts.google.com',
      'https://tags.orvanto.example',
      'https://static.recorder.example',
      'https://*.google-analytics.com',
      'https://www.gstatic.com',
    ]);
    expect(d['frame-src']).toEqual([
      'https://portal.orvanto.example',
      'https://portal-test.orvanto.example',
      'https://www.google.com',
      'https://accounts.google.com',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'https://tags.orvanto.example',
      'https://static.recorder.example',
      'https://*.google-analytics.com',
      'https://www.gstatic.com',
    ]);
    expect(d['style-src'][0]).toBe("'self'");
    // Inline style attributes have their own directive, so allowing them doesn't require
    // 'unsafe-inline' in style-src.
    expect(d['style-src-attr']).toEqual(["'unsafe-inline'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
    expect(d['form-action']).toEqual(["'self'"]);
    expect(d['script-src']).not.toContain("'unsafe-inline'");
  });

  it("admits the host page's own inline script by its digest alone", () => {
    // The single quotes are part of the source expression, so the hash is passed in already
    // quoted.
    const d = directives(contentSecurityPolicy({ ...production, inlineScriptHashes: ["'sha256-abc='"] }));
    expect(d['script-src'].slice(0, 2)).toEqual(["'self'", "'sha256-abc='"]);
    expect(d['script-src']).not.toContain("'unsafe-inline'");
  });

  it("opens the map service's hosts only when the page draws its map", () => {
    const without = directives(contentSecurityPolicy(production));
    // Undefined means the directive is absent, in which case browsers fall back to default-src for
    // fonts.
    expect(without['font-src']).toBeUndefined();
    expect(without['worker-src']).toBeUndefined();
    expect(without['style-src']).not.toContain("'unsafe-inline'");
    const d = directives(contentSecurityPolicy({ ...production, usesInPageMaps: true }));
    // arrayContaining ignores order and further entries, so this only requires that both wildcard
    // hosts were added.
    for (const name of ['script-src', 'connect-src', 'img-src']) {
      expect(d[name]).toEqual(expect.arrayContaining(['https://*.googleapis.com', 'https://*.gstatic.com']));
    }
    expect(d['style-src']).toEqual(expect.arrayContaining(["'unsafe-inline'", 'https://fonts.googleapis.com']));
    expect(d['font-src']).toEqual(["'self'", 'https://fonts.gstatic.com']);
    expect(d['worker-src']).toEqual(["'self'", 'blob:']);
    // Scripts still run only from listed hosts.
    expect(d['script-src']).not.toContain("'unsafe-inline'");
  });

  it('takes the script origins from their settings when set, and leaves out settings that are no web address', () => {
    const d = directives(
      contentSecurityPolicy({
        ...production,
        botCheckScriptUrl: 'http://127.0.0.1:4010/standin/recaptcha.js',
        googleIdentityScriptUrl: 'http://127.0.0.1:4010/standin/gsi.js',
        appleScriptUrl: 'javascript:alert(1)',
        tagManagerLoaderUrl: '',
        contentSecurityExtraHosts: '',
      }),
    );
    expect(d['script-src']).toEqual([
      "'self'",
      'http://127.0.0.1:4010',
      'https://tags.orvanto.example',
      'https://static.recorder.example',
    ]);
    expect(d['frame-src']).toEqual([
      'https://portal.orvanto.example',
      'https://portal-test.orvanto.example',
      'http://127.0.0.1:4010',
    ]);
  });

  // A semicolon would end the directive and start another, and a comma separates whole policies in
  // a header, so such entries must throw rather than be copied in.
  it.each([
    "'unsafe-inline'",
    'https://a.example;script-src',
    'https://a.example/path',
    '*',
    'data:',
    'https://a.example,https://b.example',
  ])('refuses the listed origin %j', (entry) => {
    // A valid origin comes first to show that one bad entry rejects the whole list, with the
    // setting's name in the error.
    expect(() => originList(`https://ok.example ${entry}`, 'VITE_CONTENT_SECURITY_EXTRA_HOSTS')).toThrow(
      /VITE_CONTENT_SECURITY_EXTRA_HOSTS/,
    );
    expect(() => contentSecurityPolicy({ ...production, contentSecurityExtraHosts: entry })).toThrow();
  });
});

describe('frame-ancestors', () => {
  const origins = ['https://www.orvanto.example', 'https://shop.orvanto.example'];

  // A trailing slash or a query string must not stop an embeddable path from matching.
  it.each([
    '/shared/header',
    '/shared/header-en',
    '/shared/track-parcel-list',
    '/shared/track-parcel-list-en/',
    '/shared/header?lang=si',
  ])('lets the embedding origins frame %s', (path) =>
    expect(frameAncestors(path, origins)).toBe("frame-ancestors 'self' https://www.orvanto.example https://shop.orvanto.example"),
  );

  // Neither a longer path with the same beginning nor an embeddable path inside the query may
  // count as a match.
  it.each(['/', '/auth/prijava', '/shared/header-other', '/app-moje-posiljke?x=/shared/header', '/assets/index.js'])(
    'lets only the app frame %s',
    (path) => expect(frameAncestors(path, origins)).toBe("frame-ancestors 'self'"),
  );
});

describe('build-only variables', () => {
  it('hands the page the digest of the access word and blanks the word itself', () => {
    const defines = clientEnvDefines({
      VITE_ENVIRONMENT_SWITCH_ACCESS_WORD: 'Preklopnik',
      VITE_EMBEDDING_ORIGINS: 'https://a.example',
    });
    // Searches the serialised defines as a whole, so the word can't slip through under another
    // key.
    expect(JSON.stringify(defines)).not.toContain('Preklopnik');
    // Define values are source text, so a blank string is the two quote characters, and the digest
    // below needs JSON.parse first.
    expect(defines['import.meta.env.VITE_ENVIRONMENT_SWITCH_ACCESS_WORD']).toBe('""');
    expect(defines['import.meta.env.VITE_EMBEDDING_ORIGINS']).toBe('""');
    expect(JSON.parse(defines['import.meta.env.VITE_ENVIRONMENT_SWITCH_ACCESS_DIGEST'])).toBe(
      '5f475813d4423c19edbb463f9ed53be93f72af27b43101020002da79c7ee1e65',
    );
  });

  // Blanks alone count as no word; hashing them would give a non-empty digest.
  it.each([[undefined], [''], ['   ']])('leaves the digest empty without a word (%j), so the switch stays hidden', (word) => {
    expect(accessWordDigest(word)).toBe('');
  });
});
