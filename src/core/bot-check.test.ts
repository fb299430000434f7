import { describe, expect, it, vi } from 'vitest';
import { createBotCheckClient, fetchBotCheckToken } from './bot-check';

describe('bot check', () => {
  it('loads once with the given key and hidden badge, then answers tokens per action', async () => {
    const execute = vi.fn(async (action: string) => `token-for-${action}`);
    const loader = vi.fn(async () => ({ execute }));
    const client = createBotCheckClient({ siteKey: 'k', loaderOptions: { autoHideBadge: true } }, loader);
    await expect(fetchBotCheckToken(client)).resolves.toBe('token-for-login');
    await fetchBotCheckToken(client);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith('k', { autoHideBadge: true });
  });

  it.each([
    { case: 'no client', client: undefined },
    { case: 'no token operation', client: { recaptchaLoaded: async () => true } },
    { case: 'no loaded signal', client: { executeRecaptcha: async () => 'x' } },
  ])('keeps the current token with $case', async ({ client }) => {
    await expect(fetchBotCheckToken(client, 'held')).resolves.toBe('held');
  });

  it('fails the wait when loading failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const client = createBotCheckClient(
      { siteKey: 'k', loaderOptions: { autoHideBadge: true } },
      () => Promise.reject(new Error('blocked')),
    );
    await expect(client.recaptchaLoaded()).rejects.toThrow('blocked');
  });
});
