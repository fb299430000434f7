// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  chunkNameFor,
  landingChunkNamer,
  landingReach,
  reachedElsewhere,
  statements,
  type Graph,
  type LandingRoot,
} from './landing-chunks';

describe('statements', () => {
  it.each([
    ['import X, { a as b, c } from "./x";', { specifier: './x', imports: ['a', 'c', 'default'] }],
    ['import { type T, d } from "@/y";', { specifier: '@/y', imports: ['T', 'd'] }],
    ['import * as Vue from "vue";', { specifier: 'vue', imports: 'all' }],
    ['import "./side.css";', { specifier: './side.css', imports: [] }],
    ['import D from "./d.vue";', { specifier: './d.vue', imports: ['default'] }],
  ])('reads %s', (code, expected) => {
    const [statement] = statements(code);
    expect(statement.specifier).toBe(expected.specifier);
    expect(statement.imports === 'all' ? 'all' : [...statement.imports]).toEqual(expected.imports);
    expect(statement.reExports).toBeUndefined();
  });

  it('reads re-exports with the names they pass on', () => {
    const parsed = statements(
      'export { default as Button, size } from "./Button.vue";\nexport * from "./more";\nexport * as icons from "./icons";',
    );
    expect(parsed.map((s) => [s.specifier, [...(s.reExports ?? [])]])).toEqual([
      [
        './Button.vue',
        [
          ['Button', 'default'],
          ['size', 'size'],
        ],
      ],
      ['./more', [['*', '*']]],
      ['./icons', [['icons', '*all']]],
    ]);
  });

  it('reads statements spread over lines', () => {
    const parsed = statements('const x = 1;\nimport {\n  a,\n  b as c,\n} from "./m";\n');
    expect(parsed).toHaveLength(1);
    expect([...(parsed[0].imports as Set<string>)]).toEqual(['a', 'b']);
  });
});

/** A small project: two screens, a design face that lists more than they use, a shared helper. */
const ROOT = '/p';
const modules: Record<string, { code: string; importedIds: string[]; dynamicallyImportedIds?: string[] }> = {
  '/p/src/main.ts': {
    code: 'import { Button } from "./design";',
    importedIds: ['/p/src/design/index.ts'],
    dynamicallyImportedIds: [
      '/p/src/Login.vue',
      '/p/src/Tracking.vue',
      '/p/src/Settings.vue',
      '/p/src/My.vue',
      '/p/src/Dialog.vue',
    ],
  },
  // Screens nobody lands on: one uses the tracking screen's own module, an answer reader and a signed-in
  // screen's part; both use the dialog card.
  '/p/src/Settings.vue': {
    code: 'import { own } from "./own";\nimport { read } from "@/api/answers";\nimport { part } from "./part";\nimport { Modal } from "@/design";',
    importedIds: ['/p/src/own.ts', '/p/src/api/answers.ts', '/p/src/part.ts', '/p/src/design/index.ts'],
  },
  '/p/src/Dialog.vue': { code: 'import { Modal } from "./design";', importedIds: ['/p/src/design/index.ts'] },
  // A signed-in landing screen.
  '/p/src/My.vue': {
    code: 'import { part } from "./part";\nimport { Modal } from "./design";\nimport { mine } from "./mine";',
    importedIds: ['/p/src/part.ts', '/p/src/design/index.ts', '/p/src/mine.ts'],
  },
  '/p/src/api/answers.ts': { code: '', importedIds: [] },
  '/p/src/part.ts': { code: '', importedIds: [] },
  '/p/src/mine.ts': { code: '', importedIds: [] },
  '/p/src/Login.vue': {
    code: 'import { Field, Button } from "@/design";\nimport { helper } from "./helper";\nimport "\\0vite/preload-helper.js";',
    importedIds: ['/p/src/design/index.ts', '/p/src/helper.ts', '\0vite/preload-helper.js'],
  },
  '/p/src/Tracking.vue': {
    code: 'import { Button } from "@/design";\nimport { helper } from "./helper.ts";\nimport { own } from "./own";\nimport { read } from "./api/answers";',
    importedIds: ['/p/src/design/index.ts', '/p/src/helper.ts', '/p/src/own.ts', '/p/src/api/answers.ts'],
  },
  '/p/src/design/index.ts': {
    code: 'export { default as Field } from "./Field.vue";\nexport { default as Button } from "./Button.vue";\nexport { default as Modal } from "./Modal.vue";\nexport * from "./more";',
    importedIds: ['/p/src/design/Field.vue', '/p/src/design/Button.vue', '/p/src/design/Modal.vue', '/p/src/design/more.ts'],
  },
  '/p/src/design/more.ts': {
    code: 'export { Heavy } from "./Heavy.vue";',
    importedIds: ['/p/src/design/Heavy.vue'],
  },
  '/p/src/design/Field.vue': { code: 'import { rule } from "../rules";', importedIds: ['/p/src/rules.ts'] },
  '/p/src/design/Button.vue': { code: '', importedIds: [] },
  '/p/src/design/Modal.vue': { code: '', importedIds: [] },
  '/p/src/design/Heavy.vue': { code: '', importedIds: [] },
  '/p/src/helper.ts': { code: '', importedIds: [] },
  '/p/src/own.ts': { code: '', importedIds: [] },
  '/p/src/rules.ts': { code: '', importedIds: [] },
  '\0vite/preload-helper.js': { code: '', importedIds: [] },
};
const graph: Graph = { getModuleInfo: (id) => modules[id] ?? null };

