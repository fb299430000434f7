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
  DEMO_COMPANY, DEMO_EMAIL, DEMO_FIRST_NAME, DEMO_FULL_NAME, DEMO_LAST_NAME, DEMO_PASSWORD, DEMO_PHONE, DEMO_VAT_ID, STANDIN_CODE,
} from './demo.mjs';

function token(kind) {
  return `${kind}-${randomBytes(12).toString('hex')}`;
}

export function personalProfile(overrides = {}) {
  return {
    Ime: DEMO_FIRST_NAME, Priimek: DEMO_LAST_NAME, Naslov: 'Slovenska cesta', NaslovStevilka: '1', PostaId: '1000', PostaNaziv: 'Ljubljana',
    DrzavaId: '705', Drzava: 'Slovenija', Active: 1, eMail: DEMO_EMAIL, Telefon: DEMO_PHONE, DavcnaStevilka: '',
    DavcniZavezanec: 0, PravnaOseba: 0, KomitentId: 1, Podjetje: '', TipOsebnegaDokumenta: null,
    StevilkaOsebnegaDokumenta: '', CRNHisaId: 1000001, Spol: 2, ImePriimek: DEMO_FULL_NAME,
    NaslovInStevilka: 'Slovenska cesta 1', PostnaStevilkaInNaziv: '1000 Ljubljana', TipOsebnegaDokumentaDescription: '',
    Notifications: 1, GDPR: 0,
    ...overrides,
  };
}

export function businessProfile(overrides = {}) {
  return personalProfile({
    Ime: '', Priimek: '', DavcnaStevilka: DEMO_VAT_ID, DavcniZavezanec: 1, PravnaOseba: 1, Podjetje: DEMO_COMPANY,
    ImePriimek: '', KomitentId: 2, ...overrides,
  });
}

/** The profile a `vatId` names: "" the personal one; undefined when the account has no such profile. */
export function profileOf(account, vatId) {
  const id = typeof vatId === 'string' ? vatId : '';
  if (id === '') return account.personal ?? undefined;
  return account.business.find((p) => p.DavcnaStevilka === id);
}

export function profilesOf(account) {
  return [...(account.personal ? [account.personal] : []), ...account.business];
}

/** A `UserAddress` for a house of the register. */
export function addressFromHouse(house, orderId, tip = 1) {
  const Naslov = house.NazivUlice;
  const NaslovStevilka = houseNumberText(house);
  return {
    CRNHisaId: house.HisaId, OrderId: orderId, Naslov, NaslovStevilka, PostaId: house.NaslovnaPostaId,
    PostaNaziv: house.NazivPosteKratki, NaslovInStevilka: `${Naslov} ${NaslovStevilka}`,
    PostnaStevilkaInNaziv: `${house.NaslovnaPostaId} ${house.NazivPosteKratki}`, Tip: tip,
  };
}

/** The profile's own address follows its first address. */
export function applyHomeAddress(profile, address) {
  if (!profile || !address) return;
  Object.assign(profile, {
    Naslov: address.Naslov, NaslovStevilka: address.NaslovStevilka, PostaId: address.PostaId, PostaNaziv: address.PostaNaziv,
    CRNHisaId: address.CRNHisaId, NaslovInStevilka: address.NaslovInStevilka, PostnaStevilkaInNaziv: address.PostnaStevilkaInNaziv,
  });
}

/** A my-parcels entry made from the newest tracking event of a number. */
export function myParcelFromTracking(tracking, number, extra = {}) {
  const events = tracking.get(number) ?? [];
  const newest = events[events.length - 1];
  return {
    CrtnaKoda: number, DatumDogodka: newest?.DatumCasVnosa, KLTX: isOutgoing(number) ? 1 : 0,
    SkupinaId: newest?.SkupinaId ?? 4, SkupinaNaziv: newest?.SkupinaNaziv ?? 'V sistemu', Odkupnina: newest?.Odkupnina ?? 0,
    NazivPosiljatelja: newest?.NazivPosiljatelja ?? '', NazivNaslovnika: newest?.NazivNaslovnika ?? '',
    JeSledljivo: events.length > 0 ? 1 : 0, JeDodanoVMojePosiljke: 1, isFromPhoneParcels: false, createdDate: newest?.DatumCasVnosa,
    ...extra,
  };
}

