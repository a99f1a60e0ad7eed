import { ownValue } from '../lookup';
import { transactionTypeDebit } from './vocab';

// Display formats shared by every screen. Separators are written by hand rather than taken from
// Intl's locale data, which differs between engines (ru-RU has emitted U+00A0 and U+202F).

/** No-break space: the ru-RU digit group separator and the gap between a currency code and digits. */
export const NBSP = '\u00a0';
/** The minus sign of signed amounts; hyphen-minus stays for plain negative numbers. */
export const MINUS = '\u2212';

/** Exactly the debit types of the vocabulary; any other type, an unknown one too, is a credit. */
export function isDebitType(type: string): boolean {
  return ownValue(transactionTypeDebit, type) === true;
}

/** The magnitude, negative for a debit type. Zero stays plain zero. */
export function signedAmount(type: string, amount: number): number {
  const magnitude = Math.abs(amount);
  return isDebitType(type) && magnitude !== 0 ? -magnitude : magnitude;
}

const SYMBOLS: Readonly<Record<string, string>> = { EUR: '€', GBP: '£', RUB: '₽' };

export function currencySymbol(code?: string | null): string {
  const upper = (code ?? 'USD').toUpperCase();
  return ownValue(SYMBOLS, upper) ?? '$';
}

// en-US digits are ASCII everywhere: "1,234.50". Written out rather than asked of Intl: the first
// number format a page makes costs tens of milliseconds on a phone, and amounts are on every first
// screen. Like Intl it rounds the shortest decimal text of the value (0.015 -> 0.02) half up;
// values whose text has an exponent (below 1e-6, from 1e21) are left to Intl.
function enDigits(magnitude: number, minDecimals: number, maxDecimals: number): string {
  const text = String(magnitude);
  if (text.includes('e')) {
    return new Intl.NumberFormat('en-US', {
      minimumFractionDigits: minDecimals,
      maximumFractionDigits: maxDecimals,
    }).format(magnitude);
  }
  const [whole = '0', fraction = ''] = text.split('.');
  let digits = whole + fraction.slice(0, maxDecimals).padEnd(maxDecimals, '0');
  if ((fraction[maxDecimals] ?? '0') >= '5') {
    digits = (BigInt(digits) + 1n).toString().padStart(maxDecimals + 1, '0');
  }
  const head = digits.slice(0, digits.length - maxDecimals);
  let tail = digits.slice(digits.length - maxDecimals);
  let kept = tail.length;
  while (kept > minDecimals && tail[kept - 1] === '0') kept--;
  tail = tail.slice(0, kept);
  const grouped = head.replace(/\B(?=(\d{3})+$)/g, ',');
  return tail ? `${grouped}.${tail}` : grouped;
}

function hasNonZeroDigit(digits: string): boolean {
  return /[1-9]/.test(digits);
}

function ruNumber(value: number, minDecimals: number, maxDecimals: number): string {
  if (!Number.isFinite(value)) return '—';
  const digits = enDigits(Math.abs(value), minDecimals, maxDecimals).replace(/,/g, NBSP).replace('.', ',');
  // A value that rounds to zero gets no sign.
  return value < 0 && hasNonZeroDigit(digits) ? `-${digits}` : digits;
}

/** ru-RU: 12 990 / 1 234,567; at most three decimals, none when whole. */
export function formatRuNumber(value: number): string {
  return ruNumber(value, 0, 3);
}

/** ru-RU with exactly two decimals: 95,50. */
export function formatRuFixed2(value: number): string {
  return ruNumber(value, 2, 2);
}

/** ru-RU with at most two decimals, none when whole: 1 234,5 / 5 000. */
export function formatRuUpTo2(value: number): string {
  return ruNumber(value, 0, 2);
}

// A sum of money is whole or has cents: never one decimal, never three.
function moneyDecimals(value: number): number {
  return Math.round(Math.abs(value) * 100) % 100 === 0 ? 0 : 2;
}

