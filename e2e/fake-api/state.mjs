// Per-account state of the stand-in: accounts by e-mail with their profiles,
// parcels and addresses, and the tokens handed out at sign-in.
import { randomBytes } from 'node:crypto';

export const DEMO_EMAIL = 'demo@velmora.test';
export const DEMO_PASSWORD = 'Demo#2026pass';

function token(kind) {
  return `${kind}-${randomBytes(12).toString('hex')}`;
}

export function personalProfile(overrides = {}) {
  return {
    Ime: 'Ana', Priimek: 'Novak', Naslov: 'Slovenska cesta', NaslovStevilka: '1', PostaId: '1000', PostaNaziv: 'Ljubljana',
    DrzavaId: '705', Drzava: 'Slovenija', Active: 1, eMail: DEMO_EMAIL, Telefon: '+38640123456', DavcnaStevilka: '',
    DavcniZavezanec: 0, PravnaOseba: 0, KomitentId: 1, Podjetje: '', TipOsebnegaDokumenta: null,
    StevilkaOsebnegaDokumenta: '', CRNHisaId: 11026, Spol: 2, ImePriimek: 'Ana Novak',
    NaslovInStevilka: 'Slovenska cesta 1', PostnaStevilkaInNaziv: '1000 Ljubljana', TipOsebnegaDokumentaDescription: '',
    Notifications: 1, GDPR: 0,
    ...overrides,
  };
}

export function businessProfile(overrides = {}) {
  return personalProfile({
    Ime: '', Priimek: '', DavcnaStevilka: 'SI12345678', DavcniZavezanec: 1, PravnaOseba: 1, Podjetje: 'Demo d.o.o.',
    ImePriimek: '', KomitentId: 2, ...overrides,
  });
}

function demoAccount(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  return {
    email,
    password,
    personal: personalProfile({ eMail: email }),
    business: [businessProfile({ eMail: email })],
    avatars: {},
    parcels: {},
    addresses: {},
    blacklist: {},
    deliveryLocations: {},
  };
}

export function createState(options = {}) {
  const accounts = new Map();
  const accessTokens = new Map();
  const refreshTokens = new Map();
  if (options.demo !== false) accounts.set(DEMO_EMAIL, demoAccount());

  return {
    accounts,
    account(email) {
      return accounts.get(String(email ?? '').toLowerCase());
    },
    addAccount(email, password) {
      const account = demoAccount(String(email).toLowerCase(), password);
      accounts.set(account.email, account);
      return account;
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
    expireAccessTokens() {
      accessTokens.clear();
    },
    seed(body) {
      if (body.account) {
        const account = this.addAccount(body.account.email, body.account.password);
        Object.assign(account, body.account, { email: account.email });
      }
    },
    snapshot() {
      return { accounts: [...accounts.values()] };
    },
  };
}
