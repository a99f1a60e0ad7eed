/*
 * Checks the text of an empty list and that rows come out in the order they went in.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { cardTransaction as tx } from '../testing/records';
import { TransactionList } from './TransactionList';

describe('TransactionList', () => {
  it('says there are no transactions when the list is empty', () => {
    render(<TransactionList transactions={[]} />);
    expect(screen.getByText('Нет транзакций')).toBeInTheDocument();
  });

  it('keeps the given order', () => {
    render(
      <TransactionList
        transactions={[tx({ id: 'b', merchantName: 'Второй' }), tx({ id: 'a', merchantName: 'Первый' })]}
      />,
    );
    // The first paragraph of a row is its title. The ids run b, a, so sorting by id would turn the
    // result round and fail.
    expect(screen.getAllByRole('listitem').map((li) => li.querySelector('p')?.textContent)).toEqual([
      'Второй',
      'Первый',
    ]);
  });
});
