/**
 * Chunks for the screens people land on. Left to itself the bundler gives
 * every small component its own file, and a landing screen then asks for ten
 * or more files (each with its style sheet) on a slow phone network. Here the
 * modules that landing screens reach are merged: one file per landing screen
 * for what it alone uses, and one for what several public landing screens
 * share. What the entry loads stays in the entry (a group of higher priority
 * keeps it there), and modules no landing screen reaches keep the bundler's
 * own split.
 *
 * A screen shown only inside another (the parcel detail on the tracking page)
 * counts as its host's page; what only signed-in or hosted screens reach stays
 * out of the public pages' chunks (`chunkNameFor`), and what other screens use
 * too never makes them download a larger screen's chunk (`landingChunkNamer`).
 *
 * A feature's face re-exports many modules, so "reaches" follows only the
 * names a module imports from a face, not everything the face lists.
 */
import { dirname, posix, resolve } from 'node:path';
import type { CodeSplittingGroup, ModuleInfo } from 'rolldown';

export interface LandingRoot {
  /** The chunk's name. */
  name: string;
  /** The screen's source module, relative to the project root. */
  module: string;
  /** The landing screen it is shown within, whose chunk it may use. */
  hostedBy?: string;
  /** Opened by a signed-in user: no public page downloads what only it reaches. */
  signedIn?: boolean;
}

/**
 * The chunk for a module reached by `roots`. A hosted screen counts as its
 * host here, since its host's page is where it is opened: what two public
 * pages reach goes into "landing-shared"; what one public screen reaches goes
 * into its chunk (a signed-in screen that also reaches it loads that chunk
 * too); what only signed-in or hosted screens reach goes into one chunk per set
 * of them, so no public page downloads it.
 *
 * Other screens that use a module load the chunk it is in. The public chunks
 * are small, and landing pages must come in few files, so they keep such
 * modules; the larger signed-in and hosted chunks put them (`usedElsewhere`)
 * into a kit chunk beside them, or the side menu would download a parcel's
 * whole detail for one icon.
 */
export function chunkNameFor(roots: readonly LandingRoot[], usedElsewhere = false): string | null {
  if (roots.length === 0) return null;
  const publicRoots = roots.filter((root) => !root.signedIn && !root.hostedBy);
  const pages = new Set([...publicRoots.map((root) => root.name), ...roots.flatMap((root) => root.hostedBy ?? [])]);
  if (pages.size >= 2) return 'landing-shared';
  if (publicRoots.length === 1) return publicRoots[0].name;
  const name = roots
    .map((root) => root.name)
    .sort()
    .join('+');
  return usedElsewhere ? `${name}-kit` : name;
}

export interface Graph {
  getModuleInfo(
    id: string,
  ): (Pick<ModuleInfo, 'code' | 'importedIds'> & Partial<Pick<ModuleInfo, 'dynamicallyImportedIds'>>) | null;
}

type Names = Set<string> | 'all';

interface Statement {
  specifier: string;
  /** What the module needs of the target: its named exports, or all of it. */
  imports: Names;
  /** For `export … from`: exported name → the target's name ("*" for `export *`). */
  reExports?: Map<string, string>;
}

