/**
 * `userStore`: the signed-in user's profiles, the selected profile and the
 * postal codes. Its getters, mutations and actions grow with the profile work.
 */
import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex';
import type { PostalCode } from '@/api/records/misc';
import type { UserProfile, UserProfiles } from '@/api/records/user';
import { getSessionPreference, setSessionPreference } from '../platform/preferences';
import { lazyActions } from './lazy-actions';
import type { AfterCommit } from './storage-writes';
import type { ActionHandlers, ModuleContext } from './keys';
import type { RootState } from './root-state';

/**
 * The selection has three states that the helpers below rely on: null means nothing has been
 * chosen yet, '' means the personal profile, and other text is the DavcnaStevilka of an entry in
 * businessProfiles.
 */
export interface UserState {
  selectedCompanyVatId: string | null;
  personalProfile: UserProfile;
  businessProfiles: UserProfile[];
  postalCodes: PostalCode[];
  /** Set by the first profile list that arrives; until then nothing of a profile is shown. */
  areProfilesLoaded: boolean;
}

/**
 * Builds a new object on each call, because mutations write into profiles in place. Text starts as
 * '' since getters such as getPersonalProfileExists compare eMail with '', and isGdprSetChange
 * starts at 0 so that it can be counted up.
 */
export function blankProfile(): UserProfile {
  return {
    Ime: '',
    Priimek: '',
    Naslov: '',
    NaslovStevilka: '',
    PostaId: '',
    PostaNaziv: '',
    DrzavaId: '',
    Drzava: '',
    Active: null,
    eMail: '',
    Telefon: '',
    DavcnaStevilka: '',
    DavcniZavezanec: null,
    PravnaOseba: null,
    KomitentId: null,
    Podjetje: '',
    TipOsebnegaDokumenta: null,
    StevilkaOsebnegaDokumenta: '',
    CRNHisaId: null,
    Spol: null,
    ImePriimek: '',
    NaslovInStevilka: '',
    PostnaStevilkaInNaziv: '',
    TipOsebnegaDokumentaDescription: '',
    Avatar: '',
    Notifications: null,
    GDPR: null,
    isGdprSetChange: 0,
  };
}

export function userState(): UserState {
  return {
    selectedCompanyVatId: null,
    personalProfile: blankProfile(),
    businessProfiles: [],
    postalCodes: [],
    areProfilesLoaded: false,
  };
}

/**
 * Tells '' from null: '' gives the personal profile, null gives undefined, and '123' gives the
 * first company with exactly that number, or undefined when the list holds none.
 */
export function selectedProfileOf(state: UserState): UserProfile | undefined {
  if (state.selectedCompanyVatId === '') return state.personalProfile;
  if (state.selectedCompanyVatId === null) return undefined;
  return state.businessProfiles.find((p) => p.DavcnaStevilka === state.selectedCompanyVatId);
}

/**
 * Unlike selectedProfileOf, treats '' like null, so callers get undefined for the personal profile
 * and can fall back or do nothing.
 */
function selectedBusinessOf(state: UserState): UserProfile | undefined {
  if (!state.selectedCompanyVatId) return undefined;
  return state.businessProfiles.find((p) => p.DavcnaStevilka === state.selectedCompanyVatId);
}

function profileByVatId(state: UserState, vatId: string | null | undefined): UserProfile | undefined {
  if (!vatId) return state.personalProfile;
  return state.businessProfiles.find((p) => p.DavcnaStevilka === vatId);
}

/** Copied only when they carry a value: a non-empty text or a non-zero number. */
const COPIED_WHEN_SET = [
  'Ime',
  'Priimek',
  'Naslov',
  'NaslovStevilka',
  'PostaId',
  'PostaNaziv',
  'DrzavaId',
  'Drzava',
  'eMail',
  'Telefon',
  'DavcnaStevilka',
  'Podjetje',
  'StevilkaOsebnegaDokumenta',
  'ImePriimek',
  'NaslovInStevilka',
  'PostnaStevilkaInNaziv',
  'TipOsebnegaDokumentaDescription',
] as const;

