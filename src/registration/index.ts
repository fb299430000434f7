// The registration feature's face: its store modules for the registry.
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
