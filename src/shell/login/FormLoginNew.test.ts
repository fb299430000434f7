/*
 * Exercises the sign-in form as a user would, from field rules and button states to the texts it
 * shows after an attempt. Most tests replace the store's login action, so they see the exact
 * request and choose its answer; the last group keeps the store's own action and fakes the service
 * beneath it. The platform fake and the validation language are shared by all tests and put back
 * around each one, so a test that needs another platform or language sets it before mounting the
 * form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { configureValidation, setValidationLocale } from '@/core/validation';
import type { LoginRequest } from '@/core/store/auth-actions';
import { AuthService } from '@/api/auth-service';
import { nativeFake } from './native-fake.test-kit';
import { fakeBotCheck, mountScreen, settle, testStore } from './sign-in.test-kit';
import FormLoginNew from './FormLoginNew.vue';

// The kit is imported inside the factory because `vi.mock` is hoisted above the file's imports,
// where `nativeFake` is not ready yet. Both imports reach the same module, so `nativeFake.reset`
// steers what the mounted form sees.
vi.mock('@/core/platform/native', async () => (await import('./native-fake.test-kit')).nativeModule());
// Bare mocks that answer undefined until told otherwise; the tests on the store's own action give
// `login` its response before they submit.
vi.mock('@/api/auth-service', () => ({ AuthService: { login: vi.fn(), loginNative: vi.fn() } }));
vi.mock('@/core/app-router', () => ({ AppRouter: { push: vi.fn(async () => undefined) } }));
vi.mock('@/core/session-loader', () => ({ loadUserSessionWith: vi.fn(async () => undefined) }));
vi.mock('@/core/new-push-notification', () => ({ showNewPushNotification: vi.fn(async () => false) }));

type Answer = string | Error;

/**
 * Builds a store whose login action takes one answer from the queue per attempt: a string is
 * returned, an Error is thrown. `shift` empties the caller's array, and once it is used up further
 * attempts answer "", so `signInWith([])` still has a working action.
 */
