import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapAdminTransaction } from '../../../api/adminTransactions';
import type { CardTransaction } from '../../../api/transactions';
import { wireTransaction } from '../../../testing/builders';
import { exportTransactionsCsv, transactionsCsv, transactionsCsvName } from './exportTransactionsCsv';

const HEADER = 'Дата,Email,Имя,Карта,Тип,Мерчант,Сумма,Валюта,Статус';

function row(overrides: Record<string, unknown>): CardTransaction {
  return mapAdminTransaction(
    wireTransaction({
      created_at: '2025-01-11T10:00:00.123Z',
      user_email: 'ivan@example.com',
      user_name: 'Иван',
      card_masked_pan: '5355****0001',
      currency: 'USD',
      ...overrides,
    }),
  );
}

/** What follows the header for one row (a quoted line break included). */
const line = (overrides: Record<string, unknown>) =>
  transactionsCsv([row(overrides)]).slice(HEADER.length + 1);

describe('transactions CSV', () => {
  it('with no rows is the header alone, without a line break', () => {
    expect(transactionsCsv([])).toBe(HEADER);
  });

  it('writes one line per row in order, joined by line feeds, none after the last', () => {
    const text = transactionsCsv([row({ id: 'a', amount: 1 }), row({ id: 'b', amount: 2 })]);
    expect(text).toBe(
      [
        HEADER,
        '2025-01-11T10:00:00.123Z,ivan@example.com,Иван,5355****0001,purchase,,1,USD,completed',
        '2025-01-11T10:00:00.123Z,ivan@example.com,Иван,5355****0001,purchase,,2,USD,completed',
      ].join('\n'),
    );
    expect(text).not.toMatch(/\r|\n$/);
  });

  it.each([
    [
      'a card top-up is the code topup with the amount as sent',
      { type: 'card_topup', amount: 50 },
      'topup,,50,USD,completed',
    ],
    [
      'a purchase keeps its amount unsigned',
      { type: 'purchase', amount: '12.50', merchant_name: 'Spotify' },
      'purchase,Spotify,12.5,USD,completed',
    ],
    ['a negative amount keeps its sign, unguarded', { type: 'fee', amount: -3 }, 'fee,,-3,USD,completed'],
    [
      'a system posting exports its status code',
      { type: 'fee', amount: 1.2, status: 'system' },
      'fee,,1.2,USD,system',
    ],
    ['an unknown type stays as sent', { type: 'cashback', amount: 0.3 }, 'cashback,,0.3,USD,completed'],
    ['a missing amount is empty', { amount: null }, 'purchase,,,USD,completed'],
  ])('%s', (_, overrides, tail) => {
    expect(line(overrides)).toBe(`2025-01-11T10:00:00.123Z,ivan@example.com,Иван,5355****0001,${tail}`);
  });

  it('writes a dash for a transaction without a card, as the table shows it', () => {
    expect(line({ card_masked_pan: null, amount: 1 })).toContain(',Иван,—,purchase,');
  });

  it.each([
    ['a comma', 'Acme, Inc.', '"Acme, Inc."'],
    ['a double quote', 'Bar "Lucky"', '"Bar ""Lucky"""'],
    ['a line feed', 'two\nlines', '"two\nlines"'],
    ['a carriage return', 'two\rlines', '"two\rlines"'],
    ['nothing special', 'Spotify', 'Spotify'],
  ])('quotes a merchant with %s (RFC 4180)', (_, merchant, field) => {
    expect(line({ merchant_name: merchant, amount: 1 })).toBe(
      `2025-01-11T10:00:00.123Z,ivan@example.com,Иван,5355****0001,purchase,${field},1,USD,completed`,
    );
  });

  it.each([
    ['=', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+', '+7 900', "'+7 900"],
    ['-', '-2+3', "'-2+3"],
    ['@', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\tcmd', "'\tcmd"],
    ['a carriage return', '\rcmd', `"'\rcmd"`],
  ])('leads a text cell starting with %s by an apostrophe', (_, merchant, field) => {
    expect(line({ merchant_name: merchant, amount: 1 })).toContain(`,purchase,${field},1,`);
  });

  // Opened where cells split on a semicolon or a tab, a text's inner separator starts a new cell.
  it.each([
    ['a semicolon', 'Ivan;=2+5;', `Ivan;'=2+5;`],
    ['a comma', 'Acme,+7 900', `"Acme,'+7 900"`],
    ['a tab', 'Bar\t@SUM(A1)', "Bar\t'@SUM(A1)"],
    ['several separators', 'a;-1;b,=2', `"a;'-1;b,'=2"`],
    ['a separator at the start', ';=cmd', ";'=cmd"],
  ])('leads a formula sign after %s inside a text by an apostrophe', (_, merchant, field) => {
    expect(line({ merchant_name: merchant, amount: 1 })).toContain(`,purchase,${field},1,`);
    expect(line({ user_name: merchant, amount: 1 })).toContain(`,ivan@example.com,${field},`);
  });

  it('guards names and e-mails too, but not a text that only holds a formula sign later', () => {
    expect(line({ user_email: '=cmd@x', user_name: '@Ivan', amount: 1 })).toContain(",'=cmd@x,'@Ivan,");
    expect(line({ user_name: 'Anna-Maria', amount: 1 })).toContain(',Anna-Maria,');
    expect(line({ merchant_name: 'Tea; coffee -20%', amount: 1 })).toContain(',Tea; coffee -20%,');
  });
});

describe('transactions CSV file', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('is named by the UTC date: 01:30 in Moscow on the 2nd is still the 1st', () => {
    expect(transactionsCsvName(new Date('2025-03-02T01:30:00+03:00'))).toBe('transactions_2025-03-01.csv');
    expect(transactionsCsvName(new Date('2025-03-02T03:30:00+03:00'))).toBe('transactions_2025-03-02.csv');
  });

  it('is downloaded as UTF-8 CSV without a byte-order mark, under that name', async () => {
    vi.useFakeTimers({ now: new Date('2025-03-02T01:30:00+03:00'), shouldAdvanceTime: true });
    let blob: Blob | undefined;
    const create = vi.fn((b: Blob) => {
      blob = b;
      return 'blob:csv';
    });
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);

    exportTransactionsCsv([row({ user_name: 'Ёлка', amount: 5 })]);

    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.download).toBe('transactions_2025-03-01.csv');
    expect(link.href).toBe('blob:csv');
    expect(blob?.type).toBe('text/csv;charset=utf-8;');
    const bytes = new Uint8Array(await blob!.arrayBuffer());
    expect([...bytes.slice(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toBe(transactionsCsv([row({ user_name: 'Ёлка', amount: 5 })]));
    await vi.advanceTimersByTimeAsync(10);
    expect(revoke).toHaveBeenCalledWith('blob:csv');
  });
});
