// The page's wiring: store, services, analytics and the frame element; the rules are tested in portal-frame.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const fake = vi.hoisted(() => ({
  tokens: [] as string[],
  heartbeats: 0,
  events: [] as unknown[],
  answer: (vatId: string): { status: number; data: unknown } => ({ status: 200, data: `token-for-${vatId || 'personal'}` }),
}));

vi.mock('@/api/user-service', () => ({
  UserService: {
    getIframeToken: async (vatId: string) => (fake.tokens.push(vatId), fake.answer(vatId)),
    getHeartbeat: async () => ((fake.heartbeats += 1), { status: 200, data: {} }),
  },
}));

vi.mock('@/core/analytics', () => ({
  AnalyticsService: {
    getGtmUserId: async (email: string) => `id-of-${email || 'visitor'}`,
    trackGtmEvent: async (event: unknown) => void fake.events.push(event),
  },
}));

vi.mock('@/core/platform/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/platform/settings')>();
  return {
    ...original,
    settings: {
      ...original.settings,
      sendParcelPortalUrl: 'https://portal.example.test/send/',
      sendParcelPortalTestUrl: 'https://portal-test.example.test/send/',
    },
  };
});

const { createAppStore, storeKey } = await import('@/core/store');
const { createAppI18n } = await import('@/i18n');
const AppSendParcel = (await import('./AppSendParcel.vue')).default;

const mounted: VueWrapper[] = [];

// The test DOM loads no frame pages (and says so on the console); the frame's window is a stand-in.
const frameWindow = { name: 'portal frame' } as unknown as Window;
beforeEach(() => {
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(frameWindow);
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) error(...args);
  });
});

function mountPage(options: { signedIn: boolean; vatId?: string | null; isTest?: boolean }) {
  const store = createAppStore();
  store.commit('authStore/setIsAuthenticated', options.signedIn);
  if (options.isTest) store.commit('authStore/setIsTestEnvironment', true);
  if (options.vatId !== undefined) store.commit('userStore/setSelectedCompanyVatId', options.vatId);
  const wrapper = mount(AppSendParcel, { attachTo: document.body, global: { plugins: [[store, storeKey], createAppI18n()] } });
  mounted.push(wrapper);
  return { wrapper, store };
}

const frameSrc = (wrapper: VueWrapper) => wrapper.find('iframe').attributes('src');

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
  fake.tokens.length = 0;
  fake.events.length = 0;
  fake.heartbeats = 0;
  fake.answer = (vatId) => ({ status: 200, data: `token-for-${vatId || 'personal'}` });
});

describe('AppSendParcel', () => {
  it.each([
    [false, 'https://portal.example.test/send/'],
    [true, 'https://portal-test.example.test/send/'],
  ])('signed out (test environment %s): the plain portal, named for screen readers, and no call', async (isTest, src) => {
    const { wrapper } = mountPage({ signedIn: false, isTest });
    await flushPromises();
    expect(frameSrc(wrapper)).toBe(src);
    expect(wrapper.find('iframe').attributes('title')).toBe('Pošlji paket');
    expect(fake.tokens).toEqual([]);
    expect(fake.events).toEqual([]);
  });

  it('signed in: no frame until the token is there, then the token in the address and the start event without it', async () => {
    const { wrapper, store } = mountPage({ signedIn: true });
    await flushPromises();
    expect(wrapper.find('iframe').exists()).toBe(false);
    store.commit('userStore/setSelectedCompanyVatId', '');
    await flushPromises();
    expect(fake.tokens).toEqual(['']);
    expect(frameSrc(wrapper)).toBe('https://portal.example.test/send/?iframetoken=token-for-personal');
    await vi.waitFor(() =>
      expect(fake.events).toEqual([{ event: 'poslji_paket_zacetek', korak: '1', user_id: 'id-of-visitor' }]),
    );
  });

  it("a profile switch reloads the frame with the new profile's token", async () => {
    const { wrapper, store } = mountPage({ signedIn: true, vatId: '' });
    await flushPromises();
    store.commit('userStore/setSelectedCompanyVatId', 'SI12345678');
    await flushPromises();
    expect(fake.tokens).toEqual(['', 'SI12345678']);
    expect(frameSrc(wrapper)).toBe('https://portal.example.test/send/?iframetoken=token-for-SI12345678');
  });

  it('a failed token request opens the plain portal and records nothing', async () => {
    fake.answer = () => ({ status: 500, data: { error: 'down' } });
    const { wrapper } = mountPage({ signedIn: true, vatId: '' });
    await flushPromises();
    expect(frameSrc(wrapper)).toBe('https://portal.example.test/send/');
    expect(fake.events).toEqual([]);
  });

  it("relays the frame's heartbeat while shown, and nothing after it has gone", async () => {
    const { wrapper } = mountPage({ signedIn: true, vatId: '' });
    await flushPromises();
    const post = (source: unknown) => {
      const event = new MessageEvent('message', { data: 'heartbeat', origin: 'https://portal.example.test' });
      Object.defineProperty(event, 'source', { value: source });
      window.dispatchEvent(event);
    };
    post(window);
    expect(fake.heartbeats).toBe(0);
    post(frameWindow);
    expect(fake.heartbeats).toBe(1);
    wrapper.unmount();
    mounted.length = 0;
    post(frameWindow);
    expect(fake.heartbeats).toBe(1);
  });
});
