// @ts-check
// Per-account state of the stand-in: accounts by e-mail with their profiles
// (one personal, any number of business ones keyed by VAT id) and, per VAT id
// ("" for the personal profile), avatars, parcels, addresses and blacklist;
// the tokens handed out at sign-in; the codes "sent" by e-mail or SMS.
//
// Conventions browser tests rely on (the values are in demo.mjs):
// - every e-mail or SMS code the stand-in "sends" is STANDIN_CODE;
// - a Google credential reads "google-token:<e-mail>" and an Apple identity
//   token "apple-id:<e-mail>" (see googleTokenFor / appleIdTokenFor);
// - the environment switch accepts only `switchPassword` given to the state
//   (e.g. through /__control/reset); without one it refuses every password.
import { randomBytes } from 'node:crypto';
import { buildTracking, DEMO_AVATAR, houseById, houseNumberText, isOutgoing } from './areas/lookup-data.mjs';
import {
  DEMO_COMPANY,
  DEMO_EMAIL,
  DEMO_FIRST_NAME,
  DEMO_FULL_NAME,
  DEMO_LAST_NAME,
  DEMO_PASSWORD,
  DEMO_PHONE,
  DEMO_VAT_ID,
  STANDIN_CODE,
} from './demo.mjs';

/**
 * @typedef {import('../../src/api/records').UserProfile} UserProfile
 * @typedef {import('../../src/api/records').BlacklistEntry} BlacklistEntry
 * @typedef {import('../../src/api/records').PushPlatform} PushPlatform
 * @typedef {import('../../src/api/records').UserAddress} UserAddress
 * @typedef {import('../../src/api/records').House} House
 * @typedef {import('../../src/api/records').MyParcel} MyParcel
 * @typedef {import('./areas/lookup-data.mjs').Tracking} Tracking
 */

/**
 * A profile as the stand-in keeps and answers it: every named field of
 * `UserProfile` but the avatar (answered apart) and the app's own mark.
 * @typedef {Omit<{ [K in keyof UserProfile as string extends K ? never : K]: UserProfile[K] }, 'Avatar' | 'isGdprSetChange'>} Profile
 */

/**
 * One account; the lists are kept per profile, under its VAT id ("" the personal one).
 * @typedef {object} Account
 * @property {string} email
 * @property {string | null} password null for an account made through Google or Apple
 * @property {Profile | null} personal
 * @property {Profile[]} business
 * @property {Record<string, string>} avatars data URLs
 * @property {Record<string, MyParcel[]>} parcels
 * @property {Record<string, UserAddress[]>} addresses
 * @property {Record<string, BlacklistEntry[]>} blacklist
 * @property {Record<string, import('./areas/delivery.mjs').DeliveryLocations>} deliveryLocations the saved list and the default, per profile
 * @property {boolean} marketingEmail
 * @property {{ deviceToken: string, platform: PushPlatform }[]} devices
 */

/**
 * What a state is made with; `/__control/reset` takes the same.
 * @typedef {object} StateOptions
 * @property {boolean} [demo] false: no demo account
 * @property {unknown} [switchPassword] the environment switch's password; only a text counts
 */

/**
 * An account `/__control/seed` adds; further fields are laid over the account.
 * @typedef {{ email: string, password: string | null, personal?: Partial<Profile> | null, business?: Partial<Profile>[] } & Partial<Omit<Account, 'personal' | 'business'>>} SeedAccount
 */

/**
 * The request headers the server hands to the handlers: lower-case names, as the log keeps them.
 * @typedef {Record<string, string>} RequestHeaders
 */

/** @param {string} kind */
function token(kind) {
  return `${kind}-${randomBytes(12).toString('hex')}`;
}

/**
 * @param {Partial<Profile>} [overrides]
 * @returns {Profile}
 */
