/*
 * Checks the reader of the reset code on its own, then the whole reset form mounted with its
 * server call mocked. The address's fragment supplies the code, and the fields supply the e-mail
 * and the new password; a valid submit hands all three to the call, and its answer decides between
 * the sign-in page and an alert. Tests fill the fields through one helper and submit through
 * another, both of which settle before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { AuthService } from '@/api/auth-service';
import { configureValidation, setValidationLocale } from '@/core/validation';
import { mountScreen, settle } from '@/shell/login/sign-in.test-kit';
import FormResetPassword from './FormResetPassword.vue';
import { resetCodeOf } from './reset-code';

vi.mock('@/core/platform/native', async () => (await import('@/shell/login/native-fake.test-kit')).nativeModule());
vi.mock('@/api/auth-service', () => ({ AuthService: { resetPasswordEnd: vi.fn() } }));

/**
 * The fragment is needed to stay on the form: without a code it leaves for the sign-in page at
 * once.
 */
const AT = '/auth/ponastavi-geslo#code-123';
/**
 * Meets every password criterion; the same text without its "!" is used below as one that misses a
 * criterion.
 */
const STRONG = 'abcdefg1!';
const submitButton = (w: VueWrapper) => w.get('button[type="submit"]');
const isEnabled = (w: VueWrapper) => submitButton(w).attributes('disabled') === undefined;
const alertText = (w: VueWrapper) => w.get('[role="alert"]').text();
/**
 * Both password inputs share one name, so they are told apart by position: 0 is the new password,
 * 1 the repeat.
 */
const passwordInputs = (w: VueWrapper) => w.findAll('input[name="password"]');
/**
 * Uses find rather than get, because get throws when nothing matches and some tests need to assert
 * that the line is absent.
 */
const repeatLine = (w: VueWrapper) => w.find('.zt3-kal-form-field:nth-of-type(3) .zt3-kal-form-input-error');

/**
 * An omitted value leaves its input as it was, while "" would be typed in. Fields are always set
 * in the order e-mail, password, repeat, so a test that needs the repeat typed first calls this
 * twice.
 */
async function fill(w: VueWrapper, values: { email?: string; password?: string; repeat?: string }) {
  if (values.email !== undefined) await w.get('input[name="email"]').setValue(values.email);
  if (values.password !== undefined) await passwordInputs(w)[0].setValue(values.password);
  if (values.repeat !== undefined) await passwordInputs(w)[1].setValue(values.repeat);
  await settle();
}

/**
 * Sends the event to the form and not to the button, so the form's own handling is tested even
 * while the button is disabled.
 */
async function submit(w: VueWrapper) {
  await w.get('form').trigger('submit');
  await settle();
}

beforeEach(() => {
  configureValidation();
  vi.mocked(AuthService.resetPasswordEnd).mockReset();
});

afterEach(() => {
  document.body.innerHTML = '';
  setValidationLocale('si');
});

describe('resetCodeOf', () => {
  it.each([
    ['/auth/ponastavi-geslo', ''],
    ['/auth/ponastavi-geslo#', ''],
    ['/auth/ponastavi-geslo#abc', 'abc'],
    ['/auth/ponastavi-geslo#a%2Bb+c=', 'a%2Bb+c='],
    ['/auth/ponastavi-geslo?x=1#a#b', 'a#b'],
  ])('%s gives "%s"', (path, code) => {
    // Only the first "#" separates: "?x=1#a#b" gives "a#b". Nothing is decoded either, so "%2B"
    // and "+" both come through as written.
    expect(resetCodeOf(path)).toBe(code);
  });
});

