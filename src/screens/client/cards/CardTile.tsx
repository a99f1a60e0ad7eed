/*
 * Draws one card as a coloured link to its own page, showing the masked number, brand, currency,
 * status, balance, holder and expiry. The card's id picks the background and its status drives
 * three separate effects: the pill's tint, the grey filter on the background and the half opacity
 * of the whole tile. Nothing is stored or fetched here, so a tile changes when the card passed to
 * it changes.
 */
import { Link } from '../../../router';
import type { Card } from '../../../api/cards';
import { paths } from '../../../paths';
import { formatMoney } from '../../../ui/format';
import { ownValue } from '../../../lookup';
import { cardStatusLabels } from '../../../ui/vocab';
import { cardGradient } from './cardGradient';

/**
 * Takes a plain string, so a status with no tint of its own, such as 'closed', falls through to
 * the faint white pill.
 */
function pillTint(status: string): string {
  if (status === 'active') return 'bg-emerald-400/30';
  if (status === 'frozen') return 'bg-sky-400/35';
  return 'bg-white/15';
}

/** A card of the list, coloured by its id and dimmed by its status; leads to its detail screen. */
export function CardTile({ card }: { card: Card }) {
  // A card without a gradient gets the slate class instead of an inline style; the two are
  // alternatives, so the white text has a dark ground either way.
  const gradient = cardGradient(card.id);
  // a status without a label leaves the pill empty
  const label = ownValue(cardStatusLabels, card.status) ?? '';
  // This is a two-way choice: a brand other than 'visa' gets the orange badge and the Mastercard
  // text.
  const visa = card.cardBrand === 'visa';
  return (
    <Link
      to={paths.card(card.id)}
      data-status={card.status}
      className={`relative isolate flex h-[192px] flex-col justify-between overflow-hidden rounded-2xl p-4 text-white shadow-md transition hover:-translate-y-0.5 hover:shadow-lg ${
        card.status === 'active' || card.status === 'frozen' ? '' : 'opacity-50'
      }`}
    >
      {/* only the background turns grey for a frozen card: its pill stays blue */}
      <span
        aria-hidden="true"
        data-testid="tile-background"
        className={`absolute inset-0 -z-10 ${gradient ? '' : 'bg-slate-600'} ${card.status === 'frozen' ? 'grayscale' : ''}`}
        style={gradient ? { background: gradient } : undefined}
      />
      <span className="flex items-start justify-between gap-2">
        <span className="flex min-w-0 flex-col gap-1.5">
          <span className="text-[11px] font-semibold tracking-wider text-white/80 uppercase">
            Zenkart Card
          </span>
          <span className="tabular truncate font-mono text-sm">{card.maskedPan}</span>
          <span className="flex gap-1.5">
            <span
              className={`rounded-md px-1.5 py-0.5 text-[10px] font-semibold ${visa ? 'bg-blue-500/40' : 'bg-orange-500/40'}`}
            >
              {visa ? 'VISA' : 'Mastercard'}
            </span>
            <span className="rounded-md bg-white/20 px-1.5 py-0.5 text-[10px] font-semibold">
              {card.currency}
            </span>
          </span>
        </span>
        <span
          className={`shrink-0 rounded-full px-2 py-0.5 text-[11px] font-semibold ${pillTint(card.status)}`}
        >
          {label}
        </span>
      </span>
      <span className="flex flex-col">
        <span className="text-xs text-white/80">Баланс</span>
        <span className="tabular font-mono text-xl font-bold">
          {formatMoney(card.balance, card.currency)}
        </span>
      </span>
      <span className="flex items-center justify-between gap-2 text-xs text-white/85">
        <span className="truncate">{card.cardholderName}</span>
        <span className="shrink-0 font-mono">{card.expiresAt}</span>
      </span>
    </Link>
  );
}
