/**
 * Build settings. This is the only module that reads `import.meta.env`; every
 * setting comes from `VITE_` followed by its name in upper snake case, and an
 * unset one reads as the empty text.
 */

const SETTING_NAMES = [
  // Server API
  'productionApiBase',
  'testApiBase',
  'requestTimeoutMs',
  // Bot check
  'botCheckSiteKeyProduction',
  'botCheckSiteKeyTest',
  'botCheckScriptUrl',
  // Sign-in providers
  'googleWebClientId',
  'appleServiceId',
  'appleRedirectOrigin',
  'appleScriptUrl',
  'googleIdentityScriptUrl',
  // Analytics and consent scripts
  'analyticsTagLoaderUrl',
  'tagManagerLoaderUrl',
  'analyticsLegacyPropertyId',
  'analyticsMeasurementIdFirst',
  'analyticsMeasurementIdSecond',
  'tagManagerContainerId',
  'sessionRecordingSiteId',
  'sessionRecordingScriptHost',
  'contentSecurityExtraHosts',
  // Operator web pages
  'helpCenterUrl',
  'termsDocumentUrl',
  'importExportUrlSi',
  'importExportUrlEn',
  'cookiesPolicyUrl',
  'sendParcelPortalUrl',
  'sendParcelPortalTestUrl',
  // Customer-service contacts shown in the help menu
  'helpEmail',
  'helpPhoneNumber',
  // Store apps and the app's own web site
  'googlePlayAppUrl',
  'appStoreAppUrl',
  'googlePlayAppId',
  'appStoreAppId',
  'appWebsiteHost',
  'appId',
  'appName',
  // Maps
  'mapsKeyWeb',
  'mapsKeyIos',
  'mapsKeyAndroid',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type Settings = Readonly<
  Record<SettingName, string> & {
    /**
     * Lower-case hex SHA-256 of the hidden environment switch's access word
     * (VITE_ENVIRONMENT_SWITCH_ACCESS_WORD); the build defines it and keeps
     * the word itself out of the page. "" hides the switch.
     */
    environmentSwitchAccessDigest: string;
  }
>;

/** `productionApiBase` -> `VITE_PRODUCTION_API_BASE`. */
export function envNameOf(setting: string): string {
  return 'VITE_' + setting.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

const textOf = (raw: unknown): string => (typeof raw === 'string' ? raw.trim() : '');

export function readSettings(env: Record<string, unknown>): Settings {
  const out = {} as Record<SettingName | 'environmentSwitchAccessDigest', string>;
  for (const name of SETTING_NAMES) out[name] = textOf(env[envNameOf(name)]);
  out.environmentSwitchAccessDigest = textOf(env.VITE_ENVIRONMENT_SWITCH_ACCESS_DIGEST);
  return Object.freeze(out);
}

export const settings: Settings = readSettings(import.meta.env as Record<string, unknown>);

export { SETTING_NAMES };

/** True in the development server and tests; production builds are false. */
export const isDevBuild: boolean = import.meta.env.DEV === true;
