/**
 * `registrationStore`: one registration in progress as a single record, sent
 * whole when the registration is verified. Its server actions load on their
 * first dispatch (`registration-actions.ts`).
 */
import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex';
import type { RegistrationProfile } from '@/api/records/registration';
import type { RootState } from '@/core/store/root-state';
import { lazyActions } from '@/core/store/lazy-actions';

/**
 * The state has the same shape as the record the server receives, so the actions can send a plain
 * spread copy of it. A field added to the profile type becomes part of both at once.
 */
export type RegistrationState = RegistrationProfile;

/** Fields that stay in memory only and never reach per-session storage. */
export const REGISTRATION_MEMORY_ONLY = ['Geslo', 'EmailKoda', 'SmsKoda'] as const;

/**
 * Builds a new record on each call, both as the module's initial state and as the source for
 * `resetState`. `Spol` has no entry here: it stays absent until a mutation sets it. The codes
 * start at 0, which the final actions read as "not entered" and answer with the restart text.
 */
export function registrationState(): RegistrationState {
  return {
    isAdditionalProfileRegistration: false,
    Ime: '',
    Priimek: '',
    Naslov: '',
    NaslovStevilka: '',
    PostaId: '',
    PostaNaziv: '',
    DrzavaId: '',
    Drzava: '',
    eMail: '',
    Telefon: '',
    DavcnaStevilka: '',
    DavcniZavezanec: 0,
    PravnaOseba: 0,
    Podjetje: '',
    CRNHisaId: 0,
    Geslo: '',
    EmailKoda: 0,
    SmsKoda: 0,
    receivePromotions: false,
    googleToken: '',
    appleToken: '',
  };
}

/**
 * The personal step's input; `setRegistrationUserData` maps it to the record's own field names.
 */
export interface RegistrationUserData {
  name: string;
  surname: string;
  sex: number;
}

/**
 * The company step's input. `isTaxable` and `addressId` are converted on their way into the
 * record, the rest is copied as it is.
 */
export interface RegistrationCompanyData {
  companyName: string;
  vatNumber: string;
  isTaxable: boolean;
  address: string;
  addressNum: string;
  zipCode: string;
  zipName: string;
  countryId: string;
  country: string;
  addressId: string | number;
}

/**
 * What `setRegistrationProfile` may copy. The codes, the sign-in tokens and
 * `isAdditionalProfileRegistration` are left out, so a profile passed in cannot change them; each
 * has a mutation of its own.
 */
const COPIED_PROFILE_FIELDS = [
  'Ime',
  'Priimek',
  'Spol',
  'Naslov',
  'NaslovStevilka',
  'PostaId',
  'PostaNaziv',
  'DrzavaId',
  'Drzava',
  'eMail',
  'Telefon',
  'DavcnaStevilka',
  'DavcniZavezanec',
  'PravnaOseba',
  'Podjetje',
  'CRNHisaId',
  'Geslo',
  'receivePromotions',
] as const;

/**
 * Turns a house id from a form into a whole number, with 0 for "none": " 123 " gives 123, "12.7"
 * gives 12, "abc" gives 0. Null and undefined count as blank, and infinite values also end as 0,
 * so NaN never reaches the record.
 */
