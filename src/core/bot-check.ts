/**
 * The bot-check client: a thin adapter over the provider's loader. It is
 * installed on the application with the site key of the selected
 * environment and its badge hidden; screens ask it for a fresh token with the
 * action "login" right before each call that needs one.
 */
import { inject, type App, type InjectionKey } from 'vue';
import { ensureAreaTexts } from '@/i18n';
import { requestTimeoutOf } from '@/api/client';
import { afterFirstScreen } from './platform/first-screen';
import { settings } from './platform/settings';

export interface BotCheckClient {
  /** Resolves once the service is loaded; rejects when loading failed. */
  recaptchaLoaded(): Promise<boolean>;
  /** A fresh token for the named action. */
  executeRecaptcha(action: string): Promise<string>;
}

export interface BotCheckLoaderOptions {
  autoHideBadge: boolean;
  /** The provider's script address; the loader's own default when left out. */
  customUrl?: string;
}

export interface BotCheckOptions {
  siteKey: string;
  loaderOptions: BotCheckLoaderOptions;
  /** How long loading or a token may take before it counts as failed; the request timeout when left out. */
  timeoutMs?: number;
}

export const botCheckKey: InjectionKey<BotCheckClient> = Symbol('botCheck');

/** Loads the provider; `isCancelled` turns true once the client has given up on this load. */
type Loader = (
  siteKey: string,
  options: BotCheckLoaderOptions,
  isCancelled: () => boolean,
) => Promise<{ execute(action: string): Promise<string> }>;

// The loading code is fetched with the provider's script, not with the first page.
const loadProvider: Loader = async (siteKey, options, isCancelled) =>
  (await import('./bot-check-provider')).loadBotCheckProvider(siteKey, options, isCancelled);

/** The provider's promise, or a failure once `ms` have passed: a script that loads but never gets ready must not hang a screen. */
function within<T>(promise: Promise<T>, ms: number, step: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`The bot check gave no answer in time (${step})`)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

export function createBotCheckClient(
  options: BotCheckOptions,
  loader: Loader = loadProvider,
  startSoon = defaultStart,
): BotCheckClient {
  const timeoutMs = options.timeoutMs ?? requestTimeoutOf(settings.requestTimeoutMs);
  let loading: ReturnType<Loader> | undefined;
  const load = () => {
    if (!loading) {
      let givenUp = false;
      const attempt = within(
        loader(options.siteKey, options.loaderOptions, () => givenUp),
        timeoutMs,
        'loading',
      );
      loading = attempt;
      // A failed load is reported to the screens that wait for it, not as an
      // unhandled rejection, and forgotten so that the next token asked for
      // loads the script again.
      attempt.catch((error: unknown) => {
        givenUp = true;
        if (loading === attempt) loading = undefined;
        console.error('Error loading the bot check:', error);
      });
    }
    return loading;
  };
  // The provider's script is fetched once the first screen is up, or sooner when a token is asked for.
  startSoon(() => void load());
  return {
    async recaptchaLoaded() {
      await load();
      return true;
    },
    async executeRecaptcha(action: string) {
      const instance = await load();
      return within(instance.execute(action), timeoutMs, 'token');
    },
  };
}

function defaultStart(start: () => void): void {
  afterFirstScreen(start);
}

export function createBotCheckPlugin(options: BotCheckOptions, loader?: Loader) {
  return {
    install(app: App) {
      app.provide(botCheckKey, createBotCheckClient(options, loader));
    },
  };
}

/** The installed client, or undefined outside an application that has one. */
export function useBotCheck(): BotCheckClient | undefined {
  return inject(botCheckKey, undefined);
}

/**
 * Waits for the service and answers a token for "login". Without a client
 * that offers both operations the caller's current token is kept.
 */
export async function fetchBotCheckToken(client: Partial<BotCheckClient> | undefined, current = ''): Promise<string> {
  if (!client || typeof client.recaptchaLoaded !== 'function' || typeof client.executeRecaptcha !== 'function') {
    return current;
  }
  await client.recaptchaLoaded();
  return client.executeRecaptcha('login');
}

/** What a screen shows when the bot check gave no token. */
export const BOT_CHECK_FAILED_TEXT = 'app-parcel-tracking.main.no-recaptcha';

export type BotCheckAnswer = { ok: true; token: string } | { ok: false; error: unknown };

/**
 * `fetchBotCheckToken` for a screen that must never fail in silence: when the
 * provider cannot load or refuses a token it answers the failure instead of
 * throwing, once the texts that hold `BOT_CHECK_FAILED_TEXT` are loaded (they
 * belong to the tracking screens, which the sign-in screens do not wait for).
 * The next call asks the provider again.
 */
export async function requestBotCheckToken(client: Partial<BotCheckClient> | undefined, current = ''): Promise<BotCheckAnswer> {
  try {
    return { ok: true, token: await fetchBotCheckToken(client, current) };
  } catch (error) {
    await ensureAreaTexts();
    return { ok: false, error };
  }
}
