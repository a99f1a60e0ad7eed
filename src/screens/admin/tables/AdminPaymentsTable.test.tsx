/*
 * Renders `AdminPaymentsTable` with two payments that differ in which optional fields are filled,
 * and checks the fallbacks of the card, the rouble sums and the finish time.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/preact';
import { mapAdminPayment } from '../../../api/adminPayments';
import { wirePayment } from '../../../testing/builders';
import { AdminPaymentsTable } from './AdminPaymentsTable';

/**
 * Looks the column up by its exact header text, then takes the cell at the same index in the given
 * row.
 */
const cell = (row: HTMLElement, header: string) => {
  const headers = within(screen.getByRole('table')).getAllByRole('columnheader');
  const at = headers.findIndex((h) => h.textContent === header);
  return within(row).getAllByRole('cell')[at]!;
};
const rows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);

describe('AdminPaymentsTable', () => {
  it('shows the last four of the card or a dash, roubles and the finish time', () => {
    const payments = [
      mapAdminPayment(wirePayment({ card_masked_pan: '', amount_rub: '1500.00', commission_rub: null })),
      mapAdminPayment(
        wirePayment({ id: 'p-2', card_masked_pan: '5355 **** **** 1234', amount_rub: null, amount: 99 }),
      ),
    ];
    render(<AdminPaymentsTable payments={payments} />);
    const [first, second] = rows();
    expect(cell(first!, 'Карта')).toHaveTextContent(/^—$/);
    expect(cell(second!, 'Карта')).toHaveTextContent(/^1234$/);
    // Compared through `textContent`, because `toHaveTextContent` turns the no-break space after
    // the currency code into a plain one.
    expect(cell(first!, 'Сумма').textContent).toBe('RUB\u00a01,500.00');
    // With no rouble sum the payment's own `amount` of 99 is shown instead.
    expect(cell(second!, 'Сумма').textContent).toBe('RUB\u00a099.00');
    // A missing commission reads as zero, not as a dash.
    expect(cell(first!, 'Комиссия').textContent).toBe('RUB\u00a00.00');
    expect(cell(first!, 'Завершён')).toHaveTextContent(/^—$/);
  });
});
