/*
 * Renders the three staff tables with records from the wire builders, passed through the API
 * mappers first, so the mapping and the drawing are checked together. Nothing is requested from a
 * server: the rows go in as props. The assertions find a row by its place and a cell by the text
 * of its column header, so they survive a change in the order of the columns.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { mapAdminCard } from '../../../api/adminCards';
import { mapAdminPayment } from '../../../api/adminPayments';
import { mapAdminTransaction } from '../../../api/adminTransactions';
import { wireCard, wirePayment, wireTransaction } from '../../../testing/builders';
import { AdminCardsTable, shortCardId } from './AdminCardsTable';
import { AdminPaymentsTable } from './AdminPaymentsTable';
import { AdminTransactionsTable } from './AdminTransactionsTable';

/**
 * Turns a header text into a column position and takes the cell at that position in the row. It
 * needs exactly one table on the screen and one cell per column in the row. The header text must
 * match in full.
 */
const cell = (row: HTMLElement, header: string) => {
  const headers = within(screen.getByRole('table')).getAllByRole('columnheader');
  const at = headers.findIndex((h) => h.textContent === header);
  return within(row).getAllByRole('cell')[at]!;
};
/**
 * The header line is a row too, so it is cut off, and the first item is the first record.
 */
const rows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);

describe('AdminCardsTable', () => {
  it('offers a top-up only on active cards, and calls back with the card', async () => {
    const onTopup = vi.fn();
    // The index goes into the id and the last digit of the number, which keeps the four cards
    // distinct. The active one comes first.
    const cards = ['active', 'frozen', 'closed', 'creating'].map((status, i) =>
      mapAdminCard(wireCard({ id: `c-${i}`, status, masked_pan: `5355 **** **** 000${i}` })),
    );
    render(<AdminCardsTable cards={cards} onTopup={onTopup} />);
    const [active, ...others] = rows();
    // The cell itself must stay in the row, empty, or the later columns would shift.
    for (const row of others) expect(cell(row, 'Действия')).toBeEmptyDOMElement();
    await userEvent.setup().click(within(active!).getByRole('button', { name: /Пополнить/ }));
    // The callback gets the mapped card, not the wire record.
    expect(onTopup).toHaveBeenCalledWith(cards[0]);
  });

  it('writes brands, dashes and the short id', () => {
    const card = mapAdminCard(
      wireCard({
        id: 'ab12-cd34',
        card_brand: 'visa',
        user_email: '',
        user_name: null,
        balance: 5,
        currency: 'EUR',
      }),
    );
    render(<AdminCardsTable cards={[card, mapAdminCard(wireCard({ id: 'x', card_brand: 'other' }))]} />);
    const [visa, other] = rows();
    // The pattern is anchored because a plain string would match a part of the text, and the full
    // id `ab12-cd34` contains `ab12`.
    expect(cell(visa!, 'ID')).toHaveTextContent(/^ab12$/);
    expect(cell(visa!, 'Бренд')).toHaveTextContent('VISA');
    expect(cell(other!, 'Бренд')).toHaveTextContent('Mastercard');
    expect(cell(visa!, 'Email')).toHaveTextContent('—');
    expect(cell(visa!, 'Имя')).toHaveTextContent('—');
    expect(cell(visa!, 'Баланс')).toHaveTextContent('€5.00');
    // The hyphen is removed before the call, so this checks that an id without one is returned
    // whole.
    expect(shortCardId('no-hyphen'.replace('-', ''))).toBe('nohyphen');
  });
});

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
    // No amount is given here, so the 9.99 expected below is the builder's default.
    const odd = mapAdminTransaction(wireTransaction({ id: 't-2', type: 'cashback', merchant_name: 'Shop' }));
    render(<AdminTransactionsTable transactions={[t, odd]} />);
    const [row, second] = rows();
    // The sign is the typographic minus, not the hyphen expected for the missing merchant.
    expect(cell(row!, 'Сумма')).toHaveTextContent('−$12.50');
    expect(cell(row!, 'Сумма').firstElementChild).toHaveClass('text-red');
    expect(cell(row!, 'Мерчант')).toHaveTextContent(/^-$/);
    expect(cell(row!, 'Статус')).toHaveTextContent(/^system$/);
    expect(cell(row!, 'Тип')).toHaveTextContent('Покупка');
    expect(cell(second!, 'Тип')).toBeEmptyDOMElement();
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
    // This record has a description as well, yet its comment cell must show the dash.
    const own = mapAdminTransaction(wireTransaction({ id: 't-2', description: 'Покупка в Shop' }));
    render(<AdminTransactionsTable transactions={[manual, own]} />);
    const [first, second] = rows();
    expect(cell(first!, 'Оператор')).toHaveTextContent(/^admin@z\.test$/);
    expect(cell(first!, 'Комментарий')).toHaveTextContent(/^Компенсация сбоя$/);
    expect(cell(second!, 'Оператор')).toHaveTextContent(/^—$/);
    expect(cell(second!, 'Комментарий')).toHaveTextContent(/^—$/);
  });
});

describe('AdminPaymentsTable', () => {
  it('shows the last four of the card or a dash, roubles and the finish time', () => {
    // The first payment has its roubles as a string. The second has none and falls back to
    // `amount`, 99.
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
    // `textContent` is compared directly because `toHaveTextContent` would collapse the
    // non-breaking space into a plain one.
    expect(cell(first!, 'Сумма').textContent).toBe('RUB\u00a01,500.00');
    expect(cell(second!, 'Сумма').textContent).toBe('RUB\u00a099.00');
    expect(cell(first!, 'Комиссия').textContent).toBe('RUB\u00a00.00');
    expect(cell(first!, 'Завершён')).toHaveTextContent(/^—$/);
  });
});
