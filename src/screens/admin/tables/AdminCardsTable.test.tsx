/*
 * Renders `AdminCardsTable` with cards mapped from wire data, as the screens get them, and checks
 * who is offered a top-up and how single values are written. Cells are found by their column
 * header, so the checks survive a change in column order.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { mapAdminCard } from '../../../api/adminCards';
import { wireCard } from '../../../testing/builders';
import { AdminCardsTable, shortCardId } from './AdminCardsTable';

/**
 * The header must match in full, and its index picks the cell, which relies on rows having their
 * cells in header order. An absent header gives -1 and so no cell.
 */
const cell = (row: HTMLElement, header: string) => {
  const headers = within(screen.getByRole('table')).getAllByRole('columnheader');
  const at = headers.findIndex((h) => h.textContent === header);
  return within(row).getAllByRole('cell')[at]!;
};
/**
 * The first row holds the headers and is dropped.
 */
const rows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);

describe('AdminCardsTable', () => {
  it('offers a top-up only on active cards, and calls back with the card', async () => {
    const onTopup = vi.fn();
    // Only the card at index 0 is active, so one row has the button and the other three must have
    // an empty actions cell.
    const cards = ['active', 'frozen', 'closed', 'creating'].map((status, i) =>
      mapAdminCard(wireCard({ id: `c-${i}`, status, masked_pan: `5355 **** **** 000${i}` })),
    );
    render(<AdminCardsTable cards={cards} onTopup={onTopup} />);
    const [active, ...others] = rows();
    for (const row of others) expect(cell(row, 'Действия')).toBeEmptyDOMElement();
    await userEvent.setup().click(within(active!).getByRole('button', { name: /Пополнить/ }));
    // The callback gets the whole mapped card, not just its id.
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
    // The anchors matter: a plain string matches a part of the text, so `ab12` would also pass on
    // the full `ab12-cd34`.
    expect(cell(visa!, 'ID')).toHaveTextContent(/^ab12$/);
    expect(cell(visa!, 'Бренд')).toHaveTextContent('VISA');
    expect(cell(other!, 'Бренд')).toHaveTextContent('Mastercard');
    expect(cell(visa!, 'Email')).toHaveTextContent('—');
    expect(cell(visa!, 'Имя')).toHaveTextContent('—');
    expect(cell(visa!, 'Баланс')).toHaveTextContent('€5.00');
    // With its hyphen removed the id has nowhere to be cut and comes back whole.
    expect(shortCardId('no-hyphen'.replace('-', ''))).toBe('nohyphen');
  });
});
