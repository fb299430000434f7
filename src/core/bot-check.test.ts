/*
 * Checks the bot-check client and the token helpers above it with fake loaders in place of the
 * provider. The first group covers the normal path and callers without a usable client; the second
 * covers loads and tokens that fail, hang or are refused, and what the next press does after each.
 * Counting loader calls shows whether the client kept a load or forgot it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppI18n } from '@/i18n';
import { BOT_CHECK_FAILED_TEXT, createBotCheckClient, fetchBotCheckToken, requestBotCheckToken } from './bot-check';

describe('bot check', () => {
  it('loads once with the given key and hidden badge, then answers tokens per action', async () => {
    const execute = vi.fn(async (action: string) => `token-for-${action}`);
    const loader = vi.fn(async () => ({ execute }));
    const client = createBotCheckClient({ siteKey: 'k', loaderOptions: { autoHideBadge: true } }, loader);
    await expect(fetchBotCheckToken(client)).resolves.toBe('token-for-login');
    // The second token reuses the loaded instance, so the loader count stays at one even if the
    // early start has already run.
    await fetchBotCheckToken(client);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith('k', { autoHideBadge: true }, expect.any(Function));
  });

  // Each client lacks at least one of the two operations. Both are checked before either is
  // called, so the held token comes back and nothing is loaded.
  it.each([
    { case: 'no client', client: undefined },
    { case: 'no token operation', client: { recaptchaLoaded: async () => true } },
    { case: 'no loaded signal', client: { executeRecaptcha: async () => 'x' } },
  ])('keeps the current token with $case', async ({ client }) => {
    await expect(fetchBotCheckToken(client, 'held')).resolves.toBe('held');
  });

  it('fails the wait when loading failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const client = createBotCheckClient({ siteKey: 'k', loaderOptions: { autoHideBadge: true } }, () =>
      Promise.reject(new Error('blocked')),
    );
    await expect(client.recaptchaLoaded()).rejects.toThrow('blocked');
  });
});

describe('bot check failures', () => {
  const options = {
    siteKey: 'k',
    loaderOptions: { autoHideBadge: true, customUrl: 'http://127.0.0.1:4010/standin/bot-check.js' },
  };
  // Drops the early start, so the loader runs only when a test asks for it and the call counts
  // below are exact.
  const noEagerStart = () => undefined;

  it('hands the script address to the loader', async () => {
    const loader = vi.fn(async () => ({ execute: async () => 't' }));
    await createBotCheckClient(options, loader, noEagerStart).recaptchaLoaded();
    expect(loader).toHaveBeenCalledWith('k', options.loaderOptions, expect.any(Function));
  });

  it('loads again after a failed load, and keeps a load that worked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('blocked'))
      .mockResolvedValue({ execute: async () => 'fresh' });
    const client = createBotCheckClient(options, loader, noEagerStart);
    // The client's own failure handler is attached before the press starts waiting, so the failed
    // load is already forgotten when this answer arrives and the next press loads afresh.
    await expect(requestBotCheckToken(client)).resolves.toEqual({ ok: false, error: new Error('blocked') });
    await expect(requestBotCheckToken(client)).resolves.toEqual({ ok: true, token: 'fresh' });
    await requestBotCheckToken(client);
    // Three presses make two loads: the failed one and the one that worked, which the third press
    // reuses.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(console.error).toHaveBeenCalledWith('Error loading the bot check:', new Error('blocked'));
  });

  it('lets presses that wait for one load share its failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The loader runs synchronously inside the first press, so this holds the real reject function
    // by the time it is called below.
    let fail: (reason: Error) => void = () => undefined;
    const loader = vi.fn(
      () =>
        new Promise<never>((_resolve, reject) => {
          fail = reject;
        }),
    );
    const client = createBotCheckClient(options, loader, noEagerStart);
    const both = Promise.all([requestBotCheckToken(client), requestBotCheckToken(client)]);
    fail(new Error('offline'));
    expect((await both).map((a) => a.ok)).toEqual([false, false]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('answers a refused token as a failure and asks the provider again next time', async () => {
    // A refused token leaves the loaded instance in place; only the token is asked for again,
    // through the same execute.
    const execute = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue('second');
    const client = createBotCheckClient(options, async () => ({ execute }), noEagerStart);
    await expect(requestBotCheckToken(client)).resolves.toEqual({ ok: false, error: new Error('refused') });
    await expect(requestBotCheckToken(client)).resolves.toEqual({ ok: true, token: 'second' });
  });

  it('gives up on a provider that never answers, and asks it again at the next press', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const execute = vi
        .fn()
        .mockReturnValueOnce(new Promise(() => {}))
        .mockResolvedValue('after-hung-token');
      const loader = vi
        .fn()
        .mockReturnValueOnce(new Promise(() => {}))
        .mockResolvedValue({ execute });
      const client = createBotCheckClient({ ...options, timeoutMs: 1000 }, loader, noEagerStart);
      // In the first round the load hangs, expires after 1000 ms and is forgotten. In the second
      // the new load succeeds but its token hangs and expires. The press after the loop keeps that
      // second load and gets the next token, hence two loader calls in all.
      for (const step of ['a hung load', 'a hung token']) {
        const answer = requestBotCheckToken(client);
        // The async form lets promise callbacks run as time advances; in the second round the
        // token's timer is only set once the load has resolved.
        await vi.advanceTimersByTimeAsync(1000);
        expect(await answer, step).toMatchObject({ ok: false });
      }
      await expect(requestBotCheckToken(client)).resolves.toEqual({ ok: true, token: 'after-hung-token' });
      expect(loader).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the held token without a client', async () => {
    await expect(requestBotCheckToken(undefined, 'held')).resolves.toEqual({ ok: true, token: 'held' });
  });

  it('names a text both catalogues hold', () => {
    const { te } = AppI18n.global as unknown as { te(key: string, locale: string): boolean };
    expect(te(BOT_CHECK_FAILED_TEXT, 'si')).toBe(true);
    expect(te(BOT_CHECK_FAILED_TEXT, 'en')).toBe(true);
  });
});
