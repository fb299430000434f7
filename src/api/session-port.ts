/**
 * `SessionPort`: what the API client needs of the signed-in session. The
 * store root builds it over the application store, so nothing in src/api
 * reads the store or knows its keys.
 */
import type { AuthTokens } from './records/user';

/** The tokens a renewal keeps; a refresh token only when one came back. */
export type RenewedTokens = Pick<AuthTokens, 'accessToken' | 'authLevels'> & { refreshToken?: string };

export interface SessionPort {
  /** The session's access token; "" when there is none. */
  accessToken(): string;
  /** The web session's refresh token (a phone keeps its own, see `nativeRefreshToken`). */
  refreshToken(): string;
  /** The test back end is selected. */
  isTestEnvironment(): boolean;
  isSignedIn(): boolean;
  /** A counted request started or ended; the loading overlay shows while any runs. */
  requestStarted(): void;
  requestEnded(): void;
  /**
   * Keeps renewed tokens: the auth levels, then the access token, then the
   * refresh token when one is given, on a phone in its secure store.
   */
  saveTokens(tokens: RenewedTokens, onPhone: boolean): Promise<void>;
  /** The refresh token the phone's secure store holds; none on the web or before a sign-in. */
  nativeRefreshToken(): Promise<string | undefined>;
  /** Signs out because the server refused the session. */
  signOutForSession(): Promise<void>;
}
