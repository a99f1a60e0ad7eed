/*
 * Renders single rows and checks what the transaction's type, merchant, card and status do to the
 * icon, tint, details line and amount. Each test starts from the shared record and overrides just
 * the fields it is about, so the expected date, merchant and card digits come from that record.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { cardTransaction as tx } from '../testing/records';
import { TransactionRow } from './TransactionRow';

/**
 * Finds the icon and the tinted circle directly around it, and throws when either is missing, so
 * that a test does not go on with null.
 */
function iconBadge(container: Element) {
  const svg = container.querySelector('svg');
  const badge = svg?.parentElement;
  if (!svg || !badge) throw new Error('no icon');
  return { svg, badge };
}

describe('TransactionRow', () => {
  it('shows a card withdrawal with no type label, the purchase icon on a red tint and a red minus', () => {
    const { container } = render(
      <TransactionRow transaction={tx({ type: 'card_withdrawal', amount: 20, merchantName: undefined })} />,
    );
    expect(screen.getByText('Оплата')).toBeInTheDocument();
    // The match is on the whole text, so this also proves that no type label or separator stands
    // before the date.
    expect(screen.getByText('05.03.2025, 14:07')).toBeInTheDocument();
    const { svg, badge } = iconBadge(container);
    expect(svg.classList.contains('lucide-shopping-bag')).toBe(true);
    expect(badge.className).toContain('bg-red-soft');
    const amount = screen.getByText('\u2212$20.00');
    expect(amount.className).toContain('text-red');
  });

  it('shows a refund as a credit: green tint, its own icon, green amount with plus', () => {
    // The stored amount is -7, yet the row must show +$7.00: the sign follows the type, not the
    // sign of the record.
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
    // An empty card number counts as none, so neither the asterisks nor a spare separator may
    // appear.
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
    // compareDocumentPosition returns a bit mask; this bit is set when the amount comes after the
    // badge in the document.
    expect(badge.compareDocumentPosition(amount) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(container.textContent?.endsWith('\u2212$12.50')).toBe(true);
  });
});
