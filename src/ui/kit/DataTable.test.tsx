/*
 * Renders the table with two small rows and reads it back through roles, names and text. The cases
 * cover the three bodies it can show (rows, empty line, skeleton), then opening a row by pointer
 * or keyboard, and last the unfolding detail of a fitting table. Shared columns include a button
 * inside a cell, which lets the tests tell a press on the row from a press on its control.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { DataTable, type DataTableColumn } from './DataTable';

interface Row {
  id: string;
  email: string;
}

const columns: DataTableColumn<Row>[] = [
  { key: 'email', header: 'Email', cell: (r) => r.email },
  {
    key: 'act',
    header: 'Действия',
    align: 'right',
    // The handler does nothing on purpose: the click still bubbles to the row, which has to ignore
    // it.
    cell: (r) => (
      <button type="button" onClick={() => undefined}>
        Блок {r.id}
      </button>
    ),
  },
];

const rows: Row[] = [
  { id: '1', email: 'a@example.com' },
  { id: '2', email: 'b@example.com' },
];

describe('DataTable', () => {
  it('shows the rows in order under their headers', () => {
    render(
      <DataTable
        caption="Пользователи"
        columns={columns}
        rows={rows}
        rowKey={(r) => r.id}
        emptyText="Пусто"
      />,
    );
    const table = screen.getByRole('table', { name: 'Пользователи' });
    // The header line also has the role `row`, so the first one is dropped.
    const body = within(table).getAllByRole('row').slice(1);
    expect(body.map((r) => within(r).getAllByRole('cell')[0]?.textContent)).toEqual([
      'a@example.com',
      'b@example.com',
    ]);
    expect(within(table).getByRole('columnheader', { name: 'Email' })).toBeInTheDocument();
    expect(screen.queryByText('Пусто')).not.toBeInTheDocument();
  });

  it('shows the empty line without rows, and nothing without an empty text', () => {
    const { rerender } = render(
      <DataTable columns={columns} rows={[]} rowKey={(r) => r.id} emptyText="Пусто" />,
    );
    // Without `fit` there is no unfolding column, so the cell spans just the two data columns.
    expect(screen.getByRole('cell', { name: 'Пусто' })).toHaveAttribute('colspan', '2');
    rerender(<DataTable columns={columns} rows={[]} rowKey={(r) => r.id} />);
    // The one row left is the header, as the body is null.
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });

  it('while loading shows the skeleton of N rows instead of the rows or the empty line', () => {
    render(
      <DataTable
        columns={columns}
        rows={rows}
        rowKey={(r) => r.id}
        loading
        skeletonRows={7}
        emptyText="Пусто"
      />,
    );
    expect(screen.getByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
    // One header row plus the seven placeholders; the two rows passed in are ignored because
    // loading is checked first.
    expect(screen.getAllByRole('row')).toHaveLength(1 + 7);
    expect(screen.queryByText('a@example.com')).not.toBeInTheDocument();
    expect(screen.getByRole('table')).toHaveAttribute('aria-busy', 'true');
  });

  it('opens a row by click, Enter or Space, but not through the controls inside it', async () => {
    const user = userEvent.setup();
    const onRowClick = vi.fn();
    render(<DataTable columns={columns} rows={rows} rowKey={(r) => r.id} onRowClick={onRowClick} />);

    // With `onRowClick` the scrolling box is no tab stop, so the first Tab lands on the first body
    // row, index 1 after the header.
    await user.tab();
    expect(screen.getAllByRole('row')[1]).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onRowClick).toHaveBeenLastCalledWith(rows[0]);
    await user.keyboard(' ');
    expect(onRowClick).toHaveBeenCalledTimes(2);

    // Enter on the row's own button is the button's
    await user.tab();
    expect(screen.getByRole('button', { name: 'Блок 1' })).toHaveFocus();
    await user.keyboard('{Enter}');
    // The key event bubbles from the button, but its target is not the row, and the click that
    // Enter causes is filtered out as coming from an inner control.
    expect(onRowClick).toHaveBeenCalledTimes(2);

    await user.click(screen.getByText('b@example.com'));
    expect(onRowClick).toHaveBeenLastCalledWith(rows[1]);
    await user.click(screen.getByRole('button', { name: 'Блок 1' }));
    // The third call came from the click on the second row's email; the button's click added none.
    expect(onRowClick).toHaveBeenCalledTimes(3);
  });

  it('a fitting table unfolds a row to show the columns that gave way; rows that open something do not', async () => {
    const user = userEvent.setup();
    // Only the second column has a priority, so it alone gives way and appears in the detail.
    const yielding: DataTableColumn<Row>[] = [
      { key: 'email', header: 'Email', cell: (r) => r.email },
      { key: 'id', header: 'Номер', priority: 'low', cell: (r) => `№${r.id}` },
    ];
    const { rerender } = render(<DataTable fit columns={yielding} rows={rows} rowKey={(r) => r.id} />);
    // There is one such button per row, and the first belongs to row 1.
    const [first] = screen.getAllByRole('button', { name: 'Подробнее' });
    expect(first).toHaveAttribute('aria-expanded', 'false');
    await user.click(first!);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    const detail = document.getElementById(first!.getAttribute('aria-controls')!)!;
    expect(within(detail).getByText('Номер')).toBeInTheDocument();
    expect(within(detail).getByText('№1')).toBeInTheDocument();
    // only the unfolded row has its detail
    expect(screen.getAllByText(/^№/)).toHaveLength(3);
    // Classes alone hide the column, so its two cells stay in the DOM: with the open detail that
    // made three matches, and folding leaves two.
    await user.click(first!);
    expect(screen.getAllByText(/^№/)).toHaveLength(2);

    rerender(
      <DataTable fit columns={yielding} rows={rows} rowKey={(r) => r.id} onRowClick={() => undefined} />,
    );
    // A row click handler turns unfolding off, even though the table still fits and has a yielding
    // column.
    expect(screen.queryByRole('button', { name: 'Подробнее' })).not.toBeInTheDocument();
  });
});
