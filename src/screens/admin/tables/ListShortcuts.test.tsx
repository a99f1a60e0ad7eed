/*
 * Drives `ListShortcuts` by keyboard over a small page with a search box and a three-row table.
 * The tests check where focus lands and what unfolds, not how the keys are handled. The steps
 * inside a test build on each other, since every key acts on the focus left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { DataTable, type DataTableColumn } from '../../../ui/kit/DataTable';
import { ListShortcuts } from './ListShortcuts';

interface Row {
  id: string;
  name: string;
}
/**
 * The number has low priority, which gives the rows something to unfold in the `Enter` test.
 */
const columns: DataTableColumn<Row>[] = [
  { key: 'name', header: 'Имя', cell: (r) => r.name },
  { key: 'id', header: 'Номер', priority: 'low', cell: (r) => `№${r.id}` },
];
/**
 * Ids count from 1, so Борис, the second row, is №2.
 */
const rows: Row[] = ['Анна', 'Борис', 'Вера'].map((name, i) => ({ id: String(i + 1), name }));

/**
 * No props join the shortcuts to the box or the table; they stand side by side in one `main`, as
 * on a staff screen.
 */
function renderList() {
  render(
    <main id="content">
      <ListShortcuts />
      <input type="search" aria-label="Поиск" />
      <DataTable fit caption="Люди" columns={columns} rows={rows} rowKey={(r) => r.id} />
    </main>,
  );
  return userEvent.setup();
}

/**
 * A row's accessible name is made of its cells, so the person's name is matched as a part of it.
 * It is looked up afresh at each call.
 */
const row = (name: string) => screen.getByRole('row', { name: new RegExp(name) });

describe('ListShortcuts', () => {
  it('"/" goes to the search and Esc leaves it; J and K walk the rows and stop at the ends', async () => {
    const user = renderList();
    await user.keyboard('/');
    expect(screen.getByRole('searchbox', { name: 'Поиск' })).toHaveFocus();
    // typed into the search, the keys are text
    await user.keyboard('jk');
    expect(screen.getByRole('searchbox')).toHaveValue('jk');
    // Focus has to leave the box here, or the next `j` would be typed into it.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('searchbox')).not.toHaveFocus();

    await user.keyboard('j');
    expect(row('Анна')).toHaveFocus();
    // From Анна the first two presses reach Вера and the third has nowhere to go. The single `k`
    // then lands on Борис, so the extra press was not remembered.
    await user.keyboard('jjj');
    expect(row('Вера')).toHaveFocus();
    await user.keyboard('k');
    expect(row('Борис')).toHaveFocus();
  });

  it('Enter unfolds the focused row and Esc folds it; "?" lists the keys', async () => {
    const user = renderList();
    await user.keyboard('jj{Enter}');
    // Two presses of `j` focus the second row, hence the toggle at index 1.
    const toggle = screen.getAllByRole('button', { name: 'Подробнее' })[1]!;
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // Once in the row's own cell and once in the unfolded details.
    expect(screen.getAllByText('№2')).toHaveLength(2);
    await user.keyboard('{Escape}');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await user.keyboard('?');
    // `findByRole` waits, as the dialog may appear only after a later render.
    const help = await screen.findByRole('dialog', { name: 'Клавиши списка' });
    expect(help).toHaveTextContent('Перейти к поиску');
  });
});
