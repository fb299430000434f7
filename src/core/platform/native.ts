/**
 * The one seam between the app and the native bridge. Everything else imports
 * this module, never `@capacitor/*` directly, so unit tests swap it for a fake
 * and the web build keeps working where no native shell exists.
 */
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { App } from '@capacitor/app';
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

// Capacitor's web Preferences reads `window.localStorage` itself and fails
// where site data is blocked, so the web keeps the very keys it writes (its
// default group "CapacitorStorage" and a dot before the key) in the safe storage.
const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';
const webPreferences = () => (Capacitor.isNativePlatform() ? null : safeLocalStorage());

export const Native = {
  /** "android", "ios" or "web", as the bridge reports it. */
  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  },

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  registerPlugin,

  preferences: {
    async get(key: string): Promise<string | null> {
      const web = webPreferences();
      if (web) return web.getItem(WEB_PREFERENCES_PREFIX + key);
      const { value } = await Preferences.get({ key });
      return value;
    },
    async set(key: string, value: string): Promise<void> {
      const web = webPreferences();
      if (web) return web.setItem(WEB_PREFERENCES_PREFIX + key, value);
      await Preferences.set({ key, value });
    },
    async remove(key: string): Promise<void> {
      const web = webPreferences();
      if (web) return web.removeItem(WEB_PREFERENCES_PREFIX + key);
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
      const res: HttpResponse = await CapacitorHttp.request(options);
      return { status: res.status, data: res.data, headers: res.headers, url: res.url };
    },
  },

  app: {
    onResume(handler: () => void): Promise<PluginListenerHandle> {
      return App.addListener('resume', handler);
    },
    onAppUrlOpen(handler: AppUrlOpenHandler): Promise<PluginListenerHandle> {
      return App.addListener('appUrlOpen', handler);
    },
    async exit(): Promise<void> {
      await App.exitApp();
    },
  },
};

export type NativeBridge = typeof Native;
