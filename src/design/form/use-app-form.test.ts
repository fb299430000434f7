/*
 * Mounts a small form built on useAppForm and checks when its error lines appear under each line
 * rule. The helpers returned by mountForm type, leave or submit and then wait for the asynchronous
 * validation, so a test can read the line straight after a step. Mounted forms collect in one
 * shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { defineRule } from 'vee-validate';
import { withI18n } from '../design.test-kit';
import FieldEmail from './FieldEmail.vue';
import { useAppForm } from './use-app-form';
import type { ErrorLineRule } from './error-line';

// Stand-ins for the rules the app registers at start-up.
defineRule('filledRule', (value: unknown) => (value ? true : 'Vnesi e-naslov.'));
// Listed after filledRule in the form, so an empty value fails there first: vee-validate stops at
// the first failing rule and '' gives 'Vnesi e-naslov.' alone.
defineRule('atRule', (value: unknown) => (String(value).includes('@') ? true : 'Ni e-naslov.'));

const mounted: VueWrapper[] = [];

/** An e-mail field and a repeat that has to match it, under the given line rule. */
function mountForm(errorLine?: ErrorLineRule) {
  const Form = defineComponent({
    setup() {
      // note has no rule, so the form only holds its value and fields gets no entry for it.
      const form = useAppForm<{ email: string; repeat: string; note: string }, 'email' | 'repeat'>({
        initialValues: { email: '', repeat: '', note: '' },
        rules: {
          email: 'filledRule|atRule',
          // Two empty values count as a match ('' === ''), so this rule fails only once the two
          // differ.
          repeat: (value, ctx) => value === ctx.form.email || 'Se ne ujema.',
        },
        errorLine,
      });
      // handleSubmit marks the fields touched before it validates, which makes their lines due;
      // the callback can stay empty because only valid values reach it.
      const submit = form.handleSubmit(() => undefined);
      return () =>
        h('form', { onSubmit: submit }, [
          h(FieldEmail, {
            modelValue: form.fields.email.value.value,
            'onUpdate:modelValue': (v: string) => (form.fields.email.value.value = v),
            line: form.fields.email.line,
          }),
          h(
            'span',
            { class: 'repeat-line' },
            form.fields.repeat.line.isVisible.value ? form.fields.repeat.line.message.value : '',
          ),
        ]);
    },
  });
  const wrapper = mount(Form, { attachTo: document.body, ...withI18n() });
  mounted.push(wrapper);
  const input = () => wrapper.get('input');
  // find, not get: the line may be absent, and get would throw.
  const line = () => wrapper.find('.zt3-kal-form-input-error');
  return {
    wrapper,
    type: async (text: string) => {
      await input().setValue(text);
      await flushPromises();
    },
    leave: async () => {
      await input().trigger('blur');
      await flushPromises();
    },
    submit: async () => {
      await wrapper.get('form').trigger('submit');
      await flushPromises();
    },
    shown: () => (line().exists() ? line().text() : ''),
    describedBy: () => input().attributes('aria-describedby'),
  };
}

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
});

describe('useAppForm error lines', () => {
  type Step = 'type "x"' | 'type ""' | 'leave' | 'submit';
  // In the first case the second 'leave' is the telling step: the emptied field already has a
  // message, so if leaving it marked the form touched, the line would show.
  it.each<[ErrorLineRule | undefined, [Step, string][]]>([
    // The sign-in screens: a line under a field that holds a value, every line after a submit.
    [
      undefined,
      [
        ['leave', ''],
        ['type "x"', 'Ni e-naslov.'],
        ['type ""', ''],
        ['leave', ''],
        ['submit', 'Vnesi e-naslov.'],
      ],
    ],
    // The settings cards: a line only once the field was left or the form submitted.
    [
      'once-touched',
      [
        ['type "x"', ''],
        ['leave', 'Ni e-naslov.'],
        ['type ""', 'Vnesi e-naslov.'],
      ],
    ],
    ['once-touched', [['submit', 'Vnesi e-naslov.']]],
  ])('rule %s: %j', async (rule, steps) => {
    const form = mountForm(rule);
    // The steps share one form, so touched state carries over: after 'leave', emptying the field
    // shows its message at once.
    for (const [step, expected] of steps) {
      if (step === 'leave') await form.leave();
      else if (step === 'submit') await form.submit();
      else await form.type(step === 'type "x"' ? 'x' : '');
      // The step is compared along with the text so that a failure names it.
      expect([step, form.shown()]).toEqual([step, expected]);
      // The input is described by the line exactly while it shows.
      expect(form.describedBy() !== undefined).toBe(expected !== '');
    }
  });

  it('runs a rule of the form that reads another value', async () => {
    const form = mountForm();
    // A valid address that differs from the still empty repeat, so only the repeat's rule fails.
    await form.type('a@b.si');
    await form.submit();
    expect(form.wrapper.get('.repeat-line').text()).toBe('Se ne ujema.');
  });
});
