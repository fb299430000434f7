/**
 * Seam to the Google Sign-In and Sign in with Apple plugins of the native
 * shell. On a phone the calls go to the shell's plugins ("GoogleAuth" and
 * "SignInWithApple"); in a browser they go to the web forms below, which use
 * the providers' own scripts: Google Identity Services' OAuth token client and
 * Apple's JS, which the host page carries at the end of its body. Both
 * scripts come from their address settings, so a stand-in build loads them
 * from loopback.
 */
// Registered straight from the bridge so a test's fake of the main seam needs no plugin registry.
import { registerPlugin } from '@capacitor/core';
import { settings } from './settings';

export interface GoogleAuthInitOptions {
  clientId: string;
  scopes: string[];
}

export interface GoogleAuthUser {
  authentication: { accessToken: string; idToken?: string };
  email?: string;
}

export interface GoogleAuthPlugin {
  /** On the phone without options: the shell carries its own Google configuration. */
  initialize(options?: GoogleAuthInitOptions): Promise<void>;
  signIn(): Promise<GoogleAuthUser>;
}

export interface AppleSignInOptions {
  clientId: string;
  redirectURI: string;
  scopes: string;
  state: string;
  nonce: string;
}

export interface AppleSignInResponse {
  response: {
    authorizationCode?: string | null;
    identityToken?: string | null;
    givenName?: string | null;
    familyName?: string | null;
    email?: string | null;
    user?: string | null;
    /** The `state` of the request, as the provider echoes it back. */
    state?: string | null;
  };
}

export interface AppleSignInPlugin {
  authorize(options: AppleSignInOptions): Promise<AppleSignInResponse>;
}

// --- Google in a browser -------------------------------------------------

/** Google's own address, used when the build names no other. */
export const GOOGLE_IDENTITY_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface GisTokenResponse {
  access_token?: string;
  error?: string;
}

interface GisTokenClient {
  requestAccessToken(): void;
}

interface GisOAuth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: GisTokenResponse) => void;
    error_callback?: (error: { type?: string }) => void;
  }): GisTokenClient;
}

type GisWindow = Window & { google?: { accounts?: { oauth2?: GisOAuth2 } } };

function gisOAuth2(): GisOAuth2 | undefined {
  return (window as GisWindow).google?.accounts?.oauth2;
}

let gisLoading: Promise<GisOAuth2> | null = null;

/** Loads Google's script once; a failed load is forgotten so the next sign-in tries again. */
function loadGoogleIdentity(): Promise<GisOAuth2> {
  const present = gisOAuth2();
  if (present) return Promise.resolve(present);
  if (gisLoading) return gisLoading;
  gisLoading = new Promise<GisOAuth2>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (message: string) => {
      script.remove();
      gisLoading = null;
      reject(new Error(message));
    };
    script.addEventListener('load', () => {
      const api = gisOAuth2();
      if (api) resolve(api);
      else fail('Google Identity Services did not start');
    });
    script.addEventListener('error', () => fail('Google Identity Services could not be loaded'));
    script.async = true;
    script.src = settings.googleIdentityScriptUrl || GOOGLE_IDENTITY_SCRIPT_URL;
    document.head.appendChild(script);
  });
  return gisLoading;
}

export function createGoogleAuthWeb(): GoogleAuthPlugin {
  let config: GoogleAuthInitOptions | null = null;
  return {
    async initialize(options) {
      if (!options?.clientId) throw new Error('Google sign-in has no web client id');
      await loadGoogleIdentity();
      config = { clientId: options.clientId, scopes: [...options.scopes] };
    },
    async signIn() {
      if (!config) throw new Error('Google sign-in is not initialised');
      const { clientId, scopes } = config;
      const oauth2 = await loadGoogleIdentity();
      return new Promise<GoogleAuthUser>((resolve, reject) => {
        const client = oauth2.initTokenClient({
          client_id: clientId,
          scope: scopes.join(' '),
          callback: (response) => {
            if (response.error || !response.access_token) {
              reject(new Error(`Google sign-in failed: ${response.error ?? 'no access token'}`));
            } else {
              resolve({ authentication: { accessToken: response.access_token } });
            }
          },
          // The user closing the popup, or the popup being blocked.
          error_callback: (error) => reject(new Error(`Google sign-in failed: ${error?.type ?? 'unknown'}`)),
        });
        client.requestAccessToken();
      });
    },
  };
}

// --- Apple in a browser --------------------------------------------------

interface AppleIdSignInAnswer {
  authorization?: { code?: string; id_token?: string; state?: string };
  user?: { email?: string; name?: { firstName?: string; lastName?: string } };
}

interface AppleIdApi {
  auth: {
    init(config: { clientId: string; scope: string; redirectURI: string; state: string; nonce: string; usePopup: boolean }): void;
    signIn(): Promise<AppleIdSignInAnswer>;
  };
}

type AppleWindow = Window & { AppleID?: AppleIdApi };

export function createAppleSignInWeb(): AppleSignInPlugin {
  return {
    async authorize(options) {
      const appleId = (window as AppleWindow).AppleID;
      if (!appleId?.auth) throw new Error("Apple's sign-in script is not on the page");
      appleId.auth.init({
        clientId: options.clientId,
        scope: options.scopes,
        redirectURI: options.redirectURI,
        state: options.state,
        nonce: options.nonce,
        usePopup: true,
      });
      let answer: AppleIdSignInAnswer;
      try {
        answer = await appleId.auth.signIn();
      } catch (failure) {
        // Apple rejects with a bare record such as { error: "popup_closed_by_user" }.
        const reason = (failure as { error?: unknown } | null)?.error;
        throw new Error(`Sign in with Apple failed: ${typeof reason === 'string' ? reason : 'unknown'}`);
      }
      return {
        response: {
          authorizationCode: answer.authorization?.code,
          identityToken: answer.authorization?.id_token,
          state: answer.authorization?.state,
          givenName: answer.user?.name?.firstName,
          familyName: answer.user?.name?.lastName,
          email: answer.user?.email,
        },
      };
    },
  };
}

// --- The plugins ---------------------------------------------------------

export const GoogleAuth = registerPlugin<GoogleAuthPlugin>('GoogleAuth', {
  web: () => createGoogleAuthWeb(),
});

export const SignInWithApple = registerPlugin<AppleSignInPlugin>('SignInWithApple', {
  web: () => createAppleSignInWeb(),
});
