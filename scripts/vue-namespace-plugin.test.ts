// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { narrowVueImport } from './vue-namespace-plugin';

const require = createRequire(import.meta.url);
// The build the bundler picks for vue-i18n.
const libraryCode = readFileSync(require.resolve('vue-i18n').replace(/[^/\\]+$/, 'vue-i18n.mjs'), 'utf8');

describe('narrowVueImport', () => {
  it("replaces vue-i18n's namespace import of Vue by the one function it reads", () => {
    const out = narrowVueImport(libraryCode);
    expect(out).not.toBeNull();
    expect(out).not.toContain("import * as Vue from 'vue'");
    expect(out).toContain("import { getCurrentInstance as __vueGetCurrentInstance } from 'vue';");
    // Every use of the namespace is a property the stand-in object has.
    const uses = new Set([...out!.matchAll(/\bVue\.(\w+)/g)].map((m) => m[1]));
    expect([...uses]).toEqual(['getCurrentInstance']);
  });

  it('leaves other code alone', () => {
    expect(narrowVueImport("import { ref } from 'vue';")).toBeNull();
  });
});
