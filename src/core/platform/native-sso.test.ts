import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./native', () => ({ Native: { registerPlugin: vi.fn(() => ({})) } }));

type TokenConfig = {
  client_id: string;
  scope: string;
  callback: (r: { access_token?: string; error?: string }) => void;
  error_callback?: (e: { type?: string }) => void;
};

const win = window as unknown as Record<string, unknown>;
let appended: HTMLScriptElement[];

/** Google's script as the page would get it: `load` makes the token client appear. */
function fakeGoogleIdentity() {
  const requestAccessToken = vi.fn();
  const configs: TokenConfig[] = [];
  const initTokenClient = vi.fn((config: TokenConfig) => {
    configs.push(config);
    return { requestAccessToken };
  });
  return {
    configs,
    requestAccessToken,
    initTokenClient,
    arrive(script: HTMLScriptElement) {
      win.google = { accounts: { oauth2: { initTokenClient } } };
      script.dispatchEvent(new Event('load'));
    },
  };
}

async function load() {
  vi.resetModules();
  return import('./native-sso');
}

beforeEach(() => {
  appended = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    appended.push(node as unknown as HTMLScriptElement);
    return node;
  });
});

afterEach(() => {
  delete win.google;
  delete win.AppleID;
});

describe('Google sign-in in a browser', () => {
  const options = { clientId: 'web-client.apps.example', scopes: ['profile', 'email'] };

  it('loads Google Identity Services on first use and asks a token for the client id and both scopes', async () => {
    const { createGoogleAuthWeb, GOOGLE_IDENTITY_SCRIPT_URL } = await load();
    const gis = fakeGoogleIdentity();
    const plugin = createGoogleAuthWeb();

    const starting = plugin.initialize(options);
    expect(appended).toHaveLength(1);
    expect(appended[0].src).toBe(GOOGLE_IDENTITY_SCRIPT_URL);
    expect(appended[0].async).toBe(true);
    gis.arrive(appended[0]);
    await starting;

    const signingIn = plugin.signIn();
    await vi.waitFor(() => expect(gis.requestAccessToken).toHaveBeenCalledTimes(1));
    expect(gis.configs[0]).toMatchObject({ client_id: 'web-client.apps.example', scope: 'profile email' });
    gis.configs[0].callback({ access_token: 'ya29.token' });
    await expect(signingIn).resolves.toEqual({ authentication: { accessToken: 'ya29.token' } });
    expect(appended).toHaveLength(1);
  });

  it.each([
    { case: 'an error answer', settle: (c: TokenConfig) => c.callback({ error: 'access_denied' }), message: /access_denied/ },
    { case: 'an answer without a token', settle: (c: TokenConfig) => c.callback({}), message: /no access token/ },
    { case: 'a closed popup', settle: (c: TokenConfig) => c.error_callback?.({ type: 'popup_closed' }), message: /popup_closed/ },
  ])('fails the sign-in on $case', async ({ settle, message }) => {
    const { createGoogleAuthWeb } = await load();
    const gis = fakeGoogleIdentity();
    const plugin = createGoogleAuthWeb();
    const starting = plugin.initialize(options);
    gis.arrive(appended[0]);
    await starting;

    const signingIn = plugin.signIn();
    await vi.waitFor(() => expect(gis.configs).toHaveLength(1));
    settle(gis.configs[0]);
    await expect(signingIn).rejects.toThrow(message);
  });

  it('fails without a client id or before initialisation, loading nothing', async () => {
    const { createGoogleAuthWeb } = await load();
    const plugin = createGoogleAuthWeb();
    await expect(plugin.initialize({ clientId: '', scopes: ['email'] })).rejects.toThrow(/client id/);
    await expect(plugin.signIn()).rejects.toThrow(/not initialised/);
    expect(appended).toHaveLength(0);
  });

  it('loads the script from the address the build names', async () => {
    vi.doMock('./settings', async (original) => {
      const real = await original<typeof import('./settings')>();
      return {
        ...real,
        settings: { ...real.settings, googleIdentityScriptUrl: 'http://127.0.0.1:4010/standin/google-identity.js' },
      };
    });
    try {
      const { createGoogleAuthWeb } = await load();
      void createGoogleAuthWeb().initialize(options);
      expect(appended[0].src).toBe('http://127.0.0.1:4010/standin/google-identity.js');
    } finally {
      vi.doUnmock('./settings');
    }
  });

  it('tries the script again after a failed load', async () => {
    const { createGoogleAuthWeb } = await load();
    const gis = fakeGoogleIdentity();
    const plugin = createGoogleAuthWeb();

    const first = plugin.initialize(options);
    appended[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/could not be loaded/);

    const second = plugin.initialize(options);
    expect(appended).toHaveLength(2);
    gis.arrive(appended[1]);
    await expect(second).resolves.toBeUndefined();
  });
});

describe('Sign in with Apple in a browser', () => {
  const request = {
    clientId: 'si.velmora.signin',
    redirectURI: 'https://velmora.example',
    scopes: 'email name',
    state: '0123456789abcdef0123456789abcdef',
    nonce: 'AAECAwQFBgcICQoLDA0ODw==',
  };

  function fakeAppleId(signIn: () => Promise<unknown>) {
    const auth = { init: vi.fn(), signIn: vi.fn(signIn) };
    win.AppleID = { auth };
    return auth;
  }

  it("sets Apple's JS up for a popup with the request and maps its answer", async () => {
    const { createAppleSignInWeb } = await load();
    const auth = fakeAppleId(async () => ({
      authorization: { code: 'c-code', id_token: 'eyJ.id', state: request.state },
      user: { email: 'ana@example.si', name: { firstName: 'Ana', lastName: 'Novak' } },
    }));

    const answer = await createAppleSignInWeb().authorize(request);
    expect(auth.init).toHaveBeenCalledWith({
      clientId: 'si.velmora.signin',
      scope: 'email name',
      redirectURI: 'https://velmora.example',
      state: request.state,
      nonce: request.nonce,
      usePopup: true,
    });
    expect(answer.response).toEqual({
      authorizationCode: 'c-code',
      identityToken: 'eyJ.id',
      state: request.state,
      givenName: 'Ana',
      familyName: 'Novak',
      email: 'ana@example.si',
    });
  });

  it('fails when the page has no Apple script', async () => {
    const { createAppleSignInWeb } = await load();
    await expect(createAppleSignInWeb().authorize(request)).rejects.toThrow(/not on the page/);
  });

  it("turns Apple's bare rejection record into an error", async () => {
    const { createAppleSignInWeb } = await load();
    fakeAppleId(() => Promise.reject({ error: 'popup_closed_by_user' }));
    await expect(createAppleSignInWeb().authorize(request)).rejects.toThrow('Sign in with Apple failed: popup_closed_by_user');
  });
});
