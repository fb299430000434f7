/*
 * Mounts the three profile forms on a store with faked registration actions and lookups, and
 * checks their fields as a user would see them. `storeWith` prepares the profile that the names
 * come from, `mountForm` mounts and registers the wrapper, and `type` fills a field and waits for
 * its validation. The action fakes are shared by the whole file, so their calls are cleared before
 * each test. Wrappers are unmounted after each test through the `mounted` list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Module, Store } from 'vuex';

/**
 * `vi.mock` is lifted above the imports, so its factory may only use values that were created in
 * `vi.hoisted`.
 */
const services = vi.hoisted(() => ({
  misc: { getPostalCodes: vi.fn(), getCountries: vi.fn(), getHousesByPostalCode: vi.fn() },
}));
vi.mock('@/api/misc-service', () => ({ MiscService: services.misc }));

import { botCheckKey, type BotCheckClient } from '@/core/bot-check';
import { createAppStore, storeKey, type RootState } from '@/core/store';
import { configureValidation } from '@/core/validation';
import { createAppI18n } from '@/i18n';
import { createRegistrationStore } from '../registration-store';
import FormRegistrationStepTwoA from './FormRegistrationStepTwoA.vue';
import FormRegistrationStepTwoB from './FormRegistrationStepTwoB.vue';
import FormRegistrationVerification from './FormRegistrationVerification.vue';

/**
 * The exact text matters: the VAT test looks for this message among the errors and ignores others.
 */
const VAT_TEXT = 'Napačna oblika slovenske davčne številke. Začeti se mora z "SI" in slediti ji mora 8 številk.';
/**
 * Filled by `mountForm` and emptied after each test.
 */
const mounted: VueWrapper[] = [];
/**
 * All succeed by default, since "" is the success answer. A test that wants a refusal queues one
 * for a single call.
 */
const actions = {
  registrationVerificationStart: vi.fn(async () => ''),
  sendRegistrationVerificationSmsCode: vi.fn(async (_ctx: unknown, _token: string) => ''),
  registrationVerificationEnd: vi.fn(async () => ''),
};

/**
 * Only the names vary; the e-mail, phone, empty company selection and single postal code are the
 * same for each form.
 */
function storeWith(personal: { Ime: string; Priimek: string }): Store<RootState> {
  const registrationStore = createRegistrationStore(actions) as Module<unknown, RootState>;
  const store = createAppStore({ overrides: { registrationStore } });
  store.commit('userStore/setUserProfiles', {
    personalProfile: { ...personal, eMail: 'ana@example.test', Telefon: '+38640123456' },
    businessProfiles: [],
  });
  store.commit('userStore/setSelectedCompanyVatId', '');
  // The postal codes are put into the store directly, as the faked `getPostalCodes` is given no
  // answer.
  store.commit('userStore/setPostalCodes', [{ PostaId: '1000', NazivPosteKratki: 'Ljubljana' }]);
  return store;
}

async function mountForm(component: object, store: Store<RootState>, botCheck?: Partial<BotCheckClient>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }],
  });
  // Transitions are not stubbed, so the forms run with Vue's real component. The bot-check key is
  // provided only when a client is passed.
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      plugins: [createAppI18n(), [store, storeKey], router],
      provide: botCheck ? { [botCheckKey as symbol]: botCheck } : {},
      stubs: { transition: false },
    },
  });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

/**
 * Looks the field up anew on each call, so a re-render between two steps does not leave a stale
 * element.
 */
const input = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"]`);
/**
 * Collects the messages by their CSS class, which has to match the one the forms use.
 */
const errorsOf = (wrapper: VueWrapper) => wrapper.findAll('.zt3-kal-form-input-error').map((e) => e.text());

async function type(wrapper: VueWrapper, name: string, value: string) {
  await input(wrapper, name).setValue(value);
  await flushPromises();
}

beforeEach(() => {
  // Drops the recorded calls but keeps the default answers, so the call lists in the SMS tests
  // start empty.
  vi.clearAllMocks();
  configureValidation();
  // Two countries are enough: the home country that the form selects by itself, and a foreign one
  // for the VAT rule.
  services.misc.getCountries.mockResolvedValue({
    status: 200,
    data: [
      { DrzavaId: '705', NazivDrzave: 'Slovenija' },
      { DrzavaId: '191', NazivDrzave: 'Hrvaška' },
    ],
  });
  services.misc.getHousesByPostalCode.mockResolvedValue({ status: 200, data: [] });
});

afterEach(() => {
  // Removes each wrapper from the list as it unmounts it, so nothing is unmounted twice in a later
  // test.
  while (mounted.length) mounted.pop()?.unmount();
});

describe('the names', () => {
  // A name the profile already holds cannot be edited here, while a missing one must stay editable
  // or the form could not be completed.
  it.each([
    ['known: filled and locked', { Ime: 'Ana', Priimek: 'Novak' }, 'Ana', true],
    ['unknown: empty and free', { Ime: '', Priimek: '' }, '', false],
  ])('%s', async (_case, personal, shown, locked) => {
    const wrapper = await mountForm(FormRegistrationStepTwoA, storeWith(personal));
    const name = input(wrapper, 'name').element as HTMLInputElement;
    expect(name.value).toBe(shown);
    expect(name.disabled).toBe(locked);
  });
});

