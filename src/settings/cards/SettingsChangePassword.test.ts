/*
 * Drives the password card through its form with a mocked user service: typing, saving, cancelling
 * and the confirmation that leads to the forgotten-password sign-out. `mountCard` replaces the
 * store's `dispatch` with a recorder, so confirming the sign-out is only noted, and returns
 * helpers that query the page again on each call. The service succeeds by default; tests about
 * failures script another answer before saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ApiResult } from '@/api/types';
import { createAppStore, storeKey } from '@/core/store';
import { createAppI18n } from '@/i18n';
import SettingsChangePassword from './SettingsChangePassword.vue';

const service = vi.hoisted(() => ({ resetPasswordAuthenticatedUser: vi.fn() }));
vi.mock('@/api/user-service', () => ({ UserService: service }));

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const SUCCESS = 'Uspešno posodobljen uporabniški profil.';
const OLD = 'Staro#geslo1';
const NEW = 'Novo#geslo22';

let wrapper: VueWrapper | undefined;
// The confirmation dialog is looked up in the document body, not in the wrapper, so anything left
// there could be found by the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});
beforeEach(() => {
  service.resetPasswordAuthenticatedUser.mockReset().mockResolvedValue({ status: 200, data: '' } as ApiResult);
});

async function mountCard() {
  const store = createAppStore();
  const dispatch = vi.fn(async () => undefined);
  store.dispatch = dispatch as unknown as typeof store.dispatch;
  wrapper = mount(SettingsChangePassword, {
    attachTo: document.body,
    global: { plugins: [createAppI18n(), [store, storeKey]] },
  });
  await flushPromises();
  const w = wrapper;
  // Relies on the order of the fields in the form: current password, new password, repeat. `fill`
  // assigns its arguments by that order.
  const inputs = () => w.findAll<HTMLInputElement>('form input');
  return {
    dispatch,
    inputs,
    fill: async (current: string, next: string, repeat: string) => {
      const [a, b, c] = inputs();
      await a.setValue(current);
      await b.setValue(next);
      await c.setValue(repeat);
      await flushPromises();
    },
    // Submits the form directly, which works even while the button is disabled; whether Save is on
    // has to be checked with `isSaveDisabled`.
    save: async () => {
      await w.get('form').trigger('submit');
      await flushPromises();
    },
    // A disabled button has the attribute with an empty value, so the test is for its presence and
    // not for a truthy value.
    isSaveDisabled: () => w.get('button[type="submit"]').attributes('disabled') !== undefined,
    alert: () => w.get('.zt3-kal-alert').text(),
    errorLines: () => w.findAll('.zt3-kal-form-input-error').map((line) => line.text()),
    buttonNamed: (text: string) => w.findAll('button').find((b) => b.text() === text)!,
  };
}

describe('SettingsChangePassword', () => {
  it('asks the current password with its own autocomplete, the new ones as new', async () => {
    const card = await mountCard();
    expect(card.inputs().map((input) => input.attributes('autocomplete'))).toEqual([
      'current-password',
      'new-password',
      'new-password',
    ]);
  });

  // Each case breaks one condition. The weak password is repeated correctly, so the mismatch
  // cannot be what keeps Save off, and only the mismatch has an error line.
  it.each<[string, [string, string, string], string[]]>([
    ['a weak new password', [OLD, 'kratko1', 'kratko1'], []],
    ['a repeat that differs', [OLD, NEW, `${NEW}x`], ['Gesli se ne ujemata']],
    ['no current password', ['', NEW, NEW], []],
  ])('keeps Save off for %s', async (_label, typed, lines) => {
    const card = await mountCard();
    await card.fill(...typed);
    expect(card.isSaveDisabled()).toBe(true);
    expect(card.errorLines()).toEqual(lines);
  });

  it('sends the repeat as the new password, then empties the three fields and turns Save off', async () => {
    const card = await mountCard();
    await card.fill(OLD, NEW, NEW);
    expect(card.isSaveDisabled()).toBe(false);
    await card.save();
    expect(service.resetPasswordAuthenticatedUser.mock.calls).toEqual([[{ password: NEW, oldPassword: OLD }]]);
    expect(card.alert()).toBe(SUCCESS);
    expect(card.inputs().map((input) => input.element.value)).toEqual(['', '', '']);
    // The emptied form is incomplete again, so the same password cannot be sent a second time by
    // pressing Save.
    expect(card.isSaveDisabled()).toBe(true);
  });

  it('a failure keeps what was typed and shows the server error', async () => {
    // Even a 409 that names a field ends in the general server error, and the input stays so that
    // the user can correct it and retry.
    service.resetPasswordAuthenticatedUser.mockResolvedValue({ status: 409, data: 'password' } as ApiResult);
    const card = await mountCard();
    await card.fill(OLD, NEW, NEW);
    await card.save();
    expect(card.alert()).toBe(SERVER_ERROR);
    expect(card.inputs().map((input) => input.element.value)).toEqual([OLD, NEW, NEW]);
    expect(card.isSaveDisabled()).toBe(false);
  });

  it('Cancel empties the fields and the message', async () => {
    // The save has to fail first: a successful one would already empty the fields, and without any
    // save there would be no message for Cancel to clear.
    service.resetPasswordAuthenticatedUser.mockResolvedValue({ status: 500, data: {} } as ApiResult);
    const card = await mountCard();
    await card.fill(OLD, NEW, NEW);
    await card.save();
    await card.buttonNamed('Prekliči').trigger('click');
    await flushPromises();
    expect(card.inputs().map((input) => input.element.value)).toEqual(['', '', '']);
    expect(card.alert()).toBe('');
  });

  it('the forgotten-password confirmation signs out only when confirmed', async () => {
    const card = await mountCard();
    await card.buttonNamed('Ponastavi geslo').trigger('click');
    await flushPromises();
    const dialog = () => document.body.querySelector('[role="dialog"]');
    expect(dialog()?.textContent).toContain('Ste zagotovo želiš odjaviti in ponastaviti geslo?');
    // Restricted to the dialog because the card has buttons with the same two texts. The query
    // runs on each call, as the dialog is opened twice.
    const dialogButton = (text: string) =>
      [...document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
        (b) => b.textContent?.trim() === text,
      )!;
    dialogButton('Prekliči').click();
    await flushPromises();
    // Neither opening the dialog nor cancelling it may sign the user out.
    expect(card.dispatch).not.toHaveBeenCalled();

    await card.buttonNamed('Ponastavi geslo').trigger('click');
    await flushPromises();
    dialogButton('Ponastavi geslo').click();
    await flushPromises();
    // Comparing the whole call list shows that confirming dispatches once and without a payload.
    expect(card.dispatch.mock.calls).toEqual([['authStore/forgottenPassword']]);
  });
});
