/*
 * Checks which links resolve to a route of the app's own router, and that opening one pushes path
 * and fragment only. The router runs on memory history, so no browser address is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from '@/core/router';
import { appLinkTarget, openAppLink } from './app-links';

const router = createAppRouter(createMemoryHistory());

describe('app links', () => {
  // Scheme and host do not affect the result; the path decides. An unknown path ends at the
  // nameless catch-all and gives null, as does text that `URL` cannot parse.
  it.each([
    ['velmora://velmora.example.test/app-sledenje?x=1#PS123SI', { path: '/app-sledenje', hash: '#PS123SI' }],
    ['https://velmora.example.test/sledenje#AB1', { path: '/sledenje', hash: '#AB1' }],
    ['https://velmora.example.test/nastavitve', { path: '/nastavitve', hash: '' }],
    ['https://velmora.example.test/', null],
    ['https://velmora.example.test/no/such/route', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
  ])('%s -> %j', (url, target) => {
    expect(appLinkTarget(url, router)).toEqual(target);
  });

  it('navigates to the path and fragment without the query', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    await openAppLink('velmora://host/app-sledenje?isFromMyParcels=true#PS1', router);
    expect(push).toHaveBeenCalledWith({ path: '/app-sledenje', hash: '#PS1' });
  });

  it('logs a failed navigation and stays', async () => {
    // The rejected push must be caught inside `openAppLink`; otherwise the await below would
    // throw.
    vi.spyOn(router, 'push').mockRejectedValue(new Error('guard'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openAppLink('https://h/nastavitve', router);
    expect(error).toHaveBeenCalledWith('Routing error:', expect.any(Error));
  });
});
