// Shared set-up of the notification screens' component tests: the app's store and
// catalogues, and a router with the pages these screens lead to.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component, type DefineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createAppStore, storeKey } from '@/core/store';
import { createAppI18n, type AppLocale } from '@/i18n';
import type { PhoneStorageNotification } from './push-notifications-store';

/**
 * Fills the routes whose content a test does not look at, so navigation resolves without loading
 * real pages.
 */
const Blank = defineComponent({ render: () => h('div') });

export function notificationsRouter(page: Component = Blank) {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'AppMyParcels', component: Blank },
      { path: '/app-obvestila', name: 'AppPushNotifications', component: page },
      { path: '/app-sledenje', name: 'AppParcelTracking', component: Blank },
    ],
  });
}

/**
 * The defaults are a read-nothing state: unread and not new. `fields` is spread last, so it
 * overrides any of them.
 */
export const notification = (id: string, fields: Partial<PhoneStorageNotification> = {}): PhoneStorageNotification => ({
  id,
  title: `Naslov ${id}`,
  body: `Besedilo ${id}`,
  dateTime: '2024-03-05T10:00:00',
  isRead: false,
  isNew: false,
  ...fields,
});

const mounted: VueWrapper[] = [];

/**
 * The store is filled before the mount, so the component finds its list and flag on first render.
 * The commits bypass `fetchPhoneStorageNotifications` and its sorting.
 */
export async function mountWith(
  component: Component,
  options: {
    props?: Record<string, unknown>;
    list?: PhoneStorageNotification[];
    /** Asks for the newest notification to be opened, before the mount. */
    isLatestNew?: boolean;
    locale?: AppLocale;
    page?: Component;
  } = {},
) {
  const store = createAppStore();
  store.commit('pushNotificationsStore/setPhoneStorageNotifications', options.list ?? []);
  store.commit('pushNotificationsStore/setIsLatestNewNotification', options.isLatestNew === true);
  const router = notificationsRouter(options.page);
  // A memory history has no address to start from, so the first navigation is made here and
  // finished before the mount.
  await router.push('/');
  await router.isReady();
  const i18n = createAppI18n();
  i18n.global.locale.value = options.locale ?? 'si';
  const wrapper: VueWrapper = mount(component as DefineComponent, {
    props: options.props,
    attachTo: document.body,
    global: { plugins: [[store, storeKey], router, i18n] },
  });
  mounted.push(wrapper);
  await settle();
  return { wrapper, store, router };
}

/**
 * The first flush settles pending promises, the tick renders their result, and the second flush
 * settles what that render started.
 */
export const settle = async () => {
  await flushPromises();
  await nextTick();
  await flushPromises();
};

/**
 * Wrappers are attached to `document.body`, so they must be unmounted or their elements would stay
 * for the next test. Popping also empties the shared list.
 */
export function unmountAll(): void {
  while (mounted.length) mounted.pop()?.unmount();
}
