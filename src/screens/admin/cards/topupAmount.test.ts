/*
 * Runs readTopupAmount over a table of typed texts and checks all three parts of its answer,
 * including the texts that are refused without a message.
 */
import { describe, expect, it } from 'vitest';
import { readTopupAmount } from './topupAmount';

describe('manual top-up amount', () => {
  // Columns are the text, valid, amount and error. '12.345' keeps its amount although it is
  // refused, so an amount alone does not mean sendable.
  it.each([
    ['', false, undefined, undefined],
    ['0', false, 0, undefined],
    ['0.00', false, 0, undefined],
    ['-5', false, -5, 'Сумма должна быть больше нуля'],
    ['0.01', true, 0.01, undefined],
    ['50', true, 50, undefined],
    ['12,5', true, 12.5, undefined],
    ['1 000.50', true, 1000.5, undefined],
    ['1.', true, 1, undefined],
    ['12.345', false, 12.345, 'Не больше двух знаков после запятой'],
    ['abc', false, undefined, 'Введите сумму числом, например 50.00'],
    ['1e3', false, undefined, 'Введите сумму числом, например 50.00'],
    ['1.2.3', false, undefined, 'Введите сумму числом, например 50.00'],
  ])('%j: sendable %s, amount %s', (text, valid, amount, error) => {
    const read = readTopupAmount(text);
    expect(read.valid).toBe(valid);
    expect(read.amount).toBe(amount);
    expect(read.error).toBe(error);
  });
});
