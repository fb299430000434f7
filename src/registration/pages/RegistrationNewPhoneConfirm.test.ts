/*
 * Submits a code on the SMS step and checks what follows from the answer of the faked verify
 * action. The record is committed before the mount, so the token or account kind in it picks the
 * next step. An empty answer keeps the code and moves on; a text is shown and leaves both the
 * route and the stored code as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureValidation } from '@/core/validation';
import { mountStep, settle } from '../new/registration.test-kit';
import RegistrationNewPhoneConfirm from './RegistrationNewPhoneConfirm.vue';

beforeEach(() => configureValidation());
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Types a six-digit code and submits it; the answer is what the action resolves with, "" meaning
 * accepted.
 */
async function verify(record: [string, unknown][], answer: string) {
  const registrationNewVerifySmsCode = vi.fn(async (_ctx: unknown, _code: string) => answer);
  const mounted = await mountStep(RegistrationNewPhoneConfirm, {
    at: '/auth/registracija/telefon-potrdi',
    record,
    registrationActions: { registrationNewVerifySmsCode },
  });
  await mounted.wrapper.get('input[name="smsCode"]').setValue('123456');
  // The typed value has to pass validation before the submit, so the form settles in between.
  await settle();
  await mounted.wrapper.get('form').trigger('submit');
  await settle();
  return { ...mounted, registrationNewVerifySmsCode };
}

describe('RegistrationNewPhoneConfirm', () => {
  it.each([
    ['an e-mail registration of a person', [], 'RegistrationNewUserData'],
    ['an Apple registration', [['setAppleToken', 'a-token']], 'RegistrationNewUserData'],
    ['a Google registration', [['setGoogleToken', 'g-token']], 'RegistrationNewTerms'],
    ['a business', [['setIsPersonalProfile', false]], 'RegistrationNewCompanyData'],
  ] as [string, [string, unknown][], string][])('an accepted code of %s keeps it and opens %s', async (_name, record, step) => {
    const { router, store, registrationNewVerifySmsCode } = await verify(record, '');
    // Index 1 is the payload; index 0 is the action's context.
    expect(registrationNewVerifySmsCode.mock.calls[0][1]).toBe('123456');
    expect(store.state.registrationStore.SmsKoda).toBe('123456');
    expect(router.currentRoute.value.name).toBe(step);
  });

  it('a refused code stays with its text and is not kept', async () => {
    const { router, store, wrapper } = await verify([], 'Verifikacijska koda ni pravilna.');
    expect(router.currentRoute.value.name).toBe('RegistrationNewPhoneConfirm');
    // 0 is what the record holds while no code has been kept.
    expect(store.state.registrationStore.SmsKoda).toBe(0);
    // Under the code field, not in the resend line.
    expect(wrapper.findAll('[role="alert"]').map((alert) => alert.text())).toEqual(['', 'Verifikacijska koda ni pravilna.']);
  });
});
