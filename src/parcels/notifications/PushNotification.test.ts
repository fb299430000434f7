// The list entry and the detail: labels, links, end icons and marks; link finding itself is tested in notification-links.test.ts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { SplitIcon } from '@/design/icons';

const openExternal = vi.hoisted(() => vi.fn(async (_url: string) => true));
vi.mock('@/core/platform/native-browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/native-browser')>()),
  openExternal,
}));

const { mountWith, notification, settle, unmountAll } = await import('./notifications.test-kit');
const PushNotification = (await import('./PushNotification.vue')).default;
const PushNotificationDetail = (await import('./PushNotificationDetail.vue')).default;
const LocationPinIcon = (await import('./icons/LocationPinIcon.vue')).default;
const NotificationIcon = (await import('./icons/NotificationIcon.vue')).default;
const NotificationUnreadIcon = (await import('./icons/NotificationUnreadIcon.vue')).default;

afterEach(() => {
  unmountAll();
  openExternal.mockClear();
  vi.useRealTimers();
});

const buttons = (wrapper: VueWrapper) => wrapper.findAll('.zt3-kal-btn');
const captions = (wrapper: VueWrapper) => buttons(wrapper).map((b) => b.text());

// body, captions, styles of the buttons
const LABELS: [string, string, string[], string[]][] = [
  [
    'a payment with two links',
    'Plačilo odkupnine: https://x.si/#PV1SI ali https://placila.example.si/',
    ['Plačaj', 'Plačaj'],
    ['secondary', 'primary'],
  ],
  ['a QR code in capitals', 'Prevzemi s QR-KODO: https://x.si/qr', ['Prikaži kodo'], ['primary']],
  ['a tracking link', 'Na poti: https://x.si/s?tn=PV2SI', ['Sledi pošiljki'], ['secondary']],
  ['another link', 'Izberi drugo dostavo na https://x.si/preusmeri.', ['Preusmeri dostavo'], ['primary']],
  ['an unparsable link', 'Poglej http://[oops]/ zdaj', [], []],
  ['no links', 'Vaša pošiljka je vročena.', [], []],
];

describe('the list entry', () => {
  it.each(LABELS)('%s', async (_, body, expected, styles) => {
    const { wrapper } = await mountWith(PushNotification, { props: { notification: notification('a', { body }) } });
    expect(wrapper.find('.zt3-kal-push-body').text()).toBe(body);
    expect(captions(wrapper)).toEqual(expected);
    expect(buttons(wrapper).map((b) => b.classes().find((c) => c.startsWith('zt3-kal-btn-type-')))).toEqual(
      styles.map((s) => `zt3-kal-btn-type-${s}`),
    );
    for (const button of buttons(wrapper))
      expect(button.classes()).toEqual(expect.arrayContaining(['zt3-kal-btn-size-sm', 'zt3-kal-arrowhead-right']));
  });

  it('shows the body and title as text, never as markup, and its links are not clickable', async () => {
    const body = '<img src=x onerror="alert(1)"> https://x.si/#PV1SI';
    const { wrapper } = await mountWith(PushNotification, {
      props: { notification: notification('a', { title: '<b>T</b>', body }) },
    });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('a').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-push-title').text()).toBe('<b>T</b>');
    expect(wrapper.find('.zt3-kal-push-link-text').text()).toBe('https://x.si/#PV1SI');
  });

  it.each([
    [
      'unread and new',
      { isRead: false, isNew: true },
      NotificationUnreadIcon,
      ['zt3-kal-not-read', 'zt3-kal-new-notification'],
      true,
    ],
    ['unread, marks absent', { isRead: undefined, isNew: undefined }, NotificationUnreadIcon, ['zt3-kal-not-read'], true],
    ['read', { isRead: true, isNew: false }, NotificationIcon, [], false],
  ])('%s', async (_, marks, icon, classes, spokenUnread) => {
    const { wrapper } = await mountWith(PushNotification, { props: { notification: notification('a', marks) } });
    const row = wrapper.find('.zt3-kal-push-notification');
    expect(['zt3-kal-not-read', 'zt3-kal-new-notification'].filter((c) => row.classes().includes(c))).toEqual(classes);
    expect(wrapper.findComponent(icon).exists()).toBe(true);
    expect(wrapper.find('.zt3-kal-push-open').text().startsWith('Neprebrano:')).toBe(spokenUnread);
  });

  it('opens on a click on the entry or its open button, but a link button only follows and marks', async () => {
    const entry = notification('a', { body: 'Na poti https://x.si/#PV1SI.', isNew: true });
    const { wrapper, store, router } = await mountWith(PushNotification, { props: { notification: entry }, list: [entry] });
    await wrapper.find('.zt3-kal-push-notification').trigger('click');
    await wrapper.find('.zt3-kal-push-open').trigger('click');
    expect(wrapper.emitted('notification-clicked')).toEqual([[entry], [entry]]);

    await buttons(wrapper)[0].trigger('click');
    await settle();
    expect(wrapper.emitted('notification-clicked')).toHaveLength(2);
    expect(router.currentRoute.value).toMatchObject({
      name: 'AppParcelTracking',
      hash: '#PV1SI',
      query: { isFromMyParcels: 'false', isNotTrackable: 'false' },
    });
    await vi.waitFor(() =>
      expect(store.state.pushNotificationsStore.phoneStorageNotifications[0]).toMatchObject({ isRead: true, isNew: false }),
    );
  });

  it('opens a link without a tracking number outside the app, without its trailing stop', async () => {
    const entry = notification('a', { body: 'Preusmeri: https://x.si/preusmeri.' });
    const { wrapper, store, router } = await mountWith(PushNotification, { props: { notification: entry }, list: [entry] });
    await buttons(wrapper)[0].trigger('click');
    await settle();
    expect(openExternal).toHaveBeenCalledExactlyOnceWith('https://x.si/preusmeri');
    expect(router.currentRoute.value.name).toBe('AppMyParcels');
    await vi.waitFor(() => expect(store.state.pushNotificationsStore.phoneStorageNotifications[0].isRead).toBe(true));
  });

  it.each([
    ['due, with a time', true, '2024-03-05T08:00:00', 'Danes'],
    ['due, yesterday', true, '2024-03-04T08:00:00', 'Včeraj'],
    ['due, earlier', true, '2024-03-01T08:00:00', '1. marec 2024'],
    ['due, without a time', true, undefined, null],
    ['not due', false, '2024-03-05T08:00:00', null],
  ])('day header %s', async (_, isDisplayDate, dateTime, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2024-03-05T11:00:00Z'));
    const { wrapper } = await mountWith(PushNotification, {
      props: { notification: notification('a', { dateTime: dateTime as string }), isDisplayDate },
    });
    const header = wrapper.find('.zt3-kal-push-day');
    expect(header.exists() ? header.text() : null).toBe(expected);
  });
});

