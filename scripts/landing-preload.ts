/**
 * The screens people land on start downloading with the host page. Without
 * this, a landing screen's code and texts are found only once the entry has
 * arrived and run (and its texts before its code), so a slow phone network
 * pays three round trips in a row. A small inline script in the host page
 * picks the list for the address being opened and adds preload links, so the
 * screen arrives beside the entry. Style sheets are preloaded, not applied:
 * the app's own loader still applies them and waits for them before the
 * screen draws, so nothing shows unstyled.
 */
import { createHash } from 'node:crypto';
import type { OutputBundle, OutputChunk } from 'rolldown';

/** A landing address and the source modules (dynamic imports) it needs before its first paint. */
export interface LandingScreen {
  path: string;
  modules: string[];
  /** Also preloaded when the address carries a fragment (a parcel number). */
  withFragment?: string[];
  /** With a fragment the screen asks the bot check for a token at once, so its script is fetched early too. */
  fragmentNeedsBotCheck?: boolean;
  /** Opened by a signed-in user. */
  signedIn?: boolean;
}

export interface LandingFiles {
  js: string[];
  css: string[];
  /** Outside scripts, by full address. */
  scripts?: string[];
}

export interface LandingPreload extends LandingFiles {
  fragment?: LandingFiles;
}

/** The chunk that holds a module (merged chunks hold several). */
function chunkFor(bundle: OutputBundle, module: string): OutputChunk {
  for (const file of Object.values(bundle))
    if (file.type === 'chunk' && file.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/${module}`))) return file;
  throw new Error(`landing preload: no chunk holds ${module}`);
}

/** The chunks `starts` import statically (transitively), themselves included, short of `stop`. */
function staticClosure(bundle: OutputBundle, starts: readonly OutputChunk[], stop: ReadonlySet<string> = new Set()) {
  const out = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (out.has(chunk.fileName) || stop.has(chunk.fileName)) return;
    out.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  for (const chunk of starts) visit(chunk);
  return [...out.values()];
}

const sheetsOf = (chunks: readonly OutputChunk[]) => [
  ...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])),
];

/**
 * The files each module's chunk needs at once: itself, its static imports
 * and their style sheets, without what `loaded` (the entry) already brings.
 */
export function filesFor(bundle: OutputBundle, modules: readonly string[], loaded: ReadonlySet<string>): LandingFiles {
  const chunks = staticClosure(
    bundle,
    modules.map((module) => chunkFor(bundle, module)),
    loaded,
  );
  return { js: chunks.map((chunk) => chunk.fileName), css: sheetsOf(chunks).filter((sheet) => !loaded.has(sheet)) };
}

/** What the entry chunk brings itself: its static imports and their style sheets. */
export function entryFiles(bundle: OutputBundle): Set<string> {
  const entries = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk' && file.isEntry);
  const chunks = staticClosure(bundle, entries);
  return new Set([...chunks.map((chunk) => chunk.fileName), ...sheetsOf(chunks)]);
}

export function landingPreloads(
  bundle: OutputBundle,
  screens: readonly LandingScreen[],
  botCheckScript?: string,
): Record<string, LandingPreload> {
  const loaded = entryFiles(bundle);
  const out: Record<string, LandingPreload> = {};
  for (const screen of screens) {
    const files = filesFor(bundle, screen.modules, loaded);
    const entry: LandingPreload = { ...files };
    if (screen.withFragment) {
      const fragment = filesFor(bundle, screen.withFragment, new Set([...loaded, ...files.js, ...files.css]));
      if (screen.fragmentNeedsBotCheck && botCheckScript) fragment.scripts = [botCheckScript];
      entry.fragment = fragment;
    }
    out[screen.path] = entry;
  }
  return out;
}

/**
 * The inline script. It reads only the path (and whether a fragment is
 * present) to pick one of the build's own lists; nothing from the address
 * reaches a link.
 */
export function preloadScript(preloads: Record<string, LandingPreload>, base = '/'): string {
  return (
    `(function(){var m=${JSON.stringify(preloads)},b=${JSON.stringify(base)},p=location.pathname.replace(/\\/+$/,'')||'/',e=m[p];if(!e)return;` +
    `function a(f){var i;for(i=0;i<f.js.length;i++)l('modulepreload',b+f.js[i]);for(i=0;i<f.css.length;i++)l('preload',b+f.css[i],'style');` +
    // The provider's script tag carries no crossorigin, so neither does its preload.
    `for(i=0;f.scripts&&i<f.scripts.length;i++)l('preload',f.scripts[i],'script',1)}` +
    `function l(r,h,s,o){var k=document.createElement('link');k.rel=r;k.href=h;if(s)k.as=s;if(!o)k.crossOrigin='';document.head.appendChild(k)}` +
    `a(e);if(e.fragment&&location.hash.length>1)a(e.fragment)})();`
  );
}

/** The policy source that admits exactly this inline script. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}
