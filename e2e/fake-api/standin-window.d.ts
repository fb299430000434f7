// What the page scripts of the stand-in (areas/standin.mjs) put on the
// browser's window, in the providers' shapes as the app's adapters use them.
// Only the stand-in's own type check (tsconfig.fake-api.json) sees these.
export {};

declare global {
  interface StandinGoogleTokenClientConfig {
    client_id: string;
    scope: string;
    callback(answer: unknown): void;
    error_callback?(error: { type: string }): void;
  }

  interface StandinAppleIdConfig {
    clientId: string;
    redirectURI: string;
    scope: string;
    state: string;
    nonce: string;
    usePopup?: boolean;
  }

  interface Window {
    /** The site keys and actions the bot check met; set up by its script before anything else. */
    __botCheck: { renders: string[]; executions: (string | undefined)[] };
    grecaptcha?: {
      ready(callback: () => void): void;
      render(parameters: { sitekey: string }): number;
      execute(widgetId: number, options?: { action: string }): Promise<string>;
    };
    google?: {
      accounts?: { oauth2: { initTokenClient(config: StandinGoogleTokenClientConfig): { requestAccessToken(): void } } };
    };
    AppleID?: { auth: { init(options: StandinAppleIdConfig): void; signIn(): Promise<unknown> } };
  }
}
