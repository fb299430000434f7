/**
 * Screens whose code cannot be downloaded. Each screen's module loads on its
 * route's first entry; when that fails the router refuses the navigation and
 * the current screen stays. Either the host cannot be reached just now (the
 * App root shows the server-error text and the next click tries again), or a
 * new deployment has replaced the files this page was built with, so their old
 * names are gone. Then one reload into the target path brings the new files;
 * a per-session marker for that path keeps a broken deployment from reloading
 * the page again and again.
 */
import { shallowRef } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';

/** The navigation whose screen could not be downloaded, until a navigation succeeds or the bar is closed. */
export const screenLoadFailure = shallowRef<RouteLocationNormalized | null>(null);

export const RELOAD_MARKER_PREFIX = 'screenReloadedFor:';

// The browsers' texts for a module that could not be fetched, and the build's for a style sheet.
const DOWNLOAD_FAILURE = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

const handledErrors = new WeakSet<object>();

export function isScreenLoadError(error: unknown): error is Error {
  return error instanceof Error && DOWNLOAD_FAILURE.test(error.message);
}

/** True for a download failure this module has dealt with, so nobody reports it again. */
export function isHandledScreenLoadError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && handledErrors.has(error);
}

/** The module scripts a page names, as absolute addresses. */
export function moduleScriptsOf(doc: Document, base: string): string[] {
  return Array.from(doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'), (script) =>
    new URL(script.getAttribute('src') ?? '', base).href,
  );
}

/** A new deployment: the host's page now names module scripts, and not the ones running. */
export function isNewDeployment(running: readonly string[], current: readonly string[] | null): boolean {
  if (!current || current.length === 0) return false;
  return current.length !== running.length || current.some((src) => !running.includes(src));
}

type MarkerStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface ScreenLoadDeps {
  /** The module scripts of the running page. */
  runningScripts: () => string[];
  /** The module scripts that the host's page names now; null when it cannot be read. */
  currentScripts: () => Promise<string[] | null>;
  reload: (href: string) => void;
  /** The per-session storage for the reload markers; null when it is blocked. */
  storage: () => MarkerStorage | null;
}

const PAGE_CHECK_TIMEOUT_MS = 5000;

const browserDeps: ScreenLoadDeps = {
  runningScripts: () => moduleScriptsOf(document, document.baseURI),
  currentScripts: async () => {
    try {
      const answer = await fetch(new URL('/', window.location.origin), {
        cache: 'no-store',
        credentials: 'same-origin',
        signal: AbortSignal.timeout(PAGE_CHECK_TIMEOUT_MS),
      });
      if (!answer.ok) return null;
      // Only parsed to read the script names; nothing of it is inserted or run.
      const page = new DOMParser().parseFromString(await answer.text(), 'text/html');
      return moduleScriptsOf(page, answer.url);
    } catch {
      return null;
    }
  },
  reload: (href) => window.location.assign(href),
  storage: () => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  },
};

/** Reloads into `href` when a new deployment is the cause, at most once per path and session. */
export async function reloadForNewDeployment(href: string, deps: ScreenLoadDeps): Promise<boolean> {
  if (!isNewDeployment(deps.runningScripts(), await deps.currentScripts())) return false;
  const storage = deps.storage();
  if (!storage) return false;
  const key = RELOAD_MARKER_PREFIX + href;
  try {
    if (storage.getItem(key)) return false;
    storage.setItem(key, 'true');
  } catch {
    // Without the marker a reload could repeat forever.
    return false;
  }
  deps.reload(href);
  return true;
}

function forgetMarker(href: string, deps: ScreenLoadDeps): void {
  try {
    deps.storage()?.removeItem(RELOAD_MARKER_PREFIX + href);
  } catch {
    // Nothing to forget in a blocked storage.
  }
}

/** Adds the handling to the app's one router; call once. */
export function addScreenLoadRecovery(router: Router, deps: ScreenLoadDeps = browserDeps): void {
  router.onError((error: unknown, to: RouteLocationNormalized) => {
    if (!isScreenLoadError(error)) {
      // With a listener added the router no longer reports other errors itself.
      console.error('Error during a navigation:', error);
      return;
    }
    handledErrors.add(error);
    screenLoadFailure.value = to;
    void reloadForNewDeployment(router.resolve(to).href, deps);
  });
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    screenLoadFailure.value = null;
    forgetMarker(router.resolve(to).href, deps);
  });
  if (typeof window !== 'undefined') {
    // A navigation started without waiting for it (`void router.push(...)`) rejects with the
    // error handled above; it needs no second report.
    window.addEventListener('unhandledrejection', (event) => {
      if (isHandledScreenLoadError(event.reason)) event.preventDefault();
    });
  }
}
