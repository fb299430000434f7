/** The four strength criteria of a new password, in the order they are shown. */
export type PasswordCriterion = 'length' | 'digits' | 'letters' | 'special';

export interface CriterionResult {
  name: PasswordCriterion;
  met: boolean;
}

const MIN_LENGTH = 8;
// The blank and the 32 printable ASCII punctuation characters.
const SPECIAL = /[ -/:-@[-`{-~]/;

const TESTS: Readonly<Record<PasswordCriterion, (text: string) => boolean>> = {
  // Counted in UTF-16 code units, as the text's length reads.
  length: (text) => text.length >= MIN_LENGTH,
  digits: (text) => /[0-9]/.test(text),
  letters: (text) => /[A-Za-z]/.test(text),
  special: (text) => SPECIAL.test(text),
};

const ORDER: readonly PasswordCriterion[] = ['length', 'digits', 'letters', 'special'];

export function passwordCriteria(text: string): CriterionResult[] {
  return ORDER.map((name) => ({ name, met: TESTS[name](text) }));
}

export function meetsAllCriteria(text: string): boolean {
  return ORDER.every((name) => TESTS[name](text));
}
