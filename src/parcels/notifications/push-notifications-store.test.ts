/*
 * Runs the real store, its actions and its stored-list code against fakes of the native bridge,
 * the push plugin, the service and the router. Tests put a list in the fake preferences, dispatch
 * an action or emit an event, then look at the getters, the stored text and the calls the fakes
 * recorded. The fakes are shared by all the tests, so they are reset before each one. Writes of
 * the marks finish later than the dispatch that caused them, so tests wait for
 * `notificationWritesDone` before reading storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Module, Store } from 'vuex';

/**
 * `vi.mock` factories are moved above the imports, so what they use has to be created by
 * `vi.hoisted` to exist in time.
 */
const fake = vi.hoisted(() => {
  const prefs = new Map<string, string>();
  // Keeps an array of handlers for each event, so a listener attached twice shows up as a count of
  // 2 instead of replacing the first.
  const listeners = new Map<string, Array<(payload: unknown) => void>>();
  // Read at each call to `platform` or `isNative`, so a test can change the device in the middle,
  // for example after the set-up. The two fields are independent: `native` may stay true with the
  // platform `web`.
  const device = { native: true, platform: 'ios' as 'ios' | 'android' | 'web' };
  const tick = () => Promise.resolve();
  return {
    device,
    prefs,
    listeners,
    native: {
      platform: vi.fn(() => device.platform),
      isNative: vi.fn(() => device.native),
      registerPlugin: vi.fn(),
      preferences: {
        get: vi.fn(async (key: string) => prefs.get(key) ?? null),
        set: vi.fn(async (key: string, value: string) => {
          prefs.set(key, value);
        }),
        remove: vi.fn(async (key: string) => {
          prefs.delete(key);
        }),
      },
      http: { request: vi.fn() },
      app: { onResume: vi.fn(), onAppUrlOpen: vi.fn(), exit: vi.fn() },
    },
    // Like the plugin, each call settles later, so overlapping set-ups interleave.
    push: {
      checkPermissions: vi.fn(async () => 'granted'),
      requestPermissions: vi.fn(async () => 'granted'),
      register: vi.fn(async () => undefined),
      removeAllListeners: vi.fn(async () => {
        await tick();
        // Clearing happens after the tick, so two set-ups running side by side would both clear
        // before either adds.
        listeners.clear();
      }),
      addListener: vi.fn(async (event: string, handler: (payload: unknown) => void) => {
        await tick();
        listeners.set(event, [...(listeners.get(event) ?? []), handler]);
      }),
    },
    service: {
      registerDevice: vi.fn(async () => ({ status: 200, data: null })),
      unregisterDevice: vi.fn(),
      confirmPushNotificationReceived: vi.fn(),
      pushNotificationsSwitch: vi.fn(async () => ({ status: 200, data: { success: true } as unknown })),
    },
    router: { push: vi.fn(async () => undefined) },
  };
});

// The four modules at the edge of the app are replaced; the store and the push actions imported
// below run as they are.
vi.mock('@/core/platform/native', () => ({ Native: fake.native }));
vi.mock('@/core/platform/native-push', () => ({ NativePush: fake.push }));
vi.mock('@/api/push-notifications-service', () => ({ PushNotificationsService: fake.service }));
vi.mock('@/core/app-router', () => ({ AppRouter: fake.router }));

import { createAppStore, type RootState } from '@/core/store';
import { blankProfile, createUserStore } from '@/core/store/user-store';
import { notificationWritesDone, type PhoneStorageNotification } from './push-notifications-store';

/**
 * Stands in for the user store's profile loading, which the permission check triggers, and lets
 * tests see whether it was called.
 */
const setUserProfiles = vi.fn(async () => true);

type Note = PhoneStorageNotification;
/**
 * Leaves `isRead` and `isNew` absent unless given, as an entry without marks; several tests depend
 * on a missing mark counting as false.
 */
const note = (id: number, dateTime: string, o: Partial<Note> = {}): Note => ({ id, title: `T${id}`, body: 'b', dateTime, ...o });

