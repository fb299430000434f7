/**
 * Form validation: the named rules the forms register and the wording of a
 * failed rule. Rules live in the facility's one global registry; each form
 * registers what it uses when it is set up. A rule that fails without a text
 * of its own is worded from the validation dictionary of the validation
 * locale, which is separate from the screen locale: "si" at start, changed
 * only by the language switcher. The English dictionary downloads with the
 * English texts; until it is there, messages are worded in Slovenian.
 */
import { configure, defineRule } from 'vee-validate';
import { alpha, email, max, min, numeric, required } from '@vee-validate/rules';
import { ensureEnglishCatalogue, t } from '@/i18n';
import { VALIDATION_LOCALES, validationDictionaryOf, type ValidationLocale } from '@/i18n/validation';

export type { ValidationLocale } from '@/i18n/validation';

/** What a rule gets to know of its field besides the value and the parameters. */
export interface RuleContext {
  name: string;
  label?: string;
  form: Record<string, unknown>;
}

/** A rule answers true, false (its message is then generated) or a text of its own. */
export type ValidationRule = (
  value: unknown,
  params: unknown[] | Record<string, unknown>,
  ctx: RuleContext,
) => boolean | string | Promise<boolean | string>;

/** The facility's standard rules under the names the forms use. */
export const STANDARD_RULES = {
  requiredRule: required,
  emailRule: email,
  minRule: min,
  maxRule: max,
  numericRule: numeric,
  alphaRule: alpha,
} as const;

export type StandardRuleName = keyof typeof STANDARD_RULES;

/** What message generation needs of a failed rule and its field. */
export interface FailedRule {
  name: string;
  label?: string;
  rule?: { name: string; params?: unknown };
}

let validationLocale: ValidationLocale = 'si';

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

// "{field}" or an indexed "0:{label}"; only a single digit counts as an index.
const PLACEHOLDER = /(\d):\{([^{}]*)\}|\{([^{}]*)\}/g;

/** The message for a rule that failed without a text of its own, in the validation locale. */
export function generateValidationMessage(failed: FailedRule): string {
  const { names, messages } = validationDictionaryOf(validationLocale);
  const key = failed.label ? failed.label : failed.name;
  const shownName = hasOwn(names, key) ? names[key] : key;
  const ruleName = failed.rule?.name;
  const template = ruleName !== undefined && hasOwn(messages, ruleName) ? messages[ruleName] : '';
  const params = Array.isArray(failed.rule?.params) ? (failed.rule.params as unknown[]) : [];

  const message = template.replace(PLACEHOLDER, (placeholder, index: string | undefined, _label, name: string | undefined) => {
    if (index !== undefined) {
      const value = params[Number(index)];
      return value === undefined ? placeholder : String(value);
    }
    return name === 'field' ? shownName : placeholder;
  });
  return message || `${shownName} is not valid`;
}

export function getValidationLocale(): ValidationLocale {
  return validationLocale;
}

/**
 * Chooses the dictionary for every message generated from now on; other
 * values are ignored. English asks for its download (shared with the screen
 * texts', which logs a failure), so the choice takes effect once it arrives.
 */
export function setValidationLocale(locale: ValidationLocale): void {
  if (!VALIDATION_LOCALES.includes(locale)) return;
  validationLocale = locale;
  if (locale === 'en') void ensureEnglishCatalogue();
}

/** Start-up: messages come from the dictionaries, the validation locale is "si". */
export function configureValidation(): void {
  configure({ generateMessage: generateValidationMessage });
  setValidationLocale('si');
}

/** Registers standard rules by name in the global registry. */
export function registerRules(...names: StandardRuleName[]): void {
  for (const name of names) defineRule(name, STANDARD_RULES[name] as ValidationRule);
}

/**
 * Registers a form's own rule by name. It answers true, false (then its message
 * is generated from the dictionary, which has none for it: "… is not valid"),
 * or a text of its own.
 */
export function registerRule(name: string, rule: ValidationRule): void {
  defineRule(name, rule);
}

/**
 * Runs a standard rule directly, for a form's own rule that builds on one:
 * true when it passes, else its message in the validation locale.
 */
export function runRule(
  ruleName: StandardRuleName,
  value: unknown,
  field: { name: string; label?: string; params?: unknown[] } = { name: '' },
): true | string {
  const params = field.params ?? [];
  const passes = STANDARD_RULES[ruleName](value, params as never);
  return passes ? true : generateValidationMessage({ name: field.name, label: field.label, rule: { name: ruleName, params } });
}

/** A required field's check, worded as `requiredRule` is. */
const requiredOf: ValidationRule = (value, _params, ctx) => runRule('requiredRule', value, { name: ctx.name, label: ctx.label });

/**
 * The app's own pure rules, one definition each, shared by the forms that use
 * them; a rule that reads other fields stays the form's own function.
 */
export const APP_RULES = {
  countryRule: requiredOf,
  /** A postal code must hold a digit. */
  zipCodeRule: (value, params, ctx) => {
    const required = requiredOf(value, params, ctx);
    if (required !== true) return required;
    return /\d/.test(String(value)) || t('forms.custom-rules.zip-code-number');
  },
  zipNameRule: requiredOf,
  addressRule: requiredOf,
} satisfies Record<string, ValidationRule>;

export type AppRuleName = keyof typeof APP_RULES;

/** Registers the app's own rules by name in the global registry. */
export function registerAppRules(...names: AppRuleName[]): void {
  for (const name of names) defineRule(name, APP_RULES[name]);
}
