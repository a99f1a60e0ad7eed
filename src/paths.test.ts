/*
 * Holds the link builders, the address data and the route registries to one another. The registry
 * rows are first joined with their shell's base into full patterns. Built links are then compared
 * with literal addresses and matched against those patterns, and finally the whole set of patterns
 * is compared with the whole set of addresses.
 */
import { describe, expect, it } from 'vitest';
import { signedOut, shells } from './addresses/site';
import { cabinet, issue } from './addresses/cabinet';
import { staffConsole } from './addresses/console';
import { dashboardScreens, issueScreens } from './app/clientRoutes';
import { openScreens } from './app/openRoutes';
import { staffScreens } from './app/staffRoutes';
import type { ScreenEntry } from './app/screenEntry';
import { paths } from './paths';

/** Every registry row with its full pattern, as the route table mounts it under its shell. */
const routes: { pattern: string; title: string }[] = [
  ...openScreens.map((e) => ({ pattern: e.path, title: e.title })),
  ...(
    [
      [shells.cabinet, dashboardScreens],
      [shells.issue, issueScreens],
      [shells.console, staffScreens],
    ] as [string, readonly ScreenEntry[]][]
  ).flatMap(([base, entries]) =>
    entries.map((e) => ({ pattern: e.path === '' ? base : `${base}/${e.path}`, title: e.title })),
  ),
];

/** The title of the route a link opens: its path (without the query) against each pattern. */
function routeTitleOf(link: string): string[] {
  // Patterns describe the path alone, so '/dashboard/topup?card=c1' is tested as
  // '/dashboard/topup'. The match is anchored at both ends, which keeps '/dashboard/topup/success'
  // from counting as well.
  const path = link.split('?')[0] ?? '';
  return routes
    .filter(({ pattern }) => new RegExp(`^${pattern.replace(/:\w+/g, '[^/]+')}$`).test(path))
    .map((r) => r.title);
}

describe('links that take parameters', () => {
  // The awkward codes show why values are encoded: a bare '/' would add a path segment, '?' or '#'
  // would end the path or the query, and 'c&d=1' would split into two parameters.
  it.each([
    ['tariff', paths.tariff('visa-gold'), '/dashboard/tariffs/visa-gold'],
    ['tariff with a slash and a query in its code', paths.tariff('a/b?c'), '/dashboard/tariffs/a%2Fb%3Fc'],
    ['card', paths.card('c 7'), '/dashboard/cards/c%207'],
    ['top-up with a card chosen', paths.topUpCard('c&d=1'), '/dashboard/topup?card=c%26d%3D1'],
    ['top-up result', paths.topUpResult('p#9'), '/dashboard/topup/success?id=p%239'],
    ['console user', paths.adminUser('42/x'), '/admin/users/42%2Fx'],
    ['sign-in after a confirmed e-mail', paths.loginVerified, '/login?verified=1'],
    ['profile with the Latin-name editor', paths.profileLatin, '/dashboard/profile?latin=1'],
  ])('%s: %s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    [paths.tariff('a/b'), 'Тариф'],
    [paths.card('c/7'), 'Карта'],
    [paths.topUpCard('c1'), 'Пополнение'],
    [paths.topUpResult('p1'), 'Статус пополнения'],
    [paths.adminUser('5/6'), 'Пользователь'],
    [paths.loginVerified, 'Вход'],
    [paths.profileLatin, 'Профиль'],
  ])('%s opens exactly one route, the screen «%s»', (built, title) => {
    // Comparing the whole list fails both when no route matches and when two do. A parameter
    // matches one segment, so 'a/b' fits only as 'a%2Fb'.
    expect(routeTitleOf(built)).toEqual([title]);
  });
});

describe('the addresses and the route registries', () => {
  it('bind every address to one screen and give every screen an address from the data', () => {
    const addresses = [
      ...Object.values(signedOut),
      ...Object.values(cabinet.to),
      ...Object.values(issue.to),
      ...Object.values(staffConsole.to),
    ];
    // Both sides are sorted but not deduplicated, so an address without a screen, a screen without
    // an address and a pattern registered twice each break the equality.
    expect(routes.map((r) => r.pattern).sort()).toEqual([...addresses].sort());
  });

  // The expected side is written out by hand because the comparison above still holds when an
  // address changes in the data and the routes follow it.
  it.each([
    ['/login', signedOut.login],
    ['/politic', signedOut.privacyPolicy],
    ['/dashboard', cabinet.to.home],
    ['/dashboard/knowledge-base', cabinet.to.knowledgeBase],
    ['/dashboard/transactions', cabinet.to.history],
    ['/dashboard/payment/fail', cabinet.to.paymentFailure],
    ['/issue/:code', issue.to.card],
    ['/admin', staffConsole.to.home],
    ['/admin/payout-requests', staffConsole.to.payouts],
    ['/admin/support', staffConsole.to.support],
  ])('%s is the address users see', (expected, address) => {
    expect(address).toBe(expected);
  });
});