/**
 * Builds a fresh store with one personal and one business profile, both with `Notifications` 0, so
 * a test can tell which of the two a switch marked. The personal profile has an empty
 * `DavcnaStevilka`, the business one SI123.
 */
function newStore(): Store<RootState> {
  const userStore = createUserStore({ setUserProfiles }) as Module<unknown, RootState>;
  const store = createAppStore({ overrides: { userStore } });
  store.commit('userStore/setUserProfiles', {
    personalProfile: { ...blankProfile(), eMail: 'ana@x.si', DavcnaStevilka: '', Notifications: 0 },
    businessProfiles: [{ ...blankProfile(), DavcnaStevilka: 'SI123', Notifications: 0 }],
  });
  return store;
}

/**
 * Writes to the map directly, not through `preferences.set`, so the calls recorded there are only
 * those made by the app. `storedList` reads the same way.
 */
const stored = (list: Note[]) => fake.prefs.set('notifications', JSON.stringify(list));
const storedList = (): Note[] => JSON.parse(fake.prefs.get('notifications') ?? '[]');
/**
 * A timer runs after the promise callbacks already queued, so a chain of settled fakes has
 * finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Calls the handlers without waiting for them, as an event does; tests follow it with `flush` when
 * the handler works asynchronously.
 */
const emit = (event: string, payload?: unknown) => {
  for (const handler of fake.listeners.get(event) ?? []) handler(payload);
};
const g = (store: Store<RootState>, name: string) => store.getters[`pushNotificationsStore/${name}`];

/**
 * Fills the storage and then reads it through the real action, so store and storage start out
 * alike.
 */
async function loaded(list: Note[]): Promise<Store<RootState>> {
  stored(list);
  const store = newStore();
  await store.dispatch('pushNotificationsStore/fetchPhoneStorageNotifications');
  return store;
}

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Clears the recorded calls but keeps the fakes' implementations.
  vi.clearAllMocks();
  fake.prefs.clear();
  fake.listeners.clear();
  fake.device.native = true;
  fake.device.platform = 'ios';
  window.sessionStorage.clear();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Waits for outstanding writes, so that a late one cannot land in the next test's preferences or
  // log after `console.error` is restored.
  await notificationWritesDone();
  errors.mockRestore();
});

describe('reading the stored list', () => {
  it('reads nothing stored as an empty list', async () => {
    const store = await loaded([]);
    // Takes the key away altogether, so the second read gets null where the first got an empty
    // array.
    fake.prefs.delete('notifications');
    await store.dispatch('pushNotificationsStore/fetchPhoneStorageNotifications');
    expect(g(store, 'getPhoneStorageNotifications')).toEqual([]);
    expect(g(store, 'getPhoneStorageNotificationsCount')).toBe(0);
    expect(g(store, 'getPhoneStorageNotificationsUnreadCount')).toBe(0);
    expect(await store.dispatch('pushNotificationsStore/getLatestNotificationIfIsNew', false)).toBeNull();
  });

  it('orders newest first, keeping the stored order of equal times', async () => {
    const store = await loaded([
      note(1, '2024-05-01T10:00:00Z'),
      note(2, '2024-05-03T10:00:00Z'),
      note(3, '2024-05-02T10:00:00Z'),
      note(4, '2024-05-03T10:00:00Z'),
    ]);
    // Entries 2 and 4 share a time and keep their stored order; 3 is a day older and 1 the oldest.
    expect(g(store, 'getPhoneStorageNotifications').map((n: Note) => n.id)).toEqual([2, 4, 3, 1]);
  });

  // The values are broken JSON, an object instead of a list, a bare string, and a list whose
  // entries all fail `isRecord`.
  it.each(['{not json', '{"id":1}', '"text"', '[null, 7, "x"]'])(
    'reads a damaged value %s as empty instead of failing',
    async (text) => {
      fake.prefs.set('notifications', text);
      const store = newStore();
      await expect(store.dispatch('pushNotificationsStore/fetchPhoneStorageNotifications')).resolves.toBeUndefined();
      expect(g(store, 'getPhoneStorageNotifications')).toEqual([]);
    },
  );

  it('counts every entry, and as unread those not marked read', async () => {
    const store = await loaded([
      note(1, '2024-05-01', { isRead: true }),
      note(2, '2024-05-02', { isRead: false }),
      note(3, '2024-05-03'),
    ]);
    expect(g(store, 'getPhoneStorageNotificationsCount')).toBe(3);
    // Entry 2 is marked unread and entry 3 has no mark at all; both count.
    expect(g(store, 'getPhoneStorageNotificationsUnreadCount')).toBe(2);
  });

  it('stays empty in the browser', async () => {
    fake.device.native = false;
    // Something is stored on purpose, so the empty result comes from the browser check and not
    // from empty storage.
    stored([note(1, '2024-05-01')]);
    const store = newStore();
    await store.dispatch('pushNotificationsStore/fetchPhoneStorageNotifications');
    expect(g(store, 'getPhoneStorageNotificationsCount')).toBe(0);
  });
});

