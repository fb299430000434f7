/** A catalogue tree: groups of texts, with one list leaf. */
export interface Catalogue {
  [key: string]: string | Catalogue | Catalogue[] | unknown;
}

/** The top-level groups in the order both catalogues keep them. */
export const GROUP_ORDER = [
  'page-titles',
  'common',
  'navigation',
  'forms',
  'onboarding',
  'gdpr-modal',
  'app-my-parcels',
  'app-parcel-tracking',
  'app-send-parcel',
  'app-settings',
  'app-cookies',
  'app-push-notifications',
  'add-account',
  'native-app-notification',
] as const;

function isGroup(value: unknown): value is Catalogue {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mergeInto(target: Catalogue, source: Catalogue, path: string): void {
  for (const [key, value] of Object.entries(source)) {
    const here = path ? `${path}.${key}` : key;
    const existing = target[key];
    if (isGroup(existing) && isGroup(value)) {
      mergeInto(existing, value, here);
    } else if (existing !== undefined) {
      throw new Error(`Catalogue key defined twice: ${here}`);
    } else {
      if (isGroup(value)) {
        const copy: Catalogue = {};
        mergeInto(copy, value, here);
        target[key] = copy;
      } else {
        target[key] = value;
      }
    }
  }
}

/** Deep-merges fragment files into one tree; a key defined twice is a build error. */
export function assembleCatalogue(fragments: Catalogue[]): Catalogue {
  const merged: Catalogue = {};
  for (const fragment of fragments) mergeInto(merged, fragment, '');
  const ordered: Catalogue = {};
  for (const group of GROUP_ORDER) if (group in merged) ordered[group] = merged[group];
  for (const [key, value] of Object.entries(merged)) if (!(key in ordered)) ordered[key] = value;
  return ordered;
}

/**
 * Outside text made safe for the message syntax: each character that the
 * syntax reads ("{", "}", "@" for links, "|" for plural forms) becomes a literal.
 */
export function asMessageLiteral(text: string): string {
  return text.replace(/[{}@|]/g, (char) => `{'${char}'}`);
}

interface HelpContacts {
  helpEmail: string;
  helpPhoneNumber: string;
}

/** The customer-service contacts are build settings, the same in both languages. */
export function withHelpContacts(catalogue: Catalogue, contacts: HelpContacts): Catalogue {
  const navigation = (catalogue.navigation ??= {}) as Catalogue;
  const help = (navigation['help-dropdown'] ??= {}) as Catalogue;
  help['help-email'] = asMessageLiteral(contacts.helpEmail);
  help['help-phone-number'] = asMessageLiteral(contacts.helpPhoneNumber);
  return catalogue;
}
