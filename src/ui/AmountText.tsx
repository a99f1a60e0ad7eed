import { formatMoney, MINUS } from './format';

interface Props {
  amount: number;
  currency?: string;
  /** Signed and tinted: green with "+" above zero, red with "−" below. */
  colored?: boolean;
  className?: string;
}

/** Money in monospaced figures, always written from the magnitude; the sign comes only with colour. */
export function AmountText({ amount, currency = 'USD', colored = false, className = '' }: Props) {
  const text = formatMoney(Math.abs(amount), currency);
  let sign = '';
  let tint = '';
  if (colored && amount > 0) {
    sign = '+';
    tint = 'text-green';
  } else if (colored && amount < 0) {
    sign = MINUS;
    tint = 'text-red';
  }
  return (
    <span className={`tabular font-mono font-semibold whitespace-nowrap ${tint} ${className}`}>
      {sign}
      {text}
    </span>
  );
}
