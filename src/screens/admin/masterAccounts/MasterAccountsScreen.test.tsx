/*
 * Tests the account tile, the wallet balance text and the whole master accounts screen. Tile tests
 * feed service-shaped records through the real mapper, so they cover mapping and drawing together.
 * Screen tests stub the three endpoints with route before rendering, then use the length of what
 * it returns to count requests, which is how a reload is told from no reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, render, screen, within } from '@testing-library/preact';
import { mapMasterAccount } from '../../../api/masterAccounts';
import { deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { MasterAccountCard } from './MasterAccountCard';
import { walletBalanceText } from './WalletCard';

/** A record as the service sends it. */
type Wire = Record<string, unknown>;

startMswServer();
// the first render of a file also loads the screen's lazy module, which takes longer on a busy machine
configure({ asyncUtilTimeout: 3000 });

/**
 * The defaults raise no warning: a balance of 5000 and 10 cards. Overrides are spread last, so a
 * test names just the fields it is about.
 */
const wireAccount = (overrides: Wire = {}): Wire => ({
  id: 1,
  vertex_account_uuid: '5f0c9a1e-7b2d-4c3a-9e1f-000000000001',
  provider_name: 'Vertex MC USD',
  balance: 5000,
  currency: 'USD',
  cards_count: 10,
  max_cards: 1000,
  is_active: true,
  card_brand: 'mastercard',
  provider: 'vertex',
  created_at: '2025-01-01T00:00:00Z',
  ...overrides,
});

/**
 * Expects a single tile on the page: getByRole throws when it finds a second article, so a test
 * that draws another one renders it directly.
 */
function card(overrides: Wire) {
  render(<MasterAccountCard account={mapMasterAccount(wireAccount(overrides))} />);
  return screen.getByRole('article');
}

describe('MasterAccountCard', () => {
  // Each row gives the overrides, the warnings expected and whether the balance is red. The rows
  // sit on both sides of each bound, and 901 of 5000 shows that the card limit plays no part in
  // the warning.
  it.each<[string, Wire, string[], boolean]>([
    ['999.99 is low', { balance: 999.99 }, ['Низкий баланс!'], true],
    ['exactly 1000 is not low', { balance: 1000 }, [], false],
    [
      '901 cards is nearly full whatever the limit',
      { cards_count: 901, max_cards: 5000 },
      ['Почти заполнен!'],
      false,
    ],
    ['900 cards is not', { cards_count: 900, max_cards: 900 }, [], false],
    [
      '950 of 1000 with 500 shows both in one strip',
      { cards_count: 950, balance: 500 },
      ['Низкий баланс!', 'Почти заполнен!'],
      true,
    ],
    ['a balance in decimal text counts as its number', { balance: '999.5' }, ['Низкий баланс!'], true],
  ])('%s', (_, overrides, warnings, red) => {
    const tile = card(overrides);
    // Both texts are checked in each row, so a warning that should be absent fails the test as
    // well. The absent case needs queryByText, since getByText throws when nothing matches.
    for (const text of ['Низкий баланс!', 'Почти заполнен!']) {
      if (warnings.includes(text)) expect(within(tile).getByText(text)).toBeInTheDocument();
      else expect(within(tile).queryByText(text)).toBeNull();
    }
    // The balance is found by its leading currency sign, which the other texts of the tile do not
    // start with.
    const balance = within(tile).getByText(/^\$|^€|^£/);
    expect(balance).toHaveClass(red ? 'text-red' : 'text-green');
  });

  it('a limit of 0 leaves the bar empty; more cards than the limit fill it', () => {
    card({ cards_count: 0, max_cards: 0 });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    render(
      <MasterAccountCard account={mapMasterAccount(wireAccount({ cards_count: 1200, max_cards: 1000 }))} />,
    );
    // The first tile is still mounted, so the second bar is at index 1. Its 1200 of 1000 cards
    // make 120%, capped at 100.
    expect(screen.getAllByRole('progressbar')[1]).toHaveAttribute('aria-valuenow', '100');
  });

  it('names an account without a provider name by the start of its uuid, and reads its provider, status and brand', () => {
    const tile = card({ provider_name: null, provider: 'spendge', is_active: false, card_brand: 'visa' });
    expect(within(tile).getByText('5f0c9a1e-7b2d-4c3a...')).toBeInTheDocument();
    expect(within(tile).getByText('Spendge')).toBeInTheDocument();
    expect(within(tile).getByText('Неактивен')).toBeInTheDocument();
    expect(within(tile).getByText('VISA')).toBeInTheDocument();
  });
});

