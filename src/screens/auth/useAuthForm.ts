import type { FormEvent } from 'react';
import { useState } from '../../lib/coreReact';
import { hasErrors, type Errors } from './validation';

/**
 * Values of a form and their errors. Errors stay hidden until the first failed submit; from then on
 * they are recomputed from the current values, so every change is checked again.
 */
export function useAuthForm<V extends Record<string, string>>(
  initial: V,
  validate: (values: V) => Errors<keyof V & string>,
) {
  const [values, setValues] = useState(initial);
  const [showErrors, setShowErrors] = useState(false);
  const errors: Errors<keyof V & string> = showErrors ? validate(values) : {};

  const field = (name: keyof V & string) => ({
    name,
    value: values[name],
    error: errors[name],
    // the DOM's own `input` event: compat would turn an `onChange` into it, core would not, and this
    // form is drawn before compat has loaded
    onInput: (e: FormEvent<HTMLInputElement>) => {
      const value = e.currentTarget.value;
      setValues((prev) => ({ ...prev, [name]: value }));
    },
  });

  /** True when the form may be sent; otherwise the errors show. */
  const check = (): boolean => {
    const ok = !hasErrors(validate(values));
    if (!ok) setShowErrors(true);
    return ok;
  };

  return { values, errors, field, check };
}
