/**
 * Google and Apple sign-in steps: each obtains the provider's credential that
 * the app then hands to its own server. They are the only sign-in steps that
 * fail by exception; each logs first and passes the failure on unchanged.
 * Nothing from the request or the answer is ever logged.
 */
import { Native } from './platform/native';
import { GoogleAuth, SignInWithApple } from './platform/native-sso';
import { settings } from './platform/settings';

export interface GoogleSsoAnswer {
  /** Google's access token. */
  code: string;
  type: 'token';
}

export interface AppleSsoAnswer {
  code: string;
  idToken: string;
  name: string;
  surname: string;
}

const GOOGLE_WEB_SCOPES = ['profile', 'email'];
const APPLE_SCOPES = 'email name';

export class GoogleAuthService {
  private static instance: GoogleAuthService | null = null;

  initialized = false;

  private constructor() {}

  static getInstance(): GoogleAuthService {
    if (!GoogleAuthService.instance) GoogleAuthService.instance = new GoogleAuthService();
    return GoogleAuthService.instance;
  }

  /** Set only once the plugin has finished, so a failed start is tried again next time. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    if (Native.isNative()) {
      await GoogleAuth.initialize();
    } else {
      await GoogleAuth.initialize({ clientId: settings.googleWebClientId, scopes: [...GOOGLE_WEB_SCOPES] });
    }
    this.initialized = true;
  }

  async signIn(): Promise<GoogleSsoAnswer> {
    await this.initialize();
    const user = await GoogleAuth.signIn();
    return { code: user?.authentication?.accessToken ?? '', type: 'token' };
  }
}

export async function googleSsoLogin(): Promise<GoogleSsoAnswer> {
  try {
    return await GoogleAuthService.getInstance().signIn();
  } catch (error) {
    console.error('Error in googleSsoLogin:', error);
    throw error;
  }
}

function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

export async function appleSsoLogin(): Promise<AppleSsoAnswer> {
  const state = toHex(randomBytes(16));
  const nonce = toBase64(randomBytes(16));
  try {
    const { response } = await SignInWithApple.authorize({
      clientId: settings.appleServiceId,
      redirectURI: settings.appleRedirectOrigin,
      scopes: APPLE_SCOPES,
      state,
      nonce,
    });
    // An answer that does not echo our state may belong to another request.
    if (!response?.state || response.state !== state) {
      throw new Error('Sign in with Apple answered a different state');
    }
    if (!response.authorizationCode || !response.identityToken) {
      throw new Error('no authorizationCode or identityToken');
    }
    return {
      code: response.authorizationCode,
      idToken: response.identityToken,
      name: response.givenName ?? '',
      surname: response.familyName ?? '',
    };
  } catch (error) {
    console.error('Error in appleSsoLogin:', error);
    throw error;
  }
}
