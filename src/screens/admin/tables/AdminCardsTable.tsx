/*
 * Shows cards to staff as a table: one list of columns turns each card into cells, and `DataTable`
 * draws them. The component keeps no state and does not reorder the cards; the sort goes straight
 * through to `DataTable`, and a new choice goes back to the caller. A caller that passes `onTopup`
 * also gets a last column with a button on active cards.
 */
import { Plus } from 'lucide-react';
import type { Card } from '../../../api/cards';
import { Button } from '../../../ui/kit/Button';
import { DataTable, type DataTableColumn, type TableSort } from '../../../ui/kit/DataTable';
import { StatusBadge } from '../../../ui/StatusBadge';
import { formatDate, formatMoney } from '../../../ui/format';
import { cardStatusColors, cardStatusLabels } from '../../../ui/vocab';
import { Clipped, moneyCell, mutedSmall, orDash, pinned, tight } from './cells';

interface Props {
  cards: readonly Card[];
  /** Adds the actions column, with a top-up button on active cards. */
  onTopup?: (card: Card) => void;
  /** The order shown; with `onSort` the date (and other sortable) headers change it. */
  sort?: TableSort;
  /**
   * Reports the order asked for; the caller must then supply the cards in that order along with
   * the new `sort`.
   */
  onSort?: (sort: TableSort) => void;
}

/** The id up to its first hyphen: enough to tell cards apart at a glance. */
export function shortCardId(id: string): string {
  // For `ab12-cd34` the hyphen is at 4, which leaves `ab12`. The -1 case needs its own branch,
  // since `slice(0, -1)` would cut off the last character of an id without a hyphen.
  const cut = id.indexOf('-');
  return cut === -1 ? id : id.slice(0, cut);
}

export function AdminCardsTable({ cards, onTopup, sort, onSort }: Props) {
  // Built anew on each render, because the actions column below depends on `onTopup` and is pushed
  // onto this array; a shared array would gain another such column every time.
  const columns: DataTableColumn<Card>[] = [
    {
      key: 'id',
      priority: 'low',
      className: tight,
      header: 'ID',
      // Two ids may share their first part, so this text is for reading only; rows are keyed by
      // the full id.
      cell: (c) => <span className="font-mono text-xs">{shortCardId(c.id)}</span>,
    },
    { key: 'email', className: tight, header: 'Email', cell: (c) => <Clipped text={orDash(c.userEmail)} /> },
    {
      key: 'name',
      priority: 'low',
      className: tight,
      header: 'Имя',
      cell: (c) => <Clipped text={orDash(c.userName)} />,
    },
    {
      key: 'pan',
      className: tight,
      header: 'PAN',
      cell: (c) => <span className="font-mono whitespace-nowrap">{c.maskedPan}</span>,
    },
    {
      key: 'brand',
      priority: 'low',
      className: tight,
      header: 'Бренд',
      // A two-way choice: whatever is not `visa` is shown as Mastercard, including the value
      // `other`.
      cell: (c) =>
        c.cardBrand === 'visa' ? (
          <span className="font-semibold text-blue">VISA</span>
        ) : (
          <span className="font-semibold text-amber">Mastercard</span>
        ),
    },
    {
      key: 'master',
      priority: 'low',
      className: tight,
      header: 'Мастер-счёт',
      cell: (c) => orDash(c.masterAccountName),
    },
    {
      key: 'balance',
      className: tight,
      header: 'Баланс',
      align: 'right',
      // The balance is written in the card's own currency, so figures in this column are not
      // comparable from row to row: 5 in EUR reads €5.00.
      cell: (c) => <span className={`${moneyCell} text-green`}>{formatMoney(c.balance, c.currency)}</span>,
    },
    {
      key: 'status',
      className: tight,
      header: 'Статус',
      cell: (c) => <StatusBadge status={c.status} labels={cardStatusLabels} colors={cardStatusColors} />,
    },
    {
      key: 'created',
      priority: 'medium',
      sortKey: 'created_at',
      sortFirst: 'desc',
      className: tight,
      header: 'Создана',
      cell: (c) => <span className={mutedSmall}>{formatDate(c.createdAt)}</span>,
    },
  ];
  // Without the callback the column is left out altogether, header included, rather than shown
  // with empty cells.
  if (onTopup) {
    columns.push({
      key: 'actions',
      className: pinned,
      header: 'Действия',
      align: 'right',
      // On a card that is not active `null` keeps the cell but leaves it empty. The label carries
      // the masked PAN because the visible text is the same on every button.
      cell: (c) =>
        c.status === 'active' ? (
          <Button
            variant="ghost"
            size="sm"
            onClick={() => onTopup(c)}
            aria-label={`Пополнить карту ${c.maskedPan}`}
          >
            <Plus aria-hidden="true" className="size-4" />
            {/* in a narrow box the sign alone; the name stays for screen readers */}
            <span className="hidden @3xl:inline">Пополнить</span>
          </Button>
        ) : null,
    });
  }
  return (
    <DataTable
      caption="Карты"
      columns={columns}
      rows={cards}
      rowKey={(c) => c.id}
      fit
      sort={sort}
      onSort={onSort}
    />
  );
}