describe('the newest notification', () => {
  it('is answered while new and stays new when not marked seen', async () => {
    const store = await loaded([note(1, '2024-05-01', { isNew: true }), note(2, '2024-05-02', { isNew: true })]);
    const latest = await store.dispatch('pushNotificationsStore/getLatestNotificationIfIsNew', false);
    expect(latest).toMatchObject({ id: 2, isNew: true });
    await notificationWritesDone();
    // Asking with `markSeen` false commits nothing, so nothing is written either.
    expect(fake.native.preferences.set).not.toHaveBeenCalled();
  });

  it('is stored no longer new when marked seen', async () => {
    const store = await loaded([note(1, '2024-05-01', { isNew: true }), note(2, '2024-05-02', { isNew: true })]);
    expect(await store.dispatch('pushNotificationsStore/getLatestNotificationIfIsNew', true)).toMatchObject({ id: 2 });
    await notificationWritesDone();
    // Only the newest entry loses its mark; entry 1 stays new in storage.
    expect(storedList().map((n) => [n.id, n.isNew])).toEqual([
      [2, false],
      [1, true],
    ]);
    // Null although entry 1 is still new, because only the first entry is looked at.
    expect(await store.dispatch('pushNotificationsStore/getLatestNotificationIfIsNew', false)).toBeNull();
  });

  it('does not count an older notification that is still new', async () => {
    const store = await loaded([note(1, '2024-05-01', { isNew: true }), note(2, '2024-05-02', { isNew: false })]);
    expect(await store.dispatch('pushNotificationsStore/getLatestNotificationIfIsNew', true)).toBeNull();
  });
});

