/*
 * Pins the display formatters to exact strings and checks their hand-written digits against Intl.
 * Table rows pair a call or an input with its expected text, and toBe compares character for
 * character, so a plain space where a no-break one belongs fails. Two property tests send
 * generated amounts through the same formatters and take Intl.NumberFormat as the reference. The
 * timestamp cases depend on the time zone of the process, which each of them sets before it
 * formats.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  currencySymbol,
  formatCardAmount,
  formatDate,
  formatDateTime,
  formatExpiry,
  formatMoney,
  formatPlainNumber,
  formatRuFixed2,
  formatRuMoney,
  formatRuNumber,
  formatRuUpTo2,
  groupPan,
  isDebitType,
  signedAmount,
} from './format';

/**
 * Kept as an escape because a literal no-break space looks just like a plain one in the source.
 */
const NB = '\u00a0';

describe('formatters write the product examples character for character', () => {
  // Rows hold a function, not a result, so a formatter that throws fails its own row alone. Traced
  // for 1234.5678 with three decimals: 1234567 is kept, the next digit 8 rounds it up to 1234568,
  // and the separators go in last, giving 1 234,568.
  it.each<[string, () => string, string]>([
    ['money in USD', () => formatMoney(1234.5, 'USD'), '$1,234.50'],
    ['money defaults to USD', () => formatMoney(1234.5), '$1,234.50'],
    ['money in EUR', () => formatMoney(1234.5, 'EUR'), '€1,234.50'],
    ['money in GBP', () => formatMoney(1234.5, 'GBP'), '£1,234.50'],
    [
      'money in RUB shows the code and a no-break space',
      () => formatMoney(1234.5, 'RUB'),
      `RUB${NB}1,234.50`,
    ],
    ['money of zero', () => formatMoney(0, 'USD'), '$0.00'],
    ['negative money leads with hyphen-minus', () => formatMoney(-5, 'USD'), '-$5.00'],
    ['money rounding to zero gets no sign', () => formatMoney(-0.001, 'USD'), '$0.00'],
    ['money in millions', () => formatMoney(1234567.891, 'EUR'), '€1,234,567.89'],
    ['money with a lower-case code', () => formatMoney(10, 'gbp'), '£10.00'],
    ['ru number whole', () => formatRuNumber(12990), `12${NB}990`],
    ['ru number below a thousand', () => formatRuNumber(990), '990'],
    ['ru number keeps three decimals', () => formatRuNumber(1234.5678), `1${NB}234,568`],
    ['ru number drops trailing zeros', () => formatRuNumber(95.5), '95,5'],
    ['ru fixed two', () => formatRuFixed2(95.5), '95,50'],
    ['ru fixed two with groups', () => formatRuFixed2(1234567), `1${NB}234${NB}567,00`],
    ['ru fixed two of 10', () => formatRuFixed2(10), '10,00'],
    ['ru up to two', () => formatRuUpTo2(1234.5), `1${NB}234,5`],
    ['ru up to two whole', () => formatRuUpTo2(5000), `5${NB}000`],
    ['ru up to two rounds', () => formatRuUpTo2(0.125), '0,13'],
    ['ru negative', () => formatRuUpTo2(-1234.5), `-1${NB}234,5`],
    ['plain number whole', () => formatPlainNumber(10), '10'],
    ['plain number with a point', () => formatPlainNumber(7.5), '7.5'],
    ['date and time', () => formatDateTime('2025-03-05T14:07:00'), '05.03.2025, 14:07'],
    ['date alone', () => formatDate('2025-03-05T14:07:00'), '05.03.2025'],
    ['expiry with four-digit year', () => formatExpiry('03.2027'), '03/27'],
    ['expiry with two-digit year', () => formatExpiry('03.27'), '03/27'],
    ['pan of 16 digits', () => groupPan('4111111111111111'), '4111 1111 1111 1111'],
    ['pan of 15 digits', () => groupPan('378282246310005'), '3782 8224 6310 005'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

// Decimals are chosen after rounding to cents: 4490.999 comes to 449100 cents, a multiple of 100,
// so it is written with none, as 4 491. 0.125 comes to 13 cents and keeps two.
describe('money is whole or carries two decimals, its decimal mark fixed by the currency', () => {
  it.each<[string, () => string, string]>([
    ['roubles with kopecks', () => formatRuMoney(4899.5), `4${NB}899,50`],
    ['whole roubles', () => formatRuMoney(4491), `4${NB}491`],
    ['roubles rounding up to a whole', () => formatRuMoney(4490.999), `4${NB}491`],
    ['roubles rounding to cents', () => formatRuMoney(0.125), '0,13'],
    ['negative roubles', () => formatRuMoney(-1234.5), `-1${NB}234,50`],
    ['dollars with cents take the point', () => formatCardAmount(93.4, 'USD'), '$93.40'],
    ['thousands of dollars', () => formatCardAmount(1265.75, 'USD'), '$1,265.75'],
    ['whole euros', () => formatCardAmount(3, 'EUR'), '€3'],
    ['a magnitude whatever the sign', () => formatCardAmount(-120.98, 'GBP'), '£120.98'],
    ['an absent currency counts as dollars', () => formatCardAmount(12.5, null), '$12.50'],
    ['a rouble card amount keeps the comma', () => formatCardAmount(4899.5, 'RUB'), `4${NB}899,50 ₽`],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('digits are written as Intl writes them, without asking it', () => {
  // The reference answer; min and max are the fraction digit limits, as in enDigits.
  const intl = (value: number, min: number, max: number) =>
    new Intl.NumberFormat('en-US', { minimumFractionDigits: min, maximumFractionDigits: max }).format(value);
  // The ranges reach both paths of enDigits: 1e20 is still written out in plain digits, while 5e21
  // has an exponent in its text and goes to Intl. The constants aim at rounding and carries:
  // 999.995 becomes 1,000.00, which adds a digit and a group separator.
  const magnitudes = fc.oneof(
    fc.double({ min: 0, max: 1e16, noNaN: true }),
    // cents and halves of cents, where rounding decides
    fc.integer({ min: 0, max: 10_000_000 }).map((n) => n / 1000),
    fc.constantFrom(0, 0.005, 0.015, 1.005, 2.675, 999.995, 999_999.999, 1e20, 5e21),
  );

  it('for money with two decimals, any currency of the service', () => {
    fc.assert(
      fc.property(magnitudes, fc.constantFrom('USD', 'EUR', 'GBP'), (value, code) => {
        // formatMoney takes its prefix from its own cache, not from currencySymbol, so this also
        // holds the two to the same symbol for these three codes.
        const symbol = currencySymbol(code);
        expect(formatMoney(value, code)).toBe(`${symbol}${intl(value, 2, 2)}`);
        // The sign is expected only when a non-zero digit survives rounding: -0.004 is written
        // $0.00, -0.005 is -$0.01.
        expect(formatMoney(-value, code)).toBe(
          `${/[1-9]/.test(intl(value, 2, 2)) ? '-' : ''}${symbol}${intl(value, 2, 2)}`,
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('for ru-RU numbers with up to three decimals and none when whole', () => {
    fc.assert(
      fc.property(magnitudes, (value) => {
        // Group commas must go before the point turns into a comma, or the decimal mark would be
        // replaced as well: 1,234.568 to 1 234.568 to 1 234,568.
        const expected = intl(value, 0, 3).replace(/,/g, NB).replace('.', ',');
        expect(formatRuNumber(value)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('timestamps follow the device time zone', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // Moscow is three hours ahead of UTC, so 14:07Z shows as 17:07. New York is five behind in early
  // March, so a bare date, read as midnight UTC, falls on the evening before. The microseconds row
  // must not round up into the next year.
  it.each([
    ['a time without an offset is local time', 'Europe/Moscow', '2025-03-05T14:07:00', '05.03.2025, 14:07'],
    ['an offset is converted to local time', 'Europe/Moscow', '2025-03-05T14:07:00Z', '05.03.2025, 17:07'],
    ['microseconds are read', 'UTC', '2025-12-31T23:59:59.999999+00:00', '31.12.2025, 23:59'],
    ['a date alone is midnight UTC', 'America/New_York', '2025-03-05', '04.03.2025, 19:00'],
  ])('%s', (_name, zone, input, expected) => {
    // Set before the call, because both the parsing of a text without an offset and the reading of
    // hours and days use the current zone.
    process.env.TZ = zone;
    expect(formatDateTime(input)).toBe(expected);
  });

  // Absent and unreadable input part ways: the first has nothing to show, while 'soon' makes an
  // invalid Date and is handed back so the user still sees something.
  it('shows an absent timestamp as empty and an unreadable one as it came', () => {
    expect(formatDateTime(undefined)).toBe('');
    expect(formatDate('')).toBe('');
    expect(formatDateTime('soon')).toBe('soon');
  });
});

describe('formatExpiry', () => {
  // The pattern is anchored and wants a two-digit month, a point and two to four digits, of which
  // the last two are kept; hence 03.202 gives 03/02. A leading space or a slash breaks the match
  // and the text comes back unchanged. The %j in the title quotes the input, so blanks stay
  // visible.
  it.each([
    ['3.2027', '3.2027'],
    ['03/2027', '03/2027'],
    ['03.2', '03.2'],
    ['03.20271', '03.20271'],
    ['03.202', '03/02'],
    [' 03.27', ' 03.27'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(formatExpiry(input)).toBe(expected);
  });

  it('gives the empty text for an absent value', () => {
    expect(formatExpiry(undefined)).toBe('');
    expect(formatExpiry(null)).toBe('');
  });
});

describe('groupPan', () => {
  // Blanks are removed first and the rest is cut into fours, so the incoming grouping has no
  // effect. Only whitespace is dropped: the asterisks of a masked number count as characters and
  // keep their places.
  it.each([
    ['4111 1111 1111 1111', '4111 1111 1111 1111'],
    ['41 11111 11111111 1', '4111 1111 1111 1111'],
    ['4111\n1111\t1111  1111 ', '4111 1111 1111 1111'],
    ['4111 11** **** 1111', '4111 11** **** 1111'],
    ['12345', '1234 5'],
    ['1234', '1234'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(groupPan(input)).toBe(expected);
  });
});

describe('currencySymbol', () => {
  // The dollar is the fallback, not a table entry, so an unlisted code such as CHF gets it too.
  // formatMoney differs here: it writes RUB as a code, not as ₽.
  it.each<[string | undefined, string]>([
    ['EUR', '€'],
    ['eur', '€'],
    ['GBP', '£'],
    ['RUB', '₽'],
    ['rub', '₽'],
    ['USD', '$'],
    ['CHF', '$'],
    ['', '$'],
    [undefined, '$'],
  ])('%j gives %s', (code, expected) => {
    expect(currencySymbol(code)).toBe(expected);
  });
});

describe('the debit rule', () => {
  // 'constructor' is a name that plain objects inherit; it must count as an unknown type, and so
  // as a credit.
  it.each([
    ['purchase', true],
    ['withdrawal', true],
    ['card_withdrawal', true],
    ['fee', true],
    ['topup', false],
    ['refund', false],
    ['cashback', false],
    ['constructor', false],
  ])('%s is a debit: %s', (type, debit) => {
    expect(isDebitType(type)).toBe(debit);
    expect(signedAmount(type, 12.5)).toBe(debit ? -12.5 : 12.5);
    // The incoming sign is discarded: the type alone decides, so -12.5 for a topup comes out as
    // 12.5.
    expect(signedAmount(type, -12.5)).toBe(debit ? -12.5 : 12.5);
  });

  it('keeps a zero debit unsigned', () => {
    // Object.is tells 0 from -0, which === does not; negating a zero magnitude would give -0.
    expect(Object.is(signedAmount('fee', 0), 0)).toBe(true);
  });
});
