/**
 * Opens an address outside the app: in the phone app through the in-app
 * browser, on the web in a new window that gets no handle back to this page.
 * Only http: and https: addresses are opened, so a setting or a link can never
 * turn into a script or a custom-scheme call.
 */
import { Native } from './native';

/** The address as a web address, or null when it is empty, unparsable or of another scheme. */
export function webAddressOf(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/**
 * True when the address was handed on; false when it was refused. When the
 * in-app browser fails, the address goes to a new "_system" window instead.
 */
export async function openExternal(url: string | null | undefined): Promise<boolean> {
  const address = webAddressOf(url);
  if (!address) return false;
  if (Native.isNative()) {
    try {
      // The plugin downloads here: only the phone app opens the in-app browser.
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: address });
      return true;
    } catch (error) {
      // The shell opens a "_system" window in the phone's own browser.
      console.error('Error opening the in-app browser:', error);
      window.open(address, '_system', 'noopener,noreferrer');
      return true;
    }
  }
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
