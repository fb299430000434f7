/*
 * Runs showNewPushNotification against a fake store and router that record what they are asked.
 * The answer to the latest-notification action decides the outcome: a notification leads to the
 * page and true, null to false and no navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import type { Store } from 'vuex';
import { showNewPushNotification } from './new-push-notification';
import type { RootState } from './store/root-state';

describe('showNewPushNotification', () => {
  function fakes(latest: unknown) {
    // Only the latest-notification action gets the given value; any other action resolves to
    // undefined.
    const dispatch = vi.fn(async (name: string) => (name.endsWith('getLatestNotificationIfIsNew') ? latest : undefined));
    const commit = vi.fn();
    const push = vi.fn(async () => undefined);
    return {
      store: { dispatch, commit } as unknown as Store<RootState>,
      router: { push } as unknown as Router,
      dispatch,
      commit,
      push,
    };
  }

  it('opens the notifications page for a new notification and keeps its mark', async () => {
    const f = fakes({ id: 1, isNew: true });
    await expect(showNewPushNotification(f.store, f.router)).resolves.toBe(true);
    // Comparing the whole call list pins the order too: the stored notifications are fetched
    // before the latest is asked for.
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
