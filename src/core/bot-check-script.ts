/**
 * The address the bot-check provider's script is loaded from. The host page
 * builds the same address to start that download early on a page that needs
 * a token at once, so both take it from here.
 */
export const PROVIDER_SCRIPT_URL = 'https://www.google.com/recaptcha/api.js';

/** The script's address for a setting (the provider's own when blank), with the explicit-render flag. */
export function providerScriptAddress(setting: string, base?: string): string {
  const url = new URL(setting || PROVIDER_SCRIPT_URL, base);
  url.searchParams.set('render', 'explicit');
  return url.href;
}
