import { describe, expect, it, vi } from 'vitest';
import { findTrackingNumberInUrl, showNewPushNotification } from './push-links';
import type { Router } from 'vue-router';
import type { Store } from 'vuex';
import type { RootState } from './store/root-state';

describe('findTrackingNumberInUrl', () => {
  it.each([
    ['https://x.si/sledenje?tn=AB1#PS123SI', 'PS123SI'],
    ['https://x.si/sledenje#PS%20123', 'PS%20123'],
    ['https://x.si/sledenje#', null],
    ['https://x.si/sledenje?tn=PS%20123#', 'PS 123'],
    ['https://x.si/a/code/PS1/code/PS2', 'PS1'],
    ['https://x.si/a/code/', ''],
    ['https://x.si/a/codes/PS1', null],
    ['https://x.si/plain', null],
  ])('%s -> %j', (url, number) => {
    expect(findTrackingNumberInUrl(url)).toBe(number);
  });

  it('logs and passes on a text that is not an absolute URL', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => findTrackingNumberInUrl('sledenje/PS1')).toThrow();
    expect(error).toHaveBeenCalledWith('Push notification url parsing failed');
  });
});

describe('showNewPushNotification', () => {
  function fakes(latest: unknown) {
    const dispatch = vi.fn(async (name: string) => (name.endsWith('getLatestNotificationIfIsNew') ? latest : undefined));
    const commit = vi.fn();
    const push = vi.fn(async () => undefined);
    return { store: { dispatch, commit } as unknown as Store<RootState>, router: { push } as unknown as Router, dispatch, commit, push };
  }

  it('opens the notifications page for a new notification and keeps its mark', async () => {
    const f = fakes({ id: 1, isNew: true });
    await expect(showNewPushNotification(f.store, f.router)).resolves.toBe(true);
    expect(f.dispatch.mock.calls).toEqual([
      ['pushNotificationsStore/fetchPhoneStorageNotifications'],
      ['pushNotificationsStore/getLatestNotificationIfIsNew', false],
    ]);
    expect(f.commit).toHaveBeenCalledWith('pushNotificationsStore/setIsLatestNewNotification', true);
    expect(f.push).toHaveBeenCalledWith({ name: 'AppPushNotifications' });
  });

  it('answers false when none is new', async () => {
    const f = fakes(null);
    await expect(showNewPushNotification(f.store, f.router)).resolves.toBe(false);
    expect(f.push).not.toHaveBeenCalled();
  });
});
