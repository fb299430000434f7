// The page: day headers over the list, opening and closing, the newest opened by itself, and the marks.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhoneStorageNotification } from '../notifications/push-notifications-store';
import { mountWith, notification, settle, unmountAll } from '../notifications/notifications.test-kit';
import AppPushNotifications from './AppPushNotifications.vue';

// The real clock comes back here and not at the end of the day-header test, so a failed assertion
// there cannot leave a frozen date to the later tests.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/**
 * An absent mark reads as false, in line with the store's unread count, which takes anything but
 * true as unread.
 */
const marksOf = (list: PhoneStorageNotification[]) => list.map((n) => [n.id, n.isRead === true, n.isNew === true]);

async function mountPage(list: PhoneStorageNotification[], isLatestNew = false) {
  const mounted = await mountWith(AppPushNotifications, { list, isLatestNew, page: AppPushNotifications });
  // A function, so that each assertion reads the store as it is then and not as it was at mount.
  const state = () => mounted.store.state.pushNotificationsStore;
  return { ...mounted, state };
}

describe('the notifications page', () => {
  it('heads each day once: today, yesterday, then the long date; an entry without a time has none', async () => {
    // Only Date is faked; timers keep running, so awaited work that depends on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:30 on 5 March in Ljubljana, already 6 March nowhere yet; 22:30 UTC.
    vi.setSystemTime(Date.parse('2024-03-05T22:30:00Z'));
    // Entry 3 is the edge case: 23:30 UTC on 4 March is 00:30 on 5 March in Ljubljana, so it falls
    // under today's header and yesterday begins only at entry 4.
    const { wrapper } = await mountPage([
      notification('1', { dateTime: '2024-03-05T23:10:00' }),
      notification('2', { dateTime: '2024-03-05T12:00:00' }),
      notification('3', { dateTime: '2024-03-04T23:30:00Z' }),
      notification('4', { dateTime: '2024-03-04T09:00:00' }),
      notification('5', { dateTime: '2024-02-28T09:00:00' }),
      notification('6', { dateTime: '' }),
    ]);
    expect(wrapper.find('h1').text()).toBe('Obvestila');
    const items = wrapper.findAll('li');
    // The && yields false for an item without a header and the header's text otherwise. Entries 2
    // and 3 give false because their day is already headed, entry 6 because its time is empty.
    expect(items.map((li) => li.find('.zt3-kal-push-day').exists() && li.find('.zt3-kal-push-day').text())).toEqual([
      'Danes',
      false,
      false,
      'Včeraj',
      '28. februar 2024',
      false,
    ]);
  });

  it('shows no header for a first entry without a time', async () => {
    // The cast gets past the type, which requires dateTime. As the first entry it has no earlier
    // day to share, so a missing header can only come from the missing time.
    const { wrapper } = await mountPage([notification('1', { dateTime: undefined as unknown as string })]);
    expect(wrapper.find('.zt3-kal-push-day').exists()).toBe(false);
    expect(wrapper.findAll('li')).toHaveLength(1);
  });

  it('opens an entry marked read and not new, and its back arrow returns to the list', async () => {
    const { wrapper, state } = await mountPage([notification('1', { isNew: true }), notification('2', { isNew: true })]);
    // The second entry is clicked, so the untouched marks of the first show that only the opened
    // one changes.
    await wrapper.findAll('.zt3-kal-push-notification')[1].trigger('click');
    await vi.waitFor(() => expect(state().notificationDetails?.id).toBe('2'));
    await settle();
    expect(wrapper.find('ul').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-push-detail h2').text()).toBe('Naslov 2');
    expect(marksOf(state().phoneStorageNotifications)).toEqual([
      ['1', false, true],
      ['2', true, false],
    ]);

    await wrapper.get('button[aria-label="Nazaj na seznam obvestil"]').trigger('click');
    await settle();
    expect(state().notificationDetails).toBeNull();
    expect(wrapper.findAll('li')).toHaveLength(2);
  });

  // Each row gives a label, whether opening the newest was asked for, the isNew mark of each
  // entry, the id expected to open and the marks afterwards as id, read, new. The second row shows
  // that only the first entry counts: entry 2 is new, yet nothing opens and it keeps its mark.
  it.each([
    [
      'asked, newest new',
      true,
      [true, true],
      '1',
      [
        ['1', true, false],
        ['2', false, true],
      ],
    ],
    [
      'asked, only an older one new',
      true,
      [false, true],
      null,
      [
        ['1', false, false],
        ['2', false, true],
      ],
    ],
    [
      'not asked',
      false,
      [true, false],
      null,
      [
        ['1', false, true],
        ['2', false, false],
      ],
    ],
  ])('at mount, %s', async (_, asked, news, opened, marks) => {
    const list = news.map((isNew, i) => notification(String(i + 1), { isNew }));
    const { state } = await mountPage(list, asked);
    // The request is used up even when nothing opens. In the row that did not ask there is no
    // request to wait out, so the settle below is what gives a wrong opening time to show.
    await vi.waitFor(() => expect(state().isLatestNewNotification).toBe(false));
    await settle();
    expect(state().notificationDetails?.id ?? null).toBe(opened);
    expect(marksOf(state().phoneStorageNotifications)).toEqual(marks);
  });

  it('opens the newest when asked while the page is shown', async () => {
    const { store, state, wrapper } = await mountPage([notification('1', { isNew: true }), notification('2')]);
    // Nothing has opened at mount although entry 1 is new, so the opening below can only come from
    // the commit.
    expect(state().notificationDetails).toBeNull();
    store.commit('pushNotificationsStore/setIsLatestNewNotification', true);
    await vi.waitFor(() => expect(state().notificationDetails?.id).toBe('1'));
    await settle();
    expect(state().isLatestNewNotification).toBe(false);
    expect(wrapper.find('.zt3-kal-push-detail').exists()).toBe(true);
    expect(marksOf(state().phoneStorageNotifications)[0]).toEqual(['1', true, false]);
  });

  it('clears every new mark when the page is left, and its back arrow goes back', async () => {
    const { wrapper, state, router } = await mountPage([notification('1', { isNew: true }), notification('2', { isNew: true })]);
    // This puts a history entry above the start page, so the back arrow has somewhere to return to
    // and its effect shows as a change of path.
    await router.push('/app-obvestila');
    await wrapper.get('button[aria-label="Nazaj"]').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
    wrapper.unmount();
    // The store outlives the unmounted page, so its marks can still be read. Leaving clears only
    // the new marks: both entries stay unread.
    await vi.waitFor(() =>
      expect(marksOf(state().phoneStorageNotifications)).toEqual([
        ['1', false, false],
        ['2', false, false],
      ]),
    );
  });
});