describe('rewriting the marks', () => {
  // In turn: no entry has id 9, entry 1 is already read, and entry 2 has no `isRead`, which equals
  // false. None of them reaches the commit, so no write follows.
  it.each([
    { name: 'an unknown id', payload: { id: 9, isRead: true } },
    { name: 'the value it has', payload: { id: 1, isRead: true } },
    { name: 'false for a mark never set', payload: { id: 2, isRead: false } },
  ])('writes nothing for $name', async ({ payload }) => {
    const store = await loaded([note(1, '2024-05-01', { isRead: true }), note(2, '2024-05-02')]);
    await store.dispatch('pushNotificationsStore/setNotificationIsRead', payload);
    await notificationWritesDone();
    expect(fake.native.preferences.set).not.toHaveBeenCalled();
  });

  it('keeps a notification the shell stored since the last read', async () => {
    const store = await loaded([note(1, '2024-05-01', { isNew: true }), note(2, '2024-05-02', { isNew: true })]);
    // The shell stores a new arrival; the app has not read the list again.
    stored([
      note(1, '2024-05-01', { isNew: true }),
      note(2, '2024-05-02', { isNew: true }),
      note(3, '2024-05-03', { isNew: true }),
    ]);
    await store.dispatch('pushNotificationsStore/setNotificationIsRead', { id: 1, isRead: true });
    await notificationWritesDone();
    // Entry 3 is known only to the storage, so the merge adds it unchanged and sorts it to the
    // front. Entry 2 gets an undefined `isRead` in the merge, which JSON leaves out, so it
    // compares equal to the original.
    expect(storedList()).toEqual([
      note(3, '2024-05-03', { isNew: true }),
      note(2, '2024-05-02', { isNew: true }),
      note(1, '2024-05-01', { isNew: true, isRead: true }),
    ]);
  });

  it('clears every new mark and keeps what arrived while it wrote', async () => {
    const store = await loaded([note(1, '2024-05-01', { isNew: true }), note(2, '2024-05-02', { isNew: false })]);
    await store.dispatch('pushNotificationsStore/setAllNotificationsNotIsNew');
    // Adds an arrival behind the store's back, which the next write has to find by reading the
    // storage again.
    stored([...storedList(), note(3, '2024-05-03', { isNew: true })]);
    await store.dispatch('pushNotificationsStore/setNotificationIsRead', { id: 2, isRead: true });
    await notificationWritesDone();
    // Entry 3 keeps its new mark because the store never held it; the marks of 1 and 2 come from
    // the store.
    expect(storedList().map((n) => [n.id, n.isNew, n.isRead])).toEqual([
      [3, true, undefined],
      [2, false, true],
      [1, false, undefined],
    ]);
    // The store has not read the list again, so it holds only entries 1 and 2, both cleared.
    expect(g(store, 'getPhoneStorageNotifications').every((n: Note) => n.isNew === false)).toBe(true);
  });

  it('writes over a damaged stored value with the list it holds', async () => {
    const store = await loaded([note(1, '2024-05-01', { isNew: true })]);
    fake.prefs.set('notifications', 'garbage');
    // Commits directly, without the action: the write hangs on the mutation. The damaged text
    // reads as an empty list, so the merge falls back to the store's own entry.
    store.commit('pushNotificationsStore/setNotificationIsNew', { id: 1, isNew: false });
    await notificationWritesDone();
    expect(storedList()).toEqual([note(1, '2024-05-01', { isNew: false })]);
  });
});

