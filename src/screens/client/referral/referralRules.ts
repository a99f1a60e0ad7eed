import type { PayoutRequest, ReferralSummary } from '../../../api/referral';
import type { Tariff } from '../../../api/tariffs';
import { formatRuFixed2 } from '../../../ui/format';

/** The largest reward per invited friend over the catalog; a tariff without one counts as 0. */
export function rewardHeadline(tariffs: readonly Pick<Tariff, 'referralRewardOwnerUsd'>[]): number {
  return tariffs.reduce((best, t) => {
    const reward = Number.isFinite(t.referralRewardOwnerUsd) ? t.referralRewardOwnerUsd : 0;
    return reward > best ? reward : best;
  }, 0);
}

export interface LinkChoice {
  link: string;
  /** True when the link is the Mini App deep link rather than the service's web link. */
  telegram: boolean;
}

export interface LinkInputs {
  insideTelegram: boolean;
  botName: string;
  telegramLinkBase: string;
  refCode: string;
  refLink: string;
}

/** Inside Telegram with a bot name the Mini App link carries the code; elsewhere the web link. */
export function chooseReferralLink(inputs: LinkInputs): LinkChoice | undefined {
  const { insideTelegram, botName, telegramLinkBase, refCode, refLink } = inputs;
  if (insideTelegram && botName !== '' && refCode !== '') {
    const base = telegramLinkBase.replace(/\/+$/, '');
    return {
      link: `${base}/${encodeURIComponent(botName)}/?startapp=${encodeURIComponent(refCode)}`,
      telegram: true,
    };
  }
  return refLink !== '' ? { link: refLink, telegram: false } : undefined;
}

/** "Вывести" opens the dialog only for a loaded balance at the minimum and no request under review. */
export function canRequestPayout(
  summary: Pick<ReferralSummary, 'availableUsd' | 'minPayoutUsd'> | undefined,
  requests: readonly Pick<PayoutRequest, 'status'>[],
): boolean {
  if (!summary) return false;
  return summary.availableUsd >= summary.minPayoutUsd && !requests.some((r) => r.status === 'pending');
}

/** Roubles per dollar from the rate answer: the leading number of the text, 0 when there is none. */
export function usdRubRate(value: string | number): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** "≈ 1 234,50 ₽", or nothing when there is no rate or nothing to withdraw. */
export function roubleEquivalent(availableUsd: number, rate: number): string | undefined {
  if (!(rate > 0) || !(availableUsd > 0)) return undefined;
  return `≈ ${formatRuFixed2(availableUsd * rate)} ₽`;
}