export function personalProfile(overrides = {}) {
  return {
    Ime: DEMO_FIRST_NAME,
    Priimek: DEMO_LAST_NAME,
    Naslov: 'Slovenska cesta',
    NaslovStevilka: '1',
    PostaId: '1000',
    PostaNaziv: 'Ljubljana',
    DrzavaId: '705',
    Drzava: 'Slovenija',
    Active: 1,
    eMail: DEMO_EMAIL,
    Telefon: DEMO_PHONE,
    DavcnaStevilka: '',
    DavcniZavezanec: 0,
    PravnaOseba: 0,
    KomitentId: 1,
    Podjetje: '',
    TipOsebnegaDokumenta: null,
    StevilkaOsebnegaDokumenta: '',
    CRNHisaId: 1000001,
    Spol: 2,
    ImePriimek: DEMO_FULL_NAME,
    NaslovInStevilka: 'Slovenska cesta 1',
    PostnaStevilkaInNaziv: '1000 Ljubljana',
    TipOsebnegaDokumentaDescription: '',
    Notifications: 1,
    GDPR: 0,
    ...overrides,
  };
}

/** @param {Partial<Profile>} [overrides] */
export function businessProfile(overrides = {}) {
  return personalProfile({
    Ime: '',
    Priimek: '',
    DavcnaStevilka: DEMO_VAT_ID,
    DavcniZavezanec: 1,
    PravnaOseba: 1,
    Podjetje: DEMO_COMPANY,
    ImePriimek: '',
    KomitentId: 2,
    ...overrides,
  });
}

/**
 * The profile a `vatId` names: "" the personal one; undefined when the account has no such profile.
 * @param {Account} account
 * @param {unknown} vatId
 */
export function profileOf(account, vatId) {
  const id = typeof vatId === 'string' ? vatId : '';
  if (id === '') return account.personal ?? undefined;
  return account.business.find((p) => p.DavcnaStevilka === id);
}

/** @param {Account} account */
export function profilesOf(account) {
  return [...(account.personal ? [account.personal] : []), ...account.business];
}

/**
 * A `UserAddress` for a house of the register.
 * @param {House} house
 * @param {number} orderId
 * @param {unknown} [tip]
 * @returns {UserAddress}
 */
export function addressFromHouse(house, orderId, tip = 1) {
  const Naslov = house.NazivUlice;
  const NaslovStevilka = houseNumberText(house);
  return {
    CRNHisaId: house.HisaId,
    OrderId: orderId,
    Naslov,
    NaslovStevilka,
    PostaId: house.NaslovnaPostaId,
    PostaNaziv: house.NazivPosteKratki,
    NaslovInStevilka: `${Naslov} ${NaslovStevilka}`,
    PostnaStevilkaInNaziv: `${house.NaslovnaPostaId} ${house.NazivPosteKratki}`,
    Tip: tip,
  };
}

/**
 * The profile's own address follows its first address.
 * @param {Profile | null | undefined} profile
 * @param {UserAddress | undefined} address
 */
export function applyHomeAddress(profile, address) {
  if (!profile || !address) return;
  Object.assign(profile, {
    Naslov: address.Naslov,
    NaslovStevilka: address.NaslovStevilka,
    PostaId: address.PostaId,
    PostaNaziv: address.PostaNaziv,
    CRNHisaId: address.CRNHisaId,
    NaslovInStevilka: address.NaslovInStevilka,
    PostnaStevilkaInNaziv: address.PostnaStevilkaInNaziv,
  });
}

/**
 * A my-parcels entry made from the newest tracking event of a number.
 * @param {Tracking} tracking
 * @param {string} number
 * @param {Partial<MyParcel>} [extra]
 * @returns {MyParcel}
 */
export function myParcelFromTracking(tracking, number, extra = {}) {
  const events = tracking.get(number) ?? [];
  const newest = events[events.length - 1];
  return {
    CrtnaKoda: number,
    DatumDogodka: newest?.DatumCasVnosa,
    KLTX: isOutgoing(number) ? 1 : 0,
    SkupinaId: newest?.SkupinaId ?? 4,
    SkupinaNaziv: newest?.SkupinaNaziv ?? 'V sistemu',
    Odkupnina: newest?.Odkupnina ?? 0,
    NazivPosiljatelja: newest?.NazivPosiljatelja ?? '',
    NazivNaslovnika: newest?.NazivNaslovnika ?? '',
    JeSledljivo: events.length > 0 ? 1 : 0,
    JeDodanoVMojePosiljke: 1,
    isFromPhoneParcels: false,
    createdDate: newest?.DatumCasVnosa,
    ...extra,
  };
}

