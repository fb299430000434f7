/**
 * Build-time parts of the host page that come from settings: the two web app
 * manifests (the linked one and the one with icons) and, at the end of the
 * body, Apple's sign-in script when its address is set.
 */
import type { Plugin } from 'vite';

export interface HostPageSettings {
  appName: string;
  googlePlayAppId: string;
  googlePlayAppUrl: string;
  appStoreAppId: string;
  appStoreAppUrl: string;
  appleScriptUrl: string;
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

export function hostPagePlugin(settings: HostPageSettings): Plugin {
  const { linked, withIcons } = manifests(settings);
  const files: Record<string, string> = {
    'manifest.json': JSON.stringify(linked, null, 2),
    'manifest-icons.json': JSON.stringify(withIcons, null, 2),
  };
  return {
    name: 'velmora-host-page',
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
    transformIndexHtml(html) {
      if (!settings.appleScriptUrl || !isHttpUrl(settings.appleScriptUrl)) return html;
      const tag = `<script type="text/javascript" src="${escapeAttribute(settings.appleScriptUrl)}"></script>`;
      return html.replace('</body>', `  ${tag}\n  </body>`);
    },
  };
}
