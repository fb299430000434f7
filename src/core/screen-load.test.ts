/*
 * Exercises the recovery from failed screen downloads on three levels: the comparison of script
 * lists, the decision in recoverScreenLoad, and a real router with the handling attached. Injected
 * dependencies stand in for the host's page, the session storage and the reload, so a reload is
 * only recorded and the test carries on as the next page would. The failure state lives in the
 * module and is shared by all routers, so it is cleared before each router test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import {
  RELOAD_MARKER_PREFIX,
  addScreenLoadRecovery,
  isHandledScreenLoadError,
  isNewDeployment,
  moduleScriptsOf,
  recoverScreenLoad,
  screenLoadFailure,
  type ScreenLoadDeps,
} from './screen-load';

/**
 * Stands for the files this page was started with; DEPLOYED differs only in the file name, which
 * is enough because whole addresses are compared.
 */
const RUNNING = ['https://app.test/assets/index-OLD.js'];
const DEPLOYED = ['https://app.test/assets/index-NEW.js'];

/**
 * Holds just the three methods that the marker code uses, hence the cast. A missing key must read
 * as null, as in a real storage.
 */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  } as Storage;
}

/**
 * Passing null for storage means blocked, since the default applies only to undefined. The same
 * storage object is returned on each call, so a marker written by one recovery is seen by the
 * next. A null current means that the host's page could not be read.
 */
function deps(current: string[] | null, storage: Storage | null = memoryStorage()): ScreenLoadDeps & { reloads: string[] } {
  const reloads: string[] = [];
  return {
    reloads,
    runningScripts: () => RUNNING,
    currentScripts: async () => current,
    reload: (href) => void reloads.push(href),
    storage: () => storage,
  };
}

/**
 * The message has to match the download-failure pattern in the module. Each call makes a new
 * error, because handled errors are remembered by object identity.
 */
const downloadFailure = () =>
  new TypeError('Failed to fetch dynamically imported module: https://app.test/assets/Settings-OLD.js');

describe('telling a new deployment from a host that cannot be reached', () => {
  it.each([
    { case: 'other files named', current: DEPLOYED, expected: true },
    { case: 'one more file named', current: [...RUNNING, ...DEPLOYED], expected: true },
    { case: 'the same files named', current: RUNNING, expected: false },
    { case: 'a page that names no script (an error page)', current: [], expected: false },
    { case: 'no page read', current: null, expected: false },
  ])('$case: $expected', ({ current, expected }) => {
    // An empty list counts as an error page, not as a deployment. One more file gives two
    // addresses against one, so the lengths alone already differ.
    expect(isNewDeployment(RUNNING, current)).toBe(expected);
  });

  it('reads the module scripts of a page as absolute addresses, nothing else', () => {
    const page = new DOMParser().parseFromString(
      '<script type="module" crossorigin src="/assets/index-NEW.js"></script><script src="/other.js"></script><script type="module">1</script>',
      'text/html',
    );
    expect(moduleScriptsOf(page, 'https://app.test/nastavitve')).toEqual(DEPLOYED);
  });
});

describe('the reload after a new deployment', () => {
  it('reloads once into the target path; a second failure there reloads no more', async () => {
    const d = deps(DEPLOYED);
    await expect(recoverScreenLoad('/nastavitve', false, d)).resolves.toBe(true);
    // Passes false again, as a newly loaded page would, so only the marker left by the first call
    // stops this reload.
    await expect(recoverScreenLoad('/nastavitve', false, d)).resolves.toBe(false);
    expect(d.reloads).toEqual(['/nastavitve']);
    // Another path has a reload of its own.
    await expect(recoverScreenLoad('/app-sledenje', false, d)).resolves.toBe(true);
    expect(d.reloads).toEqual(['/nastavitve', '/app-sledenje']);
  });

  it.each([
    { case: 'the host cannot be reached', d: () => deps(null) },
    { case: 'the same files are deployed', d: () => deps(RUNNING) },
    { case: 'the per-session storage is blocked', d: () => deps(DEPLOYED, null) },
    {
      case: 'the marker cannot be written',
      // Reading the marker works and finds nothing, then writing it throws. The reload must not
      // happen, because nothing would stop the next one.
      d: () =>
        deps(DEPLOYED, {
          ...memoryStorage(),
          setItem: () => {
            throw new Error('full');
          },
        } as Storage),
    },
  ])('does not reload when $case', async ({ d }) => {
    const chosen = d();
    await expect(recoverScreenLoad('/nastavitve', false, chosen)).resolves.toBe(false);
    expect(chosen.reloads).toEqual([]);
  });
});