/** Roubles in the ru-RU form: bare when whole, otherwise exactly two decimals: 5 000 / 4 899,50. */
export function formatRuMoney(value: number): string {
  const decimals = moneyDecimals(value);
  return ruNumber(value, decimals, decimals);
}

/**
 * The magnitude of a card amount, bare when whole, otherwise with cents: $93.40, €3, $1,265.75.
 * Roubles keep the ru-RU form of the rouble amounts beside them: 4 899,50 ₽.
 */
export function formatCardAmount(amount: number, currency?: string | null): string {
  const magnitude = Math.abs(amount);
  if (!Number.isFinite(magnitude)) return `${currencySymbol(currency)}—`;
  if (currencySymbol(currency) === '₽') return `${formatRuMoney(magnitude)} ₽`;
  const decimals = moneyDecimals(magnitude);
  return `${currencySymbol(currency)}${enDigits(magnitude, decimals, decimals)}`;
}

/** The shortest decimal text with a point: 10, 7.5. */
export function formatPlainNumber(value: number): string {
  return Number.isFinite(value) ? String(value) : '0';
}

const symbolCache = new Map<string, string>();

// The service's own card currencies, without asking Intl (see enDigits).
symbolCache.set('USD', '$').set('EUR', '€').set('GBP', '£');

// The en-US symbol of a currency, or its code followed by a no-break space when the locale has none.
function moneyPrefix(code: string): string {
  const cached = symbolCache.get(code);
  if (cached !== undefined) return cached;
  let prefix: string;
  try {
    const parts = new Intl.NumberFormat('en-US', { style: 'currency', currency: code }).formatToParts(1);
    const symbol = parts.find((p) => p.type === 'currency')?.value ?? code;
    prefix = symbol.toUpperCase() === code ? `${code}${NBSP}` : symbol;
  } catch {
    // Not a valid ISO code: show it as given, like a code without a symbol.
    prefix = `${code}${NBSP}`;
  }
  symbolCache.set(code, prefix);
  return prefix;
}

/** en-US money with two decimals: $1,234.50, €1,234.50, RUB 1,234.50 (no-break space), -$5.00. */
export function formatMoney(amount: number, currency: string = 'USD'): string {
  const code = currency.trim().toUpperCase() || 'USD';
  if (!Number.isFinite(amount)) return `${moneyPrefix(code)}—`;
  const digits = enDigits(Math.abs(amount), 2, 2);
  const sign = amount < 0 && hasNonZeroDigit(digits) ? '-' : '';
  return `${sign}${moneyPrefix(code)}${digits}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

// ISO texts parse as the platform does: with an offset as given, a time without an offset as local
// time, a date alone as midnight UTC.
function parseTimestamp(value: string | null | undefined): Date | undefined {
  if (!value) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function dateText(d: Date): string {
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** 05.03.2025, 14:07 in the device's time zone; an unreadable text is shown as it came. */
export function formatDateTime(value: string | null | undefined): string {
  const d = parseTimestamp(value);
  if (!d) return value ?? '';
  return `${dateText(d)}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** 05.03.2025 in the device's time zone; an unreadable text is shown as it came. */
export function formatDate(value: string | null | undefined): string {
  const d = parseTimestamp(value);
  return d ? dateText(d) : (value ?? '');
}

/** 03.2027 and 03.27 give 03/27; anything else is returned unchanged. */
export function formatExpiry(value: string | null | undefined): string {
  if (!value) return '';
  const match = /^(\d{2})\.(\d{2,4})$/.exec(value);
  if (!match) return value;
  const [, month = '', rest = ''] = match;
  return `${month}/${rest.slice(-2)}`;
}

/** The card number in groups of four, whatever blanks or line breaks it came with. */
export function groupPan(value: string | null | undefined): string {
  const compact = (value ?? '').replace(/\s+/g, '');
  return (compact.match(/.{1,4}/g) ?? []).join(' ');
}

/** The time of day of a moment, as "14:05" in the ru-RU form. */
export function formatClock(at: number | Date): string {
  return new Date(at).toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });
}
