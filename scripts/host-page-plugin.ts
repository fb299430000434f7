/**
 * Build-time parts of the host page that come from settings: the two web app
 * manifests (the linked one and the one with icons), at the end of the body
 * Apple's sign-in script when its address is set, and in built pages the
 * content security policy. The preview server (`npm start`, browser tests)
 * also sends the framing policy, which a meta element cannot carry.
 */
import type { Plugin } from 'vite';
import { landingPreloads, preloadScript, scriptHashSource, type LandingScreen } from './landing-preload.ts';
import { PROVIDER_SCRIPT_URL, providerScriptAddress } from '../src/core/bot-check-script.ts';

/** Settings the content security policy is made from. */
export interface PolicySettings {
  productionApiBase: string;
  testApiBase: string;
  botCheckScriptUrl: string;
  googleIdentityScriptUrl: string;
  appleScriptUrl: string;
  analyticsTagLoaderUrl: string;
  tagManagerLoaderUrl: string;
  sessionRecordingScriptHost: string;
  sendParcelPortalUrl: string;
  sendParcelPortalTestUrl: string;
  /** Blank-separated origins the operator's tags load from and report to. */
  contentSecurityExtraHosts: string;
  /** The page draws the map service's own map (a web or iOS map key is set). */
  usesInPageMaps?: boolean;
  /** Policy sources of the host page's own inline scripts. */
  inlineScriptHashes?: string[];
}

export interface HostPageSettings extends PolicySettings {
  appName: string;
  googlePlayAppId: string;
  googlePlayAppUrl: string;
  appStoreAppId: string;
  appStoreAppUrl: string;
  /** Blank-separated origins that may frame the embeddable pages. */
  embeddingOrigins: string;
  /** Screens whose files the host page starts downloading for their address. */
  landingScreens?: LandingScreen[];
}

const ICON_SIZES = [48, 72, 96, 128, 192, 256, 512];

