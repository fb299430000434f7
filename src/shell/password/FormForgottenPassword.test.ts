/*
 * Mounts the forgotten-password form with the mail call mocked and checks how it reacts to input
 * and to answers. A test mounts the screen at an address, types or submits, and settles before it
 * reads the DOM or the router's current route. The mocked answer is set before the form is
 * submitted and cleared between tests, as are the page and the validation language, so the cases
 * don't depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { AuthService } from '@/api/auth-service';
import { configureValidation, setValidationLocale } from '@/core/validation';
import { mountScreen, settle } from '@/shell/login/sign-in.test-kit';
import FormForgottenPassword from './FormForgottenPassword.vue';

// Vitest hoists this above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding.
vi.mock('@/core/platform/native', async () => (await import('@/shell/login/native-fake.test-kit')).nativeModule());
vi.mock('@/api/auth-service', () => ({ AuthService: { resetPasswordEmail: vi.fn() } }));

const AT = '/auth/pozabljeno-geslo';
const submitButton = (w: VueWrapper) => w.get('button[type="submit"]');
const alertText = (w: VueWrapper) => w.get('[role="alert"]').text();

/**
 * Settles twice: first so that validation has seen the typed e-mail before the submit, then so
 * that the mocked answer and any navigation have landed. The event goes to the form itself, so a
 * disabled button would not hold it back.
 */
async function submitWith(w: VueWrapper, email: string) {
  await w.get('input[name="email"]').setValue(email);
  await settle();
  await w.get('form').trigger('submit');
  await settle();
}

beforeEach(() => {
  configureValidation();
  // Drops both the answer and the recorded calls of the previous test; a test that sets no answer
  // gets undefined from the call.
  vi.mocked(AuthService.resetPasswordEmail).mockReset();
});

afterEach(() => {
  document.body.innerHTML = '';
  // The validation language is set apart from the screen's locale and outlives a mounted form, so
  // the "en" row below would otherwise leak into later tests.
  setValidationLocale('si');
});

describe('FormForgottenPassword', () => {
  it('takes the e-mail from the query and is ready to send at once', async () => {
    const { wrapper } = await mountScreen(FormForgottenPassword, { at: `${AT}?email=ana%40example.test` });
    await settle();
    expect((wrapper.get('input[name="email"]').element as HTMLInputElement).value).toBe('ana@example.test');
    // A missing attribute reads as undefined, while a present but empty one reads as "", so the
    // check is for undefined and not for a falsy value.
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined();
  });

  it.each(['', 'ana@'])('keeps the button disabled for the e-mail "%s"', async (email) => {
    const { wrapper } = await mountScreen(FormForgottenPassword, { at: AT });
    await wrapper.get('input[name="email"]').setValue(email);
    await settle();
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined();
  });

  it.each([
    ['si', 'Vrednost polja mora biti ustrezen e-naslov'],
    ['en', 'The field must be a valid email'],
  ] as const)('shows the e-mail rule in %s, tied to the input', async (locale, message) => {
    // Both languages have to be switched: this one words the validation rule, the mount option
    // words the screen.
    setValidationLocale(locale);
    const { wrapper } = await mountScreen(FormForgottenPassword, { at: AT, locale });
    const input = wrapper.get('input[name="email"]');
    await input.setValue('ana');
    await settle();
    const line = wrapper.get('.zt3-kal-form-input-error');
    expect(line.text()).toBe(message);
    expect(input.attributes('aria-describedby')).toBe(line.attributes('id'));
  });

  it('sends the e-mail and opens the sign-in page with its notice on a 200', async () => {
    vi.mocked(AuthService.resetPasswordEmail).mockResolvedValue({ status: 200, data: { success: true } });
    const { wrapper, router } = await mountScreen(FormForgottenPassword, { at: AT });
    await submitWith(wrapper, 'ana@example.test');
    expect(AuthService.resetPasswordEmail).toHaveBeenCalledWith('ana@example.test');
    // The full path includes the query, so this checks the flag for the notice as well as the
    // page.
    expect(router.currentRoute.value.fullPath).toBe('/auth/prijava?isPasswordEmailSent=true');
  });

  it.each([
    [{ status: 401, data: {} }, 'si', 'Preveri pravilnost vnosa e-poštnega naslova.'],
    [{ status: 401, data: {} }, 'en', 'No account found with that email.'],
    [
      { status: 429, data: { error: '5' } },
      'si',
      'Presegli ste dovoljeno število poskusov, ponovno boste lahko poskusili čez 5 minut.',
    ],
    [
      { status: 429, data: { error: '12' } },
      'en',
      'You have exceeded the permitted number of attempts. You can try again in 12 minutes.',
    ],
    [{ status: 403, data: {} }, 'si', 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje'],
    [{ status: 500, data: {} }, 'en', 'There was an unidentified error on the server. Please try again later.'],
    [new Error('offline'), 'en', 'There was an unidentified error on the server. Please try again later.'],
    [
      { status: 200, data: '<html><body>Proxy error</body></html>' },
      'en',
      'There was an unidentified error on the server. Please try again later.',
    ],
  ] as const)('answer %o shows the %s text and stays', async (answer, locale, shown) => {
    // The cast lets rows through that the call's type may not allow, such as a string body. The
    // Error row is resolved, not rejected: it stands for a call that returns its failure as a
    // value.
    vi.mocked(AuthService.resetPasswordEmail).mockResolvedValue(answer as never);
    const { wrapper, router } = await mountScreen(FormForgottenPassword, { at: AT, locale });
    await submitWith(wrapper, 'ana@example.test');
    expect(alertText(wrapper)).toBe(shown);
    // A failed request must leave the user on the form with the typed e-mail intact, ready for
    // another try.
    expect(router.currentRoute.value.path).toBe(AT);
    expect((wrapper.get('input[name="email"]').element as HTMLInputElement).value).toBe('ana@example.test');
  });

  it('counts a rejected call as no answer', async () => {
    // Here the promise itself rejects, and the form must show the same text as for an Error handed
    // back as a value.
    vi.mocked(AuthService.resetPasswordEmail).mockRejectedValue(new Error('broken'));
    const { wrapper } = await mountScreen(FormForgottenPassword, { at: AT });
    await submitWith(wrapper, 'ana@example.test');
    expect(alertText(wrapper)).toBe('Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje');
  });

  it('goes back to the sign-in page without a query', async () => {
    // Starts with a query on purpose: the full path checked at the end shows that the e-mail is
    // not carried over to the sign-in page.
    const { wrapper, router } = await mountScreen(FormForgottenPassword, { at: `${AT}?email=x` });
    await wrapper.get('.zt3-kal-back-to-login-btn').trigger('click');
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/auth/prijava');
  });
});