function asHouseId(value: string | number): number {
  const text = String(value ?? '').trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const registrationGetters = {
  getRegistrationEmail: (s) => s.eMail,
  getRegistrationPhone: (s) => s.Telefon,
  // Hands out the live state object, not a copy: a reader sees later mutations and must not write
  // to it.
  getRegistrationProfile: (s) => s,
  // `PravnaOseba` is 0 for a personal registration and 1 for a company.
  getRegistrationIsPersonalProfile: (s) => s.PravnaOseba === 0,
  getIsAdditionalProfileRegistration: (s) => s.isAdditionalProfileRegistration,
  getCompanyName: (s) => s.Podjetje,
  getCompanyVatId: (s) => s.DavcnaStevilka,
  getGoogleToken: (s) => s.googleToken,
  getAppleToken: (s) => s.appleToken,
} satisfies GetterTree<RegistrationState, RootState>;

export const registrationMutations = {
  resetState(s) {
    // `Object.assign` overwrites only the keys the new record has. `Spol` is not among them, so
    // without this delete the value of the previous registration would carry over into the next.
    // Another optional field missing from `registrationState` would need the same treatment.
    delete s.Spol;
    Object.assign(s, registrationState());
  },
  setRegistrationEmail(s, v: string) {
    s.eMail = v;
  },
  setRegistrationEmailCode(s, v: string | number) {
    s.EmailKoda = v;
  },
  setRegistrationPassword(s, v: string) {
    s.Geslo = v;
  },
  setRegistrationPhone(s, v: string) {
    s.Telefon = v;
  },
  setRegistrationSmsCode(s, v: string | number) {
    s.SmsKoda = v;
  },
  // Also marks the registration as personal; company fields filled in before keep their values.
  setRegistrationUserData(s, v: RegistrationUserData) {
    s.PravnaOseba = 0;
    s.Ime = v.name;
    s.Priimek = v.surname;
    s.Spol = v.sex;
  },
  // Also marks the registration as a company's, and writes the company's address over the record's
  // single set of address fields.
  setRegistrationCompanyData(s, v: RegistrationCompanyData) {
    s.PravnaOseba = 1;
    s.Podjetje = v.companyName;
    s.DavcnaStevilka = v.vatNumber;
    s.Naslov = v.address;
    s.NaslovStevilka = v.addressNum;
    s.PostaId = v.zipCode;
    s.PostaNaziv = v.zipName;
    s.DrzavaId = v.countryId;
    s.Drzava = v.country;
    // The record holds this flag as a number, 1 for taxable and 0 otherwise.
    s.DavcniZavezanec = v.isTaxable ? 1 : 0;
    s.CRNHisaId = asHouseId(v.addressId);
  },
  setReceivePromotions(s, v: boolean) {
    s.receivePromotions = v;
  },
  // Merges a partial profile: empty values, 0 and false are skipped and leave the record as it
  // was. With `PravnaOseba` at 1, a profile carrying 0 keeps the 1; going back to personal takes
  // `setIsPersonalProfile` or `setRegistrationUserData`. Likewise, a false `receivePromotions`
  // does not clear a true one.
  setRegistrationProfile(s, v: Partial<RegistrationProfile>) {
    // The loop writes values of mixed types under a varying key, which the record's own type would
    // not accept.
    const target = s as unknown as Record<string, unknown>;
    for (const field of COPIED_PROFILE_FIELDS) {
      const value = v[field];
      if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) target[field] = value;
    }
  },
  setRegistrationCodes(s, v: { emailCode: string | number; smsCode: string | number }) {
    s.EmailKoda = v.emailCode;
    s.SmsKoda = v.smsCode;
  },
  setIsAdditionalProfileRegistration(s, v: boolean) {
    s.isAdditionalProfileRegistration = v;
  },
  // The flag is inverted on the way in: true stores 0, false stores 1.
  setIsPersonalProfile(s, v: boolean) {
    s.PravnaOseba = v ? 0 : 1;
  },
  // The SMS and final actions test this token before the Apple one, so while it is set the Google
  // calls are used.
  setGoogleToken(s, v: string) {
    s.googleToken = v;
  },
  setAppleToken(s, v: string) {
    s.appleToken = v;
  },
} satisfies MutationTree<RegistrationState>;

/**
 * What the final submission (`registrationVerificationEnd`, `registrationNewSsoEnd`)
 * answers, translated, when the user must start again: the server refused a code,
 * or the password or a code held only in memory was lost in a page reload. The
 * terms step then opens `RegistrationNew` with `isOtpInvalid`.
 */
export const REGISTRATION_RESTART_KEY = 'forms.registration-verification.otp-invalid';

/** The module's server actions; their code loads on first dispatch. */
export const REGISTRATION_ACTION_NAMES = [
  'registrationVerificationStart',
  'sendRegistrationVerificationSmsCode',
  'registrationVerificationEnd',
  'registrationNewSendEmailCode',
  'registrationNewVerifyEmailCode',
  'registrationNewSendSmsCode',
  'registrationNewVerifySmsCode',
  'registrationNewSsoEnd',
] as const;

/**
 * The import has to stay dynamic. The actions module imports `REGISTRATION_RESTART_KEY` from here,
 * so a static import would close a cycle and load the actions together with the store.
 */
const lazyRegistrationActions = lazyActions(
  REGISTRATION_ACTION_NAMES,
  async () => (await import('./registration-actions')).registrationActions,
);

export type RegistrationActions = typeof lazyRegistrationActions;

/** `overrides` replace actions by name (test fakes); the module's keys and types stay its own. */
export function createRegistrationStore(overrides: ActionTree<RegistrationState, RootState> = {}) {
  // `state` is passed as the function rather than its result, so each store that is created gets
  // its own record.
  return {
    namespaced: true,
    state: registrationState,
    getters: registrationGetters,
    mutations: registrationMutations,
    actions: { ...lazyRegistrationActions, ...overrides } as RegistrationActions,
  } satisfies Module<RegistrationState, RootState>;
}

export interface AddAcountModalState {
  isVisible: boolean;
  isPersonal: boolean;
}

/** `addAcountModalStore` (spelt so): registered; nothing else reads or writes it yet. */
export const addAcountModalStore = {
  namespaced: true,
  // A function here too, so that stores do not share one object.
  state: () => ({ isVisible: false, isPersonal: false }),
  getters: {
    getIsVisible: (s) => s.isVisible,
    getIsPersonal: (s) => s.isPersonal,
  },
  mutations: {
    setIsVisible(s, v: boolean) {
      s.isVisible = v;
    },
    setIsPersonal(s, v: boolean) {
      s.isPersonal = v;
    },
  },
} satisfies Module<AddAcountModalState, RootState>;