const str = (/** @type {unknown} */ value) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/**
 * The profile a completed registration record describes ("PravnaOseba" 1: business).
 * @param {Record<string, unknown>} record
 * @param {string} email
 */
export function profileFromRecord(record, email) {
  const isBusiness = Number(record.PravnaOseba) === 1;
  const Ime = str(record.Ime);
  const Priimek = str(record.Priimek);
  const Naslov = str(record.Naslov);
  const NaslovStevilka = str(record.NaslovStevilka);
  const PostaId = str(record.PostaId);
  const PostaNaziv = str(record.PostaNaziv);
  return personalProfile({
    Ime,
    Priimek,
    Naslov,
    NaslovStevilka,
    PostaId,
    PostaNaziv,
    DrzavaId: str(record.DrzavaId) || '705',
    Drzava: str(record.Drzava) || 'Slovenija',
    eMail: email,
    Telefon: str(record.Telefon),
    DavcnaStevilka: isBusiness ? str(record.DavcnaStevilka) : '',
    DavcniZavezanec: isBusiness ? Number(record.DavcniZavezanec) || 0 : 0,
    PravnaOseba: isBusiness ? 1 : 0,
    KomitentId: 100000 + Math.floor(Math.random() * 900000),
    Podjetje: isBusiness ? str(record.Podjetje) : '',
    CRNHisaId: Number(record.CRNHisaId) || 0,
    Spol: Number(record.Spol) || 0,
    ImePriimek: `${Ime} ${Priimek}`.trim(),
    NaslovInStevilka: `${Naslov} ${NaslovStevilka}`.trim(),
    PostnaStevilkaInNaziv: `${PostaId} ${PostaNaziv}`.trim(),
    Notifications: 0,
    GDPR: 0,
  });
}

/**
 * Adds a profile with empty lists; a register house becomes its first address.
 * @param {Account} account
 * @param {Profile} profile
 */
export function addProfile(account, profile) {
  const vatId = profile.PravnaOseba === 1 ? profile.DavcnaStevilka : '';
  if (vatId) account.business.push(profile);
  else account.personal = profile;
  const house = houseById(profile.CRNHisaId);
  account.addresses[vatId] = house ? [addressFromHouse(house, 1)] : [];
  account.parcels[vatId] = [];
  account.blacklist[vatId] = [];
  return profile;
}

/**
 * @param {string} email
 * @param {string | null} password
 * @returns {Account}
 */
function blankAccount(email, password) {
  return {
    email,
    password,
    personal: null,
    business: [],
    avatars: {},
    parcels: {},
    addresses: {},
    blacklist: {},
    deliveryLocations: {},
    marketingEmail: false,
    devices: [],
  };
}

/** @param {number} houseId */
function registerHouse(houseId) {
  const house = houseById(houseId);
  if (!house) throw new Error(`house ${houseId} is not in the register`);
  return house;
}

