/*
 * Pins down the pure rules behind the referral page with tables of inputs and expected results,
 * without rendering or network. The tables lean on the edges: missing values, exact limits and
 * empty strings.
 */
import { describe, expect, it } from 'vitest';
import {
  canRequestPayout,
  chooseReferralLink,
  rewardHeadline,
  roubleEquivalent,
  usdRubRate,
} from './referralRules';

/**
 * Builds tariffs that carry nothing but the reward field; called without arguments it gives an
 * empty list.
 */
const reward = (...values: number[]) => values.map((referralRewardOwnerUsd) => ({ referralRewardOwnerUsd }));

describe('the reward headline', () => {
  // NaN stands for a reward the service did not give. A plain Math.max would return NaN for such a
  // list, so the rule has to turn it into 0 first.
  it.each([
    ['no tariffs', reward(), 0],
    ['all rewards 0', reward(0, 0), 0],
    ['the largest wins', reward(5, 10, 7.5), 10],
    ['a tariff without a value counts as 0', reward(Number.NaN, 7.5), 7.5],
    ['never below 0', reward(-3, Number.NaN), 0],
  ])('%s', (_case, tariffs, expected) => {
    expect(rewardHeadline(tariffs)).toBe(expected);
  });
});

describe('the payout rule', () => {
  // The minimum is 10 unless a case says otherwise, so 9.99 and 10 lie on the two sides of the
  // limit.
  const summary = (availableUsd: number, minPayoutUsd = 10) => ({ availableUsd, minPayoutUsd });
  it.each([
    ['below the minimum', summary(9.99), [], false],
    ['exactly at the minimum', summary(10), [], true],
    [
      'above it, with only finished requests',
      summary(50),
      [{ status: 'paid' }, { status: 'rejected' }],
      true,
    ],
    [
      'a pending request, whatever the balance',
      summary(500),
      [{ status: 'paid' }, { status: 'pending' }],
      false,
    ],
    ['before the summary has loaded', undefined, [], false],
  ])('%s', (_case, s, requests, expected) => {
    expect(canRequestPayout(s, requests)).toBe(expected);
  });
});

describe('the link choice', () => {
  // Has both a code and a web link; cases blank one of them to force the fallback.
  const base = {
    telegramLinkBase: 'https://t.me',
    refCode: 'ANNA42',
    refLink: 'https://zenkart.test/register?ref=ANNA42',
  };
  it.each([
    [
      'inside Telegram with a bot name',
      true,
      'zenkart_bot',
      base,
      { link: 'https://t.me/zenkart_bot/?startapp=ANNA42', telegram: true },
    ],
    ['inside Telegram without a bot name', true, '', base, { link: base.refLink, telegram: false }],
    ['outside Telegram with a bot name', false, 'zenkart_bot', base, { link: base.refLink, telegram: false }],
    [
      'inside Telegram without a code',
      true,
      'zenkart_bot',
      { ...base, refCode: '' },
      { link: base.refLink, telegram: false },
    ],
    ['outside Telegram without a web link', false, 'zenkart_bot', { ...base, refLink: '' }, undefined],
  ])('%s', (_case, insideTelegram, botName, inputs, expected) => {
    expect(chooseReferralLink({ ...inputs, insideTelegram, botName })).toEqual(expected);
  });
});

describe('the rouble equivalent', () => {
  // 17.5 times 96 is 1680. The expected text has a no-break space between the thousands, which an
  // ordinary space would not match.
  it.each([
    ['dollars times the rate, ru-RU with two decimals', 17.5, 96, '≈ 1\u00a0680,00 ₽'],
    ['no rate', 17.5, 0, undefined],
    ['nothing to withdraw', 0, 96, undefined],
  ])('%s', (_case, available, rate, expected) => {
    expect(roubleEquivalent(available, rate)).toBe(expected);
  });

  // A number may come with text after it, as in «96.50 RUB». Unreadable input gives 0, the same
  // value the equivalent above takes as no rate.
  it.each([
    ['96.5', 96.5],
    ['96.50 RUB', 96.5],
    [97.25, 97.25],
    ['', 0],
    ['n/a', 0],
  ])('reads the rate %j as %d', (wire, expected) => {
    expect(usdRubRate(wire)).toBe(expected);
  });
});
