import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import type { CardTransaction } from '../api/transactions';
import { AmountText } from './AmountText';
import { StatusBadge } from './StatusBadge';
import { TransactionList } from './TransactionList';
import { TransactionRow } from './TransactionRow';
import {
  paymentStatusColors,
  paymentStatusLabels,
  transactionStatusColors,
  transactionStatusLabels,
} from './vocab';

const NB = '\u00a0';

function tx(overrides: Partial<CardTransaction> = {}): CardTransaction {
  return {
    id: 't1',
    cardId: 'c1',
    cardMaskedPan: '4111 11** **** 4242',
    userId: 'u1',
    userEmail: 'a@example.com',
    userName: 'Анна',
    type: 'purchase',
    amount: 12.5,
    currency: 'USD',
    description: 'Оплата',
    merchantName: 'Netflix',
    status: 'completed',
    createdAt: '2025-03-05T14:07:00',
    ...overrides,
  };
}

function iconBadge(container: Element) {
  const svg = container.querySelector('svg');
  const badge = svg?.parentElement;
  if (!svg || !badge) throw new Error('no icon');
  return { svg, badge };
}

describe('AmountText', () => {
  it.each([
    [-5, false, '$5.00', ''],
    [5, false, '$5.00', ''],
    [5, true, '+$5.00', 'text-green'],
    [-5, true, '\u2212$5.00', 'text-red'],
    [0, true, '$0.00', ''],
  ])('%d with colouring %s shows %s', (amount, colored, text, tint) => {
    const { container } = render(<AmountText amount={amount} colored={colored} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe(text);
    for (const cls of ['text-green', 'text-red']) {
      expect(el.classList.contains(cls)).toBe(cls === tint);
    }
  });

  it('writes the magnitude in the given currency', () => {
    const { container } = render(<AmountText amount={-1234.5} currency="RUB" colored />);
    expect(container.textContent).toBe(`\u2212RUB${NB}1,234.50`);
  });
});

describe('TransactionRow', () => {
  it('shows a card withdrawal with no type label, the purchase icon on a red tint and a red minus', () => {
    const { container } = render(
      <TransactionRow transaction={tx({ type: 'card_withdrawal', amount: 20, merchantName: undefined })} />,
    );
    expect(screen.getByText('Оплата')).toBeInTheDocument();
    expect(screen.getByText('05.03.2025, 14:07')).toBeInTheDocument();
    const { svg, badge } = iconBadge(container);
    expect(svg.classList.contains('lucide-shopping-bag')).toBe(true);
    expect(badge.className).toContain('bg-red-soft');
    const amount = screen.getByText('\u2212$20.00');
    expect(amount.className).toContain('text-red');
  });

  it('shows a refund as a credit: green tint, its own icon, green amount with plus', () => {
    const { container } = render(<TransactionRow transaction={tx({ type: 'refund', amount: -7 })} />);
    expect(screen.getByText('Возврат · 05.03.2025, 14:07')).toBeInTheDocument();
    const { svg, badge } = iconBadge(container);
    expect(svg.classList.contains('lucide-shopping-bag')).toBe(false);
    expect(badge.className).toContain('bg-green-soft');
    expect(screen.getByText('+$7.00').className).toContain('text-green');
  });

  it('adds the last four of the card only when asked and the transaction has one', () => {
    const { rerender } = render(<TransactionRow transaction={tx()} showCard />);
    expect(screen.getByText('Покупка · **** 4242 · 05.03.2025, 14:07')).toBeInTheDocument();
    rerender(<TransactionRow transaction={tx()} />);
    expect(screen.getByText('Покупка · 05.03.2025, 14:07')).toBeInTheDocument();
    rerender(<TransactionRow transaction={tx({ cardMaskedPan: '' })} showCard />);
    expect(screen.getByText('Покупка · 05.03.2025, 14:07')).toBeInTheDocument();
  });

  it('titles the row with the merchant, falling back to the description', () => {
    render(<TransactionRow transaction={tx()} />);
    expect(screen.getByText('Netflix')).toBeInTheDocument();
    expect(screen.queryByText('Оплата')).not.toBeInTheDocument();
  });

  it('shows the transaction status badge, then the amount, at the right', () => {
    const { container } = render(<TransactionRow transaction={tx({ status: 'declined' })} />);
    const badge = screen.getByText('Отклонена');
    expect(badge.className).toContain('text-red');
    const amount = screen.getByText('\u2212$12.50');
    expect(badge.compareDocumentPosition(amount) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(container.textContent?.endsWith('\u2212$12.50')).toBe(true);
  });
});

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
    expect(screen.getAllByRole('listitem').map((li) => li.querySelector('p')?.textContent)).toEqual([
      'Второй',
      'Первый',
    ]);
  });
});

describe('StatusBadge', () => {
  it.each([
    [
      'a known status',
      'pending',
      transactionStatusLabels,
      transactionStatusColors,
      'В обработке',
      'text-yellow',
    ],
    [
      'an unknown transaction status',
      'on_hold',
      transactionStatusLabels,
      transactionStatusColors,
      'on_hold',
      '',
    ],
    ['an unknown payment status', 'refunded', paymentStatusLabels, paymentStatusColors, 'refunded', ''],
    [
      'a name of an object member',
      'constructor',
      paymentStatusLabels,
      paymentStatusColors,
      'constructor',
      '',
    ],
    ['a table without colours', 'paid', paymentStatusLabels, undefined, 'Оплачен', ''],
  ])('%s', (_name, status, labels, colors, text, tone) => {
    const { container } = render(<StatusBadge status={status} labels={labels} colors={colors} />);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.textContent).toBe(text);
    const toneClass = [...badge.classList].find((c) => /^text-(yellow|green|blue|grey|red|purple)$/.test(c));
    expect(toneClass ?? '').toBe(tone);
    if (!tone) expect(badge.classList.contains('border-line')).toBe(true);
  });
});
