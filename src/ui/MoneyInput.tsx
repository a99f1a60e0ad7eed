import { forwardRef, type ReactNode } from 'react';
import { Field, type FieldProps } from './kit/Field';
import { currencySymbol } from './format';

/**
 * The number in a typed amount: digits with one decimal comma or point, blanks between digit
 * groups allowed ("1 000,50"); NaN for an empty, negative or otherwise unreadable text.
 */
export function parseMoneyInput(text: string): number {
  const compact = text.replace(/[\s\u00a0\u202f]/g, '').replace(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(compact)) return NaN;
  return Number(compact);
}

interface Props extends Omit<
  FieldProps,
  'value' | 'onChange' | 'type' | 'inputMode' | 'suffix' | 'password' | 'icon'
> {
  label: ReactNode;
  /** The text as typed; the field never rewrites it. */
  value: string;
  /** Gets the new text and its number (`parseMoneyInput`: NaN when empty or unreadable). */
  onChange: (text: string, amount: number) => void;
  /** Currency code whose sign stands at the right: USD, EUR, GBP, RUB. */
  currency?: string;
}

/** An amount box: a decimal keyboard on phones, comma or point, the currency's sign. */
export const MoneyInput = forwardRef<HTMLInputElement, Props>(function MoneyInput(
  { value, onChange, currency, placeholder = '0,00', ...field },
  ref,
) {
  return (
    <Field
      ref={ref}
      {...field}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      placeholder={placeholder}
      value={value}
      onInput={(e) => {
        const text = e.currentTarget.value;
        onChange(text, parseMoneyInput(text));
      }}
      suffix={currencySymbol(currency)}
      className={field.className}
    />
  );
});