const STATEMENT =
  /(?:^|[;\n}])\s*(import|export)\s*([^'";]*?)\s*from\s*["']([^"']+)["']|(?:^|[;\n}])\s*import\s*["']([^"']+)["']/g;

function parseNames(list: string): [string, string][] {
  return list
    .split(',')
    .map((part) => part.trim().replace(/^type\s+/, ''))
    .filter(Boolean)
    .map((part) => {
      const [source, local] = part.split(/\s+as\s+/);
      return [source.trim(), (local ?? source).trim()];
    });
}

/** The import and re-export statements of a module's (transformed) code. */
export function statements(code: string): Statement[] {
  const out: Statement[] = [];
  for (const match of code.matchAll(STATEMENT)) {
    if (match[4]) {
      out.push({ specifier: match[4], imports: new Set() });
      continue;
    }
    const [, kind, clause, specifier] = match;
    if (kind === 'import') {
      if (/\*\s+as\s/.test(clause)) {
        out.push({ specifier, imports: 'all' });
        continue;
      }
      const names = new Set<string>();
      const braces = clause.match(/\{([^}]*)\}/);
      if (braces) for (const [source] of parseNames(braces[1])) names.add(source);
      if (/^\s*[\w$]+\s*(,|$)/.test(clause)) names.add('default');
      out.push({ specifier, imports: names });
      continue;
    }
    const reExports = new Map<string, string>();
    const braces = clause.match(/^\{([^}]*)\}$/);
    if (braces) for (const [source, exported] of parseNames(braces[1])) reExports.set(exported, source);
    else if (/^\*\s+as\s+([\w$]+)$/.test(clause)) reExports.set(clause.replace(/^\*\s+as\s+/, ''), '*all');
    else reExports.set('*', '*');
    out.push({ specifier, imports: new Set(), reExports });
  }
  return out;
}

const stripQuery = (id: string) => id.replace(/\?.*$/, '');
const EXTENSIONS = ['', '.ts', '.js', '.mjs', '.vue', '/index.ts', '/index.js'];

/** The imported id a specifier names, among the module's own imports. */
function resolveSpecifier(root: string, from: string, specifier: string, imported: readonly string[]): string | undefined {
  if (imported.includes(specifier)) return specifier;
  let path: string | null = null;
  if (specifier.startsWith('@/')) path = posix.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) path = resolve(dirname(stripQuery(from)), specifier);
  else if (specifier.startsWith('/')) path = specifier;
  if (path === null) return undefined;
  const base = stripQuery(path);
  const query = path.slice(base.length);
  return imported.find((id) => EXTENSIONS.some((ext) => id === `${base}${ext}${query}`));
}

/**
 * Every module `start` reaches through static imports, following from a face
 * only the names that were imported from it.
 */
export function landingReach(graph: Graph, root: string, start: string): Set<string> {
  const wanted = new Map<string, Names>();
  const queue: [string, Names][] = [[start, 'all']];
  const want = (id: string, names: Names) => {
    const had = wanted.get(id);
    if (had === 'all') return;
    if (names !== 'all' && had && [...names].every((name) => had.has(name))) return;
    queue.push([id, names]);
  };
  while (queue.length) {
    const [id, names] = queue.pop()!;
    const had = wanted.get(id);
    const merged: Names = names === 'all' || had === 'all' ? 'all' : new Set([...(had ?? []), ...names]);
    const first = had === undefined;
    wanted.set(id, merged);
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    const matched = new Set<string>();
    for (const statement of statements(info.code ?? '')) {
      const target = resolveSpecifier(root, id, statement.specifier, info.importedIds);
      if (!target) continue;
      matched.add(target);
      if (!statement.reExports) {
        if (first) want(target, statement.imports);
        continue;
      }
      const needed = new Set<string>();
      for (const [exported, source] of statement.reExports) {
        if (source === '*') {
          if (merged === 'all') needed.add('*all');
          else for (const name of merged) if (name !== 'default') needed.add(name);
        } else if (merged === 'all' || merged.has(exported)) needed.add(source);
      }
      if (needed.has('*all')) want(target, 'all');
      else if (needed.size) want(target, needed);
    }
    // Imports the statements above did not name (a plugin's helper, say) are taken whole.
    if (first) for (const target of info.importedIds) if (!matched.has(target)) want(target, 'all');
  }
  return new Set(wanted.keys());
}

/**
 * For each module that `entry`'s lazily loaded parts other than `roots` reach,
 * how many of those parts reach it.
 */
export function reachedElsewhere(graph: Graph, root: string, entry: string, roots: ReadonlySet<string>): Map<string, number> {
  const seen = new Set<string>();
  const lazy = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    for (const next of info?.importedIds ?? []) queue.push(next);
    for (const next of info?.dynamicallyImportedIds ?? []) {
      lazy.add(next);
      queue.push(next);
    }
  }
  const out = new Map<string, number>();
  for (const start of lazy)
    if (!roots.has(start)) for (const id of landingReach(graph, root, start)) out.set(id, (out.get(id) ?? 0) + 1);
  return out;
}

/** Names each module's chunk by the landing screens that reach it (`chunkNameFor`). */
export function landingChunkNamer(root: string, entry: string, screens: readonly LandingRoot[]) {
  const base = root.replace(/\/+$/, '');
  const isScreenPart = (id: string) => id.startsWith(`${base}/src/`) && !/^src\/(core|api)\//.test(id.slice(base.length + 1));
  let reach: { screens: [LandingRoot, Set<string>][]; elsewhere: Map<string, number> } | null = null;
  return (id: string, graph: Graph): string | null => {
    reach ??= {
      screens: screens.map((screen) => [screen, landingReach(graph, base, `${base}/${screen.module}`)]),
      elsewhere: reachedElsewhere(graph, base, `${base}/${entry}`, new Set(screens.map((screen) => `${base}/${screen.module}`))),
    };
    const roots = reach.screens.filter(([, modules]) => modules.has(id)).map(([screen]) => screen);
    const others = reach.elsewhere.get(id) ?? 0;
    const name = chunkNameFor(roots, others > 0);
    if (others === 0 || name === null) return name;
    // Libraries, helpers and the app's core code that other parts use too (the answer readers, say)
    // never make them download a screen's chunk: a public screen's go with the shared chunk the landing
    // pages load anyway, a kit's keep the bundler's split. A kit holds only screens' parts that one
    // other part uses; what many use (the dialog card) keeps the bundler's split too.
    if (name.endsWith('-kit')) return isScreenPart(id) && others === 1 ? name : null;
    return isScreenPart(id) ? name : 'landing-shared';
  };
}

export function landingChunkGroups(root: string, entry: string, screens: readonly LandingRoot[]): CodeSplittingGroup[] {
  const namer = landingChunkNamer(root, entry, screens);
  return [
    // What the entry loads stays in the entry chunk.
    { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
    // Only the modules named here; their other imports stay where they are.
    { name: (id, ctx) => namer(id, ctx), debugName: 'landing screens', includeDependenciesRecursively: false },
  ];
}
