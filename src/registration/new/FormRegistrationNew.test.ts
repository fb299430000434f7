/*
 * Mounts the start page of the registration with the real store, translations and validation, and
 * checks what each way of starting leaves in the store, in the address and on the screen. The
 * platform, the Google and Apple sign-in dialogs and the server calls are mocked, so every case
 * decides their answers. A case sets its mocks, mounts, presses a button or submits the form,
 * waits for the page to settle and then reads the result. The mocks are shared by all cases and
 * are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { AppI18n, setCurrentLocale } from '@/i18n';
import { createAppStore, storeKey } from '@/core/store';
import { configureValidation } from '@/core/validation';
import { AuthService } from '@/api/auth-service';
import { appleSsoLogin, googleSsoLogin } from '@/core/sso';
import FormRegistrationNew from './FormRegistrationNew.vue';

/**
 * Mock factories are moved above the imports, so the object they read has to be hoisted too. It is
 * an object so that a case can change the name later.
 */
const platform = vi.hoisted(() => ({ name: 'web' as 'web' | 'android' | 'ios' }));

// Both answers come from the same name, so a case cannot set up a platform that contradicts
// itself.
vi.mock('@/core/platform/native', () => ({
  Native: { platform: () => platform.name, isNative: () => platform.name !== 'web' },
}));
vi.mock('@/core/sso', () => ({ googleSsoLogin: vi.fn(), appleSsoLogin: vi.fn() }));
vi.mock('@/api/auth-service', () => ({ AuthService: { registerGoogleStart: vi.fn(), registerAppleStart: vi.fn() } }));

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const Blank = defineComponent({ render: () => h('div') });

async function mountStart() {
  const store = createAppStore();
  // Navigation is real but lands on blank pages, so a case can check the route by name without
  // loading the next step.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['RegistrationNew', 'RegistrationNewEmail', 'RegistrationNewPhone', 'Login'].map((name, i) => ({
      name,
      path: i === 0 ? '/auth/registracija' : `/${name}`,
      component: Blank,
    })),
  });
  // The start route has to be current before mounting, since cases that expect no navigation
  // compare against its name.
  await router.push('/auth/registracija');
  const wrapper = mount(FormRegistrationNew, {
    attachTo: document.body,
    global: { plugins: [AppI18n, router, [store, storeKey]] },
  });
  await settle();
  return { wrapper, store, router };
}

/**
 * Waits until imports, promises and short timers have run. Three rounds are made because work
 * finished in one round may start more in the next; each also gives timers of a few milliseconds a
 * turn.
 */
async function settle() {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 3; i += 1) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The text must match exactly, and a missing button gives undefined, which the platform cases rely
 * on.
 */
const buttonNamed = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text);
/**
 * Throws when there is no alert element, so reading "" means the element is there and empty.
 */
const alertText = (w: VueWrapper) => w.get('[role="alert"]').text();

async function press(w: VueWrapper, text: string) {
  await buttonNamed(w, text)!.trigger('click');
  await settle();
}

