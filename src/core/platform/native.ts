/**
 * The one seam between the app and the native bridge. Everything else imports
 * this module, never `@capacitor/*` directly, so unit tests swap it for a fake
 * and the web build keeps working where no native shell exists.
 *
 * The platform is answered at once; the Capacitor runtime and its plugins
 * (`native-bridge.ts`) download on the first call that needs them.
 */
import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import { safeLocalStorage } from './web-storage';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface NativeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  params?: Record<string, string>;
  data?: unknown;
}

/** Only `status` and `data` of an answer are read anywhere. */
export interface NativeHttpResponse {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
  url?: string;
}

export type AppUrlOpenHandler = (event: { url: string }) => void;

/** What the native shell puts on the page before any of it runs. */
type ShellWindow = typeof globalThis & {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/**
 * The platform's name, read from the shell's marks by the rule
 * `@capacitor/core` itself follows (`Capacitor.getPlatform()`), so the answer
 * is the same without downloading the runtime.
 */
function platformName(): string {
  const win = globalThis as ShellWindow;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

const isNativePlatform = () => platformName() !== 'web';

let bridge: Promise<typeof import('./native-bridge')> | undefined;
/** The runtime and its plugins, downloaded at the first call that needs them. */
function loadBridge(): Promise<typeof import('./native-bridge')> {
  bridge ??= import('./native-bridge');
  return bridge;
}

// Capacitor's web Preferences reads `window.localStorage` itself and fails
// where site data is blocked, so the web keeps the very keys it writes (its
// default group "CapacitorStorage" and a dot before the key) in the safe storage.
const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';
const webPreferences = () => (isNativePlatform() ? null : safeLocalStorage());

export const Native = {
  /** "android", "ios" or "web", as the bridge reports it. */
  platform(): DevicePlatform {
    const name = platformName();
    return name === 'android' || name === 'ios' ? name : 'web';
  },

  isNative(): boolean {
    return isNativePlatform();
  },

  preferences: {
    async get(key: string): Promise<string | null> {
      const web = webPreferences();
      if (web) return web.getItem(WEB_PREFERENCES_PREFIX + key);
      const { Preferences } = await loadBridge();
      const { value } = await Preferences.get({ key });
      return value;
    },
    async set(key: string, value: string): Promise<void> {
      const web = webPreferences();
      if (web) return web.setItem(WEB_PREFERENCES_PREFIX + key, value);
      const { Preferences } = await loadBridge();
      await Preferences.set({ key, value });
    },
    async remove(key: string): Promise<void> {
      const web = webPreferences();
      if (web) return web.removeItem(WEB_PREFERENCES_PREFIX + key);
      const { Preferences } = await loadBridge();
      await Preferences.remove({ key });
    },
  },

  http: {
    /**
     * Sends a request; error statuses come back as answers, and only a missing
     * answer (no connection) rejects.
     */
    async request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
      const options: HttpOptions = {
        method: req.method,
        url: req.url,
        headers: req.headers,
        params: req.params,
        data: req.data,
      };
      const { CapacitorHttp } = await loadBridge();
      const res: HttpResponse = await CapacitorHttp.request(options);
      return { status: res.status, data: res.data, headers: res.headers, url: res.url };
    },
  },

  app: {
    async onResume(handler: () => void): Promise<PluginListenerHandle> {
      const { App } = await loadBridge();
      return App.addListener('resume', handler);
    },
    async onAppUrlOpen(handler: AppUrlOpenHandler): Promise<PluginListenerHandle> {
      const { App } = await loadBridge();
      return App.addListener('appUrlOpen', handler);
    },
    async exit(): Promise<void> {
      const { App } = await loadBridge();
      await App.exitApp();
    },
  },
};

export type NativeBridge = typeof Native;
