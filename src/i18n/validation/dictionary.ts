/**
 * The validation texts of one language: the words for the fields and the
 * message templates of the rules. In a template "{field}" is the field's word
 * and "0:{…}", "1:{…}" the rule's first and second parameter (the word in the
 * braces is only a label).
 */
export interface ValidationDictionary {
  /** The dictionary's own language code; the validation locale is the key it is registered under. */
  readonly code: string;
  readonly names: Readonly<Record<string, string>>;
  readonly messages: Readonly<Record<string, string>>;
}
