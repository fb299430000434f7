/**
 * App links lead only to the app's own routes: a link whose path the router
 * resolves to a named route opens there with its fragment (the query is not
 * carried over); anything else is ignored.
 */
import type { Router } from 'vue-router';

export interface AppLinkTarget {
  path: string;
  hash: string;
}

export function appLinkTarget(url: string, router: Router): AppLinkTarget | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const path = parsed.pathname;
  if (!path || path === '/') return null;
  const resolved = router.resolve(path);
  // The catch-all redirect has no name; only real routes count.
  if (!resolved.name || resolved.matched.length === 0) return null;
  return { path, hash: parsed.hash };
}

export async function openAppLink(url: string, router: Router): Promise<void> {
  const target = appLinkTarget(url, router);
  if (!target) return;
  try {
    await router.push(target.hash ? { path: target.path, hash: target.hash } : { path: target.path });
  } catch (error) {
    console.error('Routing error:', error);
  }
}
