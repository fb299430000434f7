/**
 * vue-i18n reads Vue through `import * as Vue from 'vue'` for one lookup
 * (`getCurrentInstance`), which keeps every export of Vue's runtime in the
 * bundle, used or not. The build hands it that one function by name instead, so
 * the rest of Vue is tree-shaken as in any other module. Its own fallback
 * already calls `getCurrentInstance()`, since the runtime exports no
 * `currentInstance`.
 */
import type { Plugin } from 'vite';

const NAMESPACE_IMPORT = "import * as Vue from 'vue';";
const NAMED_IMPORT =
  "import { getCurrentInstance as __vueGetCurrentInstance } from 'vue';\nconst Vue = { getCurrentInstance: __vueGetCurrentInstance };";

export function narrowVueImport(code: string): string | null {
  return code.includes(NAMESPACE_IMPORT) ? code.replace(NAMESPACE_IMPORT, NAMED_IMPORT) : null;
}

export function vueNamespacePlugin(): Plugin {
  return {
    name: 'velmora-vue-namespace',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]vue-i18n[\\/]dist[\\/]/ },
      handler(code) {
        const out = narrowVueImport(code);
        return out === null ? null : { code: out, map: null };
      },
    },
  };
}