describe('a second attempt at the same screen in this page', () => {
  it.each([
    { case: 'the same files, host answering', current: RUNNING, reloads: ['/nastavitve'] },
    { case: 'a new deployment, even after its own reload', current: DEPLOYED, reloads: ['/nastavitve'] },
    { case: 'the host still unreachable', current: null, reloads: [] },
  ])('with $case loads the screen as a new page: $reloads', async ({ current, reloads }) => {
    const storage = memoryStorage();
    // The marker is already set, which would block a first attempt. A retry ignores it and needs
    // only an answer from the host; with null it falls through to the deployment check, which
    // fails too.
    storage.setItem(`${RELOAD_MARKER_PREFIX}/nastavitve`, 'true');
    const d = deps(current, storage);
    await recoverScreenLoad('/nastavitve', true, d);
    expect(d.reloads).toEqual(reloads);
  });
});

describe('the router with the handling added', () => {
  // How many downloads of the settings screen are still to fail; each test sets it before
  // navigating.
  let failures: number;
  const Settings = { template: '<p>settings</p>' };

  function routerWith(d: ScreenLoadDeps) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'Home', component: { template: '<p>home</p>' } },
        {
          path: '/nastavitve',
          name: 'AppSettings',
          // With failures at 1 the first call rejects and leaves 0, and the next call resolves.
          // The router calls the loader again after a rejection, so this models a download that
          // succeeds later.
          component: () => (failures-- > 0 ? Promise.reject(downloadFailure()) : Promise.resolve(Settings)),
        },
        { path: '/broken', name: 'Broken', component: () => Promise.reject(new Error('a screen that throws')) },
      ],
    });
    addScreenLoadRecovery(router, d);
    return router;
  }

  beforeEach(() => {
    // Module state outlives a router, so a failure from an earlier test would otherwise still be
    // showing here.
    screenLoadFailure.value = null;
  });

  it('keeps the current screen and reports the failure; the next navigation loads the screen and clears it', async () => {
    failures = 1;
    const storage = memoryStorage();
    // Set beforehand as if an earlier deployment had already reloaded for this path, so that its
    // removal can be checked at the end.
    storage.setItem(`${RELOAD_MARKER_PREFIX}/nastavitve`, 'true');
    const router = routerWith(deps(null, storage));
    await router.push('/');

    // The push rejects with the same error object that the handler recorded, so it can be
    // recognised by identity.
    const error = await router.push('/nastavitve').catch((e: unknown) => e);
    expect(isHandledScreenLoadError(error)).toBe(true);
    expect(router.currentRoute.value.name).toBe('Home');
    expect(screenLoadFailure.value?.name).toBe('AppSettings');

    await router.push('/nastavitve');
    expect(router.currentRoute.value.name).toBe('AppSettings');
    expect(screenLoadFailure.value).toBeNull();
    // Loaded at last: a later deployment may reload for this path again.
    expect(storage.getItem(`${RELOAD_MARKER_PREFIX}/nastavitve`)).toBeNull();
  });

  it('after a new deployment reloads into the target path', async () => {
    failures = 1;
    const d = deps(DEPLOYED);
    const router = routerWith(d);
    await router.push('/');
    await router.push({ name: 'AppSettings', query: { tab: '2' } }).catch(() => undefined);
    // The router does not wait for the recovery, so the reload may come after the push has
    // settled. The query is part of the target, and therefore of the marker's key too.
    await vi.waitFor(() => expect(d.reloads).toEqual(['/nastavitve?tab=2']));
  });

  it('a second failure of the same screen, as the browser remembers it, loads it as a new page', async () => {
    failures = 2;
    const d = deps(RUNNING);
    const router = routerWith(d);
    await router.push('/');
    // First failure: the host names the same files, so nothing reloads, but the target is
    // remembered.
    await router.push('/nastavitve').catch(() => undefined);
    await vi.waitFor(() => expect(screenLoadFailure.value?.name).toBe('AppSettings'));
    expect(d.reloads).toEqual([]);
    // The same target again counts as a retry, so the host's answer is enough, even without a new
    // deployment.
    await router.push('/nastavitve').catch(() => undefined);
    await vi.waitFor(() => expect(d.reloads).toEqual(['/nastavitve']));
    expect(router.currentRoute.value.name).toBe('Home');
  });

  it('leaves other navigation errors unhandled and reports them', async () => {
    // Keeps the expected report out of the test output and lets it be checked; once an error
    // listener is attached, the module has to log such errors itself.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = routerWith(deps(DEPLOYED));
    await router.push('/');
    const error = await router.push('/broken').catch((e: unknown) => e);
    expect(isHandledScreenLoadError(error)).toBe(false);
    expect(screenLoadFailure.value).toBeNull();
    expect(logged).toHaveBeenCalledWith('Error during a navigation:', error);
    logged.mockRestore();
  });
});
