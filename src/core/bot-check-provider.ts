/**
 * Loads the bot-check provider's script and renders its invisible widget.
 * Our own few lines instead of a loader library: a failed or hung load must
 * leave nothing behind, so that the next press can simply load again.
 */
import './bot-check-badge.css';
import { providerScriptAddress } from './bot-check-script';

/** The part of the provider's global that the app uses. */
interface Provider {
  ready(callback: () => void): void;
  render(parameters: { sitekey: string }): number;
  execute(widgetId: number, options: { action: string }): Promise<string>;
}

export interface ProviderInstance {
  execute(action: string): Promise<string>;
}

const SCRIPT_MARK = 'data-bot-check-script';
const POLL_MS = 25;

declare global {
  interface Window {
    grecaptcha?: Provider;
  }
}

function addScript(address: string): Promise<void> {
  for (const old of document.querySelectorAll(`script[${SCRIPT_MARK}]`)) old.remove();
  const script = document.createElement('script');
  script.setAttribute(SCRIPT_MARK, '');
  script.async = true;
  const url = new URL(providerScriptAddress(address, window.location.href));
  script.src = url.href;
  return new Promise((resolve, reject) => {
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener(
      'error',
      () => {
        script.remove();
        reject(new Error(`The bot-check script did not load from ${url.origin}${url.pathname}`));
      },
      { once: true },
    );
    document.head.appendChild(script);
  });
}

/** The provider's global once its script has defined it; `isCancelled` ends the wait. */
async function providerDefined(isCancelled: () => boolean): Promise<Provider> {
  while (!window.grecaptcha) {
    if (isCancelled()) throw new Error('The bot-check script defined nothing');
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return window.grecaptcha;
}

/**
 * Loads the script from `customUrl` (the provider's own address when empty),
 * waits until the provider is ready and renders one widget for `siteKey`.
 */
export async function loadBotCheckProvider(
  siteKey: string,
  options: { customUrl?: string; autoHideBadge?: boolean },
  isCancelled: () => boolean = () => false,
): Promise<ProviderInstance> {
  document.documentElement.classList.toggle('bot-check-badge-hidden', options.autoHideBadge === true);
  if (!window.grecaptcha) await addScript(options.customUrl ?? '');
  const provider = await providerDefined(isCancelled);
  await new Promise<void>((resolve) => provider.ready(resolve));
  const widgetId = provider.render({ sitekey: siteKey });
  return { execute: (action) => provider.execute(widgetId, { action }) };
}
