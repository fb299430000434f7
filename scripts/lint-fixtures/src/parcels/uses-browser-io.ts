/**
 * Outside the platform folder, bare globals fall under one rule and the same globals reached
 * through `window` or `globalThis` under its -members partner.
 */
export async function usesBrowserIo() {
  const stored = localStorage.getItem('x'); // ✗ layout/browser-io
  window.sessionStorage.clear(); // ✗ layout/browser-io-members
  const answer = await fetch('/x'); // ✗ layout/browser-io
  return [stored, answer, globalThis.fetch]; // ✗ layout/browser-io-members
}