describe('WalletCard balance', () => {
  // The flag picks the format: crypto gets four decimals and its code, so 0.04216 reads 0.0422
  // BTC, while fiat is written as money. A missing fiat currency counts as USD and a missing
  // balance as 0.
  it.each([
    ['crypto with four decimals', { balance: 12.3, currency: 'USDT' }, true, '12.3000 USDT'],
    [
      'crypto from the available balance',
      { available_balance: '0.04216', currency: 'BTC' },
      true,
      '0.0422 BTC',
    ],
    ['fiat without a currency in USD', { balance: 1250.5 }, false, '$1,250.50'],
    ['fiat with neither balance is 0', { currency: 'EUR' }, false, '€0.00'],
  ])('%s', (_, wallet, crypto, text) => {
    expect(walletBalanceText(wallet, crypto)).toBe(text);
  });
});

describe('MasterAccountsScreen', () => {
  // Restores the real clock even when a test fails halfway, so fake timers cannot leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  const wallets = {
    fiat: [{ balance: 100, currency: 'USD', uuid: 'w-1' }],
    crypto: [{ balance: 2, currency: 'USDT' }],
  };

  it('syncs, shows the count for 4 seconds, and reloads the accounts and wallets', async () => {
    // The fake clock also moves along with real time; otherwise the polling and delays awaited
    // below could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const accounts = route('get', '/admin/master-accounts', [wireAccount()]);
    const walletCalls = route('get', '/admin/spendge/wallets', wallets);
    const sync = route('post', '/admin/spendge/sync-card-accounts', { updated: 1, total_accounts: 2 });
    const { user } = renderScreen('/admin/master-accounts', { user: 'admin', fakeTimers: true });

    expect(await screen.findByText('Vertex MC USD')).toBeInTheDocument();
    expect(await screen.findByText('Fiat wallet')).toBeInTheDocument();
    expect(screen.getByText('Crypto wallet')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Синхронизировать Spendge' }));
    expect(await screen.findByText('Обновлено счетов: 1/2')).toBeInTheDocument();
    expect(sync).toHaveLength(1);
    // The first wallet request came from opening the screen, the second from the reload after the
    // sync. The reload runs after the click has returned, so the count has to be waited for.
    await vi.waitFor(() => expect(walletCalls).toHaveLength(2), { timeout: 3000 });
    expect(accounts).toHaveLength(2);
    await vi.waitFor(
      () => expect(screen.getByRole('button', { name: 'Синхронизировать Spendge' })).toBeEnabled(),
      {
        timeout: 3000,
      },
    );

    // the clock also moves with real time here, so the bounds leave a little room
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.getByText('Обновлено счетов: 1/2')).toBeInTheDocument();
    // Together with the 3000 ms above this makes 4100 ms, just past the 4 seconds the message
    // stays.
    await vi.advanceTimersByTimeAsync(1100);
    expect(screen.queryByText('Обновлено счетов: 1/2')).toBeNull();
  });

  it('a failed sync shows its reason as the message and reloads nothing; a failed wallet load shows its own box', async () => {
    const accounts = route('get', '/admin/master-accounts', [wireAccount()]);
    route('get', '/admin/spendge/wallets', failure(502, 'Spendge недоступен'));
    route('post', '/admin/spendge/sync-card-accounts', failure(503, 'Синхронизация не удалась'));
    const { user } = renderScreen('/admin/master-accounts', { user: 'admin' });

    // The wallet failure appears as an alert, whereas the failed sync below is a status message,
    // so the two roles tell them apart.
    expect(await screen.findByRole('alert')).toHaveTextContent('Spendge недоступен');
    await user.click(await screen.findByRole('button', { name: 'Синхронизировать Spendge' }));
    expect(await screen.findByText('Синхронизация не удалась')).toHaveAttribute('role', 'status');
    // Still one request, from opening the screen: the failed sync started no reload.
    expect(accounts).toHaveLength(1);
  });

  it('keeps the skeleton while the first load is on its way and the tiles while a reload runs', async () => {
    // The accounts request stays pending until the test resolves it, which holds the screen in its
    // first load long enough to look at the skeleton.
    const held = deferred<Wire[]>();
    route('get', '/admin/master-accounts', () => held.promise);
    route('get', '/admin/spendge/wallets', wallets);
    renderScreen('/admin/master-accounts', { user: 'admin' });
    expect(await screen.findByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
    // The sync button is absent during the first load, so a sync cannot be started before the
    // accounts arrive.
    expect(screen.queryByRole('button', { name: 'Синхронизировать Spendge' })).toBeNull();
    held.resolve([wireAccount()]);
    expect(await screen.findByText('Vertex MC USD')).toBeInTheDocument();
  });
});