export function manifests(s: HostPageSettings) {
  const base = {
    name: s.appName || 'Velmora',
    short_name: s.appName || 'Velmora',
    start_url: '/',
    display: 'standalone',
    prefer_related_applications: true,
    related_applications: [
      { platform: 'play', id: s.googlePlayAppId, url: s.googlePlayAppUrl },
      { platform: 'itunes', id: s.appStoreAppId, url: s.appStoreAppUrl },
    ],
  };
  const withIcons = {
    ...base,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
  return { linked: base, withIcons };
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

// The addresses the libraries load from when their setting is unset.
const GOOGLE_IDENTITY_DEFAULT_SCRIPT = 'https://accounts.google.com/gsi/client';

// An origin as a policy or header may list it: scheme, host (a leading "*." allowed) and port, nothing else.
const ORIGIN_SOURCE = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i;

/** The origin of a web address; null for a blank setting or anything but http(s). */
function originOf(address: string): string | null {
  return isHttpUrl(address) ? new URL(address).origin : null;
}

/**
 * The origins of a blank-separated list. Each entry must be a bare origin, so
 * no setting can add a keyword or a further directive to a policy.
 */
export function originList(text: string, settingName: string): string[] {
  const entries = text.split(/\s+/).filter(Boolean);
  for (const entry of entries) {
    if (!ORIGIN_SOURCE.test(entry)) throw new Error(`${settingName}: "${entry}" is not an origin such as https://host.example`);
  }
  return entries.map((entry) => entry.toLowerCase());
}

function sourceList(...sources: (string | null)[]): string {
  return [...new Set(sources.filter((source): source is string => !!source))].join(' ');
}

// What the map service's script needs, as the service documents it: its script,
// tiles and fonts come from its own hosts, it draws with inline styles and runs
// workers from blobs.
const MAP_HOSTS = [
  'https://*.googleapis.com',
  'https://*.gstatic.com',
  'https://*.google.com',
  'https://*.ggpht.com',
  'https://*.googleusercontent.com',
];

/** The content security policy of the built page, made from the settings. */
export function contentSecurityPolicy(s: PolicySettings): string {
  const botCheck = originOf(s.botCheckScriptUrl || PROVIDER_SCRIPT_URL);
  const googleIdentity = originOf(s.googleIdentityScriptUrl || GOOGLE_IDENTITY_DEFAULT_SCRIPT);
  const apple = originOf(s.appleScriptUrl);
  const tagHosts = [s.analyticsTagLoaderUrl, s.tagManagerLoaderUrl, s.sessionRecordingScriptHost].map(originOf);
  const extra = originList(s.contentSecurityExtraHosts, 'VITE_CONTENT_SECURITY_EXTRA_HOSTS');
  const apis = [s.productionApiBase, s.testApiBase].map(originOf);
  const portals = [s.sendParcelPortalUrl, s.sendParcelPortalTestUrl].map(originOf);
  const maps = s.usesInPageMaps ? MAP_HOSTS : [];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      sourceList("'self'", ...(s.inlineScriptHashes ?? []), botCheck, googleIdentity, apple, ...tagHosts, ...extra, ...maps),
    ],
    ['connect-src', sourceList("'self'", ...apis, googleIdentity, ...tagHosts, ...extra, ...maps)],
    // reCAPTCHA draws its frame from its script's origin; Google's sign-in frames its own pages.
    ['frame-src', sourceList(...portals, botCheck, googleIdentity)],
    ['img-src', sourceList("'self'", 'data:', ...tagHosts, ...extra, ...maps)],
    // Google's sign-in brings its own style sheet; the map writes style elements and loads its fonts.
    [
      'style-src',
      sourceList("'self'", googleIdentity, ...(s.usesInPageMaps ? ["'unsafe-inline'", 'https://fonts.googleapis.com'] : [])),
    ],
    ...(s.usesInPageMaps
      ? ([
          ['font-src', "'self' https://fonts.gstatic.com"],
          ['worker-src', "'self' blob:"],
        ] as [string, string][])
      : []),
    // Vue writes static style attributes of larger templates as markup.
    ['style-src-attr', "'unsafe-inline'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Addresses of the pages other sites may embed. */
export const EMBEDDABLE_PATHS = [
  '/shared/header',
  '/shared/header-en',
  '/shared/track-parcel-list',
  '/shared/track-parcel-list-en',
];

/** The framing policy for a request path: the embeddable pages also admit the embedding origins. */
export function frameAncestors(path: string, embeddingOrigins: readonly string[]): string {
  const page = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  const embeddable = EMBEDDABLE_PATHS.includes(page);
  return `frame-ancestors ${sourceList("'self'", ...(embeddable ? embeddingOrigins : []))}`;
}

// Right after the entry's tag: the entry's request goes out first, and the script
// runs before the stylesheet link, which would hold it until the sheet arrives.
const ENTRY_SCRIPT = /<script type="module"[^>]*><\/script>/;

export function hostPagePlugin(settings: HostPageSettings): Plugin {
  const { linked, withIcons } = manifests(settings);
  const files: Record<string, string> = {
    'manifest.json': JSON.stringify(linked, null, 2),
    'manifest-icons.json': JSON.stringify(withIcons, null, 2),
  };
  const embeddingOrigins = originList(settings.embeddingOrigins, 'VITE_EMBEDDING_ORIGINS');
  let isBuild = false;
  let base = '/';
  return {
    name: 'velmora-host-page',
    configResolved(config) {
      isBuild = config.command === 'build';
      base = config.base;
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        res.setHeader('Content-Security-Policy', frameAncestors(req.url ?? '/', embeddingOrigins));
        next();
      });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.replace(/^\//, '').split('?')[0] ?? '';
        if (!(name in files)) return next();
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(files[name]);
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(files)) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      // After the build's own tags, when the bundle is known.
      order: 'post',
      handler(html, ctx) {
        // The development server's module reloading needs inline code, so only builds carry the policy.
        if (isBuild) {
          let preload = '';
          const hashes: string[] = [];
          if (ctx.bundle && settings.landingScreens?.length) {
            // A bot-check address the page resolves against itself is left to load when asked for.
            const botCheck = !settings.botCheckScriptUrl || isHttpUrl(settings.botCheckScriptUrl);
            const botCheckScript = botCheck ? providerScriptAddress(settings.botCheckScriptUrl) : undefined;
            const script = preloadScript(landingPreloads(ctx.bundle, settings.landingScreens, botCheckScript), base);
            preload = `<script>${script}</script>`;
            hashes.push(scriptHashSource(script));
          }
          const policy = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy({ ...settings, inlineScriptHashes: hashes }))}" />`;
          html = html
            .replace(/(<meta charset="[^"]*" \/>)/i, `$1\n    ${policy}`)
            .replace(ENTRY_SCRIPT, (tag) => `${tag}\n    ${preload}`);
        }
        if (!settings.appleScriptUrl || !isHttpUrl(settings.appleScriptUrl)) return html;
        const tag = `<script type="text/javascript" src="${escapeAttribute(settings.appleScriptUrl)}"></script>`;
        return html.replace('</body>', `  ${tag}\n  </body>`);
      },
    },
  };
}