/** @param {Tracking} tracking */
function demoAccount(tracking, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const account = blankAccount(email, password);
  const home = addressFromHouse(registerHouse(1000001), 1);
  const office = addressFromHouse(registerHouse(1000008), 1);
  account.personal = personalProfile({ eMail: email });
  account.business = [businessProfile({ eMail: email })];
  applyHomeAddress(account.personal, home);
  applyHomeAddress(account.business[0], office);
  account.avatars = { '': DEMO_AVATAR };
  account.addresses = { '': [home, addressFromHouse(registerHouse(2000002), 2)], [DEMO_VAT_ID]: [office] };
  account.blacklist = { '': [], [DEMO_VAT_ID]: [{ Tip: 'SMS', Aktivna: 1 }] };
  const tenDaysAgo = new Date(Date.now() - 10 * 86400_000).toISOString();
  account.parcels = {
    '': [
      ...['PV100000001SI', 'PV100000002SI', 'PV100000003SI', 'PV100000004SI', 'PV100000005SI'].map((n) =>
        myParcelFromTracking(tracking, n),
      ),
      // Found by the profile's phone number and not added by the user.
      myParcelFromTracking(tracking, 'PV100000007SI', {
        JeDodanoVMojePosiljke: 0,
        isFromPhoneParcels: true,
        createdDate: tenDaysAgo,
      }),
    ],
    [DEMO_VAT_ID]: [
      myParcelFromTracking(tracking, 'PV100000006SI'),
      // A letter the server cannot track.
      myParcelFromTracking(tracking, 'RR000000001SI', { NazivPosiljatelja: 'Davčna uprava', NazivNaslovnika: DEMO_COMPANY }),
    ],
  };
  account.marketingEmail = true;
  return account;
}

/**
 * @typedef {ReturnType<typeof createState>} State
 * @typedef {{ accessToken: string, refreshToken: string }} TokenPair a session's tokens as the state hands them out
 */