const str = (value) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The profile a completed registration record describes ("PravnaOseba" 1: business). */
export function profileFromRecord(record, email) {
  const isBusiness = Number(record.PravnaOseba) === 1;
  const Ime = str(record.Ime);
  const Priimek = str(record.Priimek);
  const Naslov = str(record.Naslov);
  const NaslovStevilka = str(record.NaslovStevilka);
  const PostaId = str(record.PostaId);
  const PostaNaziv = str(record.PostaNaziv);
  return personalProfile({
    Ime, Priimek, Naslov, NaslovStevilka, PostaId, PostaNaziv,
    DrzavaId: str(record.DrzavaId) || '705', Drzava: str(record.Drzava) || 'Slovenija',
    eMail: email, Telefon: str(record.Telefon), DavcnaStevilka: isBusiness ? str(record.DavcnaStevilka) : '',
    DavcniZavezanec: isBusiness ? Number(record.DavcniZavezanec) || 0 : 0, PravnaOseba: isBusiness ? 1 : 0,
    KomitentId: 100000 + Math.floor(Math.random() * 900000), Podjetje: isBusiness ? str(record.Podjetje) : '',
    CRNHisaId: Number(record.CRNHisaId) || 0, Spol: Number(record.Spol) || 0,
    ImePriimek: `${Ime} ${Priimek}`.trim(), NaslovInStevilka: `${Naslov} ${NaslovStevilka}`.trim(),
    PostnaStevilkaInNaziv: `${PostaId} ${PostaNaziv}`.trim(), Notifications: 0, GDPR: 0,
  });
}

/** Adds a profile with empty lists; a register house becomes its first address. */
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

function blankAccount(email, password) {
  return {
    email, password, personal: null, business: [], avatars: {}, parcels: {}, addresses: {}, blacklist: {},
    deliveryLocations: {}, marketingEmail: false, devices: [],
  };
}

