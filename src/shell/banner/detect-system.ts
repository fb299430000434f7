/** Which phone system a browser runs on, as far as the banner cares. */
export type DetectedSystem = 'Windows Phone' | 'Android' | 'iOS' | '';

export interface BrowserIdentity {
  userAgent?: string;
  vendor?: string;
  platform?: string;
}

const IOS_PLATFORMS = ['iPad Simulator', 'iPhone Simulator', 'iPod Simulator', 'iPad', 'iPhone', 'iPod'];

/**
 * Windows Phone first, since its browsers also name Android; an iPad that
 * presents itself as a desktop Mac is told apart by its touch support.
 */
export function detectSystem(browser: BrowserIdentity, supportsTouchEnd: boolean): DetectedSystem {
  const agent = browser.userAgent || browser.vendor || '';
  const lower = agent.toLowerCase();
  if (lower.includes('windows phone')) return 'Windows Phone';
  if (lower.includes('android')) return 'Android';
  if (IOS_PLATFORMS.includes(browser.platform ?? '') || (agent.includes('Mac') && supportsTouchEnd)) return 'iOS';
  return '';
}
