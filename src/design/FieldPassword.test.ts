/*
 * Checks the password criteria as plain functions, then the password field alone, inside a form,
 * and with an injected switch opener. The criteria cases settle which texts pass. The form cases
 * show that a field displaying the criteria also holds back the form around it, while the form
 * gets the text itself from the "password-data" events. The helpers that type and tap wait for the
 * document to catch up, so expectations can follow them directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useField, useForm } from 'vee-validate';
import { AppI18n, t as translateText } from '@/i18n';
import FieldPassword from './FieldPassword.vue';
import { meetsAllCriteria, passwordCriteria } from './FieldPassword.criteria';
import { environmentSwitchKey, type EnvironmentSwitchOpener } from './providers';

const t = (key: string): string => translateText(key);

/**
 * The opener goes under its injection key only when one is given, so a case can also mount the
 * field with no provider at all.
 */
function mountField(props: Record<string, unknown> = {}, opener?: EnvironmentSwitchOpener) {
  const provide = opener ? { [environmentSwitchKey as symbol]: opener } : {};
  return mount(FieldPassword, { props, global: { plugins: [AppI18n], provide } });
}

async function type(wrapper: ReturnType<typeof mountField>, text: string) {
  await wrapper.find('input[name="password"]').setValue(text);
}

/**
 * Clicks are awaited one by one so that each sees the state the previous one left. The final flush
 * lets the opener's asynchronous check finish and its result be acted on.
 */
