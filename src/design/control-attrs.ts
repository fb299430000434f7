/**
 * Form controls whose outermost element is a wrapper hand the attributes that
 * name or describe the control to the native input instead, where assistive
 * technology reads them; every other attribute and listener stays on the wrapper.
 */
const CONTROL_ATTRS = new Set([
  'aria-label',
  'aria-labelledby',
  'aria-describedby',
  'aria-invalid',
  'aria-required',
  'aria-errormessage',
]);

export function splitControlAttrs(attrs: Record<string, unknown>): {
  root: Record<string, unknown>;
  control: Record<string, unknown>;
} {
  const root: Record<string, unknown> = {};
  const control: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    if (CONTROL_ATTRS.has(key)) control[key] = value;
    else root[key] = value;
  }
  return { root, control };
}
