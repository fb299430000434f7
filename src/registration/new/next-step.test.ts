/*
 * Checks each pairing of account kind and Google token against the step that follows, including a
 * business that holds a token, where the account kind wins.
 */
import { describe, expect, it } from 'vitest';
import { stepAfterSmsCode } from './next-step';

describe('the step after the SMS code', () => {
  it.each([
    [true, 'google-token', 'RegistrationNewTerms'],
    [true, '', 'RegistrationNewUserData'],
    [false, '', 'RegistrationNewCompanyData'],
    // A business never skips its company data.
    [false, 'google-token', 'RegistrationNewCompanyData'],
  ])('personal %s, Google token "%s": %s', (isPersonal, googleToken, step) => {
    expect(stepAfterSmsCode(isPersonal, googleToken)).toBe(step);
  });
});