/** @param {StateOptions} [options] */
export function createState(options = {}) {
  /** @type {Map<string, Account>} */
  const accounts = new Map();
  // Token to the e-mail of its account.
  /** @type {Map<string, string>} */
  const accessTokens = new Map();
  /** @type {Map<string, string>} */
  const refreshTokens = new Map();
  /** @type {Map<string, string>} */
  const codes = new Map();
  /** @type {Map<string, { email: string, provider: string, phone: string }>} */
  const ssoRegistrations = new Map();
  /** @type {Map<string, string>} */
  const appleAccountTokens = new Map();
  const tracking = buildTracking();
  if (options.demo !== false) accounts.set(DEMO_EMAIL, demoAccount(tracking));

  /** @type {(map: Map<string, string>, email: string) => void} */
  const forget = (map, email) => {
    for (const [key, value] of map) if (value === email) map.delete(key);
  };
  /** @type {(map: Map<string, string>, from: string, to: string) => void} */
  const rename = (map, from, to) => {
    for (const [key, value] of map) if (value === from) map.set(key, to);
  };

  return {
    accounts,
    tracking,
    switchPassword: typeof options.switchPassword === 'string' ? options.switchPassword : '',
    /** @param {unknown} email */
    account(email) {
      return accounts.get(String(email ?? '').toLowerCase());
    },
    /**
     * A new account without any profile; the registration adds them.
     * @param {string} email
     * @param {string | null} password
     */
    createAccount(email, password) {
      const account = blankAccount(String(email).toLowerCase(), password);
      accounts.set(account.email, account);
      return account;
    },
    /**
     * An account with a personal profile only.
     * @param {string} email
     * @param {string | null} password
     */
    addAccount(email, password) {
      const account = this.createAccount(email, password);
      account.personal = personalProfile({ eMail: account.email });
      return account;
    },
    /** @param {string} email */
    deleteAccount(email) {
      accounts.delete(email);
      forget(accessTokens, email);
      forget(refreshTokens, email);
      forget(appleAccountTokens, email);
    },
    /**
     * The account's e-mail changes; its sessions and tokens stay valid.
     * @param {Account} account
     * @param {string} newEmail
     */
    renameAccount(account, newEmail) {
      const from = account.email;
      const to = String(newEmail).toLowerCase();
      accounts.delete(from);
      account.email = to;
      accounts.set(to, account);
      for (const map of [accessTokens, refreshTokens, appleAccountTokens]) rename(map, from, to);
    },
    /**
     * Issues a fresh token pair for an account.
     * @param {string} email
     * @returns {TokenPair}
     */
    issueTokens(email) {
      const pair = { accessToken: token('access'), refreshToken: token('refresh') };
      accessTokens.set(pair.accessToken, email);
      refreshTokens.set(pair.refreshToken, email);
      return pair;
    },
    /**
     * Exchanges a refresh token once; an unknown or used one answers nothing.
     * @param {unknown} refreshToken
     */
    renew(refreshToken) {
      const email = typeof refreshToken === 'string' ? refreshTokens.get(refreshToken) : undefined;
      if (!email) return undefined;
      refreshTokens.delete(/** @type {string} */ (refreshToken));
      return this.issueTokens(email);
    },
    /**
     * The account behind a request's bearer token.
     * @param {RequestHeaders | undefined} headers
     */
    accountOf(headers) {
      const auth = headers?.authorization ?? '';
      const email = auth.startsWith('Bearer ') ? accessTokens.get(auth.slice(7)) : undefined;
      return email ? accounts.get(email) : undefined;
    },
    /**
     * Ends one session: its access token and the given refresh token.
     * @param {RequestHeaders | undefined} headers
     * @param {unknown} refreshToken
     */
    endSession(headers, refreshToken) {
      const auth = headers?.authorization ?? '';
      if (auth.startsWith('Bearer ')) accessTokens.delete(auth.slice(7));
      if (typeof refreshToken === 'string') refreshTokens.delete(refreshToken);
    },
    expireAccessTokens() {
      accessTokens.clear();
    },
    /**
     * "Sends" a code: `kind` is what it proves ("email", "sms", "reset", …), `key` whom it went to.
     * @param {string} kind
     * @param {unknown} key
     */
    sendCode(kind, key) {
      codes.set(`${kind}:${String(key).toLowerCase()}`, STANDIN_CODE);
    },
    /**
     * @param {string} kind
     * @param {unknown} key
     * @param {unknown} code
     */
    checkCode(kind, key, code) {
      const sent = codes.get(`${kind}:${String(key).toLowerCase()}`);
      return sent !== undefined && String(code ?? '') === sent;
    },
    /**
     * @param {string} kind
     * @param {unknown} key
     */
    dropCode(kind, key) {
      codes.delete(`${kind}:${String(key).toLowerCase()}`);
    },
    /** @param {string} vatId */
    vatInUse(vatId) {
      return [...accounts.values()].some((a) => a.business.some((p) => p.DavcnaStevilka === vatId));
    },
    /**
     * A personal profile of another account has this phone number.
     * @param {unknown} phone
     * @param {Account} [except]
     */
    phoneInUse(phone, except) {
      return [...accounts.values()].some((a) => a !== except && a.personal?.Telefon === phone);
    },
    /**
     * A registration started through Google or Apple, by its token.
     * @param {string} email
     * @param {'google' | 'apple'} provider
     */
    startSso(email, provider) {
      const registration = token(provider);
      ssoRegistrations.set(registration, { email: String(email).toLowerCase(), provider, phone: '' });
      return registration;
    },
    /** @param {unknown} registration */
    sso(registration) {
      return typeof registration === 'string' ? ssoRegistrations.get(registration) : undefined;
    },
    /**
     * A token that signs the account in through Apple without Apple's own step.
     * @param {string} email
     * @param {string} [value]
     */
    issueAppleToken(email, value = token('apple')) {
      appleAccountTokens.set(value, email);
      return value;
    },
    /** @param {unknown} value */
    emailOfAppleToken(value) {
      return typeof value === 'string' ? appleAccountTokens.get(value) : undefined;
    },
    /**
     * Adds an account: {account: {email, password, personal?, business?, …}}.
     * `personal` and the `business` entries are laid over the template
     * profiles; `personal: null` makes an account without a personal profile.
     * @param {{ account?: SeedAccount } | undefined} body
     */
    seed(body) {
      if (!body?.account) return;
      const { email, password, personal, business, ...rest } = body.account;
      const account = this.addAccount(email, password);
      if (personal === null) account.personal = null;
      else if (personal) account.personal = personalProfile({ eMail: account.email, ...personal });
      if (Array.isArray(business)) account.business = business.map((p) => businessProfile({ eMail: account.email, ...p }));
      Object.assign(account, rest);
    },
    snapshot() {
      return { accounts: [...accounts.values()] };
    },
  };
}
