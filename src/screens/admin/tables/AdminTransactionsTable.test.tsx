/*
 * Renders `AdminTransactionsTable` with pairs of transactions built to contrast: a purchase
 * against a type without a label, and a movement made by an operator against a client's own. The
 * checks pin down the sign and colour of sums, what stands in for missing values, and when the
 * comment may be seen.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/preact';
import { mapAdminTransaction } from '../../../api/adminTransactions';
import { wireTransaction } from '../../../testing/builders';
import { AdminTransactionsTable } from './AdminTransactionsTable';

/**
 * Finds a cell by the exact text of its column header, so a renamed header breaks these tests
 * while a moved column does not.
 */
const cell = (row: HTMLElement, header: string) => {
  const headers = within(screen.getByRole('table')).getAllByRole('columnheader');
  const at = headers.findIndex((h) => h.textContent === header);
  return within(row).getAllByRole('cell')[at]!;
};
const rows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);

describe('AdminTransactionsTable', () => {
  it('shows a purchase with a red minus, a missing merchant as a hyphen and a system status raw', () => {
    const t = mapAdminTransaction(
      wireTransaction({
        type: 'purchase',
        amount: 12.5,
        currency: 'USD',
        merchant_name: null,
        status: 'system',
      }),
    );
    const odd = mapAdminTransaction(wireTransaction({ id: 't-2', type: 'cashback', merchant_name: 'Shop' }));
    render(<AdminTransactionsTable transactions={[t, odd]} />);
    const [row, second] = rows();
    // The sign is a true minus, not the hyphen expected for the missing merchant below.
    expect(cell(row!, 'Сумма')).toHaveTextContent('−$12.50');
    // The colour sits on the element inside the cell, not on the cell.
    expect(cell(row!, 'Сумма').firstElementChild).toHaveClass('text-red');
    expect(cell(row!, 'Мерчант')).toHaveTextContent(/^-$/);
    // This status has no label, so its raw value is shown, whereas a type without a label leaves
    // its cell empty.
    expect(cell(row!, 'Статус')).toHaveTextContent(/^system$/);
    expect(cell(row!, 'Тип')).toHaveTextContent('Покупка');
    expect(cell(second!, 'Тип')).toBeEmptyDOMElement();
    // The amount and currency are not set above; they come from the builder's defaults.
    expect(cell(second!, 'Сумма')).toHaveTextContent('+$9.99');
  });

  it('names the operator and the comment of money moved by hand, and nothing for a client operation', () => {
    const manual = mapAdminTransaction(
      wireTransaction({
        type: 'card_topup',
        description: 'Компенсация сбоя',
        operator_email: 'admin@z.test',
      }),
    );
    // This one has a description but no operator, so the dash in its comment cell shows that a
    // description alone is not enough.
    const own = mapAdminTransaction(wireTransaction({ id: 't-2', description: 'Покупка в Shop' }));
    render(<AdminTransactionsTable transactions={[manual, own]} />);
    const [first, second] = rows();
    expect(cell(first!, 'Оператор')).toHaveTextContent(/^admin@z\.test$/);
    expect(cell(first!, 'Комментарий')).toHaveTextContent(/^Компенсация сбоя$/);
    expect(cell(second!, 'Оператор')).toHaveTextContent(/^—$/);
    expect(cell(second!, 'Комментарий')).toHaveTextContent(/^—$/);
  });
});