describe('the detail', () => {
  it.each([
    ['a payment', 'Plačilo: https://x.si/#PV1SI in https://y.si/', [null, null]],
    ['a QR code', 'Pokaži qr-kodo: https://y.si/', [null]],
    ['tracking and another link', 'Na poti https://x.si/code/PV3SI ali https://y.si/', [LocationPinIcon, SplitIcon]],
  ])('end icons of %s', async (_, body, icons) => {
    const { wrapper } = await mountWith(PushNotificationDetail, { props: { notification: notification('a', { body }) } });
    const found = buttons(wrapper).map((b) =>
      b.findComponent(LocationPinIcon).exists() ? LocationPinIcon : b.findComponent(SplitIcon).exists() ? SplitIcon : null,
    );
    expect(found).toEqual(icons);
    for (const button of buttons(wrapper))
      expect(button.classes()).toEqual(expect.arrayContaining(['zt3-kal-btn-size-lg', 'zt3-kal-arrowhead-none']));
  });

  it('shows the title, or "Obvestilo" without one, and its back arrow closes it', async () => {
    const { wrapper } = await mountWith(PushNotificationDetail, { props: { notification: notification('a', { title: '' }) } });
    expect(wrapper.find('h2').text()).toBe('Obvestilo');
    expect(document.activeElement).toBe(wrapper.find('h2').element);
    await wrapper.setProps({ notification: notification('a', { title: 'Paket' }) });
    expect(wrapper.find('h2').text()).toBe('Paket');
    await wrapper.get('button[aria-label="Nazaj na seznam obvestil"]').trigger('click');
    expect(wrapper.emitted('notification-detail-closed')).toEqual([[]]);
  });

  it('makes each link of the body a link with the text as found and follows it like its button, marking nothing', async () => {
    const body = 'Sledi https://x.si/#PV1SI. Ali https://y.si/pomoc. In http://[oops]/ ostane besedilo.';
    const entry = notification('a', { body, isRead: false, isNew: true });
    const { wrapper, store, router } = await mountWith(PushNotificationDetail, { props: { notification: entry }, list: [entry] });
    const links = wrapper.findAll('a');
    expect(links.map((a) => [a.text(), a.attributes('href'), a.attributes('rel') ?? null])).toEqual([
      ['https://x.si/#PV1SI.', '/app-sledenje?isFromMyParcels=false&isNotTrackable=false#PV1SI', null],
      ['https://y.si/pomoc.', 'https://y.si/pomoc', 'noopener noreferrer'],
    ]);
    expect(wrapper.find('.zt3-kal-push-detail-body').text()).toBe(body);

    await links[1].trigger('click');
    await buttons(wrapper)[1].trigger('click');
    expect(openExternal.mock.calls).toEqual([['https://y.si/pomoc'], ['https://y.si/pomoc']]);

    await links[0].trigger('click');
    await settle();
    expect(router.currentRoute.value).toMatchObject({ name: 'AppParcelTracking', hash: '#PV1SI' });
    await router.push('/');
    await buttons(wrapper)[0].trigger('click');
    await settle();
    expect(router.currentRoute.value).toMatchObject({
      name: 'AppParcelTracking',
      hash: '#PV1SI',
      query: { isFromMyParcels: 'false', isNotTrackable: 'false' },
    });
    expect(store.state.pushNotificationsStore.phoneStorageNotifications[0]).toMatchObject({ isRead: false, isNew: true });
  });
});
