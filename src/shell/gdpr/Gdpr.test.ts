import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ref } from 'vue';
import type { Store } from 'vuex';
import { hashString } from '@/core/analytics';
import { createAppStore, storeKey, type RootState } from '@/core/store';
import type { UserProfile } from '@/api/records/user';
import { createAppI18n } from '@/i18n';
import GdprModal from './GdprModal.vue';
import { checkGdprModal, GDPR_PROMPT_INTERVAL_MS } from './gdpr-consent';
import { axeViolations } from '@/shell/shell.test-kit';

const device = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  permission: (async () => true) as () => Promise<boolean>,
}));

vi.mock('@/core/platform/preferences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/preferences')>()),
  getPreference: async (key: string) => device.prefs.get(key) ?? '',
  setPreference: async (key: string, value: string) => void device.prefs.set(key, value),
  setSessionPreference: async () => undefined,
}));

vi.mock('@/core/tracking-permission', () => ({
  TrackingPermission: { requestATT: () => device.permission() },
}));

const NOW = Date.UTC(2025, 4, 20, 12, 0, 0);
const PERSONAL_KEY = `gdprModalClosedAt_${hashString('')}`;
const businessKey = (vat: string) => `gdprModalClosedAt_${hashString(vat)}`;

interface Setup {
  signedIn?: boolean;
  vat?: string | null;
  personalGdpr?: number | null;
  business?: Partial<UserProfile>[];
}

function storeWith({ signedIn = true, vat = '', personalGdpr = 0, business = [] }: Setup = {}): Store<RootState> {
  const store = createAppStore();
  store.commit('authStore/setIsAuthenticated', signedIn);
  store.commit('userStore/setUserProfiles', {
    personalProfile: { eMail: 'ana@example.si', GDPR: personalGdpr },
    businessProfiles: business,
  });
  if (vat !== null) store.commit('userStore/setSelectedCompanyVatId', vat);
  return store;
}

async function decide(store: Store<RootState>, before = false): Promise<boolean> {
  const flags = { isGdprModalVisible: ref(before) };
  await checkGdprModal(flags, store);
  return flags.isGdprModalVisible.value;
}