describe('FormResetPassword', () => {
  it('opens the sign-in page at once without a reset code', async () => {
    const { router } = await mountScreen(FormResetPassword, { at: '/auth/ponastavi-geslo' });
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/auth/prijava');
  });

  it('enables the button for a valid e-mail, a strong password and a matching repeat', async () => {
    const { wrapper } = await mountScreen(FormResetPassword, { at: AT });
    await settle();
    // The button is checked after each stage, which shows that a valid e-mail and a strong
    // password are not enough while the repeat is empty.
    expect(isEnabled(wrapper)).toBe(false);
    await fill(wrapper, { email: 'ana@example.test', password: STRONG });
    expect(isEnabled(wrapper)).toBe(false);
    await fill(wrapper, { repeat: STRONG });
    expect(isEnabled(wrapper)).toBe(true);
  });

  it.each([
    ['si', 'Gesli se ne ujemata'],
    ['en', 'Passwords do not match'],
  ] as const)('shows a repeat that differs as not matching (%s), tied to its input', async (locale, message) => {
    setValidationLocale(locale);
    const { wrapper } = await mountScreen(FormResetPassword, { at: AT, locale });
    // The repeat differs from the password in its last character alone, "?" against "!", so a
    // match on length or on a prefix would not pass.
    await fill(wrapper, { email: 'ana@example.test', password: STRONG, repeat: 'abcdefg1?' });
    expect(repeatLine(wrapper).text()).toBe(message);
    expect(passwordInputs(wrapper)[1].attributes('aria-describedby')).toBe(repeatLine(wrapper).attributes('id'));
    expect(isEnabled(wrapper)).toBe(false);
  });

  it('compares the repeat again when the new password is typed after it', async () => {
    const { wrapper } = await mountScreen(FormResetPassword, { at: AT });
    // With the new password still empty, the repeat already counts as different. Typing the
    // password afterwards has to clear that error without the repeat being touched again.
    await fill(wrapper, { email: 'ana@example.test', repeat: STRONG });
    expect(repeatLine(wrapper).text()).toBe('Gesli se ne ujemata');
    await fill(wrapper, { password: STRONG });
    expect(repeatLine(wrapper).exists()).toBe(false);
    expect(isEnabled(wrapper)).toBe(true);
  });

  it('never holds a password other than the one shown', async () => {
    const { wrapper } = await mountScreen(FormResetPassword, { at: AT });
    await fill(wrapper, { email: 'ana@example.test', password: STRONG, repeat: STRONG });
    expect(isEnabled(wrapper)).toBe(true);
    // Edited into one that misses a criterion: the form is invalid, and a
    // repeat equal to the shown text counts as matching.
    await fill(wrapper, { password: 'abcdefg1', repeat: 'abcdefg1' });
    expect(repeatLine(wrapper).exists()).toBe(false);
    expect(isEnabled(wrapper)).toBe(false);
    // The submit bypasses the disabled button, so this proves that the form itself refuses to send
    // an invalid password.
    await submit(wrapper);
    expect(AuthService.resetPasswordEnd).not.toHaveBeenCalled();
  });

  it('marks every field touched on a submit, so empty fields show their errors', async () => {
    const { wrapper } = await mountScreen(FormResetPassword, { at: AT });
    await submit(wrapper);
    // The whole list is compared, so an additional error line would fail the test just as a
    // missing one would.
    expect(wrapper.findAll('.zt3-kal-form-input-error').map((l) => l.text())).toEqual(['Polje je obvezno', 'Polje je obvezno']);
    expect(wrapper.find('.zt3-kal-form-input-alerts-container').classes()).not.toContain('zt3-kal-inactive');
  });

  it('sends e-mail, the code unchanged and the password, then opens the sign-in page with its notice', async () => {
    vi.mocked(AuthService.resetPasswordEnd).mockResolvedValue({ status: 200, data: { success: true } });
    // This code would show any decoding: "a%2Bb+c=" would turn into "a+b+c=" and no longer equal
    // the argument expected below.
    const { wrapper, router } = await mountScreen(FormResetPassword, { at: '/auth/ponastavi-geslo#a%2Bb+c=' });
    await fill(wrapper, { email: 'ana@example.test', password: STRONG, repeat: STRONG });
    await submit(wrapper);
    expect(AuthService.resetPasswordEnd).toHaveBeenCalledWith('ana@example.test', 'a%2Bb+c=', STRONG);
    expect(router.currentRoute.value.fullPath).toBe('/auth/prijava?isPasswordReset=true');
  });

  it.each([
    [{ status: 401, data: {} }, 'si', 'Naslov za ponastavitev gesla ni več veljaven.'],
    [{ status: 401, data: {} }, 'en', 'The reset password link has expired.'],
    [{ status: 403, data: {} }, 'si', 'Preveri pravilnost vnosa e-poštnega naslova.'],
    [{ status: 403, data: {} }, 'en', 'Please check your email address.'],
    [{ status: 429, data: { error: '5' } }, 'si', 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje'],
    [new Error('offline'), 'en', 'There was an unidentified error on the server. Please try again later.'],
    [
      { status: 200, data: '<html><body>Proxy error</body></html>' },
      'si',
      'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje',
    ],
  ] as const)('answer %o shows the %s text and keeps the values', async (answer, locale, shown) => {
    // Unlike in the forgotten-password form, a 429 gets the general server text here and its wait
    // of "5" is not shown, while 403 has a text of its own.
    vi.mocked(AuthService.resetPasswordEnd).mockResolvedValue(answer as never);
    const { wrapper, router } = await mountScreen(FormResetPassword, { at: AT, locale });
    await fill(wrapper, { email: 'ana@example.test', password: STRONG, repeat: STRONG });
    await submit(wrapper);
    expect(alertText(wrapper)).toBe(shown);
    // Compares the path alone, which leaves out the fragment with the code.
    expect(router.currentRoute.value.path).toBe('/auth/ponastavi-geslo');
    // An enabled button stands for the kept values: had any field been emptied, the form would be
    // invalid and the button disabled.
    expect(isEnabled(wrapper)).toBe(true);
  });
});
