/*
 * Checks which addresses count as web addresses and where an accepted one is opened. A hoisted
 * flag plays the platform, while the in-app browser plugin and `window.open` are replaced, so each
 * case can tell which of the two ways was taken and that the other stayed unused. Refused
 * addresses must reach neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the rest of the module, so the values their factories use have
 * to be hoisted too.
 */
const native = vi.hoisted(() => ({ isNative: false }));
/**
 * Reset before each case to an open that succeeds; the fallback case makes it reject instead.
 */
const browserOpen = vi.hoisted(() => vi.fn<(options: { url: string }) => Promise<void>>());

vi.mock('./native', () => ({ Native: { isNative: () => native.isNative } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

const { openExternal, webAddressOf } = await import('./native-browser');

beforeEach(() => {
  native.isNative = false;
  browserOpen.mockReset().mockResolvedValue(undefined);
  vi.restoreAllMocks();
});

describe('webAddressOf', () => {
  it.each([
    ['https://help.example.com/a?b=1#c', 'https://help.example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['', null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['mailto:someone@example.com', null],
    ['velmora://app-sledenje', null],
    ['/relative/path', null],
    ['not a url', null],
  ])('%s -> %s', (input, expected) => {
    expect(webAddressOf(input)).toBe(expected);
  });
});

describe('openExternal', () => {
  it('opens a new window without opener or referrer on the web', async () => {
    // With `noopener` a browser returns null even when the window opens, so the expected `true`
    // can't depend on this return value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternal('https://help.example.com/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://help.example.com/', '_blank', 'noopener,noreferrer');
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it('uses the in-app browser on a phone', async () => {
    native.isNative = true;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternal('https://help.example.com/')).resolves.toBe(true);
    expect(browserOpen).toHaveBeenCalledWith({ url: 'https://help.example.com/' });
    expect(open).not.toHaveBeenCalled();
  });

  it.each([[''], ['javascript:alert(1)'], ['file:///etc/passwd']])('refuses %j on both platforms', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The address is checked before the platform is asked, so both settings must give the same
    // refusal.
    for (const isNative of [false, true]) {
      native.isNative = isNative;
      await expect(openExternal(url)).resolves.toBe(false);
    }
    expect(open).not.toHaveBeenCalled();
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it('falls back to a "_system" window without opener or referrer when the in-app browser fails', async () => {
    native.isNative = true;
    browserOpen.mockRejectedValue(new Error('no plugin'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Still true although the plugin rejected, because the address was handed to the "_system"
    // window.
    await expect(openExternal('https://help.example.com/a.')).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Error opening the in-app browser:', expect.any(Error));
    expect(open).toHaveBeenCalledExactlyOnceWith('https://help.example.com/a.', '_system', 'noopener,noreferrer');
  });
});