/** Copied whenever present, 0 and null included. */
const COPIED_WHEN_PRESENT = [
  'Active',
  'DavcniZavezanec',
  'PravnaOseba',
  'KomitentId',
  'TipOsebnegaDokumenta',
  'CRNHisaId',
  'Spol',
  'Notifications',
  'GDPR',
] as const;

/**
 * Merges a partial profile into target in place. Given { Ime: '', Telefon: '5', GDPR: 0 }, it
 * keeps the old Ime, writes Telefon and sets GDPR to 0. Avatar and isGdprSetChange are in neither
 * list, so they are left alone.
 */
export function copyProfileFields(target: UserProfile, fields: Partial<UserProfile>): void {
  for (const key of COPIED_WHEN_SET) {
    const value = fields[key];
    if ((typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0)) {
      (target as Record<string, unknown>)[key] = value;
    }
  }
  for (const key of COPIED_WHEN_PRESENT) {
    // Presence is tested with in, not by value, so null, 0 and even an explicit undefined
    // overwrite what was there.
    if (key in fields) (target as Record<string, unknown>)[key] = fields[key];
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function writeSessionLater(key: string, value: string): void {
  // Written without waiting; a blocked storage must not break the mutation.
  setSessionPreference(key, value).catch((error: unknown) => console.error('Error storing a session value:', error));
}

const withText = (value: unknown): string => (typeof value === 'string' ? value : '');

export const userGetters = {
  getState: (s) => s,
  // Prefers the personal profile when it has both names. Otherwise it takes the first company with
  // both, skipping those where either name is the literal 'Podjetje'; with no match the result is
  // null.
  getNameAndSurname: (s) => {
    const p = s.personalProfile;
    if (p.Ime && p.Priimek) return { name: p.Ime, surname: p.Priimek };
    const b = s.businessProfiles.find((x) => x.Ime && x.Priimek && x.Ime !== 'Podjetje' && x.Priimek !== 'Podjetje');
    return b ? { name: b.Ime, surname: b.Priimek } : null;
  },
  getPersonalProfile: (s) => s.personalProfile,
  getBusinessProfiles: (s) => s.businessProfiles,
  getBusinessProfilesNoSelected: (s) => s.businessProfiles.filter((p) => p.DavcnaStevilka !== s.selectedCompanyVatId),
  getSelectedCompanyVatId: (s) => s.selectedCompanyVatId,
  getSelectedCompanyIsGdprSet: (s) => s.personalProfile.isGdprSetChange,
  getSelectedGdpr: (s) => selectedProfileOf(s)?.GDPR,
  // Needs two profiles to choose from: the personal one, which counts once its eMail is filled,
  // plus one company, or two companies without it.
  getIsMoreUserProfiles: (s) => {
    const personal = s.personalProfile.eMail !== '';
    return (personal && s.businessProfiles.length >= 1) || s.businessProfiles.length >= 2;
  },
  getPersonalProfileExists: (s) => s.personalProfile.eMail !== '',
  getBusinessProfileExists: (s) => s.businessProfiles.length > 0,
  getUserName: (s) => s.personalProfile.Ime,
  getUserSurname: (s) => s.personalProfile.Priimek,
  getUserCompanyName: (s) => withText(selectedBusinessOf(s)?.Podjetje),
  getCompanyCountryId: (s) => withText(selectedBusinessOf(s)?.DrzavaId),
  getAvatarText: (s) => {
    if (s.selectedCompanyVatId === '') return s.personalProfile.Ime;
    return selectedBusinessOf(s)?.Podjetje;
  },
  getUserAvatar: (s) => selectedProfileOf(s)?.Avatar,
  getUserEmail: (s) => selectedProfileOf(s)?.eMail,
  getUserPhone: (s) => selectedProfileOf(s)?.Telefon,
  getUserAddress: (s) => selectedProfileOf(s)?.NaslovInStevilka,
  getUserZipCity: (s) => selectedProfileOf(s)?.PostnaStevilkaInNaziv,
  getUserCountry: (s) => selectedProfileOf(s)?.Drzava,
  getUserFullAddress: (s) => {
    const p = selectedProfileOf(s);
    const street = withText(p?.NaslovInStevilka);
    const city = withText(p?.PostnaStevilkaInNaziv);
    // Both parts must be there, or the result is ''. The city is trimmed for this test, so ' '
    // counts as missing, while 'Ulica 5' and '1000 Mesto' give 'Ulica 5, 1000 Mesto'.
    if (!p || !street || city.trim() === '') return '';
    return `${street}, ${city}`;
  },
  // Falls back to the personal profile also when nothing is selected or the number is unknown,
  // whereas the mutation setIsNotifications writes nothing in those cases.
  getIsNotifications: (s) => (selectedBusinessOf(s) ?? s.personalProfile).Notifications,
  getPostalCodes: (s) => s.postalCodes,
  getAreProfilesLoaded: (s) => s.areProfilesLoaded,
} satisfies GetterTree<UserState, RootState>;

export const userMutations = {
  resetState(s) {
    // Overwrites every key on the existing state object, which must stay the same object for the
    // store to keep seeing it.
    Object.assign(s, userState());
  },
  // Merges a server answer into the state. An answer that is not an object changes nothing, not
  // even areProfilesLoaded. Companies are matched by DavcnaStevilka, known ones updated and new
  // ones appended; a company absent from the answer stays in the list, and a number repeated
  // within one answer updates the entry pushed before.
  setUserProfiles(s, answer: UserProfiles) {
    if (!isRecord(answer)) return;
    s.areProfilesLoaded = true;
    if (isRecord(answer.personalProfile)) {
      const avatar = s.personalProfile.Avatar;
      // The last source wins in Object.assign, so the avatar already held survives whatever the
      // answer carries. Other fields are overwritten even by '' or null, unlike in
      // copyProfileFields.
      Object.assign(s.personalProfile, answer.personalProfile, { Avatar: avatar });
    }
    if (Array.isArray(answer.businessProfiles)) {
      for (const incoming of answer.businessProfiles) {
        if (!isRecord(incoming)) continue;
        const known = s.businessProfiles.find((p) => p.DavcnaStevilka === incoming.DavcnaStevilka);
        if (known) {
          const avatar = known.Avatar;
          Object.assign(known, incoming, { Avatar: avatar });
        } else {
          s.businessProfiles.push({ ...incoming } as UserProfile);
        }
      }
    }
  },
  setPersonalProfile(s, fields: Partial<UserProfile>) {
    // A null argument becomes {}, since copyProfileFields would throw on it. Empty text in fields
    // cannot clear a stored value.
    copyProfileFields(s.personalProfile, fields ?? {});
  },
  setBusinessProfile(s, fields: Partial<UserProfile>) {
    const target = selectedBusinessOf(s);
    if (target) copyProfileFields(target, fields ?? {});
  },
  setBusinessProfilesEmail(s, email: string) {
    for (const p of s.businessProfiles) p.eMail = email;
  },
  setSelectedCompanyVatId(s, vatId: string | null | undefined) {
    // Folds null, undefined and '' into '', so after this mutation the personal profile is
    // selected rather than nothing; null comes back through resetState.
    const value = vatId ? vatId : '';
    s.selectedCompanyVatId = value;
  },
  setSelectedCompanyGdpr(s, value: boolean) {
    const p = selectedProfileOf(s);
    if (p) p.GDPR = value ? 1 : 0;
  },
  setSelectedCompanyIsGdprSet(s, value: boolean) {
    s.personalProfile.isGdprSetChange += 1;
    const marker = value ? 1 : 0;
    if (s.selectedCompanyVatId === '') s.personalProfile.isGdprSetChange = marker;
    else {
      const b = selectedBusinessOf(s);
      if (b) b.isGdprSetChange = marker;
    }
  },
  changeProfileVatId(s, vatId: string) {
    const p = selectedProfileOf(s);
    // selectedCompanyVatId keeps the old number, so for a company the lookup by selection matches
    // this entry again only after setSelectedCompanyVatId is committed with the new one.
    if (p) p.DavcnaStevilka = vatId;
  },
  setUserAvatar(s, avatar: string) {
    const p = selectedProfileOf(s);
    if (p) p.Avatar = avatar;
  },
  setAnyUserAvatar(s, { vatId, avatar }: { vatId: string; avatar: string }) {
    const p = profileByVatId(s, vatId);
    if (p) p.Avatar = avatar;
  },
  setAllProfilesNameAndSurname(s, { name, surname }: { name: string; surname: string }) {
    for (const p of [s.personalProfile, ...s.businessProfiles]) {
      p.Ime = name;
      p.Priimek = surname;
      p.ImePriimek = `${name} ${surname}`;
    }
  },
  setIsNotifications(s, value: number) {
    const p = selectedProfileOf(s);
    if (p) p.Notifications = value;
  },
  setProfileGdprByVatNumber(s, { vatId, gdpr }: { vatId: string; gdpr: number }) {
    const p = profileByVatId(s, vatId);
    if (p) p.GDPR = gdpr;
  },
  setPostalCodes(s, list: PostalCode[]) {
    s.postalCodes = Array.isArray(list) ? list : [];
  },
} satisfies MutationTree<UserState>;

/** The selection and the GDPR answer marker reach per-session storage after each commit. */
export const userStorageWrites: AfterCommit<'userStore'> = {
  setSelectedCompanyVatId(s) {
    writeSessionLater('selectedCompanyVatId', s.selectedCompanyVatId ?? '');
  },
  setSelectedCompanyIsGdprSet(s, value) {
    // Keyed by the selection at commit time: company '123' writes isGdprSet-123, the personal
    // profile writes isGdprSet- with nothing after the dash. fetchSelectedCompanyIsGdprSet must
    // build the same key.
    writeSessionLater(`isGdprSet-${s.selectedCompanyVatId ?? ''}`, value ? 'true' : 'false');
  },
};

/** The actions that talk to the server; their code loads on first use. */
export const USER_SERVER_ACTION_NAMES = [
  'setUserProfiles',
  'updateProfileName',
  'updateProfileGdpr',
  'updateProfileCompanyName',
  'updateProfileCompanyVatId',
  'setUserAvatar',
  'updateUserAvatar',
  'deleteUserAvatar',
  'setAllUsersAvatar',
  'updateProfileEmail',
  'updateProfilePhone',
  'deleteProfile',
  'fetchPostalCodes',
] as const;

const lazyUserActions = lazyActions(USER_SERVER_ACTION_NAMES, async () => (await import('./user-actions')).userActions);

type UserContext = ModuleContext<'userStore'>;

/** The selection actions stay at hand: a profile switch shows at once. */
export const userSelectionActions = {
  async fetchSelectedCompanyVatId(ctx: UserContext) {
    ctx.commit('setSelectedCompanyVatId', await getSessionPreference('selectedCompanyVatId'));
  },
  // Run this after fetchSelectedCompanyVatId has finished, because the key is built from the
  // selection in the state. Anything but the text 'true', a missing value included, commits false.
  async fetchSelectedCompanyIsGdprSet(ctx: UserContext) {
    const value = await getSessionPreference(`isGdprSet-${ctx.state.selectedCompanyVatId ?? ''}`);
    ctx.commit('setSelectedCompanyIsGdprSet', value === 'true');
  },
  setSelectedCompanyVatId(ctx: UserContext, vatId: string) {
    ctx.commit('setSelectedCompanyVatId', vatId);
  },
  setIsNotifications(ctx: UserContext, value: number) {
    ctx.commit('setIsNotifications', value);
  },
} satisfies ActionHandlers;

export type UserActions = typeof userSelectionActions & typeof lazyUserActions;

/** `overrides` replace actions by name (test fakes); the module's keys and types stay its own. */
export function createUserStore(overrides: ActionTree<UserState, RootState> = {}) {
  // State goes in as a function, so each store built from this module gets its own object.
  const actions: UserActions = { ...userSelectionActions, ...lazyUserActions };
  return {
    namespaced: true,
    state: userState,
    getters: userGetters,
    mutations: userMutations,
    actions: { ...actions, ...overrides } as UserActions,
  } satisfies Module<UserState, RootState>;
}
