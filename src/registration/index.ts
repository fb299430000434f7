// The registration feature's face: its store modules for the registry.
export {
  createRegistrationStore,
  addAcountModalStore,
  REGISTRATION_MEMORY_ONLY,
  type AddAcountModalState,
  type RegistrationActions,
  type RegistrationState,
} from './registration-store';