beforeEach(() => {
  device.prefs.clear();
  device.permission = async () => true;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('checkGdprModal', () => {
  it.each([
    { case: 'a signed-in profile with the consent off and no answer shows it', setup: {}, shown: true },
    { case: 'nobody signed in hides it', setup: { signedIn: false }, shown: false },
    { case: 'no profile selected yet hides it', setup: { vat: null }, shown: false },
    { case: 'a profile with the consent on hides it', setup: { personalGdpr: 1 }, shown: false },
    { case: 'a profile whose consent is not loaded hides it', setup: { personalGdpr: null }, shown: false },
  ])('$case', async ({ setup, shown }) => {
    expect(await decide(storeWith(setup), !shown)).toBe(shown);
  });

  it('hides it when the tracking permission is refused', async () => {
    device.permission = async () => false;
    expect(await decide(storeWith(), true)).toBe(false);
  });

  it.each([
    { ago: GDPR_PROMPT_INTERVAL_MS, shown: false },
    { ago: GDPR_PROMPT_INTERVAL_MS + 1, shown: true },
    { ago: 0, shown: false },
  ])('an answer $ago ms ago: shown is $shown', async ({ ago, shown }) => {
    device.prefs.set(PERSONAL_KEY, String(NOW - ago));
    expect(await decide(storeWith())).toBe(shown);
  });

  it('reads a stored time that is not a number as no answer', async () => {
    device.prefs.set(PERSONAL_KEY, 'garbage');
    expect(await decide(storeWith())).toBe(true);
  });

  it('keeps one time for every personal profile on the device and one per business profile', async () => {
    device.prefs.set(PERSONAL_KEY, String(NOW - 1000));
    const otherAccount = createAppStore();
    otherAccount.commit('authStore/setIsAuthenticated', true);
    otherAccount.commit('userStore/setUserProfiles', { personalProfile: { eMail: 'bor@example.si', GDPR: 0 } });
    otherAccount.commit('userStore/setSelectedCompanyVatId', '');
    expect(await decide(otherAccount)).toBe(false);

    const business = storeWith({
      vat: 'SI11111111',
      business: [
        { DavcnaStevilka: 'SI11111111', GDPR: 0 },
        { DavcnaStevilka: 'SI22222222', GDPR: 0 },
      ],
    });
    device.prefs.set(businessKey('SI11111111'), String(NOW - 1000));
    expect(await decide(business)).toBe(false);
    business.commit('userStore/setSelectedCompanyVatId', 'SI22222222');
    expect(await decide(business)).toBe(true);
  });

  it('uses the profile selected once the permission has answered', async () => {
    const store = storeWith({ business: [{ DavcnaStevilka: 'SI22222222', GDPR: 0 }] });
    device.prefs.set(PERSONAL_KEY, String(NOW - 1000));
    let answer!: (granted: boolean) => void;
    device.permission = () => new Promise<boolean>((resolve) => (answer = resolve));
    const flags = { isGdprModalVisible: ref(false) };
    const running = checkGdprModal(flags, store);
    store.commit('userStore/setSelectedCompanyVatId', 'SI22222222');
    answer(true);
    await running;
    expect(flags.isGdprModalVisible.value).toBe(true);
  });

  it('hides it when the user signs out while the permission is asked', async () => {
    const store = storeWith();
    let answer!: (granted: boolean) => void;
    device.permission = () => new Promise<boolean>((resolve) => (answer = resolve));
    const flags = { isGdprModalVisible: ref(false) };
    const running = checkGdprModal(flags, store);
    store.commit('authStore/setIsAuthenticated', false);
    answer(true);
    await running;
    expect(flags.isGdprModalVisible.value).toBe(false);
  });
});

const mounted: VueWrapper[] = [];

async function mountPrompt(store: Store<RootState>, props: Record<string, unknown> = {}) {
  const wrapper = mount(GdprModal, {
    props: { isVisible: true, ...props },
    attachTo: document.body,
    global: { plugins: [createAppI18n(), [store, storeKey]] },
  });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};

describe('GdprModal', () => {
  afterEach(() => {
    while (mounted.length) mounted.pop()?.unmount();
  });

  it('shows the consent question with agree first and no close icon', async () => {
    const w = await mountPrompt(storeWith());
    const dialog = w.find('[role="dialog"]');
    expect(document.getElementById(dialog.attributes('aria-labelledby') ?? '')?.textContent).toBe('Privolitev obdelave podatkov');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['Strinjam se', 'Ne strinjam se']);
    expect(button(w, 'Strinjam se').classes()).toContain('zt3-kal-btn-type-primary');
    expect(w.find('.zt3-kal-modal-close-icon').exists()).toBe(false);
    expect(w.find('[role="alert"]').exists()).toBe(false);
  });

  it('agree switches the consent on and records the answer', async () => {
    const store = storeWith();
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue('');
    const w = await mountPrompt(store);
    await button(w, 'Strinjam se').trigger('click');
    await flushPromises();
    expect(dispatch).toHaveBeenCalledWith('userStore/updateProfileGdpr', true);
    expect(w.emitted('gdpr-alert-text')).toEqual([[''], ['']]);
    expect(store.getters['userStore/getSelectedCompanyIsGdprSet']).not.toBe(0);
    expect(device.prefs.get(PERSONAL_KEY)).toBe(String(NOW));
    // The marker's change is what hides the prompt.
    expect(await decide(store, true)).toBe(false);
  });

  it.each([
    ['an error text', async () => 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje'],
    ['a rejection', async () => Promise.reject(new Error('offline'))],
    ['no answer at all', async () => undefined],
  ])('agree answered with %s keeps the prompt open with the server-error text', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = storeWith();
    vi.spyOn(store, 'dispatch').mockImplementation(answer);
    const w = await mountPrompt(store);
    await button(w, 'Strinjam se').trigger('click');
    await flushPromises();
    const serverError = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
    expect(w.emitted('gdpr-alert-text')).toEqual([[''], [serverError]]);
    expect(store.getters['userStore/getSelectedCompanyIsGdprSet']).toBe(0);
    expect(device.prefs.has(PERSONAL_KEY)).toBe(false);

    await w.setProps({ alertText: serverError });
    expect(w.find('[role="alert"]').text()).toBe(serverError);
    expect(await decide(store)).toBe(true);
  });

  it('shows the tracking-permission text that the action answers', async () => {
    const store = storeWith();
    const text =
      'Dovoljenje za sledenje je zavrnjeno. Za omogočanje sledenja pojdi v nastavitve naprave in omogoči sledenje za to aplikacijo.';
    vi.spyOn(store, 'dispatch').mockResolvedValue(text);
    const w = await mountPrompt(store);
    await button(w, 'Strinjam se').trigger('click');
    await flushPromises();
    expect(w.emitted('gdpr-alert-text')?.at(-1)).toEqual([text]);
  });

  it('deny records the answer once and sends nothing to the server', async () => {
    const store = storeWith();
    const dispatch = vi.spyOn(store, 'dispatch');
    const commits = vi.spyOn(store, 'commit');
    const w = await mountPrompt(store);
    await button(w, 'Ne strinjam se').trigger('click');
    await flushPromises();
    expect(dispatch).not.toHaveBeenCalled();
    const markers = commits.mock.calls.filter(([type]) => String(type) === 'userStore/setSelectedCompanyIsGdprSet');
    expect(markers).toEqual([['userStore/setSelectedCompanyIsGdprSet', true]]);
    expect(device.prefs.get(PERSONAL_KEY)).toBe(String(NOW));
  });

  it('after deny stays away for the session, and after a new start until seven days have passed', async () => {
    const store = storeWith();
    const w = await mountPrompt(store);
    await button(w, 'Ne strinjam se').trigger('click');
    await flushPromises();
    expect(await decide(store, true)).toBe(false);

    const restarted = storeWith();
    vi.setSystemTime(NOW + GDPR_PROMPT_INTERVAL_MS);
    expect(await decide(restarted)).toBe(false);
    vi.setSystemTime(NOW + GDPR_PROMPT_INTERVAL_MS + 1);
    expect(await decide(restarted)).toBe(true);
  });

  it('has no WCAG A/AA violations, with its error shown', async () => {
    await mountPrompt(storeWith(), { alertText: 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje' });
    expect(await axeViolations()).toEqual([]);
  });

  it('a denied business profile keeps its own time', async () => {
    const store = storeWith({ vat: 'SI11111111', business: [{ DavcnaStevilka: 'SI11111111', GDPR: 0 }] });
    const w = await mountPrompt(store);
    await button(w, 'Ne strinjam se').trigger('click');
    await flushPromises();
    expect(device.prefs.get(businessKey('SI11111111'))).toBe(String(NOW));
    expect(device.prefs.has(PERSONAL_KEY)).toBe(false);
  });
});