describe('push set-up', () => {
  // Keeps only names that start with "ios", since other code may also add listeners to `window`.
  const windowEvents = () =>
    vi
      .mocked(window.addEventListener)
      .mock.calls.map(([name]) => name)
      .filter((n) => String(n).startsWith('ios'));
  // Turns the handler arrays into counts, for example `{ registration: 2 }` after a doubled
  // set-up.
  const listenerCounts = () => Object.fromEntries([...fake.listeners].map(([event, list]) => [event, list.length]));
  const oneOfEach = { registration: 1, registrationError: 1, pushNotificationReceived: 1 };

  beforeEach(() => {
    // The spy still calls the real method; it only records the names and handlers.
    vi.spyOn(window, 'addEventListener');
  });
  afterEach(() => {
    vi.mocked(window.addEventListener).mockRestore();
  });

  it('does nothing in the browser', async () => {
    fake.device.native = false;
    const store = newStore();
    await store.dispatch('pushNotificationsStore/registerPushNotifications');
    expect(fake.push.addListener).not.toHaveBeenCalled();
    expect(fake.push.checkPermissions).not.toHaveBeenCalled();
  });

  it('on iOS attaches the window listeners once and one listener of each plugin event', async () => {
    const store = newStore();
    await store.dispatch('pushNotificationsStore/registerPushNotifications');
    // The second set-up clears and adds the plugin listeners again, but finds
    // `customListenerAdded` set and leaves `window` alone.
    await store.dispatch('pushNotificationsStore/registerPushNotifications');
    expect(windowEvents()).toEqual(['iosCustomEventNotificationTaped', 'iosCustomEventNotificationReceived']);
    expect(listenerCounts()).toEqual(oneOfEach);
  });

  // Without the queue in the actions both set-ups would clear first and add afterwards, giving 2
  // for each plugin event.
  it('leaves one listener of each event when two set-ups overlap', async () => {
    const store = newStore();
    await Promise.all([
      store.dispatch('pushNotificationsStore/registerPushNotifications'),
      store.dispatch('pushNotificationsStore/registerPushNotifications'),
    ]);
    expect(windowEvents()).toHaveLength(2);
    expect(listenerCounts()).toEqual(oneOfEach);
  });

  it('attaches no window listeners on Android', async () => {
    fake.device.platform = 'android';
    await newStore().dispatch('pushNotificationsStore/registerPushNotifications');
    expect(windowEvents()).toEqual([]);
    expect(listenerCounts()).toEqual(oneOfEach);
  });

  // The set-up catches the error and resolves, which also keeps the shared queue usable for the
  // set-ups of later tests.
  it('logs a set-up failure and goes on', async () => {
    fake.push.removeAllListeners.mockRejectedValueOnce(new Error('bridge'));
    await expect(newStore().dispatch('pushNotificationsStore/registerPushNotifications')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Error initializing push notifications:', expect.any(Error));
  });

  it('reads the list again when a notification arrives', async () => {
    const store = newStore();
    await store.dispatch('pushNotificationsStore/registerPushNotifications');
    stored([note(1, '2024-05-01')]);
    emit('pushNotificationReceived');
    await flush();
    expect(g(store, 'getPhoneStorageNotificationsCount')).toBe(1);
  });

  it('logs a registration error', async () => {
    await newStore().dispatch('pushNotificationsStore/registerPushNotifications');
    emit('registrationError', 'no service');
    // Needs no `flush`, because this handler logs synchronously.
    expect(errors).toHaveBeenCalledWith('Registration error: ', 'no service');
  });

  describe('iOS window events', () => {
    // Takes the handler from the recorded call and runs it directly. Listeners of earlier tests
    // stay on `window`, so dispatching a real event would reach their stores as well.
    const handlerOf = (name: string) =>
      vi.mocked(window.addEventListener).mock.calls.find(([event]) => event === name)?.[1] as () => void;

    it('a tap on a new notification opens the notifications page for it', async () => {
      const store = newStore();
      await store.dispatch('pushNotificationsStore/registerPushNotifications');
      stored([note(1, '2024-05-01'), note(2, '2024-05-02', { isNew: true })]);
      handlerOf('iosCustomEventNotificationTaped')();
      await flush();
      expect(g(store, 'getIsLatestNewNotification')).toBe(true);
      expect(fake.router.push).toHaveBeenCalledWith({ name: 'AppPushNotifications' });
      // The entry is still new after the tap, since `openNewestIfNew` asks without marking it
      // seen.
      expect(g(store, 'getPhoneStorageNotifications')[0]).toMatchObject({ id: 2, isNew: true });
    });

    it('a tap when the newest is not new only reads the list', async () => {
      const store = newStore();
      await store.dispatch('pushNotificationsStore/registerPushNotifications');
      stored([note(1, '2024-05-01', { isNew: false })]);
      handlerOf('iosCustomEventNotificationTaped')();
      await flush();
      expect(g(store, 'getPhoneStorageNotificationsCount')).toBe(1);
      // The list was read, but the newest entry is not new, so the handler returns before the flag
      // and the navigation.
      expect(fake.router.push).not.toHaveBeenCalled();
    });

    it('an arrival reads the list again', async () => {
      const store = newStore();
      await store.dispatch('pushNotificationsStore/registerPushNotifications');
      stored([note(1, '2024-05-01'), note(2, '2024-05-02')]);
      handlerOf('iosCustomEventNotificationReceived')();
      await flush();
      expect(g(store, 'getPhoneStorageNotificationsCount')).toBe(2);
    });
  });
});

describe('a registration token', () => {
  // Selects a company and runs the set-up. The fake `register` reports no token by itself, so each
  // test emits `registration` when it is ready.
  async function registeredStore(selectedVatId = 'SI123') {
    const store = newStore();
    store.commit('userStore/setSelectedCompanyVatId', selectedVatId);
    await store.dispatch('pushNotificationsStore/registerPushNotifications');
    return store;
  }

  it.each(['ios', 'android'] as const)('is stored as deviceId and registered on %s', async (platform) => {
    fake.device.platform = platform;
    await registeredStore();
    emit('registration', 'tok-1');
    await flush();
    expect(fake.prefs.get('deviceId')).toBe('tok-1');
    expect(fake.service.registerDevice).toHaveBeenCalledWith('tok-1', platform);
  });

  it('that is new switches push on for the personal profile and marks it, whatever is selected', async () => {
    const store = await registeredStore('SI123');
    emit('registration', 'tok-1');
    await flush();
    // The empty string is the personal profile's `DavcnaStevilka`, sent even though the company
    // SI123 is selected.
    expect(fake.service.pushNotificationsSwitch).toHaveBeenCalledWith(true, '');
    expect(store.state.userStore.personalProfile.Notifications).toBe(1);
    expect(store.state.userStore.businessProfiles[0].Notifications).toBe(0);
  });

  it('that is already stored is registered but does not switch push on again', async () => {
    // Stored before the token is emitted, so the handler finds the same value and stops after
    // registering the device.
    fake.prefs.set('deviceId', 'tok-1');
    const store = await registeredStore();
    emit('registration', 'tok-1');
    await flush();
    expect(fake.service.registerDevice).toHaveBeenCalledWith('tok-1', 'ios');
    expect(fake.service.pushNotificationsSwitch).not.toHaveBeenCalled();
    expect(store.state.userStore.personalProfile.Notifications).toBe(0);
  });

  it('that replaces another stored one switches push on again', async () => {
    // A different stored token counts as a change, just as a missing one does.
    fake.prefs.set('deviceId', 'tok-old');
    await registeredStore();
    emit('registration', 'tok-new');
    await flush();
    expect(fake.service.pushNotificationsSwitch).toHaveBeenCalledWith(true, '');
  });

  it('is ignored on an unknown platform', async () => {
    await registeredStore();
    // Changed only after the set-up, so the listeners are attached and the check inside the
    // registration handler is what stops it. That check precedes the write, hence no `deviceId`.
    fake.device.platform = 'web';
    emit('registration', 'tok-1');
    await flush();
    expect(errors).toHaveBeenCalledWith('Unknown platform');
    expect(fake.prefs.has('deviceId')).toBe(false);
    expect(fake.service.registerDevice).not.toHaveBeenCalled();
  });

  it('logs a failed registration and goes no further', async () => {
    fake.service.registerDevice.mockRejectedValueOnce(new Error('offline'));
    await registeredStore();
    emit('registration', 'tok-1');
    await flush();
    expect(errors).toHaveBeenCalledWith('Push notifications registration error: ', expect.any(Error));
    // The registration is awaited before the switch, so its failure skips the switch.
    expect(fake.service.pushNotificationsSwitch).not.toHaveBeenCalled();
  });
});

describe('the permission check', () => {
  // `state` is the first answer of the plugin and `asked` the reply to the question, if one is
  // put. `prompt-with-rationale` is treated like a denial: no question and no registration.
  it.each([
    { state: 'granted', asked: undefined, asks: false, registers: true },
    { state: 'prompt', asked: 'granted', asks: true, registers: true },
    { state: 'prompt', asked: 'denied', asks: true, registers: false },
    { state: 'denied', asked: undefined, asks: false, registers: false },
    { state: 'prompt-with-rationale', asked: undefined, asks: false, registers: false },
  ])('$state, then $asked', async ({ state, asked, asks, registers }) => {
    fake.push.checkPermissions.mockResolvedValueOnce(state);
    if (asked) fake.push.requestPermissions.mockResolvedValueOnce(asked);
    await newStore().dispatch('pushNotificationsStore/checkPushNotificationPermissions');
    await flush();
    expect(fake.push.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(fake.push.register).toHaveBeenCalledTimes(registers ? 1 : 0);
    // The first argument is the action's context; false is the payload that the permission check
    // passes on.
    if (registers) expect(setUserProfiles).toHaveBeenCalledWith(expect.anything(), false);
    else {
      expect(setUserProfiles).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith('User denied permissions!');
    }
  });

  it('runs as part of the set-up', async () => {
    await newStore().dispatch('pushNotificationsStore/registerPushNotifications');
    expect(fake.push.checkPermissions).toHaveBeenCalledTimes(1);
    expect(fake.push.register).toHaveBeenCalledTimes(1);
  });
});

describe('the push switch', () => {
  // Dispatches the switch with a company selected and hands back the business profile, which is
  // the selected one, so tests can read its mark directly.
  async function switched(request: { isActive: boolean; vatId: string; skipCheckPermission?: boolean }, selected = 'SI123') {
    const store = newStore();
    store.commit('userStore/setSelectedCompanyVatId', selected);
    const answer = await store.dispatch('pushNotificationsStore/pushNotificationsSwitch', request);
    return { store, answer, business: store.state.userStore.businessProfiles[0] };
  }

  it('answers false in the browser and sends nothing', async () => {
    fake.device.native = false;
    const { answer } = await switched({ isActive: true, vatId: 'SI123' });
    expect(answer).toBe(false);
    expect(fake.service.pushNotificationsSwitch).not.toHaveBeenCalled();
  });

  it('switching on from the settings also looks at the permission and marks the selected profile', async () => {
    const { answer, business, store } = await switched({ isActive: true, vatId: 'SI123' });
    expect(answer).toBe(true);
    expect(fake.service.pushNotificationsSwitch).toHaveBeenCalledWith(true, 'SI123');
    expect(fake.push.checkPermissions).toHaveBeenCalled();
    // The request has no `marksPersonalProfile`, so the mark goes to the selected profile and the
    // personal one stays at 0.
    expect(business.Notifications).toBe(1);
    expect(store.state.userStore.personalProfile.Notifications).toBe(0);
  });

  // Two different reasons to skip the check: the first row switches off, the second switches on
  // but asks for the check to be left out.
  it.each([
    { request: { isActive: false, vatId: 'SI123' }, mark: 0 },
    { request: { isActive: true, vatId: 'SI123', skipCheckPermission: true }, mark: 1 },
  ])('$request leaves the permission alone', async ({ request, mark }) => {
    const { answer, business } = await switched(request);
    expect(answer).toBe(true);
    expect(fake.push.checkPermissions).not.toHaveBeenCalled();
    expect(business.Notifications).toBe(mark);
  });

  it.each([
    {
      name: 'status 500',
      // Outcomes are functions so that each prepared answer is queued inside its own test, after
      // the reset, and not while the table is built.
      outcome: () => fake.service.pushNotificationsSwitch.mockResolvedValueOnce({ status: 500, data: null }),
    },
    {
      name: 'a 200 page that is not JSON',
      outcome: () =>
        fake.service.pushNotificationsSwitch.mockResolvedValueOnce({ status: 200, data: '<html>portal</html>' } as never),
    },
    {
      name: 'no answer',
      // Here the service resolves with an Error as its value instead of rejecting, so the answer
      // check has to refuse it; the row with a thrown failure goes through the `catch`.
      outcome: () => fake.service.pushNotificationsSwitch.mockResolvedValueOnce(new Error('offline') as never),
    },
    { name: 'a thrown failure', outcome: () => fake.service.pushNotificationsSwitch.mockRejectedValueOnce(new Error('bridge')) },
  ])('answers false and marks nothing on $name', async ({ outcome }) => {
    outcome();
    const { answer, business } = await switched({ isActive: true, vatId: 'SI123' });
    expect(answer).toBe(false);
    // The mark is committed after the answer check, so a failed switch leaves the profile at 0.
    expect(business.Notifications).toBe(0);
  });

  it('answers false on an unknown platform', async () => {
    // `native` stays true, so the browser check passes and the platform check gives the answer,
    // with a log line that the browser case does not write.
    fake.device.platform = 'web';
    const { answer } = await switched({ isActive: true, vatId: '' });
    expect(answer).toBe(false);
    expect(errors).toHaveBeenCalledWith('Unknown platform');
  });
});