describe('landingReach', () => {
  it('follows from a face only the names imported from it, and everything else whole', () => {
    expect([...landingReach(graph, ROOT, '/p/src/Login.vue')].sort()).toEqual(
      [
        '/p/src/Login.vue',
        '/p/src/design/index.ts',
        // passed the names, which it does not have: Heavy stays out
        '/p/src/design/more.ts',
        '/p/src/design/Field.vue',
        '/p/src/design/Button.vue',
        '/p/src/rules.ts',
        '/p/src/helper.ts',
        '\0vite/preload-helper.js',
      ].sort(),
    );
  });

  it('passes names on through `export *`', () => {
    const withHeavy: Graph = {
      getModuleInfo: (id) =>
        id === '/p/src/Uses.vue'
          ? { code: 'import { Heavy } from "./design";', importedIds: ['/p/src/design/index.ts'] }
          : graph.getModuleInfo(id),
    };
    const reach = landingReach(withHeavy, ROOT, '/p/src/Uses.vue');
    expect(reach.has('/p/src/design/Heavy.vue')).toBe(true);
    expect(reach.has('/p/src/design/Modal.vue')).toBe(false);
    expect(reach.has('/p/src/design/Button.vue')).toBe(false);
  });
});

describe('landingChunkNamer', () => {
  it('knows what the other lazily loaded screens reach', () => {
    const roots = new Set(['/p/src/Login.vue', '/p/src/Tracking.vue', '/p/src/My.vue']);
    const counts = reachedElsewhere(graph, ROOT, '/p/src/main.ts', roots);
    expect(counts.get('/p/src/own.ts')).toBe(1);
    expect(counts.get('/p/src/design/Modal.vue')).toBe(2);
    expect(counts.has('/p/src/mine.ts')).toBe(false);
  });

  const name = landingChunkNamer(ROOT, 'src/main.ts', [
    { name: 'Login', module: 'src/Login.vue' },
    { name: 'Tracking', module: 'src/Tracking.vue' },
    { name: 'My', module: 'src/My.vue', signedIn: true },
  ]);

  it.each([
    ['/p/src/Login.vue', 'Login'],
    ['/p/src/design/Field.vue', 'Login'],
    // Settings uses it too, and loads the tracking screen's small chunk for it
    ['/p/src/own.ts', 'Tracking'],
    ['/p/src/design/Button.vue', 'landing-shared'],
    ['/p/src/helper.ts', 'landing-shared'],
    // an answer reader others use too goes with the shared chunk, not the tracking screen's
    ['/p/src/api/answers.ts', 'landing-shared'],
    ['/p/src/mine.ts', 'My'],
    // a signed-in screen's part one other screen uses rides in its kit; the card many use does not
    ['/p/src/part.ts', 'My-kit'],
    ['/p/src/design/Modal.vue', null],
    ['/p/src/design/Heavy.vue', null],
  ])('names %s %s', (id, expected) => {
    expect(name(id, graph)).toBe(expected);
  });
});

describe('chunkNameFor', () => {
  const roots: Record<string, LandingRoot> = {
    T: { name: 'Tracking', module: 'src/T.vue' },
    L: { name: 'Login', module: 'src/L.vue' },
    R: { name: 'Registration', module: 'src/R.vue' },
    D: { name: 'Detail', module: 'src/D.vue', hostedBy: 'Tracking' },
    M: { name: 'MyParcels', module: 'src/M.vue', signedIn: true },
  };
  it.each([
    ['', null],
    ['L', 'Login'],
    ['LR', 'landing-shared'],
    ['TLR', 'landing-shared'],
    // a signed-in screen loads the one public screen's chunk it shares
    ['TM', 'Tracking'],
    // a hosted screen is opened on its host's page
    ['TD', 'Tracking'],
    ['TDM', 'Tracking'],
    // ...so what it shares with another public screen is shared by two pages
    ['RD', 'landing-shared'],
    ['D', 'Detail'],
    ['M', 'MyParcels'],
    // no public page downloads what only signed-in or hosted screens reach
    ['DM', 'Detail+MyParcels'],
  ])('%s → %s', (keys, expected) => {
    expect(chunkNameFor([...keys].map((key) => roots[key]))).toBe(expected);
  });

  it.each([
    // public chunks keep what other screens use too: landing pages come in few files
    ['L', 'Login'],
    ['LR', 'landing-shared'],
    ['TD', 'Tracking'],
    // the larger chunks hand it to a kit beside them
    ['D', 'Detail-kit'],
    ['DM', 'Detail+MyParcels-kit'],
  ])('%s, also used by other screens → %s', (keys, expected) => {
    expect(
      chunkNameFor(
        [...keys].map((key) => roots[key]),
        true,
      ),
    ).toBe(expected);
  });
});
