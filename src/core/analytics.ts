/**
 * Consent-gated analytics: the tag scripts of each consent category, the
 * consent cookie, the pseudonymous analytics user id, events for the tag
 * manager's data layer, and the one digest the app keys stored values by.
 *
 * Tag set-up runs here rather than as inline script text, so no code is ever
 * built from configuration; the only scripts added are the providers' loaders,
 * at addresses made from the build settings alone.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { hashString } from './digest';
import { getPreference, parseStoredList, setPreference } from './platform/preferences';
import { settings } from './platform/settings';
import { TrackingPermission } from './tracking-permission';
import { readCookies, writeCookie } from './platform/web-storage';

export type ConsentCategory = 'system' | 'performance' | 'social' | 'experience';

type UserIdEventName =
  'login' | 'login_native_ios' | 'login_native_android' | 'cookie_consent_update' | 'barcode_scan' | 'sledenje_posiljki';

export type AnalyticsEventName = UserIdEventName | 'poslji_paket_zacetek' | 'registration';

export type AnalyticsEvent =
  | { event: UserIdEventName; user_id: string }
  | { event: 'poslji_paket_zacetek'; korak: '1'; user_id: string }
  | {
      event: 'registration';
      registrationData: { user_id: string; segment: 'poslovni' | 'osebni'; soglasje: 'da' | 'ne' };
    };

type TagFunction = (...args: unknown[]) => void;

type AnalyticsWindow = Window & {
  dataLayer?: unknown[];
  gtag?: TagFunction;
  hj?: TagFunction & { q?: unknown[] };
  _hjSettings?: { hjid: number | string; hjsv: number };
};

const win = () => window as AnalyticsWindow;

const SCRIPTED_CATEGORIES = ['performance', 'social', 'experience'] as const;
type ScriptedCategory = (typeof SCRIPTED_CATEGORIES)[number];

const USER_IDS_KEY = 'gmtUserIds';
const ANONYMOUS_PREFIX = 'unauthorised';
const SESSION_RECORDING_SNIPPET_VERSION = 6;
const CONSENT_COOKIE_EXPIRES = 'Fri, 31 Dec 9999 23:59:59 GMT';
const EXPIRED = 'Expires=Thu, 01 Jan 1970 00:00:01 GMT;';
const ANALYTICS_COOKIE_NAMES = [/_ga|_gid|_gat/, /ph_\w/];

export { hashString };

function dataLayer(): unknown[] {
  const w = win();
  if (!Array.isArray(w.dataLayer)) w.dataLayer = [];
  return w.dataLayer;
}

function isHttpUrl(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The loader's address with the id as `id`; null when a setting is missing or not a web address. */
function loaderUrl(base: string, id: string): string | null {
  if (!id || !isHttpUrl(base)) return null;
  return `${base}${base.includes('?') ? '&' : '?'}id=${encodeURIComponent(id)}`;
}

function categoryScript(category: ScriptedCategory, src?: string): HTMLScriptElement {
  const script = document.createElement('script');
  script.setAttribute('data-type', category);
  if (src) {
    script.async = true;
    script.src = src;
  }
  return script;
}

function loaderScript(src: string): HTMLScriptElement {
  const script = document.createElement('script');
  script.async = true;
  script.src = src;
  return script;
}

function headScripts(category: ScriptedCategory): HTMLScriptElement[] {
  return Array.from(document.head.getElementsByTagName('script')).filter((s) => s.getAttribute('data-type') === category);
}

/** Removes the elements only; code they loaded keeps running until the page reloads. */
function removeScriptsByType(category: ScriptedCategory): void {
  for (const script of headScripts(category)) script.remove();
}

function defineTagFunction(): TagFunction {
  dataLayer();
  // The tag library tells commands from data by their being an `arguments` object.
  const gtag: TagFunction = function gtag() {
    // eslint-disable-next-line prefer-rest-params
    dataLayer().push(arguments);
  };
  win().gtag = gtag;
  return gtag;
}

/**
 * Domains on which the analytics cookies may have been set: the host itself
 * (a domain cookie is not the host-only cookie of the same name) and each
 * parent domain, leaving out the top-level one. An IP address has none.
 */
function cookieDomains(host: string): string[] {
  if (!host || /^[\d.]+$/.test(host) || host.includes(':')) return [];
  const labels = host.split('.');
  const domains: string[] = [];
  for (let i = 0; i < labels.length - 1; i++) domains.push(labels.slice(i).join('.'));
  return domains;
}

function expireAnalyticsCookies(): void {
  const domains = cookieDomains(window.location.hostname);
  for (const pair of readCookies().split(';')) {
    const name = pair.split('=')[0].trim();
    if (!name || !ANALYTICS_COOKIE_NAMES.some((pattern) => pattern.test(name))) continue;
    writeCookie(`${name}=; Path=/; ${EXPIRED}`);
    for (const domain of domains) writeCookie(`${name}=; Path=/; Domain=${domain}; ${EXPIRED}`);
  }
}

