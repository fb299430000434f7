import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppleSignInOptions, AppleSignInResponse } from './platform/native-sso';

const fake = vi.hoisted(() => ({
  native: false,
  google: {
    initialize: vi.fn<(options?: unknown) => Promise<void>>(),
    signIn: vi.fn<() => Promise<{ authentication: { accessToken: string } }>>(),
  },
  apple: { authorize: vi.fn<(options: AppleSignInOptions) => Promise<AppleSignInResponse>>() },
}));

vi.mock('./platform/native', () => ({ Native: { isNative: () => fake.native } }));
vi.mock('./platform/native-sso', () => ({ GoogleAuth: fake.google, SignInWithApple: fake.apple }));
vi.mock('./platform/settings', async (original) => {
  const real = await original<typeof import('./platform/settings')>();
  return {
    ...real,
    settings: {
      ...real.settings,
      googleWebClientId: 'web-client.apps.example',
      appleServiceId: 'si.velmora.signin',
      appleRedirectOrigin: 'https://velmora.example',
    },
  };
});

/** A fresh module, so the one `GoogleAuthService` starts uninitialised. */
async function load() {
  vi.resetModules();
  return import('./sso');
}

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake.native = false;
  fake.google.initialize.mockReset().mockResolvedValue(undefined);
  fake.google.signIn.mockReset().mockResolvedValue({ authentication: { accessToken: 'ya29.access' } });
  fake.apple.authorize.mockReset();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('Google sign-in', () => {
  it.each([
    { where: 'in a browser', native: false, args: [{ clientId: 'web-client.apps.example', scopes: ['profile', 'email'] }] },
    { where: 'on the phone', native: true, args: [] },
  ])('initialises the plugin $where with the right options', async ({ native, args }) => {
    fake.native = native;
    const { googleSsoLogin } = await load();
    await googleSsoLogin();
    expect(fake.google.initialize).toHaveBeenCalledTimes(1);
    expect(fake.google.initialize.mock.calls[0]).toEqual(args);
  });

  it('answers the access token as a "token" credential', async () => {
    const { googleSsoLogin } = await load();
    await expect(googleSsoLogin()).resolves.toEqual({ code: 'ya29.access', type: 'token' });
  });

  it('initialises once per run, and again after a failed initialisation', async () => {
    const { googleSsoLogin, GoogleAuthService } = await load();
    const failure = new Error('no network');
    fake.google.initialize.mockRejectedValueOnce(failure);

    await expect(googleSsoLogin()).rejects.toBe(failure);
    expect(GoogleAuthService.getInstance().initialized).toBe(false);
    expect(fake.google.signIn).not.toHaveBeenCalled();

    await googleSsoLogin();
    await googleSsoLogin();
    expect(fake.google.initialize).toHaveBeenCalledTimes(2);
    expect(fake.google.signIn).toHaveBeenCalledTimes(2);
    expect(GoogleAuthService.getInstance()).toBe(GoogleAuthService.getInstance());
    expect(GoogleAuthService.getInstance().initialized).toBe(true);
  });

  it('logs a failed sign-in and passes the same error on', async () => {
    const { googleSsoLogin } = await load();
    const cancelled = new Error('popup_closed');
    fake.google.signIn.mockRejectedValueOnce(cancelled);
    await expect(googleSsoLogin()).rejects.toBe(cancelled);
    expect(errors).toHaveBeenCalledWith('Error in googleSsoLogin:', cancelled);
  });
});

describe('Apple sign-in', () => {
  /** Answers with the state that was sent, plus whatever the case changes. */
  function answerWith(response: AppleSignInResponse['response'] | ((sent: string) => AppleSignInResponse['response'])) {
    fake.apple.authorize.mockImplementation(async (options) => ({
      response: typeof response === 'function' ? response(options.state) : response,
    }));
  }

  const tokens = { authorizationCode: 'c-apple-code', identityToken: 'eyJ.apple.id' };

  it('sends the service id, the redirect origin, both scopes and fresh random state and nonce', async () => {
    const { appleSsoLogin } = await load();
    answerWith((state) => ({ ...tokens, state }));
    await appleSsoLogin();
    await appleSsoLogin();

    const [first, second] = fake.apple.authorize.mock.calls.map(([options]) => options);
    for (const options of [first, second]) {
      expect(options).toMatchObject({
        clientId: 'si.velmora.signin',
        redirectURI: 'https://velmora.example',
        scopes: 'email name',
      });
      expect(options.state).toMatch(/^[0-9a-f]{32}$/);
      expect(options.nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(atob(options.nonce)).toHaveLength(16);
    }
    expect(second.state).not.toBe(first.state);
    expect(second.nonce).not.toBe(first.nonce);
  });

  it.each([
    { names: 'with names', given: { givenName: 'Ana', familyName: 'Novak' }, name: 'Ana', surname: 'Novak' },
    { names: 'without names', given: {}, name: '', surname: '' },
    { names: 'with null names', given: { givenName: null, familyName: null }, name: '', surname: '' },
  ])('answers the code, the identity token and the names, $names', async ({ given, name, surname }) => {
    const { appleSsoLogin } = await load();
    answerWith((state) => ({ ...tokens, ...given, state }));
    await expect(appleSsoLogin()).resolves.toEqual({ code: 'c-apple-code', idToken: 'eyJ.apple.id', name, surname });
  });

  it.each([
    { case: 'the state is missing', response: () => ({ ...tokens }), message: /state/ },
    { case: 'the state is empty', response: () => ({ ...tokens, state: '' }), message: /state/ },
    {
      case: 'the state differs',
      response: (sent: string) => ({ ...tokens, state: sent.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }),
      message: /state/,
    },
    {
      case: 'the code is missing',
      response: (state: string) => ({ identityToken: 'eyJ.apple.id', state }),
      message: 'no authorizationCode or identityToken',
    },
    {
      case: 'the identity token is empty',
      response: (state: string) => ({ authorizationCode: 'c-apple-code', identityToken: '', state }),
      message: 'no authorizationCode or identityToken',
    },
  ])('fails, logging nothing of the answer, when $case', async ({ response, message }) => {
    const { appleSsoLogin } = await load();
    answerWith(response);
    const failure = appleSsoLogin();
    await expect(failure).rejects.toThrow(message);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe('Error in appleSsoLogin:');
    expect(errors.mock.calls[0][1]).toBe(await failure.catch((e: unknown) => e));

    const logged = errors.mock.calls.flat().map(String).join(' ');
    const sent = fake.apple.authorize.mock.calls[0][0];
    for (const secret of ['c-apple-code', 'eyJ.apple.id', sent.state, sent.nonce]) expect(logged).not.toContain(secret);
  });

  it('logs the plugin failure (the user closing the dialog) and passes it on unchanged', async () => {
    const { appleSsoLogin } = await load();
    const closed = new Error('The user canceled the authorization attempt');
    fake.apple.authorize.mockRejectedValueOnce(closed);
    await expect(appleSsoLogin()).rejects.toBe(closed);
    expect(errors).toHaveBeenCalledWith('Error in appleSsoLogin:', closed);
  });
});