async function tap(wrapper: ReturnType<typeof mountField>, times = 1) {
  for (let i = 0; i < times; i++) await wrapper.find('.zt3-kal-password-toggle').trigger('click');
  await flushPromises();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('password strength criteria', () => {
  // Apart from the empty text, each failing row misses exactly one criterion and so tests that one
  // alone. For example "abcdefgh1€" has ten characters, letters and a digit, and fails only
  // because the euro sign lies outside the ASCII punctuation ranges. "~~~~~~a0" passes at exactly
  // eight: six tildes, one letter, one digit.
  it.each([
    ['abcdefg1', false, 'seven letters and a digit: no special character'],
    ['abcdefg1!', true, 'with a punctuation character'],
    ['abcdefgh1 ', true, 'a trailing blank counts as a special character'],
    ['abcdefgh1€', false, 'the euro sign is not one of the special characters'],
    ['ab1!cdef', true, 'exactly eight characters'],
    ['ab1!cde', false, 'seven characters'],
    ['čšžćđčš1!', false, 'letters with diacritics are not letters A to Z'],
    ['abcdefgh!٣', false, 'a non-ASCII digit is not a digit'],
    ['~~~~~~a0', true, 'the tilde, last of the punctuation range'],
    ['', false, 'empty'],
  ])('%j meets all: %s (%s)', (text, expected) => {
    expect(meetsAllCriteria(text)).toBe(expected);
  });

  it('measures the length in UTF-16 code units', () => {
    // Each of these four characters takes two code units, so the length reads 8 and meets the
    // minimum.
    expect(passwordCriteria('😀😀😀😀').find((c) => c.name === 'length')?.met).toBe(true);
  });

  it('reports the criteria one by one in their order', () => {
    expect(passwordCriteria('abc')).toEqual([
      { name: 'length', met: false },
      { name: 'digits', met: false },
      { name: 'letters', met: true },
      { name: 'special', met: false },
    ]);
  });
});

describe('FieldPassword', () => {
  it('ties its label to the input and passes the autocomplete hint', () => {
    const wrapper = mountField({ label: 'GESLO', autocomplete: 'new-password' });
    const input = wrapper.find('input');
    expect(wrapper.find(`label[for="${input.attributes('id')}"]`).text()).toBe('GESLO');
    expect(input.attributes('type')).toBe('password');
    expect(input.attributes('autocomplete')).toBe('new-password');
  });

  it.each([false, true])('reports every change of its text, criteria shown: %s', async (isCustomRules) => {
    const wrapper = mountField({ isCustomRules });
    expect(wrapper.emitted('password-data')).toBeUndefined();
    await type(wrapper, 'abcdefg1');
    await type(wrapper, 'abcdefg1!');
    await type(wrapper, 'abcdefg1');
    await type(wrapper, '');
    // The third text no longer meets the criteria and the last is empty, yet both are reported: a
    // parent that got only passing texts would go on holding an outdated password.
    expect(wrapper.emitted('password-data')).toEqual([['abcdefg1'], ['abcdefg1!'], ['abcdefg1'], ['']]);
  });

  it('shows the four criteria lines in order, each marked while met', async () => {
    const wrapper = mountField({ isCustomRules: true });
    await type(wrapper, 'abcdefgh');
    const lines = wrapper.findAll('.zt3-kal-input-alert');
    expect(lines.map((l) => l.text())).toEqual([
      t('forms.custom-rules.password-field.length'),
      t('forms.custom-rules.password-field.numbers'),
      t('forms.custom-rules.password-field.letters'),
      t('forms.custom-rules.password-field.special-characters'),
    ]);
    expect(lines[3].text()).toBe('Uporabi posebne znake, kot @#$%&');
    // "abcdefgh" has eight characters and letters but no digit or special character, hence met,
    // not met, met, not met in the order of the lines.
    expect(lines.map((l) => l.classes('zt3-kal-satisfied'))).toEqual([true, false, true, false]);
    expect(wrapper.find('input').attributes('aria-describedby')).toBe(
      wrapper.find('.zt3-kal-form-input-alerts-container').attributes('id'),
    );
  });

  it('greys the criteria while empty unless errors are active', async () => {
    const wrapper = mountField({ isCustomRules: true });
    const block = () => wrapper.find('.zt3-kal-form-input-alerts-container');
    expect(block().classes()).toContain('zt3-kal-inactive');
    await type(wrapper, 'a');
    expect(block().classes()).not.toContain('zt3-kal-inactive');
    await type(wrapper, '');
    await wrapper.setProps({ isErrorsActive: true });
    expect(block().classes()).not.toContain('zt3-kal-inactive');
  });

  it('shows no criteria without custom rules', () => {
    expect(mountField().find('.zt3-kal-form-input-alerts-container').exists()).toBe(false);
  });

  it('shows and hides the text with a named toggle, but not while empty', async () => {
    const wrapper = mountField();
    const toggle = () => wrapper.find('.zt3-kal-password-toggle');
    expect(toggle().attributes('aria-label')).toBe(t('common.buttons.hide'));
    expect(toggle().attributes('type')).toBe('button');
    await tap(wrapper);
    expect(wrapper.find('input').attributes('type')).toBe('password');
    // Pressed means hidden here, matching the label that names the hiding. Tapping an empty field
    // changes neither the input type nor this state.
    expect(toggle().attributes('aria-pressed')).toBe('true');

    await type(wrapper, 'secret');
    await tap(wrapper);
    expect(wrapper.find('input').attributes('type')).toBe('text');
    expect(toggle().attributes('aria-pressed')).toBe('false');
    expect(wrapper.find('input').element.value).toBe('secret');
    await tap(wrapper);
    expect(wrapper.find('input').attributes('type')).toBe('password');
  });
});

describe('FieldPassword inside a form', () => {
  // A form like the registration password step: it holds what the field
  // reports under "password" and requires it to be present.
  function mountForm(isCustomRules: boolean) {
    const submitted = vi.fn();
    const Form = defineComponent({
      setup() {
        const form = useForm({ initialValues: { password: '' } });
        // The form's own rule asks only for a non-empty text. When "abcdefg1" is still invalid
        // below, that can come only from the criteria inside the field.
        const { value } = useField<string>('password', (v: string) => (v ? true : 'required'));
        const submit = form.handleSubmit((values) => submitted(values));
        return () =>
          h('form', { onSubmit: submit }, [
            h(FieldPassword, { isCustomRules, onPasswordData: (text: string) => (value.value = text) }),
            h('span', { class: 'valid' }, String(form.meta.value.valid)),
            h('span', { class: 'held' }, value.value),
          ]);
      },
    });
    const wrapper = mount(Form, { global: { plugins: [AppI18n] } });
    // vee-validate validates asynchronously, so validity is read only after the pending promises
    // have run; before that the page could show the previous result.
    const state = async () => {
      await flushPromises();
      return { valid: wrapper.find('.valid').text() === 'true', held: wrapper.find('.held').text() };
    };
    const submit = async () => {
      await wrapper.find('form').trigger('submit');
      await flushPromises();
    };
    return { wrapper, state, submit, submitted };
  }

  it('keeps the form invalid until the shown text meets all four criteria', async () => {
    const { wrapper, state, submit, submitted } = mountForm(true);
    expect((await state()).valid).toBe(false);

    await wrapper.find('input').setValue('abcdefg1');
    expect(await state()).toEqual({ valid: false, held: 'abcdefg1' });
    await submit();
    expect(submitted).not.toHaveBeenCalled();

    await wrapper.find('input').setValue('abcdefg1!');
    expect(await state()).toEqual({ valid: true, held: 'abcdefg1!' });

    // Deleting the punctuation again: the form holds what is shown and is invalid again.
    await wrapper.find('input').setValue('abcdefg1');
    expect(await state()).toEqual({ valid: false, held: 'abcdefg1' });
    await submit();
    expect(submitted).not.toHaveBeenCalled();

    await wrapper.find('input').setValue('abcdefg1?');
    await submit();
    expect(submitted).toHaveBeenCalledWith(expect.objectContaining({ password: 'abcdefg1?' }));
  });

  it('leaves validity to the form without custom rules', async () => {
    const { wrapper, state, submit, submitted } = mountForm(false);
    await wrapper.find('input').setValue('x');
    expect(await state()).toEqual({ valid: true, held: 'x' });
    await submit();
    expect(submitted).toHaveBeenCalledWith(expect.objectContaining({ password: 'x' }));
  });

  it('does not put the password into the form values a second time', async () => {
    const { wrapper, submit, submitted } = mountForm(true);
    await wrapper.find('input').setValue('abcdefg1!');
    await submit();
    expect(submitted).toHaveBeenCalledTimes(1);
    // Compares the whole serialized object, so an extra key with a value would show. The field
    // takes part in the form's validation, yet must not add a value of its own: that would hand
    // over the password twice.
    expect(JSON.stringify(submitted.mock.calls[0][0])).toBe('{"password":"abcdefg1!"}');
  });
});

describe('the switch opener it is given', () => {
  function fakeOpener(isOffered = true) {
    const checked: string[] = [];
    // Records each text it is asked about and resolves to true for "word" alone. The comma
    // expression does both: the push comes first and the comparison is the result.
    const opener = { isOffered, check: vi.fn(async (text: string) => (checked.push(text), text === 'word')), open: vi.fn() };
    return { opener, checked };
  }

  it('asks from the fifth tap within the window, with the shown text, and opens on a match', async () => {
    // With the clock standing still all taps fall into one window, however slowly the case runs.
    vi.useFakeTimers();
    const { opener, checked } = fakeOpener();
    const wrapper = mountField({}, opener);
    await type(wrapper, 'other');
    await tap(wrapper, 4);
    expect(opener.check).not.toHaveBeenCalled();
    await tap(wrapper);
    expect(checked).toEqual(['other']);
    expect(opener.open).not.toHaveBeenCalled();
    await type(wrapper, 'word');
    // The sixth tap asks again, so a mismatch on the fifth does not start the count anew. Now the
    // text matches and the switch is opened once.
    await tap(wrapper);
    expect(checked).toEqual(['other', 'word']);
    expect(opener.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an opener that offers no switch', () => fakeOpener(false).opener],
    ['no opener at all', () => undefined],
  ])('with %s only toggles', async (_case, opener) => {
    const given = opener();
    const wrapper = mountField({}, given);
    await type(wrapper, 'word');
    // Seven taps are past the five that trigger a check, and "word" would match, so only the
    // missing offer or opener stops it. Seven being odd, the text ends up shown, as after a single
    // tap.
    await tap(wrapper, 7);
    if (given) expect(given.check).not.toHaveBeenCalled();
    expect(wrapper.find('input').attributes('type')).toBe('text');
  });
});