beforeEach(() => {
  platform.name = 'web';
  configureValidation();
  // The expected texts are Slovenian, so the language is fixed.
  setCurrentLocale('si');
  // Resetting drops both the recorded calls and the prepared answers; otherwise a row of the
  // Google table would pass its answer on to the next case.
  vi.mocked(googleSsoLogin).mockReset();
  vi.mocked(appleSsoLogin).mockReset();
  vi.mocked(AuthService.registerGoogleStart).mockReset();
  vi.mocked(AuthService.registerAppleStart).mockReset();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('FormRegistrationNew', () => {
  it.each([
    ['web', true, true],
    ['android', true, false],
    ['ios', false, true],
  ] as const)('on %s shows Google %s and Apple %s beside the e-mail start', async (name, google, apple) => {
    platform.name = name;
    const { wrapper } = await mountStart();
    expect(buttonNamed(wrapper, 'Registracija z e-pošto')).toBeDefined();
    // Compared as booleans, so a button that should be missing is checked as strictly as one that
    // should be shown.
    expect(buttonNamed(wrapper, 'Registracija z Googlovim računom') !== undefined).toBe(google);
    expect(buttonNamed(wrapper, 'Registracija z Apple') !== undefined).toBe(apple);
  });

  it('drops a registration given up half-way when it opens', async () => {
    // The store is filled before mounting, as if an earlier registration had stopped at a later
    // step.
    const store = createAppStore();
    store.commit('registrationStore/setGoogleToken', 'old-google');
    store.commit('registrationStore/setRegistrationPhone', '+38640111222');
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: Blank }] });
    mount(FormRegistrationNew, { global: { plugins: [AppI18n, router, [store, storeKey]] } });
    // Read right after mounting with no wait, so the clearing must happen while the component is
    // being set up.
    expect(store.getters['registrationStore/getGoogleToken']).toBe('');
    expect(store.getters['registrationStore/getRegistrationPhone']).toBe('');
  });

  it('asks for a choice before the e-mail start, then keeps a business choice', async () => {
    const { wrapper, store, router } = await mountStart();
    // Submitted with no radio chosen: the message appears and the route must not change.
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(wrapper.text()).toContain('Izberi eno možnost');
    expect(router.currentRoute.value.name).toBe('RegistrationNew');

    const radios = wrapper.findAll('input[type="radio"]');
    // The second radio is the business choice, which the store keeps as PravnaOseba 1.
    await radios[1].setValue(true);
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(router.currentRoute.value.name).toBe('RegistrationNewEmail');
    expect(store.state.registrationStore.PravnaOseba).toBe(1);
  });

  // Columns: name, a replacement for the sign-in, the server's answer, and the text shown. Null in
  // the second column keeps the successful sign-in set in the body; null in the third leaves the
  // server call without a prepared answer.
  it.each([
    ['a cancelled dialog', () => vi.mocked(googleSsoLogin).mockRejectedValue(new Error('popup_closed')), null, SERVER_ERROR],
    ['no access token', () => vi.mocked(googleSsoLogin).mockResolvedValue({ code: '', type: 'token' }), null, SERVER_ERROR],
    ['a 200 without the profile', null, { status: 200, data: { googleToken: 'g-1' } }, SERVER_ERROR],
    ['a 409 "phone"', null, { status: 409, data: 'phone' }, 'Osebni profil s to mobilno številko že obstaja.'],
    ['a 409 of another kind', null, { status: 409, data: 'email' }, 'Osebni profil za ta e-naslov že obstaja.'],
    ['a 500', null, { status: 500, data: {} }, SERVER_ERROR],
  ] as const)('a Google start with %s shows its text and commits nothing', async (_case, signIn, answer, text) => {
    vi.mocked(googleSsoLogin).mockResolvedValue({ code: 'google-token:ana@example.test', type: 'token' });
    // Runs after the default sign-in is set, because the later setting wins.
    signIn?.();
    if (answer) vi.mocked(AuthService.registerGoogleStart).mockResolvedValue(answer as never);
    const { wrapper, store, router } = await mountStart();
    await press(wrapper, 'Registracija z Googlovim računom');
    expect(alertText(wrapper)).toBe(text);
    expect(router.currentRoute.value.name).toBe('RegistrationNew');
    // Matters most for the 200 without a profile: its token g-1 must not be kept without the
    // e-mail that belongs to it.
    expect(store.state.registrationStore).toMatchObject({ googleToken: '', eMail: '' });
  });

  it('a Google start answered 200 keeps the token and e-mail and opens the phone step', async () => {
    vi.mocked(googleSsoLogin).mockResolvedValue({ code: 'google-token:ana@example.test', type: 'token' });
    vi.mocked(AuthService.registerGoogleStart).mockResolvedValue({
      status: 200,
      data: { googleToken: 'g-1', profile: { email: 'ana@example.test' } },
    } as never);
    const { wrapper, store, router } = await mountStart();
    await press(wrapper, 'Registracija z Googlovim računom');
    expect(AuthService.registerGoogleStart).toHaveBeenCalledWith('google-token:ana@example.test', 'token');
    expect(router.currentRoute.value.name).toBe('RegistrationNewPhone');
    // The kept token is g-1 from the server's answer, not the code from the sign-in dialog. No
    // radio was chosen, and the registration is personal.
    expect(store.state.registrationStore).toMatchObject({ googleToken: 'g-1', eMail: 'ana@example.test', PravnaOseba: 0 });
  });

  it("an Apple start keeps Apple's names with no sex, as a personal registration", async () => {
    vi.mocked(appleSsoLogin).mockResolvedValue({
      code: 'c-1',
      idToken: 'apple-id:ana@example.test',
      name: 'Ana',
      surname: 'Novak',
    });
    vi.mocked(AuthService.registerAppleStart).mockResolvedValue({
      status: 200,
      data: { appleToken: 'a-1', email: 'ana@example.test' },
    } as never);
    const { wrapper, store, router } = await mountStart();
    await press(wrapper, 'Registracija z Apple');
    expect(AuthService.registerAppleStart).toHaveBeenCalledWith('c-1', 'apple-id:ana@example.test');
    expect(router.currentRoute.value.name).toBe('RegistrationNewPhone');
    // The server's answer holds just the token and the e-mail, so the names can come only from the
    // sign-in result.
    expect(store.state.registrationStore).toMatchObject({
      appleToken: 'a-1',
      eMail: 'ana@example.test',
      Ime: 'Ana',
      Priimek: 'Novak',
      Spol: 0,
      PravnaOseba: 0,
    });
  });

  it('a cancelled Apple dialog shows the server error, and the next press clears it first', async () => {
    // Rejects one press only; the second press gets its own answer below.
    vi.mocked(appleSsoLogin).mockRejectedValueOnce(new Error('popup_closed_by_user'));
    const { wrapper } = await mountStart();
    await press(wrapper, 'Registracija z Apple');
    expect(alertText(wrapper)).toBe(SERVER_ERROR);
    expect(AuthService.registerAppleStart).not.toHaveBeenCalled();

    let release: () => void = () => undefined;
    vi.mocked(appleSsoLogin).mockReturnValueOnce(
      new Promise((_resolve, reject) => {
        // The promise's function runs at once, so release already rejects this promise before the
        // button is pressed.
        release = () => reject(new Error('later'));
      }),
    );
    await buttonNamed(wrapper, 'Registracija z Apple')!.trigger('click');
    await settle();
    // The second sign-in is still pending here, so the empty alert comes from the press itself and
    // not from an outcome.
    expect(alertText(wrapper)).toBe('');
    // Lets the pending press finish inside this case instead of running on into the next.
    release();
    await settle();
  });

  it('closes the session-lost bar by dropping the flag from the address', async () => {
    const { wrapper, router } = await mountStart();
    // The flag is added after mounting, so the bar has to follow the address rather than read it
    // once.
    await router.replace({ name: 'RegistrationNew', query: { isOtpInvalid: 'true' } });
    await settle();
    expect(wrapper.text()).toContain('Seja za registracijo je potekla.');
    await press(wrapper, 'Zapri');
    expect(router.currentRoute.value.query).toEqual({});
    expect(wrapper.text()).not.toContain('Seja za registracijo je potekla.');
  });
});
