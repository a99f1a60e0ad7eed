/*
 * Pins the short texts of the home screen, above all at their edges: masked numbers with few or no
 * digits, a name that begins with a blank, and a referral line with and without a tariff.
 */
import { describe, expect, it } from 'vitest';
import { mapTariff } from '../../../api/tariffs';
import { firstWord, panTail, referralRewardLine } from './homeModel';

describe('panTail', () => {
  it.each([
    ['5355 **** **** 1234', '•••• 1234'],
    ['553691******2688', '•••• 2688'],
    ['**12', '•••• 12'],
    ['**** ****', '•••• ••••'],
    ['', '•••• ••••'],
  ])('%j shows %j', (masked, shown) => {
    expect(panTail(masked)).toBe(shown);
  });
});

describe('firstWord', () => {
  // Splitting ' Spaced' at its first blank leaves an empty piece in front, so the label is empty.
  it.each([
    ['Premium Black', 'Premium'],
    ['Travel', 'Travel'],
    [' Spaced', ''],
  ])('%j gives %j', (name, word) => {
    expect(firstWord(name)).toBe(word);
  });
});

describe('referralRewardLine', () => {
  it('reads the defaults without a promotion tariff', () => {
    expect(referralRewardLine(undefined)).toBe('$10 вам и $5 другу');
  });

  it('takes the owner reward in dollars and the friend reward in the tariff currency, shortest form', () => {
    // One reward comes as a string and one as a number.
    const tariff = mapTariff({
      id: 1,
      currency: 'EUR',
      referral_reward_owner_usd: '12.50',
      referral_reward_friend: 7.5,
    });
    expect(referralRewardLine(tariff)).toBe('$12.5 вам и €7.5 другу');
  });
});