function signInWith(answers: Answer[]) {
  const requests: LoginRequest[] = [];
  const login = vi.fn(async (_ctx: unknown, request: LoginRequest) => {
    // A copy is kept, so a later change to the request object cannot alter what this attempt is
    // recorded to have sent.
    requests.push({ ...request });
    const answer = answers.shift() ?? '';
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { store: testStore({ login }), login, requests };
}

const submitButton = (w: VueWrapper) => w.get('button[type="submit"]');
/**
 * `get` throws when the element is missing, so an expected "" means that the alert region is
 * present but empty. The text includes the reset link when there is one.
 */
const alertText = (w: VueWrapper) => w.get('[role="alert"]').text();

async function fill(w: VueWrapper, email: string, password: string) {
  await w.get('input[name="email"]').setValue(email);
  await w.get('input[name="password"]').setValue(password);
  await settle();
}

/**
 * Fires the form's submit event directly instead of clicking the button. A disabled button
 * therefore does not stop it, which lets a test reach the submit handler with invalid fields.
 */
async function submit(w: VueWrapper) {
  await w.get('form').trigger('submit');
  await settle();
}

beforeEach(() => {
  nativeFake.reset('web');
  configureValidation();
});

afterEach(() => {
  document.body.innerHTML = '';
  // The validation language is set outside any mounted form, so an English test would otherwise
  // leave its language to the next one.
  setValidationLocale('si');
});

describe('FormLoginNew fields', () => {
  // Each fill breaks one field at a time: first a malformed e-mail with a password, then a valid
  // e-mail without one. A present `disabled` attribute may hold an empty string, so the checks ask
  // whether it is defined, not whether it is truthy.
  it('keeps the sign-in button disabled until both fields are valid', async () => {
    const { wrapper } = await mountScreen(FormLoginNew);
    await settle();
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined();

    await fill(wrapper, 'abc', 'secret');
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined();

    await fill(wrapper, 'ana@example.test', '');
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined();

    await fill(wrapper, 'ana@example.test', 'secret');
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['si', 'Vrednost polja mora biti ustrezen e-naslov'],
    ['en', 'The field must be a valid email'],
  ] as const)('shows the e-mail rule under a field holding "abc" (%s), tied to the input', async (locale, message) => {
    // The rule messages take their language from here, apart from the `locale` given to the
    // screen, so both are set to the same one.
    setValidationLocale(locale);
    const { wrapper } = await mountScreen(FormLoginNew, { locale });
    await settle();
    const input = wrapper.get('input[name="email"]');
    expect(wrapper.find('.zt3-kal-form-input-error').exists()).toBe(false);

    await input.setValue('abc');
    await settle();
    const line = wrapper.get('.zt3-kal-form-input-error');
    expect(line.text()).toBe(message);
    // The input must point at the id of the very line that is shown, or a screen reader would not
    // read the message with the field.
    expect(input.attributes('aria-describedby')).toBe(line.attributes('id'));
    expect(input.attributes('aria-invalid')).toBe('true');

    // An emptied field is not touched on this screen, so it shows no line.
    await input.setValue('');
    await settle();
    expect(wrapper.find('.zt3-kal-form-input-error').exists()).toBe(false);
    // With the line gone the reference must go too, or it would name an element that no longer
    // exists.
    expect(input.attributes('aria-describedby')).toBeUndefined();
  });

  it('names both fields by their labels', async () => {
    const { wrapper } = await mountScreen(FormLoginNew, { locale: 'en' });
    for (const [name, label] of [
      ['email', 'EMAIL ADDRESS'],
      ['password', 'PASSWORD'],
    ]) {
      const input = wrapper.get(`input[name="${name}"]`);
      // The label is looked up by the input's own id, so a label tied to another field, or to
      // none, makes `get` throw.
      expect(wrapper.get(`label[for="${input.attributes('id')}"]`).text()).toBe(label);
    }
  });

  it('does not sign in when the form is submitted while invalid', async () => {
    const { store, login } = signInWith([]);
    const { wrapper } = await mountScreen(FormLoginNew, { store });
    await fill(wrapper, 'abc', 'secret');
    await submit(wrapper);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('FormLoginNew sign-in', () => {
  it('sends the form values with a fresh bot-check token for each attempt', async () => {
    const { store, requests } = signInWith(['x', 'y', 'z']);
    const botCheck = fakeBotCheck(['bot-1', 'bot-2', 'bot-3']);
    const { wrapper } = await mountScreen(FormLoginNew, { store, botCheck });
    await fill(wrapper, 'ana@example.test', 'secret');

    await submit(wrapper);
    await wrapper.get('.zt3-kal-google-button').trigger('click');
    // Each attempt finishes before the next press, which keeps tokens and requests in step: the
    // second press gets "bot-2" and the third "bot-3".
    await settle();
    await wrapper.get('.zt3-kal-apple-button').trigger('click');
    await settle();

    expect(botCheck.actions).toEqual(['login', 'login', 'login']);
    // The Google and Apple requests carry the typed e-mail and password as well; apart from the
    // token, `loginType` is what tells the three apart.
    expect(requests).toEqual([
      {
        loginType: 'password',
        email: 'ana@example.test',
        password: 'secret',
        recaptchaToken: 'bot-1',
        isNativeRememberMe: false,
      },
      { loginType: 'google', email: 'ana@example.test', password: 'secret', recaptchaToken: 'bot-2', isNativeRememberMe: false },
      { loginType: 'apple', email: 'ana@example.test', password: 'secret', recaptchaToken: 'bot-3', isNativeRememberMe: false },
    ]);
  });

  it('signs in with the phone variants on a phone', async () => {
    nativeFake.reset('android');
    const { store, requests } = signInWith(['']);
    const { wrapper } = await mountScreen(FormLoginNew, { store });
    await fill(wrapper, 'ana@example.test', 'secret');
    await submit(wrapper);
    expect(requests[0].isNativeRememberMe).toBe(true);
  });

  it('keeps the token it has when no bot-check client is installed', async () => {
    const { store, requests } = signInWith(['']);
    const { wrapper } = await mountScreen(FormLoginNew, { store, botCheck: null });
    await fill(wrapper, 'ana@example.test', 'secret');
    await submit(wrapper);
    // Without a client the attempt still goes ahead, and the token it sends is the empty one the
    // form started with.
    expect(requests[0].recaptchaToken).toBe('');
  });

  it.each([
    ['Password', (w: VueWrapper) => submit(w)],
    [
      'Google',
      async (w: VueWrapper) => {
        await w.get('.zt3-kal-google-button').trigger('click');
        await settle();
      },
    ],
    [
      'Apple',
      async (w: VueWrapper) => {
        await w.get('.zt3-kal-apple-button').trigger('click');
        await settle();
      },
    ],
  ])('ends the %s attempt before signing in when the bot check fails, saying so', async (name, start) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This answer would appear in the alert if the attempt reached the store, so the final check
    // on the text also guards against that.
    const { store, login } = signInWith(['should not show']);
    // The failure comes while waiting for the check to load, one step before a token is requested;
    // "never" is a token that no request may carry.
    const failing = {
      recaptchaLoaded: async () => {
        throw new Error('blocked');
      },
      executeRecaptcha: async () => 'never',
    };
    const { wrapper } = await mountScreen(FormLoginNew, { store, botCheck: failing });
    await fill(wrapper, 'ana@example.test', 'secret');
    await start(wrapper);
    expect(login).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith(`Error signing in with ${name}:`, expect.any(Error));
    expect(alertText(wrapper)).toBe('Potrdi polje reCAPTCHA, da dokažete, da niste robot.');
  });

  it('asks the bot check again at the next press after it refused a token', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, requests } = signInWith(['']);
    // Here loading succeeds and the token request itself fails, once; later calls give "bot-2". A
    // form that remembered the first failure would not get past the second press.
    const executeRecaptcha = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue('bot-2');
    const { wrapper } = await mountScreen(FormLoginNew, {
      store,
      botCheck: { recaptchaLoaded: async () => true, executeRecaptcha },
      locale: 'en',
    });
    await fill(wrapper, 'ana@example.test', 'secret');
    await submit(wrapper);
    expect(alertText(wrapper)).toBe("Please complete the reCAPTCHA to confirm you're not a robot.");
    await submit(wrapper);
    // One entry for two presses: the refused attempt ended before the store was called.
    expect(requests.map((r) => r.recaptchaToken)).toEqual(['bot-2']);
    expect(alertText(wrapper)).toBe('');
  });

  const WRONG_TWICE_SI = 'Pozabljeno geslo?';
  // A text from the action is shown unchanged and "" leaves the alert empty, while a thrown error
  // is replaced by the general server text in the screen's language, so "the store failed" is
  // never shown.
  it.each([
    ['si', '', ''],
    [
      'si',
      'Tvoji podatki za prijavo so bili napačni. Preveri in poskusi ponovno.',
      'Tvoji podatki za prijavo so bili napačni. Preveri in poskusi ponovno.',
    ],
    ['si', new Error('the store failed'), 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje'],
    ['en', new Error('the store failed'), 'There was an unidentified error on the server. Please try again later.'],
  ] as const)('shows the store answer (%s) %#', async (locale, answer, shown) => {
    const { store } = signInWith([answer]);
    const { wrapper } = await mountScreen(FormLoginNew, { store, locale });
    await fill(wrapper, 'ana@example.test', 'secret');
    await submit(wrapper);
    expect(alertText(wrapper)).toBe(shown);
  });

  it('adds the reset link to "Forgot your password?" after a password attempt only', async () => {
    // Both attempts get the same answer, so the kind of attempt is the one thing that can decide
    // whether the link appears.
    const { store } = signInWith([WRONG_TWICE_SI, WRONG_TWICE_SI]);
    const { wrapper, router } = await mountScreen(FormLoginNew, { store });
    await fill(wrapper, 'ana@example.test', 'secret');

    await submit(wrapper);
    const link = wrapper.get('[role="alert"] a');
    // Reads the message element alone, because the whole alert now also holds the link's text.
    expect(wrapper.get('[role="alert"] .zt3-kal-alert').text()).toBe(WRONG_TWICE_SI);
    expect(link.text()).toBe('Lahko ga ponastaviš.');
    expect(link.attributes('href')).toBe(router.resolve({ name: 'ForgottenPassword' }).href);

    await wrapper.get('.zt3-kal-google-button').trigger('click');
    await settle();
    expect(alertText(wrapper)).toBe(WRONG_TWICE_SI);
    expect(wrapper.find('[role="alert"] a').exists()).toBe(false);
  });

  it('clears the alert when the next attempt starts', async () => {
    // A placeholder until the second login call runs the promise's executor, which puts the real
    // `resolve` here.
    let release: (value: string) => void = () => undefined;
    const login = vi
      .fn()
      .mockResolvedValueOnce('Tvoji podatki za prijavo so bili napačni. Preveri in poskusi ponovno.')
      .mockImplementationOnce(
        () =>
          new Promise<string>((resolve) => {
            release = resolve;
          }),
      );
    const { wrapper } = await mountScreen(FormLoginNew, { store: testStore({ login }) });
    await fill(wrapper, 'ana@example.test', 'secret');
    await submit(wrapper);
    expect(alertText(wrapper)).not.toBe('');

    await submit(wrapper);
    // The second login is still pending at this point, so the empty alert comes from the start of
    // the attempt and not from its answer.
    expect(alertText(wrapper)).toBe('');
    release('');
    await settle();
    expect(alertText(wrapper)).toBe('');
  });
});

describe('FormLoginNew layout', () => {
  it.each([
    ['web', true, true],
    ['android', true, false],
    ['ios', false, true],
  ] as const)('on %s shows Google: %s, Apple: %s', async (platform, google, apple) => {
    // Overrides the web platform set before each test, and does so ahead of mounting so that the
    // form's first render already sees it.
    nativeFake.reset(platform);
    const { wrapper } = await mountScreen(FormLoginNew);
    expect(wrapper.find('.zt3-kal-google-button').exists()).toBe(google);
    expect(wrapper.find('.zt3-kal-apple-button').exists()).toBe(apple);
  });

  it('shows the test-environment title only while the test environment is selected', async () => {
    const { wrapper, store } = await mountScreen(FormLoginNew);
    expect(wrapper.find('.zt3-kal-test-title').exists()).toBe(false);
    // Committed after mounting, so the title must follow the store's change and not just its value
    // at set-up.
    store.commit('authStore/setIsTestEnvironment', true);
    await settle();
    const titles = wrapper.findAll('.zt3-kal-test-title');
    expect(titles).toHaveLength(2);
    // Compares the raw `textContent` because `text()` trims, and the spaces at both ends are part
    // of the expected title.
    expect(titles[0].element.textContent).toBe(' !!! TEST ENVIRONMENT !!! ');
  });

  it.each([
    ['.zt3-kal-forgot-password-btn', 'ForgottenPassword'],
    ['.zt3-kal-register-prompt button', 'RegistrationNew'],
  ])('%s opens %s', async (selector, name) => {
    const { wrapper, router } = await mountScreen(FormLoginNew);
    await wrapper.get(selector).trigger('click');
    await settle();
    expect(router.currentRoute.value.name).toBe(name);
    // The route is opened by name alone, with nothing added to its query.
    expect(router.currentRoute.value.query).toEqual({});
  });

  it('shows the English texts', async () => {
    const { wrapper } = await mountScreen(FormLoginNew, { locale: 'en' });
    const text = wrapper.text();
    for (const part of [
      'Sign in to Velmora',
      'Forgot Password? Click here.',
      'Login',
      'or',
      'Sign in with Google',
      'Sign in with Apple',
      'Don’t have an account?',
      'Create an Account',
    ]) {
      expect(text).toContain(part);
    }
  });
});

describe('FormLoginNew with the session store', () => {
  const TOO_MANY_SI = 'Presegli ste dovoljeno število poskusov, ponovno boste lahko poskusili čez 5 minut.';
  // Each row pairs a service response with the text the store's own login action should make of
  // it. For example, status 429 with the error "5" must give the sentence that names 5 minutes,
  // and a 401 reads differently when its error is "No password".
  it.each([
    [{ status: 403, data: {} }, 'si', 'Uporabniški račun s tem e-naslovom ne obstaja. Preveri e-naslov ali se registriraj.'],
    [{ status: 403, data: {} }, 'en', 'No account exists with this email. Please check your email or register.'],
    [
      { status: 401, data: { error: 'No password' } },
      'en',
      'This account does not have a password set. Try another login method or reset your password by clicking "Forgot Password".',
    ],
    [
      { status: 401, data: { error: 'Bad credentials' } },
      'si',
      'Tvoji podatki za prijavo so bili napačni. Preveri in poskusi ponovno.',
    ],
    [{ status: 429, data: { error: '5' } }, 'si', TOO_MANY_SI],
    [{ status: 500, data: {} }, 'en', 'There was an unidentified error on the server. Please try again later.'],
    [new Error('offline'), 'si', 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje'],
  ] as const)('server answer %o shows the %s text', async (answer, locale, shown) => {
    // The answer is resolved in every row, even the Error one, so there the action receives a
    // value without a status instead of a rejection.
    vi.mocked(AuthService.login).mockResolvedValue(answer as never);
    const { wrapper } = await mountScreen(FormLoginNew, { store: testStore(), locale });
    await fill(wrapper, 'ana@example.test', 'secret');
    await submit(wrapper);
    expect(alertText(wrapper)).toBe(shown);
  });

  it('offers the reset link from the fourth refused password in a row', async () => {
    vi.mocked(AuthService.login).mockResolvedValue({ status: 401, data: {} } as never);
    // One store and one form serve all four attempts, since the refusals have to add up across
    // them.
    const { wrapper } = await mountScreen(FormLoginNew, { store: testStore(), locale: 'en' });
    await fill(wrapper, 'ana@example.test', 'secret');
    const shown: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await submit(wrapper);
      shown.push(alertText(wrapper));
    }
    // Attempts one to three show the plain text. The fourth is checked in parts below, because its
    // alert joins the message and the link.
    expect(shown.slice(0, 3)).toEqual(Array(3).fill('Your login details are incorrect. Please check and try again.'));
    expect(wrapper.get('[role="alert"] .zt3-kal-alert').text()).toBe('Forgot your password?');
    expect(wrapper.get('[role="alert"] a').text()).toBe('You can reset it.');
  });
});
