/**
 * Chunks for the screens people land on. Left to itself the bundler gives
 * every small component its own file, and a landing screen then asks for ten
 * or more files (each with its style sheet) on a slow phone network. Here the
 * modules that landing screens reach are merged: one file per landing screen
 * for what it alone uses and one for what several of them share. What the
 * entry loads stays in the entry (a group of higher priority keeps it there),
 * and modules no landing screen reaches keep the bundler's own split.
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
}

export interface Graph {
  getModuleInfo(id: string): Pick<ModuleInfo, 'code' | 'importedIds'> | null;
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
 * The chunk name a module gets: the screen's own for what one landing screen
 * alone reaches, "landing-shared" for what several reach, else null.
 */
export function landingChunkNamer(root: string, screens: readonly LandingRoot[]) {
  const base = root.replace(/\/+$/, '');
  let reach: [string, Set<string>][] | null = null;
  return (id: string, graph: Graph): string | null => {
    reach ??= screens.map((screen) => [screen.name, landingReach(graph, base, `${base}/${screen.module}`)]);
    const names = reach.filter(([, modules]) => modules.has(id)).map(([name]) => name);
    if (names.length === 0) return null;
    return names.length === 1 ? names[0] : 'landing-shared';
  };
}

export function landingChunkGroups(root: string, screens: readonly LandingRoot[]): CodeSplittingGroup[] {
  const namer = landingChunkNamer(root, screens);
  return [
    // What the entry loads stays in the entry chunk.
    { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
    // Only the modules named here; their other imports stay where they are.
    { name: (id, ctx) => namer(id, ctx), includeDependenciesRecursively: false },
  ];
}
