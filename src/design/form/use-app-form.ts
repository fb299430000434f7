/**
 * A form on vee-validate with its fields and their error lines in one call.
 * Each field's rule is a rule expression: the names of rules registered at
 * start-up ("requiredRule|emailRule"), or the form's own function where the
 * rule reads other values. The registry itself stays with the app, which
 * words the failed rules in the validation locale.
 */
import { computed } from 'vue';
import { useField, useForm, type FieldContext, type FormContext, type GenericObject, type RuleExpression } from 'vee-validate';
import { useErrorLine, type ErrorLine, type ErrorLineRule } from './error-line';
// Every form draws the kit's field classes; the styles come with the form, whichever face it was taken from.
import './form.css';

export interface AppFormOptions<TValues extends GenericObject, TName extends keyof TValues & string> {
  initialValues: TValues;
  /** The validated fields and their rules; other values are only held. */
  rules: { [K in TName]: RuleExpression<TValues[K]> };
  /** When a field's error line shows; "filled-or-touched" unless given. */
  errorLine?: ErrorLineRule;
}

export type AppField<TValue> = FieldContext<TValue> & { line: ErrorLine };

export type AppForm<TValues extends GenericObject, TName extends keyof TValues & string> = FormContext<TValues> & {
  fields: { [K in TName]: AppField<TValues[K]> };
};

export function useAppForm<TValues extends GenericObject, TName extends keyof TValues & string>(
  options: AppFormOptions<TValues, TName>,
): AppForm<TValues, TName> {
  const form = useForm<TValues>({ initialValues: options.initialValues as never });
  const isFormTouched = computed(() => form.meta.value.touched);
  const rule = options.errorLine ?? 'filled-or-touched';
  const fields = {} as { [K in TName]: AppField<TValues[K]> };
  for (const name of Object.keys(options.rules) as TName[]) {
    const field = useField<TValues[typeof name]>(name, options.rules[name]);
    fields[name] = Object.assign(field, { line: useErrorLine(field, rule, isFormTouched) });
  }
  return Object.assign(form, { fields });
}