function demoAccount(tracking, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const account = blankAccount(email, password);
  const home = addressFromHouse(houseById(1000001), 1);
  const office = addressFromHouse(houseById(1000008), 1);
  account.personal = personalProfile({ eMail: email });
  account.business = [businessProfile({ eMail: email })];
  applyHomeAddress(account.personal, home);
  applyHomeAddress(account.business[0], office);
  account.avatars = { '': DEMO_AVATAR };
  account.addresses = { '': [home, addressFromHouse(houseById(2000002), 2)], [DEMO_VAT_ID]: [office] };
  account.blacklist = { '': [], [DEMO_VAT_ID]: [{ Tip: 'SMS', Aktivna: 1 }] };
  const tenDaysAgo = new Date(Date.now() - 10 * 86400_000).toISOString();
  account.parcels = {
    '': [
      ...['PV100000001SI', 'PV100000002SI', 'PV100000003SI', 'PV100000004SI', 'PV100000005SI'].map((n) => myParcelFromTracking(tracking, n)),
      // Found by the profile's phone number and not added by the user.
      myParcelFromTracking(tracking, 'PV100000007SI', { JeDodanoVMojePosiljke: 0, isFromPhoneParcels: true, createdDate: tenDaysAgo }),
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

export function createState(options = {}) {
  const accounts = new Map();
  const accessTokens = new Map();
  const refreshTokens = new Map();
  const codes = new Map();
  const ssoRegistrations = new Map();
  const appleAccountTokens = new Map();
  const tracking = buildTracking();
  if (options.demo !== false) accounts.set(DEMO_EMAIL, demoAccount(tracking));

  const forget = (map, email) => {
    for (const [key, value] of map) if (value === email) map.delete(key);
  };
  const rename = (map, from, to) => {
    for (const [key, value] of map) if (value === from) map.set(key, to);
  };

  return {
    accounts,
    tracking,
    switchPassword: typeof options.switchPassword === 'string' ? options.switchPassword : '',
    account(email) {
      return accounts.get(String(email ?? '').toLowerCase());
    },
    /** A new account without any profile; the registration adds them. */
    createAccount(email, password) {
      const account = blankAccount(String(email).toLowerCase(), password);
      accounts.set(account.email, account);
      return account;
    },
    /** An account with a personal profile only. */
    addAccount(email, password) {
      const account = this.createAccount(email, password);
      account.personal = personalProfile({ eMail: account.email });
      return account;
    },
    deleteAccount(email) {
      accounts.delete(email);
      forget(accessTokens, email);
      forget(refreshTokens, email);
      forget(appleAccountTokens, email);
    },
    /** The account's e-mail changes; its sessions and tokens stay valid. */
    renameAccount(account, newEmail) {
      const from = account.email;
      const to = String(newEmail).toLowerCase();
      accounts.delete(from);
      account.email = to;
      accounts.set(to, account);
      for (const map of [accessTokens, refreshTokens, appleAccountTokens]) rename(map, from, to);
    },
    /** Issues a fresh token pair for an account. */
    issueTokens(email) {
      const pair = { accessToken: token('access'), refreshToken: token('refresh'), authLevels: ['user'] };
      accessTokens.set(pair.accessToken, email);
      refreshTokens.set(pair.refreshToken, email);
      return pair;
    },
    /** Exchanges a refresh token once; an unknown or used one answers nothing. */
    renew(refreshToken) {
      const email = refreshTokens.get(refreshToken);
      if (!email) return undefined;
      refreshTokens.delete(refreshToken);
      return this.issueTokens(email);
    },
    /** The account behind a request's bearer token. */
    accountOf(headers) {
      const auth = headers?.authorization ?? '';
      const email = auth.startsWith('Bearer ') ? accessTokens.get(auth.slice(7)) : undefined;
      return email ? accounts.get(email) : undefined;
    },
    /** Ends one session: its access token and the given refresh token. */
    endSession(headers, refreshToken) {
      const auth = headers?.authorization ?? '';
      if (auth.startsWith('Bearer ')) accessTokens.delete(auth.slice(7));
      refreshTokens.delete(refreshToken);
    },
    expireAccessTokens() {
      accessTokens.clear();
    },
    /** "Sends" a code: `kind` is what it proves ("email", "sms", "reset", …), `key` whom it went to. */
    sendCode(kind, key) {
      codes.set(`${kind}:${String(key).toLowerCase()}`, STANDIN_CODE);
    },
    checkCode(kind, key, code) {
      const sent = codes.get(`${kind}:${String(key).toLowerCase()}`);
      return sent !== undefined && String(code ?? '') === sent;
    },
    dropCode(kind, key) {
      codes.delete(`${kind}:${String(key).toLowerCase()}`);
    },
    vatInUse(vatId) {
      return [...accounts.values()].some((a) => a.business.some((p) => p.DavcnaStevilka === vatId));
    },
    /** A personal profile of another account has this phone number. */
    phoneInUse(phone, except) {
      return [...accounts.values()].some((a) => a !== except && a.personal?.Telefon === phone);
    },
    /** A registration started through Google or Apple, by its token. */
    startSso(email, provider) {
      const registration = token(provider);
      ssoRegistrations.set(registration, { email: String(email).toLowerCase(), provider, phone: '' });
      return registration;
    },
    sso(registration) {
      return ssoRegistrations.get(registration);
    },
    /** A token that signs the account in through Apple without Apple's own step. */
    issueAppleToken(email, value = token('apple')) {
      appleAccountTokens.set(value, email);
      return value;
    },
    emailOfAppleToken(value) {
      return appleAccountTokens.get(value);
    },
    /**
     * Adds an account: {account: {email, password, personal?, business?, …}}.
     * `personal` and the `business` entries are laid over the template
     * profiles; `personal: null` makes an account without a personal profile.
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
