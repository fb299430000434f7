// The registration feature's face: its store modules for the registry, and what other features use.
export {
  createRegistrationStore,
  addAcountModalStore,
  registrationGetters,
  registrationMutations,
  REGISTRATION_ACTION_NAMES,
  REGISTRATION_MEMORY_ONLY,
  type AddAcountModalState,
  type RegistrationActions,
  type RegistrationState,
} from './registration-store';
// The contact card checks its optional phone number as the registration does.
export { phoneCheck, type PhoneCheckOptions } from './rules';
// The company card checks the VAT id by the company's country, as the business forms do.
export { vatNumberCheck } from './rules';
