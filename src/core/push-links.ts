/** Push-notification links: the tracking number a link carries. */

/** The tracking number a notification link carries, or null. Throws on a text that is not an absolute URL. */
export function findTrackingNumberInUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    console.error('Push notification url parsing failed');
    throw error;
  }
  if (parsed.hash.length > 1) return parsed.hash.slice(1);
  const tn = parsed.searchParams.get('tn');
  if (tn !== null) return tn;
  if (parsed.pathname.includes('/code/')) {
    const segments = parsed.pathname.split('/');
    const at = segments.indexOf('code');
    return segments[at + 1] ?? '';
  }
  return null;
}