describe('the sex ticks', () => {
  it('exclude each other, and an untick asks for one again', async () => {
    const wrapper = await mountForm(FormRegistrationStepTwoA, storeWith({ Ime: 'Ana', Priimek: 'Novak' }));
    // Taken by position: the first tick is male, the second female.
    const [male, female] = wrapper.findAll('[role="radiogroup"] input');
    await male.setValue(true);
    await female.setValue(true);
    expect([male, female].map((tick) => tick.attributes('aria-checked'))).toEqual(['false', 'true']);
    // Unlike plain radio buttons, a chosen tick can be cleared. That leaves neither chosen, so the
    // required-choice message has to appear.
    await female.setValue(false);
    await flushPromises();
    expect([male, female].map((tick) => tick.attributes('aria-checked'))).toEqual(['false', 'false']);
    expect(errorsOf(wrapper)).toContain('Izberi eno možnost');
  });
});

describe('the VAT id', () => {
  // Without a country the Slovenian rule applies: "SI" and exactly eight digits, so seven, nine or
  // a missing prefix are refused. Lower case is raised first, which makes "si12345678" valid. With
  // Croatia chosen, "HR" and eleven digits do not bring up the Slovenian message.
  it.each([
    ['si12345678', undefined, 'SI12345678', false],
    ['SI1234567', undefined, 'SI1234567', true],
    ['SI123456789', undefined, 'SI123456789', true],
    ['12345678', undefined, '12345678', true],
    ['hr12345678901', 'Hrvaška', 'HR12345678901', false],
  ])('%s with %s: shown as %s, refused %s', async (typed, country, shown, refused) => {
    const wrapper = await mountForm(FormRegistrationStepTwoB, storeWith({ Ime: 'Ana', Priimek: 'Novak' }));
    // The home country is chosen once the lookups are in.
    await vi.waitFor(() => expect(wrapper.find('.multiselect-single-label').exists()).toBe(true));
    if (country) {
      // Searched again on each try, because the options may be rendered only after the lookups
      // have arrived.
      const option = () => wrapper.findAll('.multiselect-option').find((o) => o.text() === country);
      await vi.waitFor(() => expect(option()).toBeDefined());
      await option()?.trigger('click');
      await flushPromises();
    }
    // Typed after the country is chosen, so the value is checked under that country's rule.
    await type(wrapper, 'vatNumber', typed);
    // The field may be rewritten in upper case a moment after the input, so the value is polled.
    await vi.waitFor(() => expect((input(wrapper, 'vatNumber').element as HTMLInputElement).value).toBe(shown));
    expect(errorsOf(wrapper).includes(VAT_TEXT)).toBe(refused);
  });
});

describe('the SMS code button', () => {
  // Found by its caption, so it comes back undefined once the button has given way to the sent
  // text.
  const button = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === 'Pošlji kodo');

  // Five digits are too few and a letter does not count as the sixth; a seventh digit does not
  // lock the button again.
  it.each([
    ['12345', true],
    ['12345a', true],
    ['123456', false],
    ['1234567', false],
  ])('with the e-mail code %s is disabled %s', async (code, disabled) => {
    const wrapper = await mountForm(FormRegistrationVerification, storeWith({ Ime: 'Ana', Priimek: 'Novak' }));
    await type(wrapper, 'emailCode', code);
    // A present `disabled` attribute may read as an empty string, so it is compared with undefined
    // and not tested for truth.
    expect(button(wrapper)?.attributes('disabled') !== undefined).toBe(disabled);
  });

  it('gives way to "Koda je poslana." after a sending, and stays after a refused one', async () => {
    const client = { recaptchaLoaded: vi.fn(async () => true), executeRecaptcha: vi.fn(async () => 'bot-token') };
    const wrapper = await mountForm(FormRegistrationVerification, storeWith({ Ime: 'Ana', Priimek: 'Novak' }), client);
    await type(wrapper, 'emailCode', '123456');
    // Applies to the first click only; the second falls back to the default "" and succeeds.
    actions.sendRegistrationVerificationSmsCode.mockResolvedValueOnce('Pošiljanje SMS kode neuspešno.');
    await button(wrapper)?.trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('Pošiljanje SMS kode neuspešno.');
    expect(button(wrapper)).toBeDefined();
    await button(wrapper)?.trigger('click');
    await flushPromises();
    expect(button(wrapper)).toBeUndefined();
    expect(wrapper.text()).toContain('Koda je poslana.');
    // Both the refused and the repeated request carry a bot-check token.
    expect(actions.sendRegistrationVerificationSmsCode.mock.calls.map((call) => call[1])).toEqual(['bot-token', 'bot-token']);
  });

  it('a bot check that fails to load is logged and the request goes with the held token', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection comes while the provider loads, before a token could be asked for.
    const client = { recaptchaLoaded: vi.fn(async () => Promise.reject(new Error('blocked'))), executeRecaptcha: vi.fn() };
    const wrapper = await mountForm(FormRegistrationVerification, storeWith({ Ime: 'Ana', Priimek: 'Novak' }), client);
    await type(wrapper, 'emailCode', '123456');
    // The refusal stands for the server's answer to a request without a fresh token, and the form
    // must show that answer and not the bot-check failure.
    actions.sendRegistrationVerificationSmsCode.mockResolvedValueOnce(
      'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje',
    );
    await button(wrapper)?.trigger('click');
    await flushPromises();
    // The form holds no token yet, so the held one is "". The request still goes out, exactly
    // once.
    expect(actions.sendRegistrationVerificationSmsCode.mock.calls.map((call) => call[1])).toEqual(['']);
    expect(wrapper.text()).toContain('Prišlo je do neznane napake na strežniku.');
    // Only the error's message is logged, not the error object.
    expect(error).toHaveBeenCalledWith('Error getting a bot-check token for the SMS code:', 'blocked');
    error.mockRestore();
  });
});
