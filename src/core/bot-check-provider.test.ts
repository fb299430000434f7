/*
 * Drives loadBotCheckProvider in a simulated page where script files are never fetched, so each
 * test decides whether a script counts as loaded and puts the provider's global in place itself.
 * The tests share document.head and window.grecaptcha, and afterEach clears both, because a
 * leftover global would make the next load skip adding its script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadBotCheckProvider } from './bot-check-provider';

function scriptsAdded(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll<HTMLScriptElement>('script[data-bot-check-script]')];
}

function fakeProvider() {
  return {
    ready: vi.fn((callback: () => void) => setTimeout(callback, 0)),
    render: vi.fn(() => 7),
    execute: vi.fn(async (_id: number, options: { action: string }) => `token-${options.action}`),
  };
}

describe('bot-check provider', () => {
  // The test page loads no script files: it reports each as loaded (defining nothing) or, with this off, as failed.
  const scriptsLoad = (loaded: boolean) => {
    const page = window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } };
    page.happyDOM.settings.handleDisabledFileLoadingAsSuccess = loaded;
  };
  beforeEach(() => {
    scriptsLoad(true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    delete window.grecaptcha;
    for (const script of scriptsAdded()) script.remove();
  });

  it('loads the script once with explicit rendering, renders one widget for the key and hides the badge', async () => {
    const loading = loadBotCheckProvider('site-key', {
      customUrl: 'http://127.0.0.1:4010/standin/bot-check.js?hl=sl',
      autoHideBadge: true,
    });
    // The script is already in the head here, since the loader runs up to its first await without
    // yielding. The global is set only afterwards: had it existed before the call, no script would
    // be added.
    const [script] = scriptsAdded();
    expect(script.src).toBe('http://127.0.0.1:4010/standin/bot-check.js?hl=sl&render=explicit');
    const provider = fakeProvider();
    window.grecaptcha = provider;
    const instance = await loading;
    await expect(instance.execute('login')).resolves.toBe('token-login');
    expect(provider.render).toHaveBeenCalledWith({ sitekey: 'site-key' });
    expect(provider.execute).toHaveBeenCalledWith(7, { action: 'login' });
    expect(document.documentElement.classList.contains('bot-check-badge-hidden')).toBe(true);
  });

  it('removes a script that failed, so the next load adds a fresh one', async () => {
    scriptsLoad(false);
    const first = loadBotCheckProvider('k', {});
    await expect(first).rejects.toThrow('did not load from https://www.google.com/recaptcha/api.js');
    expect(scriptsAdded()).toHaveLength(0);

    scriptsLoad(true);
    // Cancelled from the start, so the wait for the global ends at its first check instead of
    // polling on after the test.
    void loadBotCheckProvider('k', {}, () => true).catch(() => undefined);
    expect(scriptsAdded()).toHaveLength(1);
  });

  it('stops waiting for a script that loaded but defined nothing once the load is given up on', async () => {
    let givenUp = false;
    const loading = loadBotCheckProvider('k', {}, () => givenUp);
    // 60 ms spans at least two of the loader's 25 ms polls, so the load is really waiting when it
    // is given up on.
    await new Promise((resolve) => setTimeout(resolve, 60));
    givenUp = true;
    await expect(loading).rejects.toThrow('defined nothing');
  });
});
