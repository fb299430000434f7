import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createMemoryHistory } from 'vue-router';

const loads: string[] = [];
vi.mock('./bot-check-provider', () => ({
  loadBotCheckProvider: vi.fn((siteKey: string) => {
    loads.push(siteKey);
    return new Promise(() => {});
  }),
}));
vi.mock('./platform/settings', async (original) => {
  const real = await original<typeof import('./platform/settings')>();
  return { ...real, settings: { ...real.settings, botCheckSiteKeyProduction: 'prod-key', botCheckSiteKeyTest: 'test-key' } };
});

const { createAppStore } = await import('./store');
const { createAppRouter } = await import('./router');
const { createAppI18n } = await import('@/i18n');
const { startApp, RESTART_ALERT } = await import('./startup');
const { markFirstScreenShown } = await import('./platform/first-screen');

const Root = defineComponent({ render: () => h('div', { id: 'root' }, 'root') });

async function boot(platform: 'web' | 'android' | 'ios', path: string) {
  document.body.innerHTML = '<div id="app"></div>';
  window.localStorage.setItem('isNotFirstVisit', 'true');
  const store = createAppStore();
  const router = createAppRouter(createMemoryHistory());
  const restart = {
    platform: () => platform,
    reload: vi.fn(),
    alert: vi.fn(),
    exit: vi.fn(async () => {}),
  };
  await startApp({ root: Root, store, router, i18n: createAppI18n() }, restart);
  await router.push(path);
  // The App root gives this signal once its first screen is drawn; this bare root stands in for it.
  markFirstScreenShown();
  return { store, router, restart };
}

beforeEach(() => {
  loads.length = 0;
});

describe('startApp', () => {
  it('mounts on #app with the production site key in a new session', async () => {
    await boot('web', '/auth/prijava');
    expect(document.querySelector('#app #root')).not.toBeNull();
    await vi.waitFor(() => expect(loads).toEqual(['prod-key']));
  });

  it.each([
    { platform: 'web' as const, path: '/sledenje', reload: 1, alert: 0, exit: 0, mounts: 1 },
    { platform: 'android' as const, path: '/auth/prijava', reload: 0, alert: 0, exit: 1, mounts: 2 },
    { platform: 'android' as const, path: '/sledenje', reload: 0, alert: 0, exit: 0, mounts: 1 },
    { platform: 'ios' as const, path: '/auth/prijava', reload: 0, alert: 1, exit: 0, mounts: 1 },
    { platform: 'ios' as const, path: '/sledenje', reload: 0, alert: 0, exit: 0, mounts: 1 },
  ])('restarts on $platform at $path as the platform allows', async ({ platform, path, reload, alert, exit, mounts }) => {
    const { store, restart } = await boot(platform, path);
    store.commit('authStore/setIsTestEnvironment', true);
    await nextTick();
    await vi.waitFor(() => expect(restart.exit).toHaveBeenCalledTimes(exit));
    expect(restart.reload).toHaveBeenCalledTimes(reload);
    expect(restart.alert).toHaveBeenCalledTimes(alert);
    if (alert) expect(restart.alert).toHaveBeenCalledWith(RESTART_ALERT);
    // Android re-creates the application with the new environment's key before exiting.
    await vi.waitFor(() => expect(loads).toEqual(mounts === 2 ? ['prod-key', 'test-key'] : ['prod-key']));
  });

  it('does not react to the flag it finds when it starts', async () => {
    const { restart } = await boot('web', '/auth/prijava');
    await nextTick();
    expect(restart.reload).not.toHaveBeenCalled();
  });
});
