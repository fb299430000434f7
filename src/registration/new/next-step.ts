/** Where the new registration goes once the SMS code is accepted. */
export type StepAfterSmsCode = 'RegistrationNewTerms' | 'RegistrationNewUserData' | 'RegistrationNewCompanyData';

/**
 * A Google registration has its name from Google and goes to the terms; the
 * e-mail and Apple registrations of a person ask for the user's data, a
 * business for the company's. Google and Apple registrations are personal.
 */
export function stepAfterSmsCode(isPersonalProfile: boolean, googleToken: string): StepAfterSmsCode {
  if (!isPersonalProfile) return 'RegistrationNewCompanyData';
  return googleToken ? 'RegistrationNewTerms' : 'RegistrationNewUserData';
}
