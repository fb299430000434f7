/**
 * Screens whose code cannot be downloaded. Each screen's module loads on its
 * route's first entry; when that fails the router refuses the navigation, the
 * current screen stays and the App root shows the server-error text. Either
 * the host could not be reached, or a new deployment has replaced the files
 * this page was built with, so their old names are gone. After a deployment
 * one reload into the target path brings the new files; a per-session marker
 * for that path keeps a broken deployment from reloading again and again.
 *
 * The browser remembers a module that failed to download for the page's life,
 * so trying the import again cannot succeed: the next click on the same
 * screen loads it as a new page, once the host answers again.
 */
import { shallowRef } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';
import { usableStorage } from './platform/web-storage';

/** The navigation whose screen could not be downloaded, until a navigation succeeds or the bar is closed. */
export const screenLoadFailure = shallowRef<RouteLocationNormalized | null>(null);

export const RELOAD_MARKER_PREFIX = 'screenReloadedFor:';

// The browsers' texts for a module that could not be fetched, and the build's for a style sheet.
const DOWNLOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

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
  return Array.from(
    doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'),
    (script) => new URL(script.getAttribute('src') ?? '', base).href,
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
  // Only the real one: a marker kept in memory would not survive the reload it guards.
  storage: () => usableStorage(() => window.sessionStorage),
};

/**
 * After a failed download of the screen at `href`: a second attempt in this
 * page (the user clicked again) loads it as a new page when the host answers;
 * a first one reloads only for a new deployment, at most once per path and
 * session. Answers whether it reloaded.
 */
export async function recoverScreenLoad(href: string, isRetry: boolean, deps: ScreenLoadDeps): Promise<boolean> {
  const current = await deps.currentScripts();
  if (isRetry && current !== null) {
    deps.reload(href);
    return true;
  }
  if (!isNewDeployment(deps.runningScripts(), current)) return false;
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
  // The targets whose download failed in this page.
  const failedTargets = new Set<string>();
  router.onError((error: unknown, to: RouteLocationNormalized) => {
    if (!isScreenLoadError(error)) {
      // With a listener added the router no longer reports other errors itself.
      console.error('Error during a navigation:', error);
      return;
    }
    handledErrors.add(error);
    screenLoadFailure.value = to;
    const href = router.resolve(to).href;
    const isRetry = failedTargets.has(href);
    failedTargets.add(href);
    void recoverScreenLoad(href, isRetry, deps);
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
