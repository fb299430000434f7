/**
 * The select control marks its searchable combobox with states that belong to
 * list boxes and text boxes; a combobox may not carry them, so every field
 * built on the control passes its own ARIA settings through here.
 */
export type ComboboxAria = Record<string, string | undefined>;

export function comboboxAria(aria: ComboboxAria): ComboboxAria {
  return { ...aria, 'aria-multiselectable': undefined, 'aria-placeholder': undefined };
}
