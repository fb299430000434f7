/*
 * Tests the wording of failed rules and the rules themselves, first by direct calls to the message
 * generator and then through vee-validate's validate. The rule registry and the validation locale
 * are shared by the whole run, so the groups that validate register their rules up front and the
 * locale goes back to "si" after each test. Expected texts are written out in full, which ties the
 * tests to the dictionaries' exact wording.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { validate } from 'vee-validate';
import { en } from '@/i18n/validation/en';
import { si } from '@/i18n/validation/si';
import {
  configureValidation,
  generateValidationMessage,
  getValidationLocale,
  registerAppRules,
  registerRule,
  registerRules,
  runRule,
  setValidationLocale,
  type FailedRule,
  type ValidationLocale,
} from './validation';

afterEach(() => setValidationLocale('si'));

describe('validation dictionaries', () => {
  it('carry the same field names and rule names in both languages', () => {
    // The Slovenian dictionary's own code is "sl", although the locale that selects it is "si".
    expect([si.code, en.code]).toEqual(['sl', 'en']);
    expect(Object.keys(si.names)).toHaveLength(32);
    expect(Object.keys(si.messages)).toHaveLength(23);
    // Sorted, so only the set of keys counts and not their order; a key added to one language
    // alone fails here.
    expect(Object.keys(en.names).sort()).toEqual(Object.keys(si.names).sort());
    expect(Object.keys(en.messages).sort()).toEqual(Object.keys(si.messages).sort());
  });
});

describe('message generation', () => {
  type Case = [locale: ValidationLocale, failed: FailedRule, message: string];
  const rule = (name: string, params?: unknown): FailedRule['rule'] => ({ name, params });

  // An indexed placeholder takes the parameter at its digit: for between with ['1000', '9999'],
  // index 0 gives 1000 and index 1 gives 9999. With ['1'] alone, index 1 finds nothing and 1:{max}
  // stays in the text. The last row uses names every plain object inherits, which must not pass
  // for dictionary entries.
  it.each<Case>([
    // The five that speak of the field without naming it.
    ['si', { name: 'email', rule: rule('requiredRule', []) }, 'Polje je obvezno'],
    ['en', { name: 'email', rule: rule('requiredRule', []) }, 'The field is required'],
    ['si', { name: 'email', rule: rule('emailRule', []) }, 'Vrednost polja mora biti ustrezen e-naslov'],
    ['en', { name: 'email', rule: rule('emailRule', []) }, 'The field must be a valid email'],
    ['si', { name: 'smsCode', rule: rule('numericRule', []) }, 'Polje lahko vsebuje le numerične znake'],
    ['en', { name: 'smsCode', rule: rule('numericRule', []) }, 'The field may only contain numeric characters'],
    // Indexed parameters, whatever word their braces hold.
    ['si', { name: 'password', rule: rule('minRule', ['8']) }, 'Dolžina polja mora biti vsaj 8 znakov'],
    ['en', { name: 'password', rule: rule('minRule', ['8']) }, 'The field length must be 8 or more'],
    ['si', { name: 'phone', rule: rule('maxRule', ['19']) }, 'Dolžina polja ne sme biti večja od 19 znakov'],
    ['en', { name: 'phone', rule: rule('maxRule', [19]) }, 'The field length cannot be greater than 19 characters'],
    ['en', { name: 'zipCode', rule: rule('between', ['1000', '9999']) }, 'The zip code field must be between 1000 and 9999'],
    // The field's shown name: its dictionary word, a label's word, or the name or label itself.
    ['si', { name: 'surname', rule: rule('alphaRule', []) }, 'Polje priimek lahko vsebuje le črkovne znake'],
    ['en', { name: 'surname', rule: rule('alphaRule', []) }, 'The surname field may only contain alphabetic characters'],
    ['si', { name: 'field1', label: 'name', rule: rule('alphaRule', []) }, 'Polje ime lahko vsebuje le črkovne znake'],
    [
      'en',
      { name: 'surname', label: 'Family', rule: rule('alphaRule', []) },
      'The Family field may only contain alphabetic characters',
    ],
    ['si', { name: 'nickname', rule: rule('alphaRule', []) }, 'Polje nickname lahko vsebuje le črkovne znake'],
    // A parameter that is not there leaves its placeholder as written.
    ['si', { name: 'password', rule: rule('minRule', []) }, 'Dolžina polja mora biti vsaj 0:{length} znakov'],
    ['en', { name: 'password', rule: rule('minRule') }, 'The field length must be 0:{min} or more'],
    ['si', { name: 'zip', rule: rule('between', ['1']) }, 'Polje pošta mora biti med 1 in 1:{max}'],
    // No message for the rule: the shown name and " is not valid", in either language.
    ['si', { name: 'password', rule: rule('passwordRule', []) }, 'geslo is not valid'],
    ['en', { name: 'password', rule: rule('passwordRule', []) }, 'password is not valid'],
    ['si', { name: 'code' }, 'code is not valid'],
    ['en', { name: 'toString', rule: rule('constructor', []) }, 'toString is not valid'],
  ])('%s: %j gives %j', (locale, failed, message) => {
    setValidationLocale(locale);
    expect(generateValidationMessage(failed)).toBe(message);
  });

  it('ignores a locale it has no dictionary for', () => {
    setValidationLocale('en');
    // The cast gets an unknown code past the type; the setter returns before storing it, so "en"
    // stays.
    setValidationLocale('de' as ValidationLocale);
    expect(getValidationLocale()).toBe('en');
  });
});

describe('validation through the facility', () => {
  beforeAll(() => {
    configureValidation();
    registerRules('requiredRule', 'emailRule', 'minRule', 'maxRule', 'numericRule', 'alphaRule');
    // Answers with the text runRule built for requiredRule, so an empty password reads "Polje je
    // obvezno" and not the generic "is not valid".
    registerRule('passwordRule', (value) => runRule('requiredRule', value, { name: 'password' }));
    // Answers a bare false, and the dictionaries hold no message for it, which brings out the
    // generic wording.
    registerRule('flagRule', (value) => value === true);
  });

  // Rules joined by | stop at the first failure, so '' against requiredRule|emailRule gives one
  // text, not two.
  const errorsOf = async (value: unknown, rules: string, name = 'field', label?: string) =>
    (await validate(value, rules, { name, label })).errors;

  it('starts in "si" whatever was set before', () => {
    setValidationLocale('en');
    configureValidation();
    expect(getValidationLocale()).toBe('si');
  });

  // Three spaces count as empty for requiredRule, 20 characters exceed maxRule:19, and the hyphen
  // in Novak-Kos is not a letter for alphaRule.
  it.each([
    ['', 'requiredRule|emailRule', 'email', 'Polje je obvezno', 'The field is required'],
    ['   ', 'requiredRule', 'email', 'Polje je obvezno', 'The field is required'],
    ['abc', 'requiredRule|emailRule', 'email', 'Vrednost polja mora biti ustrezen e-naslov', 'The field must be a valid email'],
    ['abc', 'minRule:8', 'password', 'Dolžina polja mora biti vsaj 8 znakov', 'The field length must be 8 or more'],
    [
      '12345678901234567890',
      'maxRule:19',
      'phone',
      'Dolžina polja ne sme biti večja od 19 znakov',
      'The field length cannot be greater than 19 characters',
    ],
    ['12a', 'numericRule', 'smsCode', 'Polje lahko vsebuje le numerične znake', 'The field may only contain numeric characters'],
    [
      'Novak-Kos',
      'alphaRule',
      'surname',
      'Polje priimek lahko vsebuje le črkovne znake',
      'The surname field may only contain alphabetic characters',
    ],
    ['', 'passwordRule', 'password', 'Polje je obvezno', 'The field is required'],
    [false, 'flagRule', 'password', 'geslo is not valid', 'password is not valid'],
  ])('%j against %s (%s) fails with the message of the validation locale', async (value, rules, name, si, en) => {
    expect(await errorsOf(value, rules, name)).toEqual([si]);
    // The wording is chosen when the rule fails, so a changed locale counts from the next
    // validation without registering anything again.
    setValidationLocale('en');
    expect(await errorsOf(value, rules, name)).toEqual([en]);
  });

  // An empty value passes the rules of the second row, so an optional field may stay blank; Žiga
  // shows that letters outside a to z count as alphabetic.
  it.each([
    ['ana.novak@orvanto.si', 'requiredRule|emailRule'],
    ['', 'emailRule|minRule:8|maxRule:19|numericRule|alphaRule'],
    ['12345678', 'minRule:8|numericRule'],
    ['Žiga', 'requiredRule|alphaRule'],
    ['secret', 'passwordRule'],
  ])('%j passes %s', async (value, rules) => {
    expect(await errorsOf(value, rules)).toEqual([]);
  });

  it('names the field by its label when it has one', async () => {
    // The label replaces the name as the dictionary key: "name" is shown as "ime" and "x" plays no
    // part. The 1 in Ana1 is what fails the rule.
    expect(await errorsOf('Ana1', 'alphaRule', 'x', 'name')).toEqual(['Polje ime lahko vsebuje le črkovne znake']);
  });
});

describe('emailRule', () => {
  beforeAll(() => {
    configureValidation();
    registerRules('emailRule');
  });

  // The last domain part needs at least two letters, so .s and .s1 fail; a dot may not begin or
  // end the local part or stand twice in a row. The letter ž is refused here, though alphaRule
  // takes it.
  it.each([
    ['ana.novak+posta@mail.orvanto-test.si', true],
    ['ANA@ORVANTO.SI', true],
    ["o'brien_x-y@a1.si", true],
    ['ana@orvanto', false],
    ['ana@orvanto.s', false],
    ['ana@orvanto.s1', false],
    ['.ana@orvanto.si', false],
    ['ana.@orvanto.si', false],
    ['ana..novak@orvanto.si', false],
    ['ana@orvanto..si', false],
    ['anže@orvanto.si', false],
  ])('%j: %s', async (value, valid) => {
    expect((await validate(value, 'emailRule', { name: 'email' })).valid).toBe(valid);
  });
});

describe("the app's own rules", () => {
  beforeAll(() => {
    configureValidation();
    registerAppRules('countryRule', 'zipCodeRule', 'zipNameRule', 'addressRule');
  });

  const errorsOf = async (value: unknown, rule: string) => (await validate(value, rule, { name: 'field' })).errors;

  // An empty or null value is answered with the required text before any other check. Only then
  // does zipCodeRule look for a digit, and that text comes from the screen catalogue, not the
  // validation dictionary. A number such as 1000001 counts as filled in.
  it.each([
    ['countryRule', '', ['Polje je obvezno']],
    ['countryRule', '705', []],
    ['zipCodeRule', '', ['Polje je obvezno']],
    ['zipCodeRule', 'Ljubljana', ['Polje mora vsebovati številko']],
    ['zipCodeRule', '1000', []],
    ['zipNameRule', null, ['Polje je obvezno']],
    ['zipNameRule', 'Ljubljana - Šentvid', []],
    ['addressRule', null, ['Polje je obvezno']],
    ['addressRule', 1000001, []],
  ])('%s with %j answers %j', async (rule, value, errors) => {
    expect(await errorsOf(value, rule)).toEqual(errors);
  });
});