function addPerformanceTags(withStorage: boolean): void {
  const tags = [
    { loadedId: settings.analyticsLegacyPropertyId, measurementId: settings.analyticsMeasurementIdFirst },
    { loadedId: settings.analyticsMeasurementIdSecond, measurementId: settings.analyticsMeasurementIdSecond },
  ];
  for (const { loadedId, measurementId } of tags) {
    const src = loaderUrl(settings.analyticsTagLoaderUrl, loadedId);
    if (!src || !measurementId) continue;
    const gtag = defineTagFunction();
    gtag('js', new Date());
    if (withStorage) gtag('config', measurementId);
    else gtag('config', measurementId, { client_storage: 'none' });
    document.head.appendChild(categoryScript('performance', src));
  }
  if (!withStorage) expireAnalyticsCookies();
}

/** The tag manager's container. Its loader carries no category and stays when the category is removed. */
function addSocialTag(): void {
  const src = loaderUrl(settings.tagManagerLoaderUrl, settings.tagManagerContainerId);
  if (!src) return;
  dataLayer().push({ 'gtm.start': new Date().getTime(), event: 'gtm.js' });
  document.head.appendChild(categoryScript('social'));
  const first = document.getElementsByTagName('script')[0];
  first.parentNode?.insertBefore(loaderScript(src), first);
}

/**
 * The session-recording service. `sessionRecordingScriptHost` is the address
 * its code is served from up to the site id; the id, ".js" and the snippet
 * version follow.
 */
function addExperienceTag(): void {
  const siteId = settings.sessionRecordingSiteId;
  const base = settings.sessionRecordingScriptHost;
  if (!siteId || !isHttpUrl(base)) return;
  const w = win();
  if (!w.hj) {
    // Calls wait in its queue until the service's code has loaded.
    const queue: TagFunction & { q?: unknown[] } = function () {
      // eslint-disable-next-line prefer-rest-params
      (queue.q = queue.q || []).push(arguments);
    };
    w.hj = queue;
  }
  w._hjSettings = { hjid: /^\d+$/.test(siteId) ? Number(siteId) : siteId, hjsv: SESSION_RECORDING_SNIPPET_VERSION };
  document.head.appendChild(categoryScript('experience'));
  const src = `${base}${encodeURIComponent(siteId)}.js?sv=${SESSION_RECORDING_SNIPPET_VERSION}`;
  document.head.appendChild(loaderScript(src));
}

function writeConsentCookie(performance: boolean, social: boolean, experience: boolean): void {
  const answer = (accepted: boolean) => (accepted ? 'yes' : 'no');
  const text = `performance:${answer(performance)},social:${answer(social)},experience:${answer(experience)}`;
  writeCookie(`cookiesConsent=${encodeURIComponent(text)}; path=/; expires=${CONSENT_COOKIE_EXPIRES}`);
}

function randomUuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = bytesToHex(b);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// One id lookup at a time, each finishing its write before the next reads, so
// two early events can never make two anonymous ids or lose one another's entry.
let userIdQueue: Promise<void> = Promise.resolve();

function getGtmUserId(email: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    userIdQueue = userIdQueue.then(async () => {
      try {
        const prefix = email ? hashString(email) : ANONYMOUS_PREFIX;
        const ids = parseStoredList(await getPreference(USER_IDS_KEY)).filter((id): id is string => typeof id === 'string');
        const known = ids.find((id) => id.startsWith(prefix));
        if (known) {
          resolve(known);
          return;
        }
        const id = email ? prefix : `${ANONYMOUS_PREFIX}-${randomUuid()}`;
        ids.push(id);
        resolve(id);
        await setPreference(USER_IDS_KEY, JSON.stringify(ids)).catch((error: unknown) => {
          console.error('Error saving gmtUserIds:', error);
        });
      } catch (error) {
        reject(error);
      }
    });
  });
}

async function setCookies(performance: boolean, social: boolean, experience: boolean): Promise<void> {
  if (!(await TrackingPermission.requestATT())) {
    for (const category of SCRIPTED_CATEGORIES) removeScriptsByType(category);
    return;
  }
  // From here on nothing waits, so each call applies its whole choice at once.
  const hadSocial = headScripts('social').length > 0;
  const hadExperience = headScripts('experience').length > 0;
  writeConsentCookie(performance, social, experience);

  removeScriptsByType('performance');
  addPerformanceTags(performance);

  if (social && !hadSocial) addSocialTag();
  else if (!social && hadSocial) removeScriptsByType('social');

  if (experience && !hadExperience) addExperienceTag();
  else if (!experience && hadExperience) removeScriptsByType('experience');
}

/** Asks the tracking permission every time; without it the event is dropped. */
async function trackGtmEvent(event: AnalyticsEvent): Promise<void> {
  if (await TrackingPermission.requestATT()) dataLayer().push(event);
}

export const AnalyticsService = {
  setCookies,
  getGtmUserId,
  trackGtmEvent,
  hashString,
};
